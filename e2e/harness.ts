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
// Before app.open (init scripts, run before the app starts in the page):
//   await signIn(page, 'teacher')             // the login record (and a teacher's permission tree) in storage
//   await signIn(page, 'teacher', { permissions: tree })   // … with a permission tree of the test's own
//   await signedOut(page, { cachedName: '张三' })          // what the app keeps after a sign-out
//   await presetAnswers(page, [{ endpoint: 'getRoomDetail', body }])   // stand-in overrides from the start
//   await setUpControls(page, (c, lock) => c.ble.script(lock, { delayMs: 0 }), LOCK)   // the phone, as the app starts
// Once the app runs:
//   await control(page, 'ble', 'script', '12345678', { delayMs: 200 })  // typed test controls
//   await signInNow(page, 'student')          // a sign-in half-way through: stored now, read by the next app.open
//   await requestLog(page, 'getNoticeList')   // requests to one API function (by export name), oldest first
//
// Chromium: CHROMIUM_PATH, else `chromium` (or chromium-browser) found on PATH; never a download.
import { existsSync } from 'node:fs'
import { delimiter, isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'
import { signedInRecord, type SeedAccount } from '../mock/db'
import { UserRole } from '../src/config/roles'
import { defaultUserInfo, userInfoAtRest } from '../src/stores/user'
import { buildMenu } from '../src/stores/teacherMenu'
import type { EndpointName } from '../mock/endpoints'
import type { LoggedRequest, PresetOverride } from '../mock/requestLog'
import type { createTestControls } from '../mock/testControls'
import type { PermissionNode } from '../src/stores/permission'
import { controlsSetUpScript } from './controlsScript.mjs'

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
  /** Opens a route ("pages/index/index?x=1", with or without "/") and waits for its page frame (and the stand-in servers). */
  open(page: Page, route: string): Promise<void>
  close(): Promise<void>
}

export function distFolder(): string {
  const dist = process.env.E2E_DIST || 'dist-demo'
  return isAbsolute(dist) ? dist : resolve(root, dist)
}

/** The production build (`PROD_DIST`, else dist), for the tests of what only it does. */
export function productionDist(): string {
  return resolve(root, process.env.PROD_DIST || 'dist')
}

/** Answers the production build's server hosts with an empty success, so nothing reaches the network. */
export async function answerProductionServers(page: Page): Promise<void> {
  await page.route(/^https:\/\/(api|shop|img)\.qiqiao-campus\.example\.cn\//, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: null, rows: [], total: 0 }) }),
  )
}

