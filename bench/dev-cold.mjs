// Development server cold start: `vite --mode demo` (as `npm run dev`) with an empty dependency cache
// of its own, then first visits of three pages in a fresh browser. Counts full page reloads and errors
// (5xx answers such as an outdated pre-bundled dependency's 504, console errors, uncaught errors).
import { join } from 'node:path'
import { createLogger, createServer } from 'vite'
import { root, tempDir } from './browser.mjs'
import { verdict } from './figures.mjs'
import { frame } from './student.mjs'

const PAGES = ['pages/login/login', 'pages/index/index', 'pages/notice/notice']

export async function devColdStart(browser) {
  // An empty cache folder beside the real one, so the server works as on a fresh clone and the
  // real cache is never touched.
  const cache = tempDir(join(root, 'node_modules', '.vite-bench-'))
  const cacheDir = cache.dir
  const logger = createLogger('warn')
  const reRuns = []
  const info = logger.info
  logger.info = (message, options) => {
    if (/optimized dependencies changed|reloading/i.test(message)) reRuns.push(message)
    return info(message, options)
  }
  // the config loader's advice about the app's config is the dev server's own business, not a figure
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'
  const started = Date.now()
  const server = await createServer({ root, mode: 'demo', cacheDir, customLogger: logger, server: { host: '127.0.0.1', port: 0, strictPort: false, open: false } })
  let context
  try {
    await server.listen()
    const readyMs = Date.now() - started
    const url = `http://127.0.0.1:${server.httpServer.address().port}`
    context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const errors = []
    let loads = 0
    page.on('load', () => (loads += 1))
    page.on('console', (message) => message.type() === 'error' && errors.push(`console: ${message.text()}`))
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
    page.on('response', (response) => response.status() >= 500 && errors.push(`${response.status()} ${new URL(response.url()).pathname}`))
    const shown = []
    for (const [i, route] of PAGES.entries()) {
      const at = Date.now()
      if (i === 0) await page.goto(`${url}/#/${route}`)
      else await page.evaluate((hash) => (location.hash = hash), `#/${route}`)
      await frame(page, route).waitFor({ state: 'visible', timeout: 60_000 })
      shown.push(Date.now() - at)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1500)
    }
    const reloads = Math.max(0, loads - 1)
    console.log(
      `dev server cold start (demo mode, empty dependency cache): ready in ${readyMs} ms; first visits ${PAGES.map((r, i) => `${r.split('/').pop()} ${shown[i]} ms`).join(', ')}`,
    )
    console.log(`goal dev server cold start reloads 0: ${reloads}${reRuns.length ? ` (server: ${reRuns.length}× dependencies re-bundled)` : ''} (${verdict(reloads === 0)})`)
    console.log(`goal dev server cold start errors 0: ${errors.length} (${verdict(errors.length === 0)})`)
    for (const error of errors.slice(0, 5)) console.log(`  ${error.slice(0, 200)}`)
  } finally {
    await context?.close()
    await server.close()
    cache.remove()
  }
}
