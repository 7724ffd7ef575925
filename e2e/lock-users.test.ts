// The keys of a lock in the demo build, signed in as the demo teacher who administers the LUMO v9 lock's room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const LUMO_V9_LOCK = 1008

/**
 * Must run before the page is opened: an init script takes effect on documents loaded after it is
 * added, ahead of their own scripts, so the app finds the chosen room when it starts.
 */
async function signInTeacher(page: Page) {
  await signIn(page, 'teacher')
  await page.addInitScript(() => {
    // Init scripts run in frames and on reloads too. The first condition skips embedded frames;
    // the session flag lets the room be written once per tab, so a reload does not overwrite what
    // the app has stored since.
    if (window !== window.top || sessionStorage.getItem('__roomChosen')) return
    sessionStorage.setItem('__roomChosen', '1')
    // as a tap on the room tile of "我的房间" leaves it: room 504, administered
    localStorage.setItem('device', JSON.stringify({ auth: 1, roomId: '504' }))
  })
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)

/**
 * Accepts the time the picker opens with, or moves its first column one item down for a later
 * year. The start is taken as offered and the end a year on, which keeps the end after the start.
 * The picker has two steps, so "下一步" comes before "确认".
 */
async function pickDateTime(page: Page, field: Locator, laterYear: boolean) {
  await field.click()
  const picker = page.locator('.date-time-picker:visible')
  // `+ li` is the item right after the selected one, so no year has to be written into the test.
  if (laterYear) await picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected + li').click()
  await picker.getByRole('button', { name: '下一步' }).click()
  await picker.getByRole('button', { name: '确认' }).click()
}

async function confirmBox(page: Page) {
  // A closed dialog may stay in the DOM; `:visible` keeps the click on the open one.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
}

describe('keys of a lock', () => {
  it('adds a password key, sees it listed, disables it and deletes it', async () => {
    const { page, errors } = await app.newPage()
    await signInTeacher(page)
    await app.open(page, `pages-sub/device/device-detail/device-detail?deviceId=${LUMO_V9_LOCK}`)
    await frame(page, 'pages-sub/device/device-detail/device-detail').locator('[data-test="config-passwordManage"]').click()

    const keys = frame(page, 'pages-sub/device/lock-user/lock-user')
    const cards = keys.locator('[data-test="key-card"]')
    // The two seeded keys are the baseline: 3 after adding and 2 again after deleting. Waiting for
    // them also ensures that the list has loaded before a key is added.
    await expect.poll(() => cards.count()).toBe(2)
    await keys.locator('[data-test="add-key"]').click()
    const sheet = keys.locator('[data-test="create-key"]')
    await sheet.locator('[data-test="key-name"] input').fill('e2e访客')
    await sheet.locator('[data-test="key-password"] input').fill('246135')
    await pickDateTime(page, sheet.locator('[data-test="key-start"]'), false)
    await pickDateTime(page, sheet.locator('[data-test="key-end"]'), true)
    await sheet.locator('[data-test="key-submit"]').click()

    await expect.poll(() => cards.count()).toBe(3)
    // A filter on a locator is evaluated at each use, so `added` follows the card through
    // re-renders instead of holding on to one element.
    const added = cards.filter({ hasText: 'e2e访客' })
    expect(await added.locator('[data-test="key-content"]').innerText()).toContain('密码：246135')
    expect(await added.locator('.key-card__badge').innerText()).toBe('启用')

    await added.locator('[data-test="key-switch"]').click()
    await confirmBox(page)
    // Polled because the newest toast may at first be an older one or still lack the result text.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('停用用户成功')
    // a newer lock shows the change after the next load
    await page.evaluate(() => history.back())
    // Entering the page again loads the keys anew. `cards` needs no rebuilding, since it looks up
    // the visible frame each time it is used.
    await frame(page, 'pages-sub/device/device-detail/device-detail').locator('[data-test="config-passwordManage"]').click()
    await expect.poll(() => cards.filter({ hasText: 'e2e访客' }).locator('.key-card__badge').innerText()).toBe('停用')

    await cards.filter({ hasText: 'e2e访客' }).locator('[data-test="key-delete"]').click()
    // The test does not know the number the new key was given, so the pattern asks for digits and
    // nothing after them.
    expect(await page.locator('.van-dialog:visible .van-dialog__message').innerText()).toMatch(/^是否删除用户\d+$/)
    await confirmBox(page)
    await expect.poll(() => cards.count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('sends the pending faces to the lock on the simulated plugin and reports how many it stored', async () => {
    const { page, errors } = await app.newPage()
    await signInTeacher(page)
    await app.open(page, `pages-sub/device/device-detail/device-detail?deviceId=${LUMO_V9_LOCK}`)
    // Switched on at run time, once the app is open, and before the tap that leads to the faces,
    // so the sync below finds the plugin working.
    await control(page, 'vendorPlugin', 'enable')
    await frame(page, 'pages-sub/device/device-detail/device-detail').locator('[data-test="config-faceManage"]').click()
    const keys = frame(page, 'pages-sub/device/lock-user/lock-user')
    await keys.locator('[data-test="face-sync"]').click()
    // Other toasts may show while the faces are being sent; they merely cost the poll a round. The
    // longer timeout leaves room for both transfers.
    await expect.poll(() => page.locator('.van-toast').last().innerText(), { timeout: 15_000 }).toBe('共2个钥匙，成功2个')
    // Counts the actual calls to the plugin, so the "2" in the toast is checked against what was
    // sent.
    const sent = (await control(page, 'vendorPlugin', 'calls')).filter((c) => c.op === 'sendFaceData_v3').length
    expect(sent).toBe(2)
    // The endpoint is shared by different commands, so the entries are narrowed by `cmdCode`; the
    // optional access copes with a request without a body. Two faces and one entry mean that the
    // report is made once per run, not per face.
    const reports = (await requestLog(page, 'executeDeviceCommand')).filter((r) => (r.body as { cmdCode?: string } | null)?.cmdCode === 'reportFingerprint')
    expect(reports).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
