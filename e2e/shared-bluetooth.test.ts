// Two door roads meeting on the phone's one Bluetooth adapter, on the demo build with a paused page clock:
// the student opens the lab door from "我的预约" while the home card is still setting the dormitory lock's
// clock; the home card's close must not end the lab lock's connection.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, requestLog, setUpControls, signIn, startApp, type AppHarness } from './harness'

const DORM_LOCK = '12345678'
const LAB_LOCK = 'C0FFEE01'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/** Lets answers and zero-delay timers of the paused page run. */
async function settle(page: Page) {
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(20)
    await page.clock.runFor(0)
  }
}

/** Pauses the page clock 50 ms from now; on a busy machine those 50 ms may pass before the pause arrives
 *  ("Cannot fast-forward to the past"), so it asks again from the new now. */
async function pauseSoon(page: Page) {
  for (let attempt = 0; ; attempt++) {
    try {
      await page.clock.pauseAt(new Date(await page.evaluate(() => Date.now() + 50)))
      return
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('past')) throw error
    }
  }
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** A click on an element of the paused page once it is there (its answers may need zero-delay timers), then
 *  what follows it settles. */
async function click(page: Page, target: ReturnType<Page['locator']>) {
  for (let i = 0; i < 300 && !(await target.count()); i++) await settle(page)
  await target.evaluate((el) => (el as HTMLElement).click())
  await settle(page)
}

describe('two door roads on one adapter', () => {
  it('the lab door opens from "我的预约" while the home card still sets the dormitory lock\'s clock', async () => {
    const { page, errors } = await app.newPage()
    await page.clock.install({ time: new Date() })
    await signIn(page, 'student')
    await setUpControls(
      page,
      (controls, { dorm, lab }) => {
        controls.system.setOsName('ios')
        // Each step of the dormitory lock answers after 300 ms, so its clock setting takes about 2 s;
        // the lab lock answers after 600 ms, so its opening is still under way when that ends.
        controls.ble.script(dorm, { delayMs: 300 })
        controls.ble.script(lab, { delayMs: 600 })
      },
      { dorm: DORM_LOCK, lab: LAB_LOCK },
    )
    await app.open(page, 'pages/index/index')
    // The card has its room, so its clock setting has begun: the clock stops there.
    await page.locator('[data-test="battery"]', { hasText: '80' }).waitFor()
    await pauseSoon(page)
    await settle(page)

    await click(page, page.locator('[data-test="student-menu"] >> text=实验室预约'))
    await click(page, frame(page, 'pages-sub/lab/lab-manage/lab-manage').getByText('我的预约'))
    const list = frame(page, 'pages-sub/lab/reservation-list/reservation-list')
    await click(page, list.locator('[data-test="reservation-item"] [data-test="ble-open"]').first())
    const calls = await control(page, 'ble', 'calls')
    // the dormitory lock's clock setting has not ended when the lab door is tapped
    expect(calls.map((c) => c.op)).not.toContain('closeAdapter')

    const toasts: string[] = []
    for (let ms = 0; ms < 6000; ms += 100) {
      await page.clock.runFor(100)
      await settle(page)
      // read in one step: a toast may leave between a count and a read
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')]
          .filter((el) => {
            const style = getComputedStyle(el)
            return style.display !== 'none' && style.visibility !== 'hidden' && el.getBoundingClientRect().width > 0
          })
          .map((el) => el.querySelector('.van-toast__text')?.textContent ?? ''),
      )
      if (shown.length) toasts.push(shown[shown.length - 1])
    }

    expect(toasts).toContain('已开锁')
    expect(toasts).not.toContain('操作失败')
    expect(await control(page, 'ble', 'counts', LAB_LOCK)).toMatchObject({ opened: 1, rejected: 0 })
    expect(await control(page, 'ble', 'counts', DORM_LOCK)).toMatchObject({ clockSet: 1 })
    expect(await requestLog(page, 'saveOpenLog')).toHaveLength(1)
    expect(await requestLog(page, 'genPwByDeviceId')).toEqual([])
    expect(errors).toEqual([])
  })
})
