// `npm run dev`: the development server in demo mode, its stand-in servers answering in the page's
// service worker while the app's own source files still come from the development server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_FLAGS, findChromium, requestLog } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
let server: ViteDevServer
let browser: Browser
let baseUrl = ''
// An emptied dependency cache, as on a fresh clone: every dependency is found and bundled anew.
const cacheDir = mkdtempSync(join(tmpdir(), 'vite-deps-'))

beforeAll(async () => {
  server = await createServer({
    root,
    mode: 'demo',
    cacheDir,
    logLevel: 'error',
    // The reload a late dependency brings comes over the update socket, so it stays on.
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  await server.listen()
  const address = server.httpServer?.address()
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
})

afterAll(async () => {
  await browser?.close().catch(() => undefined)
  await server?.close()
  rmSync(cacheDir, { recursive: true, force: true })
})

describe('development server in demo mode', () => {
  it('opens the entry page and a tab page from a cold start without a reload, with the stand-ins answering and every source file served', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const page = await context.newPage()
    const failures: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`)
    })
    page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`))
    // A dependency found late makes the server reload the page (and answer 504 to the old one).
    let loads = 0
    page.on('load', () => loads++)
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text())
    })
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 60_000 })
    await page.locator('.van-tabbar-item[data-tab="3"]').first().click()
    await page.locator('.page-frame[data-route="pages/my/my"]').waitFor({ state: 'visible', timeout: 60_000 })
    // Pages load as chunks of their own: each brings the kit's components it uses.
    for (const route of ['pages/login/login', 'pages/register/register', 'pages-sub/settings/settings', 'pages/notice/notice']) {
      await page.evaluate((r) => (location.hash = `#/${r}`), route)
      await page.locator(`.page-frame[data-route="${route}"]`).waitFor({ state: 'visible', timeout: 60_000 })
    }
    expect(await requestLog(page, 'getAppUpgradeList')).not.toEqual([])
    // none of the app's own files went to the stand-in
    expect((await requestLog(page)).filter((entry) => entry.path.startsWith('/src/'))).toEqual([])
    expect(failures).toEqual([])
    expect(loads).toBe(1)
    await context.close()
  })
})
