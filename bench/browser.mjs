// What the benches share: the Chromium to drive and its flags, building and serving a build, and one
// Lighthouse mobile performance audit in a Chromium of its own.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'

export const root = fileURLToPath(new URL('..', import.meta.url))

const onStop = new Set()
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const task of onStop) task()
    process.exit(130)
  })
}

/** Runs `task` if the bench is stopped (Ctrl-C) before `done()` is called; `done()` runs it now. */
export function untilDone(task) {
  onStop.add(task)
  return () => {
    onStop.delete(task)
    task()
  }
}

/** A new temporary folder named `prefix` + random, removed by `remove()` or when the bench is stopped. */
export function tempDir(prefix) {
  const dir = mkdtempSync(prefix)
  return { dir, remove: untilDone(() => rmSync(dir, { recursive: true, force: true })) }
}

/** Chromium's flags; root may only run it without the sandbox. */
export const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

/** Chromium from CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(join(dir, name))) return join(dir, name)
  }
  throw new Error('chromium not found: set CHROMIUM_PATH')
}

/** Builds with vite into `outDir`: the app (production, or `mode`), or another config's app. */
export function build(outDir, { mode, config, appRoot } = {}) {
  const args = ['vite', 'build', ...(appRoot ? [appRoot] : []), '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error']
  if (mode) args.push('--mode', mode)
  if (config) args.push('--config', config)
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`build of ${config ?? mode ?? 'production'} failed`)
}

/** Serves a built folder on 127.0.0.1 at a free port (gzip on, as vite preview does). */
export async function serve(outDir) {
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
  const address = server.httpServer.address()
  return { server, url: `http://127.0.0.1:${address.port}` }
}

/**
 * Lighthouse mobile (default simulated throttling), performance only, of `pageUrl`: the score, FCP,
 * LCP and TBT in ms, CLS, the number of requests, the JS transferred (KB), the LCP element's
 * selector and LCP's phases. `prepare(port)` runs first in the same Chromium (to sign in, say);
 * `options` are added to Lighthouse's own.
 */
export async function lighthouseAudit(pageUrl, { prepare, options } = {}) {
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: FLAGS })
  try {
    const prepared = prepare ? await prepare(chrome.port) : undefined
    const result = await lighthouse(pageUrl, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', ...options })
    const { audits, categories, runtimeError } = result.lhr
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`)
    const requests = audits['network-requests'].details?.items ?? []
    const lcpDetails = audits['largest-contentful-paint-element']?.details?.items
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      requests: requests.length,
      jsKb: requests.filter((r) => r.resourceType === 'Script').reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1024,
      lcpElement: lcpDetails?.[0]?.items?.[0]?.node?.selector?.split(' > ').pop(),
      // time to first byte, load delay, load time, render delay
      lcpPhases: lcpDetails?.[1]?.items?.map((item) => item.timing),
      prepared,
    }
  } finally {
    await chrome.kill()
  }
}
