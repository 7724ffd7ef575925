// The app shell in a real browser: the entry page in the tab bar, tab taps, the tab bar on the
// AI page, every route's title opened by address, and no uncaught error anywhere.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routes } from '../src/config/pages'
import { startApp, type AppHarness } from './harness'

let app: AppHarness

beforeAll(async () => {
  app = await startApp()
})

afterAll(async () => {
  await app?.close()
})

const visibleFrame = (page: Page) => page.locator('.page-frame:visible')

/**
 * getAttribute waits for a matching frame to exist, then returns null if it has no data-route.
 */
async function visibleRoute(page: Page): Promise<string | null> {
  return visibleFrame(page).first().getAttribute('data-route')
}

/**
 * Reads the tabs in one call inside the browser, so text, highlight, icon and colour belong to the
 * same moment. It doesn't wait: with no tab bar on show the result is an empty array. Icon
 * addresses are reduced to their path, so the host and port don't matter in comparisons.
 */
async function tabState(page: Page) {
  return visibleFrame(page)
    .locator('.van-tabbar-item')
    .evaluateAll((items) =>
      items.map((item) => ({
        text: item.textContent?.trim(),
        active: item.classList.contains('van-tabbar-item--active'),
        icon: new URL(item.querySelector('img')?.getAttribute('src') ?? '', location.href).pathname,
        color: getComputedStyle(item).color,
      })),
    )
}

/**
 * ICONS and TAB_ROUTES share one order, that of the data-tab numbers; moving an entry in one list
 * alone breaks the tab test.
 */
const ICONS = ['home', 'mall', 'notice', 'personal']
const TAB_ROUTES = ['pages/index/index', 'pages/service/service', 'pages/notice/notice', 'pages/my/my']
/**
 * Written as rgb() because getComputedStyle reports colours in that form, whatever notation the
 * style sheet uses.
 */
const ORANGE = 'rgb(255, 121, 46)'
const GREY = 'rgb(153, 153, 153)'

describe('tab bar', () => {
  it('opens on the entry page inside the four-tab bar, and each tap switches and highlights', async () => {
    const { page, errors } = await app.newPage()
    await page.goto(`${app.baseUrl}/`)
    await visibleFrame(page).first().waitFor()
    expect(await visibleRoute(page)).toBe('pages/index/index')
    expect((await tabState(page)).map((tab) => tab.text)).toEqual(['首页', '发现', '消息', '我的'])

    // Tab 0 is already open at the start, so it comes last and each tap is a real switch.
    for (const index of [1, 2, 3, 0]) {
      await visibleFrame(page).locator(`.van-tabbar-item[data-tab="${index}"]`).click()
      await page.locator(`.page-frame[data-route="${TAB_ROUTES[index]}"]`).waitFor({ state: 'visible' })
      expect(page.url()).toContain(`#/${TAB_ROUTES[index]}`)
      const tabs = await tabState(page)
      expect(tabs.map((tab) => tab.active)).toEqual([0, 1, 2, 3].map((i) => i === index))
      // For index 2 this expects `/static/tabbar/notice-hl.png` in third place and the plain
      // `home.png`, `mall.png` and `personal.png` in the others.
      expect(tabs.map((tab) => tab.icon)).toEqual(ICONS.map((name, i) => `/static/tabbar/${name}${i === index ? '-hl' : ''}.png`))
      expect(tabs.map((tab) => tab.color)).toEqual([0, 1, 2, 3].map((i) => (i === index ? ORANGE : GREY)))
    }
    // The type is checked because a server that answers unknown paths with the entry page would
    // still report success, but as HTML.
    const icon = await page.request.get(`${app.baseUrl}/static/tabbar/personal-hl.png`)
    expect(icon.headers()['content-type']).toBe('image/png')
    expect(errors).toEqual([])
  })

  it('the AI page shows the bar with the index last selected, and a tap leaves it for that tab', async () => {
    const { page, errors } = await app.newPage()
    await app.open(page, 'pages/index/index')
    await visibleFrame(page).locator('.van-tabbar-item[data-tab="2"]').click()
    await page.locator('.page-frame[data-route="pages/notice/notice"]').waitFor({ state: 'visible' })
    // Reached through the hash and not through a tab, so the bar has no new selection and must
    // keep index 2.
    await page.evaluate(() => {
      location.hash = '#/pages/AI/AI'
    })
    await page.locator('.page-frame[data-route="pages/AI/AI"]').waitFor({ state: 'visible' })
    expect((await tabState(page)).map((tab) => tab.active)).toEqual([false, false, true, false])
    // Tab 2 is already highlighted here, yet the tap must still navigate; treating it as a tap on
    // the current tab would leave the user on the AI page.
    await visibleFrame(page).locator('.van-tabbar-item[data-tab="2"]').click()
    await page.locator('.page-frame[data-route="pages/notice/notice"]').waitFor({ state: 'visible' })
    expect(await page.locator('.page-frame[data-route="pages/AI/AI"]').count()).toBe(0)
    // the AI page left the stack with the switch: the back button never brings it back
    await page.goBack()
    // The URL is read once, without polling, so the navigation gets a moment to settle first.
    await page.waitForTimeout(300)
    expect(page.url()).not.toContain('pages/AI/AI')
    expect(errors).toEqual([])
  })

  it('a cold start on "我的" highlights "我的"', async () => {
    const { page } = await app.newPage()
    // No tab has been tapped in this page, so the highlight can come only from the opened route.
    await app.open(page, 'pages/my/my')
    expect((await tabState(page)).map((tab) => tab.active)).toEqual([false, false, false, true])
  })
})

