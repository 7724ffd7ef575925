// A teacher's rooms, a room's devices and a device's detail page in the demo build, signed in as the demo teacher.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signIn, startApp, type AppHarness } from './harness'

/**
 * Shared by the tests of this file; beforeAll sets it and every test takes a new page from it, so
 * no page stack carries over.
 */
let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/**
 * The :visible part matters because pages beneath the current one stay in the document; without it
 * a locator could pick an element of a covered page.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

describe('rooms and devices', () => {
  it('my rooms → a room → its lock → the detail page → a dynamic password in the password dialog', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'teacher')
    await app.open(page, 'pages-sub/my-room/my-room')
    const rooms = frame(page, 'pages-sub/my-room/my-room')
    await expect.poll(() => rooms.locator('[data-test="room-tile"]').count()).toBeGreaterThan(3)
    await rooms.locator('[data-test="room-tile"]', { hasText: '601' }).click()

    const list = frame(page, 'pages-sub/device/device-list/device-list')
    await list.locator('[data-test="device-row"]', { hasText: '门锁' }).first().click()

    const detail = frame(page, 'pages-sub/device/device-detail/device-detail')
    await detail.locator('[data-test="device-header"]').waitFor()
    // The battery text is polled because it may follow the header that was just waited for. The
    // pattern accepts any whole percentage but wants the full text, so a placeholder without
    // digits fails.
    await expect.poll(() => detail.locator('[data-test="battery"]').innerText()).toMatch(/^电量：\d+%$/)
    await detail.locator('[data-test="config-offlinePassword"]').click()

    const sheet = detail.locator('[data-test="create-key"]')
    await expect.poll(() => sheet.locator('[data-test="create-key-title"]').innerText()).toBe('获取动态密码')
    await sheet.locator('[data-test="key-name"] input').fill('访客')
    await sheet.locator('[data-test="key-start"]').click()
    // The picker has two steps, so "下一步" must be tapped before "确认" can finish the start time; the
    // key form is submitted only after that.
    await page.locator('.date-time-picker').getByRole('button', { name: '下一步' }).click()
    await page.locator('.date-time-picker').getByRole('button', { name: '确认' }).click()
    await sheet.locator('[data-test="key-submit"]').click()

    const dialog = detail.locator('[data-test="password-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('.pw-type').innerText()).toBe('动态密码')
    // The password differs from run to run, so its form is checked instead: digits alone, at least
    // six of them.
    expect(await dialog.locator('[data-test="pw-password"]').innerText()).toMatch(/^\d{6,}$/)
    expect(errors).toEqual([])
  })

  it('a double tap on a room and on a device opens each page once: one back per page', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'teacher')
    await app.open(page, 'pages-sub/my-room/my-room')
    await frame(page, 'pages-sub/my-room/my-room').locator('[data-test="room-tile"]', { hasText: '601' }).dblclick()
    // Unlike frame, this locator has no :visible filter. A duplicate page opened by the second tap
    // would cover the first one, and the count has to include both to notice it.
    const lists = page.locator('.page-frame[data-route="pages-sub/device/device-list/device-list"]')
    await lists.first().locator('[data-test="device-row"]', { hasText: '门锁' }).first().dblclick()
    const details = page.locator('.page-frame[data-route="pages-sub/device/device-detail/device-detail"]')
    await details.first().locator('[data-test="device-header"]').waitFor()
    // A second page would open slightly after the first, so the counts wait 300 ms; read at once,
    // they could be 1 before the duplicate appears.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(await lists.count()).toBe(1)
    expect(await details.count()).toBe(1)
    // With one page each, two backs lead from the detail page over the device list to the rooms. A
    // duplicate of either would leave the rooms page still covered.
    await page.goBack()
    await page.goBack()
    await frame(page, 'pages-sub/my-room/my-room').waitFor()
    expect(errors).toEqual([])
  })

  it('a device of another teacher’s room is refused and the page stays on "暂无数据"', async () => {
    const { page } = await app.newPage()
    await signIn(page, 'teacher')
    // Opens the detail page directly by its device id instead of through the teacher's own rooms
    // and lists, so the refusal has to come on this page.
    await app.open(page, 'pages-sub/device/device-detail/device-detail?deviceId=1010')
    const detail = frame(page, 'pages-sub/device/device-detail/device-detail')
    await detail.locator('[data-test="device-empty"]').waitFor()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('没有操作该设备的权限')
    // The empty block and the toast are awaited first; by then the refusal has arrived, and a
    // count of 0 means that no device details were drawn.
    expect(await detail.locator('[data-test="device-header"]').count()).toBe(0)
  })
})
