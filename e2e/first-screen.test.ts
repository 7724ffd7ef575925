// The production build paints a still first screen (login, home) before the app's code runs: it
// lies where the page then draws the same parts, the app replaces it without a gap, and a page
// without one, or an app that can't load, still shows what it should.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerProductionServers, productionDist, startApp, type AppHarness } from './harness'

/**
 * One browser and server serve the whole file; isolation comes from newPage, which opens a fresh
 * context, so storage from one test doesn't reach the next.
 */
let app: AppHarness

beforeAll(async () => {
  app = await startApp(productionDist())
})
afterAll(async () => {
  // If startApp throws, app is still undefined here; the optional call keeps a second error from
  // being added to the real one.
  await app?.close()
})

/** A page whose server calls (the production build's hosts) get an empty answer. */
async function newPage() {
  const opened = await app.newPage()
  // The route is set before the caller navigates, so even the first server call of the page is
  // answered.
  await answerProductionServers(opened.page)
  return opened
}

/** The app's entry, as the first script names it. */
async function entryOf(page: Page): Promise<string> {
  // Fetched through the request API, not by navigating: the page stays blank, and listeners or
  // routes set on it don't see this request.
  const response = await page.request.get(`${app.baseUrl}/`)
  const entry = /data-app-entry="([^"]+)"/.exec(await response.text())?.[1]
  if (!entry) throw new Error('the built page names no app entry')
  return entry
}

/** Holds the requests for `path` until the returned function is called. */
async function holdBack(page: Page, path: string): Promise<() => void> {
  // The Promise executor runs synchronously, so this placeholder is already replaced by the real
  // resolver when the function returns.
  let release = () => {}
  const held = new Promise<void>((done) => (release = done))
  // The leading ** matches the origin, as path is only a pathname. A request that comes after the
  // release passes at once, because the promise stays resolved.
  await page.route(`**${path}`, async (request) => {
    await held
    await request.continue()
  })
  return release
}

/** Box and colour of the first element `selector` matches, or null. */
function box(page: Page, selector: string) {
  // This callback runs in the browser and can't close over test variables, so the selector goes in
  // as an argument and a plain object comes back.
  return page.evaluate((s) => {
    const element = document.querySelector(s)
    if (!element) return null
    const r = element.getBoundingClientRect()
    return { x: r.x, y: r.y, width: r.width, height: r.height, color: getComputedStyle(element).color }
  }, selector)
}

/**
 * Each pair is the still part's selector, then the selector of the app's part that must match it
 * in box and colour.
 */
const SCREENS = [
  {
    route: 'pages/login/login',
    pairs: [
      ['.first-screen__back', '.login-back'],
      ['.first-screen__back .van-icon', '.login-back .van-icon'],
      ['.first-screen__logo', '.login-logo'],
      ['.first-screen__logo img', '.login-logo img'],
      ['.first-screen__slogan', '.login-slogan'],
    ],
  },
  {
    route: 'pages/index/index',
    pairs: [
      ['.first-screen--home .page-frame__bar', '.app-view .page-frame__bar'],
      ['.first-screen--home .page-frame__title', '.app-view .page-frame__title'],
      ['.first-screen__banner-img', '.banner-img'],
      ['.first-screen__dot--on', '.van-swipe__indicator--active'],
      ['.first-screen--home .van-tabbar', '.app-view .van-tabbar'],
      ['.first-screen--home .van-tabbar-item:nth-child(1) .app-tabbar__icon', '.app-view .van-tabbar-item:nth-child(1) .app-tabbar__icon'],
      ['.first-screen--home .van-tabbar-item:nth-child(3) .van-tabbar-item__text', '.app-view .van-tabbar-item:nth-child(3) .van-tabbar-item__text'],
    ],
  },
]