describe('start-up', () => {
  it('writes the launch lines, and a reload (an exit) removes COIL_NO', async () => {
    const { page, errors, console: lines } = await app.newPage()
    await app.open(page, 'pages/index/index')
    expect(lines.some((line) => line.includes('App Launch'))).toBe(true)
    expect(lines.some((line) => line.includes('App Show'))).toBe(true)
    // localStorage survives a reload by itself, so finding null afterwards means the app removed
    // the key.
    await page.evaluate(() => localStorage.setItem('COIL_NO', JSON.stringify('A1B2C3')))
    await page.reload()
    await visibleFrame(page).first().waitFor()
    expect(await page.evaluate(() => localStorage.getItem('COIL_NO'))).toBeNull()
    expect(errors).toEqual([])
  })
})

// Pages that set their title when they load, in place of the table's.
const TITLES_SET_AT_LOAD: Record<string, string> = { 'pages-student/repair/repair': '维修填报' }

describe('every route opened by its address', () => {
  it('shows its exact title (or no bar) and writes no uncaught error', async () => {
    const { page, errors } = await app.newPage()
    // Collects the results of all routes for one comparison at the end, so a single run shows each
    // route that differs.
    const seen: Array<{ route: string; title: string | null; errors: string[] }> = []
    for (const route of routes) {
      // Empties the array in place, because the harness keeps adding to this same object.
      errors.length = 0
      // Two addresses that differ only after the `#` would keep the document loaded; going through
      // a blank page makes each route a fresh start of the app.
      await page.goto('about:blank')
      await app.open(page, route.path)
      const frame = page.locator(`.page-frame[data-route="${route.path}"]`)
      const bar = frame.locator('.page-frame__title')
      // The count comes first because evaluate would wait for a missing bar until it times out.
      // Null stands for no bar, an empty string for a bar without text.
      const title = (await bar.count()) > 0 ? await bar.evaluate((el) => el.textContent) : null
      await page.waitForTimeout(150)
      // Stores a copy of the errors; the shared array itself would be emptied by the next round
      // and lose them.
      seen.push({ route: route.path, title, errors: [...errors] })
    }
    // The expected title is chosen in order: null for a route with its own bar, then the title set
    // at load, then the one in the table, then an empty string.
    expect(seen).toEqual(
      routes.map((route) => ({
        route: route.path,
        title: route.ownBar ? null : (TITLES_SET_AT_LOAD[route.path] ?? route.title ?? ''),
        errors: [],
      })),
    )
  })
})

describe('bad input', () => {
  // The first address joins several faults: `%E0%A4%A` is a cut-off escape on which
  // decodeURIComponent throws, then come empty pairs and JSON that breaks off.
  it.each([
    ['a malformed query', 'pages/about/about?x=%E0%A4%A&&=&json={"a":'],
    ['a missing query', 'pages-sub/notice-detail/notice-detail'],
    ['an unknown route', 'pages/does-not/exist'],
  ])('%s leaves the app working', async (_name, address) => {
    const { page, errors } = await app.newPage()
    await page.goto(`${app.baseUrl}/#/${address}`)
    // Waits for any visible frame, since an unknown route gives no particular data-route to
    // expect.
    await visibleFrame(page).first().waitFor()
    await page.waitForTimeout(300)
    expect(errors).toEqual([])
  })

  it('corrupted stored values leave the app working', async () => {
    const { page, errors } = await app.newPage()
    await app.open(page, 'pages/about/about')
    // The values are spoilt while the app runs and then reloaded, so the start-up code is what
    // meets them. `{not json` makes JSON.parse throw.
    await page.evaluate(() => {
      for (const key of ['user', 'permission', 'COIL_NO', 'BLE_DATA', 'LOGIN_CACHE', 'USER_NAME']) localStorage.setItem(key, '{not json')
    })
    await page.reload()
    await visibleFrame(page).first().waitFor()
    await page.waitForTimeout(300)
    expect(await visibleRoute(page)).toBe('pages/about/about')
    expect(errors).toEqual([])
  })

  it('the refused orientation lock leaves no uncaught error, and the back button stays in the stack', async () => {
    const { page, errors } = await app.newPage()
    await app.open(page, 'pages/about/about')
    await page.evaluate(() => {
      location.hash = '#/pages/ble/ble'
    })
    await page.locator('.page-frame[data-route="pages/ble/ble"]').waitFor({ state: 'visible' })
    await page.goBack()
    await page.locator('.page-frame[data-route="pages/about/about"]').waitFor({ state: 'visible' })
    // Going back must remove the lock page's frame from the document; a hidden leftover would
    // still be counted.
    expect(await page.locator('.page-frame[data-route="pages/ble/ble"]').count()).toBe(0)
    expect(errors).toEqual([])
  })
})
