// Looks at 390 × 844: the grey page shell fills the screen, the avatar keeps its circle with a long
// name, the brand colour reaches the kit's primary buttons and comes from the theme variable alone.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { signIn, startApp, type AppHarness } from './harness'
import { signedInRecord } from '../mock/db'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const LONG_NAME = '欧阳娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜娜'
// the seeded student under a long name
const longNamed = { nickname: LONG_NAME, student: { ...(signedInRecord('student').student as object), name: LONG_NAME } }

it.each(['pages/my/my', 'pages/about/about', 'pages/service/service', 'pages/index/index'])(
  '%s: the grey page shell reaches the bottom of the page body',
  async (route) => {
    const { page } = await app.newPage()
    await signIn(page, 'student', { user: longNamed, cachedName: '张三' })
    await app.open(page, route)
    const frame = page.locator(`.page-frame[data-route="${route}"]`)
    // Boxes are measured in viewport pixels. `boundingBox` gives null for an element that isn't
    // visible, and the `!` below then turns into a TypeError that fails the test.
    const shell = await frame.locator('.page-shell').boundingBox()
    const body = await frame.locator('.page-frame__body').boundingBox()
    // The count comes first because `boundingBox` would wait for a missing tab bar until it times
    // out. Pages without one are measured against the lower edge of the body.
    const tabBar = (await frame.locator('.van-tabbar').count()) ? await frame.locator('.van-tabbar').boundingBox() : null
    const bottom = tabBar ? tabBar.y : body!.y + body!.height
    // One pixel of tolerance absorbs fractional layout: with the tab bar at 794, a shell ending at
    // 793 passes and one ending at 792 fails.
    expect(shell!.y + shell!.height).toBeGreaterThanOrEqual(bottom - 1)
    // Height alone would also suit a transparent shell, so the computed colour is checked too;
    // browsers report it in `rgb()` form however the stylesheet writes it.
    expect(await frame.locator('.page-shell').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 246, 248)')
  },
)

it('the avatar stays a circle beside a long name, and the login button wears the brand colour', async () => {
  const { page } = await app.newPage()
  await signIn(page, 'student', { user: longNamed, cachedName: '张三' })
  await app.open(page, 'pages/my/my')
  const avatar = await page.locator('.page-frame[data-route="pages/my/my"] .my-avatar').boundingBox()
  // A long name that squeezes the avatar in its row makes it narrower than it is high, which this
  // comparison catches.
  expect(avatar!.width).toBe(avatar!.height)
  await app.open(page, 'pages/login/login')
  const button = page.locator('.page-frame[data-route="pages/login/login"]').getByRole('button', { name: '登 录' })
  expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 121, 46)')
})

it('the brand colour comes from the theme variable alone: the tab bar, primary and plain buttons follow a change of it', async () => {
  const { page } = await app.newPage()
  await signIn(page, 'student')
  // The callback runs in the browser and can't see variables of the test, so `property` is passed
  // along as an argument.
  const colourOf = (selector: string, property: 'color' | 'backgroundColor') =>
    page.locator(selector).first().evaluate((el, p) => getComputedStyle(el)[p], property)
  // An inline property on the root element wins over ordinary stylesheet rules and is inherited by
  // the whole page. A part with a fixed colour would keep it and fail the comparisons below.
  const retheme = () => page.evaluate(() => document.documentElement.style.setProperty('--van-primary-color', 'rgb(1, 2, 3)'))

  await app.open(page, 'pages/index/index')
  await retheme()
  expect(await colourOf('.page-frame[data-route="pages/index/index"] .van-tabbar-item--active', 'color')).toBe('rgb(1, 2, 3)')

  await app.open(page, 'pages-student/lock-service/lock-service')
  // The inline style belongs to one document and may be gone after the second `open`, so it is set
  // again.
  await retheme()
  const frame = '.page-frame[data-route="pages-student/lock-service/lock-service"]'
  // A primary button carries the brand colour as its background, a plain one in its text, hence
  // the different properties.
  expect(await colourOf(`${frame} [data-test="pay"]`, 'backgroundColor')).toBe('rgb(1, 2, 3)')
  expect(await colourOf(`${frame} [data-test="records"]`, 'color')).toBe('rgb(1, 2, 3)')
})

it('the student dashboard moves nothing below it when its lock information has loaded', async () => {
  const { page } = await app.newPage()
  // Installed before the app is opened, so shifts during start-up are seen as well; `buffered`
  // adds entries recorded before the observer began. The array is hung on `window` because the
  // test can read it back just through the page.
  await page.addInitScript(() => {
    const shifts: string[] = []
    ;(window as unknown as { layoutShifts: string[] }).layoutShifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { sources?: { node?: Node }[] }[]) {
        // Stores the class name of what moved, so a failure tells which element it was. A node
        // that is no longer an element is stored as text, and an entry without sources adds
        // nothing.
        shifts.push(...(entry.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className : String(s.node))))
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await signIn(page, 'student')
  await app.open(page, 'pages/index/index')
  const dashboard = page.locator('.page-frame[data-route="pages/index/index"] [data-test="student-dashboard"]')
  await dashboard.locator('[data-test="room-label"]').waitFor()
  // The shift would come when the loading state gives way to the content, so the check has to wait
  // until that state is gone.
  await expect.poll(() => dashboard.locator('[data-test="loading"]').count()).toBe(0)
  // The first callback runs before the next paint and the second one a frame later, so the last
  // change has been laid out and painted before the shifts are read.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await page.evaluate(() => (window as unknown as { layoutShifts: string[] }).layoutShifts)).toEqual([])
})
