// What both benches share: the Chromium to drive, its flags, serving a build, and one Lighthouse
// mobile performance audit in a Chromium of its own.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { preview } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

export const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Chromium from CHROMIUM_PATH, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) if (dir && existsSync(join(dir, name))) return join(dir, name)
  }
  throw new Error('chromium not found: set CHROMIUM_PATH')
}

/** Serves a built folder on 127.0.0.1 at a free port. */
export async function serve(outDir) {
  const server = await preview({ root, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, open: false } })
  const address = server.httpServer.address()
  return { server, url: `http://127.0.0.1:${address.port}` }
}

/**
 * Lighthouse's mobile performance score, LCP, TBT and CLS of `pageUrl`. `prepare(port)` runs first in
 * the same browser (to seed its storage, say); `options` are added to Lighthouse's own.
 */
export async function lighthouseAudit(pageUrl, { prepare, options } = {}) {
  process.env.CHROME_PATH = findChromium()
  const { default: lighthouse } = await import('lighthouse')
  const chromeLauncher = await import('chrome-launcher')
  const chrome = await chromeLauncher.launch({
    chromePath: process.env.CHROME_PATH,
    chromeFlags: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    if (prepare) await prepare(chrome.port)
    const result = await lighthouse(pageUrl, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', ...options })
    const audits = result.lhr.audits
    return {
      score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].displayValue,
      tbt: audits['total-blocking-time'].displayValue,
      cls: audits['cumulative-layout-shift'].displayValue,
    }
  } finally {
    await chrome.kill()
  }
}
