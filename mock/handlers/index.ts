// Every stand-in handler: the `handlers` arrays of all domain files in this folder, picked up by name,
// so a new domain file joins without a change here. Each domain file exports `handlers`, registered
// through the API functions they answer (`standIn(fn, resolver)` of ../endpoints.ts) over the tables
// of ../db. Literal paths are placed before ":param" paths of the same prefix.
import type { RequestHandler } from 'msw'
import { sortedHandlers } from '../endpoints'

const modules = import.meta.glob<{ handlers?: RequestHandler[] }>(['./*.ts', '!./index.ts', '!./*.test.ts'], {
  eager: true,
})

export const handlers: RequestHandler[] = sortedHandlers(
  Object.keys(modules)
    .sort()
    .flatMap((file) => modules[file].handlers ?? []),
)
