// The production build carries no stand-in code, no worker script and no console output; the demo
// build carries the stand-ins and keeps its console lines.
// Reads the output of `npm run build` (dist/, or the folder in PROD_DIST) and `npm run build:demo`
// (dist-demo/, or the folder in E2E_DIST, which the browser tests serve).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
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

const PROD_DIST = resolve(root, process.env.PROD_DIST || 'dist')
const DEMO_DIST = resolve(root, process.env.E2E_DIST || 'dist-demo')

function buildOutput(dir: string): { files: string[]; texts: Map<string, string> } {
  if (!existsSync(join(dir, 'index.html'))) {
    throw new Error(`${dir}/index.html is missing: build first (npm run build, npm run build:demo)`)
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
  // the scaffold's demo page
  '分包页面demo',
  ...demoAccountSeeds().map((a) => a.phone),
]

describe('production build', () => {
  it('has no worker script', () => {
    const { files } = buildOutput(PROD_DIST)
    expect(files.filter((f) => f.endsWith(WORKER_FILE))).toEqual([])
  })

  it('strips console output from its scripts', () => {
    const { texts } = buildOutput(PROD_DIST)
    const carriers = [...texts].filter(([file, text]) => file.endsWith('.js') && /\bconsole\s*[.[]/.test(text)).map(([file]) => file)
    expect(carriers).toEqual([])
  })

  it.each(markers)('no built file contains %s', (marker) => {
    const { texts } = buildOutput(PROD_DIST)
    const carriers = [...texts].filter(([, text]) => text.includes(marker)).map(([file]) => file)
    expect(carriers).toEqual([])
  })
})

describe.each([
  ['production', PROD_DIST],
  ['demo', DEMO_DIST],
])('%s build', (_name, dir) => {
  it('loads no font, picture or style from another host in its style sheets', () => {
    const { texts } = buildOutput(dir)
    const remote = [...texts].filter(([file, text]) => file.endsWith('.css') && /url\(\s*["']?(?:https?:)?\/\//.test(text))
    expect(remote.map(([file]) => file)).toEqual([])
  })
})

describe('demo build', () => {
  it('serves the worker script and holds the stand-in servers', () => {
    const { files, texts } = buildOutput(DEMO_DIST)
    expect(files).toContain(WORKER_FILE)
    const scripts = [...texts].filter(([file]) => file.endsWith('.js') && file !== WORKER_FILE)
    expect(scripts.some(([, text]) => text.includes(TOKEN_PREFIX))).toBe(true)
    expect(scripts.some(([, text]) => text.includes('console.'))).toBe(true)
  })

  it('carries no cookie jar and no public-suffix list: the stand-ins use no cookies', () => {
    const { texts } = buildOutput(DEMO_DIST)
    const carriers = [...texts].filter(([file, text]) => file.endsWith('.js') && /blogspot|public suffix/.test(text)).map(([file]) => file)
    expect(carriers).toEqual([])
  })
})
