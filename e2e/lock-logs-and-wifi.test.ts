// A lock's log pages and its Wi-Fi set-up in the demo build, signed in as the demo teacher, opened from the
// device detail page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { setUpControls, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/**
 * `:visible` narrows the match to the frame on display, so waiting for a route means waiting until
 * it is shown, and a count leaves out frames that are merely kept in the DOM.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/**
 * Opens a device's detail page and hands it over once its header is there, so callers can tap its
 * actions right away. The order matters: login and plugin are set up on the fresh page before the
 * app is opened on it.
 */
async function openDetail(deviceId: number, plugin = false) {
  const { page, errors } = await app.newPage()
  await signIn(page, 'teacher')
  if (plugin) await setUpControls(page, (controls) => controls.vendorPlugin.enable(), null, { once: true })
  await app.open(page, `pages-sub/device/device-detail/device-detail?deviceId=${deviceId}`)
  const detail = frame(page, 'pages-sub/device/device-detail/device-detail')
  await detail.locator('[data-test="device-header"]').waitFor()
  return { page, errors, detail }
}

describe('lock logs', () => {
  it('the TONG_TONG lock: named events 20 a page, the next page at the bottom, the operations tab of its own', async () => {
    const { page, errors, detail } = await openDetail(1009)
    await detail.locator('[data-test="action-logs"]').click()
    const logs = frame(page, 'pages-sub/device/device-log/device-log')
    await expect.poll(() => logs.locator('[data-test="log-row"]').count()).toBeGreaterThan(0)
    // Takes the first run of digits from the label. A label without digits gives
    // `Number(undefined)`, which is NaN, and the row count below then fails instead of passing by
    // accident.
    const total = Number((await logs.locator('[data-test="log-total"]').innerText()).match(/\d+/)?.[0])
    // The expectations follow the seeded total: 45 logs mean 20 rows now and 40 after scrolling,
    // 27 mean 20 and then 27, and 13 mean 13 with no scrolling step.
    expect(await logs.locator('[data-test="log-row"]').count()).toBe(Math.min(20, total))
    expect(await logs.locator('.log-title').first().innerText()).not.toBe('')
    if (total > 20) {
      // The list scrolls inside its own element, so that element is moved. The event is dispatched
      // by hand so that the list's scroll handler runs without depending on when the browser sends
      // its own.
      await logs.locator('[data-test="log-list"]').evaluate((el) => {
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
      await expect.poll(() => logs.locator('[data-test="log-row"]').count()).toBe(Math.min(40, total))
    }
    await logs.locator('.van-tab', { hasText: '操作日志' }).click()
    // The second tab's total is checked by its form, as the number depends on the seed; the
    // polling covers the time until it has loaded.
    await expect.poll(() => logs.locator('[data-test="log-total"]').innerText()).toMatch(/^数据总量：\d+条$/)
    expect(errors).toEqual([])
  })
})

describe('lock Wi-Fi set-up', () => {
  it('a v9 lock on the simulated plugin: the progress shows, and reaching the cloud goes back to the detail page once', async () => {
    const { page, detail } = await openDetail(1008, true)
    await detail.locator('[data-test="action-wifi"]').click()
    const wifi = frame(page, 'pages-sub/device/hxj-wifi-config/hxj-wifi-config')
    await wifi.locator('[data-test="wifi-submit"]').waitFor()
    // Submitting the untouched form first has to end in the request to complete it, and must leave
    // the page open for the steps that follow.
    await wifi.locator('[data-test="wifi-submit"]').click()
    // Earlier toasts can still be in the DOM, so the last visible one is read.
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').last().innerText()).toBe('请完善WiFi信息')
    await wifi.locator('[data-test="wifi-mode"]').click()
    await wifi.locator('[data-test="wifi-name"] input').fill('campus-2g')
    await wifi.locator('[data-test="wifi-password"] input').fill('secret88')
    await wifi.locator('[data-test="wifi-submit"]').click()
    // The detail frame matches when visible, so this wait ends when the set-up page has given way
    // to it without a tap on "back".
    await frame(page, 'pages-sub/device/device-detail/device-detail').waitFor()
    await expect.poll(() => page.locator('.van-toast:visible .van-toast__text').last().innerText()).toBe('连接云端成功')
    // Leaves time for a surplus step back to happen. A second one would leave the detail page, and
    // the count of visible detail frames would drop from 1 to 0.
    await page.waitForTimeout(500)
    expect(await frame(page, 'pages-sub/device/device-detail/device-detail').count()).toBe(1)
  })
})