/** Serves a build (the demo's unless `outDir` or E2E_DIST names another) to a fresh Chromium. */
export async function startApp(outDir: string = distFolder()): Promise<AppHarness> {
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
      // the demo's stand-in servers start beside the first page: wait until they answer
      await page.waitForFunction(() => (window as { __standInsReady?: boolean }).__standInsReady !== false)
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Signing in, stand-in answers, test controls and the request log

export interface SignInOptions {
  /** Fields laid over the seeded login record (e.g. a student record of the test's own). */
  user?: Record<string, unknown>
  roomId?: string
  cachedName?: string
  /** Store only what the app keeps at rest, as after a restart: the phone numbers come back with start-up's fetch. */
  atRest?: boolean
  /** The permission tree stored in place of the one the home page builds from the record (a tree of the test's own). */
  permissions?: PermissionNode[]
}

interface LoginStorage {
  record: Record<string, unknown>
  user: Record<string, unknown>
  permissions: PermissionNode[] | null
}

/** What the app keeps in storage after a seeded account's login. */
function loginStorage(account: SeedAccount, options: SignInOptions): LoginStorage {
  const userInfo = { ...signedInRecord(account), ...(options.user ?? {}) }
  const student = userInfo.student as { roomId?: unknown } | undefined
  const user = {
    userInfo: options.atRest ? userInfoAtRest(userInfo) : userInfo,
    roomId: options.roomId ?? (student?.roomId === undefined || student.roomId === null ? '' : String(student.roomId)),
    cachedName: options.cachedName ?? '',
  }
  // a teacher's permission tree, as the home page's teacher card builds it from the login record
  const built = userInfo.role === UserRole.TEACHER ? buildMenu(userInfo) : null
  const permissions = options.permissions ?? (built && 'tree' in built ? built.tree : null)
  return { record: userInfo, user, permissions }
}

/** Stores `stored` as the app's login once per tab, before the app starts (only the app's own document). */
async function storeBeforeStart(page: Page, stored: Omit<LoginStorage, 'record'>): Promise<void> {
  await page.addInitScript(
    ({ user, permissions }) => {
      // the script runs in every frame and on every load: only the app's own document is prepared, once per
      // tab, so a later sign-out or a reload keeps what the app itself stored
      if (window !== window.top || sessionStorage.getItem('__signedIn')) return
      sessionStorage.setItem('__signedIn', '1')
      localStorage.setItem('user', JSON.stringify(user))
      if (permissions) localStorage.setItem('permission', JSON.stringify({ permissions }))
    },
    { user: stored.user, permissions: stored.permissions },
  )
}

/**
 * Starts the page's app signed in as a seeded account: the login record the login page keeps after that
 * account's login (and for a teacher the permission tree the home page builds from it), stored before the app
 * starts (an init script, so call it before app.open). Returns the record.
 */
export async function signIn(page: Page, account: SeedAccount, options: SignInOptions = {}): Promise<Record<string, unknown>> {
  const { record, ...stored } = loginStorage(account, options)
  await storeBeforeStart(page, stored)
  return record
}

/**
 * Stores a seeded account's login in the running page, as a sign-in half-way through a test (after pages seen
 * signed out); the app takes it when a page is opened next. Returns the record.
 */
export async function signInNow(page: Page, account: SeedAccount, options: SignInOptions = {}): Promise<Record<string, unknown>> {
  const { record, user, permissions } = loginStorage(account, options)
  await page.evaluate(
    ({ user, permissions }) => {
      localStorage.setItem('user', JSON.stringify(user))
      if (permissions) localStorage.setItem('permission', JSON.stringify({ permissions }))
    },
    { user, permissions },
  )
  return record
}

/** Starts the page's app signed out, as the app keeps itself after a sign-out: no login, the last name kept. */
export async function signedOut(page: Page, options: { cachedName?: string } = {}): Promise<void> {
  await storeBeforeStart(page, { user: { userInfo: userInfoAtRest(defaultUserInfo()), roomId: '', cachedName: options.cachedName ?? '' }, permissions: null })
}

/** Stand-in answers in place from the app's start (an init script, so call it before app.open). */
export async function presetAnswers(page: Page, overrides: PresetOverride[]): Promise<void> {
  await page.addInitScript((list) => {
    ;(window as unknown as { __standInPreset?: unknown }).__standInPreset = { overrides: list }
  }, overrides)
}

/** The demo build's test controls, as the page holds them on `window.__testControls`. */
export type TestControls = ReturnType<typeof createTestControls>
type Controls = TestControls

/**
 * Sets the test controls up as soon as the app makes them, before start-up goes on (an init script, so call it
 * before app.open): the simulated phone, locks and plugins a test needs from the first moment. `setUp` runs in
 * the page (it is sent as source, so it uses only its parameters) with the controls and `arg` (plain data), on
 * every load of the tab, or with `once` on the first load only. Several set-ups run in the order given.
 */
export async function setUpControls<A = null>(
  page: Page,
  setUp: (controls: TestControls, arg: A) => void,
  arg?: A,
  options: { once?: boolean } = {},
): Promise<void> {
  await page.addInitScript(controlsSetUpScript(setUp, arg as A, options.once ?? false))
}
type ControlFn<A extends keyof Controls, N extends keyof Controls[A]> = Controls[A][N] extends (...args: any[]) => any
  ? Controls[A][N]
  : never

/** Calls one of the demo build's test controls (mock/testControls.ts) in the page; the answer is a plain copy. */
export function control<A extends keyof Controls, N extends keyof Controls[A] & string>(
  page: Page,
  area: A,
  name: N,
  ...args: Parameters<ControlFn<A, N>>
): Promise<Awaited<ReturnType<ControlFn<A, N>>>> {
  return page.evaluate(
    ({ area, name, args }) => {
      const controls = (window as unknown as { __testControls: Record<string, Record<string, (...a: unknown[]) => unknown>> })
        .__testControls
      return controls[area][name](...args)
    },
    { area: area as string, name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<ControlFn<A, N>>>>
}

/** The stand-in's requests so far, oldest first; with an API function's export name only those to it. */
export function requestLog(page: Page, endpoint?: EndpointName): Promise<LoggedRequest[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __testControls: { standIn: { getRequestLog(e?: string): LoggedRequest[] } } }).__testControls.standIn.getRequestLog(
        name ?? undefined,
      ),
    endpoint ?? null,
  )
}
