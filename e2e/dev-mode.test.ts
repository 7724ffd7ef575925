// `npm run dev`: the development server in demo mode, its stand-in servers answering in the page's
// service worker while the app's own source files still come from the development server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type ViteDevServer } from 'vite'
import { CHROMIUM_FLAGS, findChromium } from './harness'

const root = fileURLToPath(new URL('..', import.meta.url))
let server: ViteDevServer
let browser: Browser
let baseUrl = ''

beforeAll(async () => {
  server = await createServer({
    root,
    mode: 'demo',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  })
  await server.listen()
  const address = server.httpServer?.address()
  baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
})

afterAll(async () => {
  await browser?.close().catch(() => undefined)
  await server?.close()
})

describe('development server in demo mode', () => {
  it('opens the entry page and a tab page, with the stand-ins answering and every source file served', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
    const page = await context.newPage()
    const failures: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400) failures.push(`${response.status()} ${response.url()}`)
    })
    page.on('pageerror', (error) => failures.push(`uncaught: ${error.message}`))
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text())
    })
    await page.goto(`${baseUrl}/#/pages/index/index`)
    await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ state: 'visible', timeout: 60_000 })
    await page.locator('.van-tabbar-item[data-tab="3"]').first().click()
    await page.locator('.page-frame[data-route="pages/my/my"]').waitFor({ state: 'visible', timeout: 60_000 })
    const paths = await page.evaluate(() =>
      (window as unknown as { __testControls: { standIn: { getRequestLog(): { path: string }[] } } }).__testControls.standIn
        .getRequestLog()
        .map((entry) => entry.path),
    )
    expect(paths).toContain('/student/appUpgrade/list')
    expect(paths.filter((path) => path.startsWith('/src/'))).toEqual([])
    expect(failures).toEqual([])
    await context.close()
  })
})
