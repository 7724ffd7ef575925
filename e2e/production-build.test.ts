// The production build carries no stand-in code and no worker script; the demo build carries both.
// Reads the output of `npm run build` (dist/) and `npm run build:demo` (dist-demo/).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { demoAccountSeeds, DEMO_PASSWORD, TOKEN_PREFIX, YS_TOKEN_PREFIX } from '../mock/db'
import { WORKER_FILE } from '../mock/workerFile'

const root = fileURLToPath(new URL('..', import.meta.url))
const TEXT_FILE = /\.(js|mjs|html|css|json|map|txt|svg|webmanifest)$/

function filesOf(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

function buildOutput(name: string): { files: string[]; texts: Map<string, string> } {
  const dir = join(root, name)
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${name}/index.html is missing: build first (npm run build, npm run build:demo)`)
  }
  const files = filesOf(dir).map((f) => relative(dir, f))
  const texts = new Map(files.filter((f) => TEXT_FILE.test(f)).map((f) => [f, readFileSync(join(dir, f), 'utf8')]))
  return { files, texts }
}

// Texts that only the stand-in servers, their worker or the demo accounts carry.
const markers = [
  TOKEN_PREFIX,
  YS_TOKEN_PREFIX,
  DEMO_PASSWORD,
  WORKER_FILE,
  '__standInPreset',
  '[MSW]',
  ...demoAccountSeeds().map((a) => a.phone),
]

describe('production build', () => {
  it('has no worker script', () => {
    const { files } = buildOutput('dist')
    expect(files.filter((f) => f.endsWith(WORKER_FILE))).toEqual([])
  })

  it.each(markers)('no built file contains %s', (marker) => {
    const { texts } = buildOutput('dist')
    const carriers = [...texts].filter(([, text]) => text.includes(marker)).map(([file]) => file)
    expect(carriers).toEqual([])
  })
})

describe('demo build', () => {
  it('serves the worker script and holds the stand-in servers', () => {
    const { files, texts } = buildOutput('dist-demo')
    expect(files).toContain(WORKER_FILE)
    const scripts = [...texts].filter(([file]) => file.endsWith('.js') && file !== WORKER_FILE)
    expect(scripts.some(([, text]) => text.includes(TOKEN_PREFIX))).toBe(true)
  })
})