describe('the still first screen', () => {
  it.each(SCREENS)('$route: shows before the app runs, where the page then draws the same parts', async ({ route, pairs }) => {
    const { page, errors } = await newPage()
    const entry = await entryOf(page)
    const release = await holdBack(page, entry)
    await page.goto(`${app.baseUrl}/#/${route}`)
    // box doesn't wait for its element, so every still part has to be visible before it is
    // measured.
    for (const [still] of pairs) await page.locator(still).first().waitFor({ state: 'visible' })
    const stills = await Promise.all(pairs.map(([still]) => box(page, still)))
    // The entry is still held, so the boxes just taken can't come from the running app.
    expect(await page.locator('.app-view').count()).toBe(0)

    release()
    await page.locator(`.page-frame[data-route="${route}"]`).waitFor({ state: 'visible' })
    expect(await page.locator('.first-screen').count()).toBe(0)
    const drawn = await Promise.all(pairs.map(([, part]) => box(page, part)))
    for (const [i, [still, part]] of pairs.entries()) {
      // Needed because spreading null gives nothing: if both parts were missing, the next
      // comparison would be { part } against { part } and pass.
      expect(stills[i], still).not.toBeNull()
      // Position, size and colour must be exactly equal, with no tolerance; part is added to both
      // sides so that a failure shows which selector differs.
      expect({ ...drawn[i], part }, part).toEqual({ ...stills[i], part })
    }
    expect(errors).toEqual([])
  })

  it.each([
    { route: 'pages/index/index', part: '.first-screen--home [data-first-tap="tab:2"]', opens: 'pages/notice/notice' },
    { route: 'pages/login/login', part: '.first-screen__back', opens: 'pages/index/index' },
  ])('$route: a tap on the still screen acts once the app is up', async ({ route, part, opens }) => {
    const { page, errors } = await newPage()
    const entry = await entryOf(page)
    const release = await holdBack(page, entry)
    await page.goto(`${app.baseUrl}/#/${route}`)
    await page.locator(part).click()
    // The tap came before the app existed, so reaching the other route below shows that it was
    // kept and acted on later.
    expect(await page.locator('.app-view').count()).toBe(0)
    release()
    await page.locator(`.page-frame[data-route="${opens}"]`).waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })

  it("asks for the opened page's files and the entry before the app runs, and no tab icon for the login screen", async () => {
    const { page } = await newPage()
    const entry = await entryOf(page)
    const asked: string[] = []
    // Listening starts after entryOf and before goto, so the list holds the page's own requests.
    // Pathnames drop the origin and so compare directly with entry.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const release = await holdBack(page, entry)
    await page.goto(`${app.baseUrl}/#/pages/login/login`)
    await page.locator('.first-screen__slogan').waitFor({ state: 'visible' })
    // Requests arrive over time, hence the poll. The held entry can't have run, so these four or
    // more scripts were asked for without it.
    await expect.poll(() => asked.filter((path) => path.startsWith('/assets/') && path.endsWith('.js')).length).toBeGreaterThan(3)
    expect(asked).toContain(entry)
    expect(asked).toContain('/static/images/lumo.png')
    expect(asked.filter((path) => path.startsWith('/static/tabbar/'))).toEqual([])
    release()
    await page.locator('.page-frame[data-route="pages/login/login"]').waitFor({ state: 'visible' })
  })

  it('a page without a still screen opens as before, and the app shows only once its page has drawn', async () => {
    const { page, errors } = await newPage()
    await page.goto(`${app.baseUrl}/#/pages/about/about`)
    expect(await page.locator('html').getAttribute('data-first-screen')).toBeNull()
    await page.locator('.page-frame[data-route="pages/about/about"]').waitFor({ state: 'visible' })
    expect(await page.locator('.app-view--mounting').count()).toBe(0)
    expect(await page.locator('.first-screen').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('an app that cannot load says so instead of leaving the still screen up', async () => {
    const { page } = await newPage()
    const entry = await entryOf(page)
    // The failed load can itself log a console error, so this test doesn't check errors.
    await page.route(`**${entry}`, (request) => request.abort())
    await page.goto(`${app.baseUrl}/#/pages/index/index`)
    await page.getByText('加载失败，请检查网络后重新进入').waitFor({ state: 'visible' })
    // isVisible answers at once without waiting, so it comes after the message has appeared; it is
    // also false for an element that is gone.
    expect(await page.locator('.first-screen--home').isVisible()).toBe(false)
  })
})
