// Every stand-in handler: the `handlers` arrays of all domain files in this folder, picked up by name,
// so a new domain file joins without a change here. Each domain file exports `handlers` (MSW handlers)
// built with the helpers of ../helpers.ts over the tables of ../db.ts.
import type { RequestHandler } from 'msw'

const modules = import.meta.glob<{ handlers?: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((file) => modules[file].handlers ?? [])
