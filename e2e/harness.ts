// Browser-test harness: serves a built demo app with `vite preview` on 127.0.0.1 (a free port)
// and drives Chromium through playwright-core. It builds nothing: `npm test` builds dist-demo
// first; a helper with its own build sets E2E_DIST to that folder.
//
//   const app = await startApp()              // in beforeAll
//   const { page, errors } = await app.newPage()  // a fresh context and page per test
//   await app.open(page, 'pages/my/my?x=1')   // opens a route by URL and waits for its frame
//   expect(errors).toEqual([])                // console errors and uncaught page errors
//   await app.close()                         // in afterAll: browser and server
//
// Chromium: CHROMIUM_PATH, else `chromium` (or chromium-browser) found on PATH; never a download.
import { existsSync } from 'node:fs'
import { delimiter, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH ${fromEnv} does not exist`)
    return fromEnv
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export const CHROMIUM_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface OpenedPage {
  page: Page
  context: BrowserContext
  /** Console errors and uncaught page errors, in order. */
  errors: string[]
  /** Every console line, "type: text". */
  console: string[]
}

export interface AppHarness {
  baseUrl: string
  browser: Browser
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<OpenedPage>
  /** Opens a route ("pages/index/index?x=1", with or without "/") and waits for its page frame. */
  open(page: Page, route: string): Promise<void>
  close(): Promise<void>
}

export function distFolder(): string {
  const dist = process.env.E2E_DIST || 'dist-demo'
  return isAbsolute(dist) ? dist : resolve(root, dist)
}

export async function startApp(): Promise<AppHarness> {
  const outDir = distFolder()
  if (!existsSync(join(outDir, 'index.html'))) {
    throw new Error(`${outDir}/index.html is missing: build the demo first (npm run build:demo)`)
  }
  const server: PreviewServer = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
  })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const baseUrl = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS, headless: true })
  const contexts = new Set<BrowserContext>()

  return {
    baseUrl,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      contexts.add(context)
      const page = await context.newPage()
      const errors: string[] = []
      const lines: string[] = []
      page.on('console', (message) => {
        lines.push(`${message.type()}: ${message.text()}`)
        if (message.type() === 'error') errors.push(message.text())
      })
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
      return { page, context, errors, console: lines }
    },
    async open(page, route) {
      const path = route.replace(/^\/+/, '')
      await page.goto(`${baseUrl}/#/${path}`)
      const routePath = path.split('?')[0]
      await page.locator(`.page-frame[data-route="${routePath}"]`).first().waitFor({ state: 'visible' })
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}
