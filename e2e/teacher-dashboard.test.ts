// The teacher's card on the home page in the demo build, signed in as the demo teacher: the staff-flat
// tab, one-key opening on the simulated lock (fast and slow), and the dynamic password of the key dialog.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, requestLog, setUpControls, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const LOCK = 'B1C2D3E4'

async function openHome(script: Record<string, unknown> = {}) {
  const { page, errors } = await app.newPage()
  // Installed before the page opens, so the app's timers and dates run on this clock from the
  // start. Months count from zero, so 4 is May. The clock keeps running until a test pauses it.
  await page.clock.install({ time: new Date(2024, 4, 6, 7, 8, 0) })
  await signIn(page, 'teacher')
  await setUpControls(
    page,
    (controls, { lock, script }) => {
      controls.system.setOsName('ios')
      // The spread comes last, so a test's value wins: { advertiseAfterMs: 8000 } replaces the 0,
      // while an empty script leaves a lock that advertises at once.
      controls.ble.script(lock, { advertiseAfterMs: 0, ...script })
    },
    { lock: LOCK, script },
    { once: true },
  )
  // Comes after the controls are set up, so the home page meets the scripted lock from its first
  // load.
  await app.open(page, 'pages/index/index')
  const card = page.locator('[data-test="teacher-dashboard"]')
  await card.waitFor()
  await card.locator('.van-tab', { hasText: '教职公寓' }).click()
  await expect.poll(() => card.locator('[data-test="room-name"]').innerText()).toBe('教工楼-6-601')
  // The one-key entry is the last thing waited for, so a test may tap the card as soon as it gets
  // it back.
  await card.locator('.td-entry', { hasText: '一键开锁' }).waitFor()
  return { page, errors, card }
}

/**
 * Gives the text of the newest visible toast, or '' when there is none. Toasts that are fading out
 * are left out, because their old text would otherwise still be read after a new one has appeared.
 */
async function toastText(page: Page): Promise<string> {
  const shown = page.locator('.van-toast:visible:not(.van-fade-leave-active) .van-toast__text')
  return (await shown.count()) ? ((await shown.last().textContent()) ?? '') : ''
}

describe('teacher dashboard', () => {
  it('the staff flat\'s lock opens with one key: "开锁成功", the open log, the lock opened once', async () => {
    const { page, errors, card } = await openHome()
    await card.locator('.td-entry', { hasText: '一键开锁' }).click()
    await expect.poll(() => toastText(page)).toBe('开锁成功')
    await expect.poll(async () => (await control(page, 'ble', 'counts', LOCK)).opened).toBe(1)
    await expect.poll(async () => (await requestLog(page, 'saveOpenLog')).length).toBe(1)
    // Checked once the open log has arrived: a lock that answers in time must open without a
    // password being fetched.
    expect(await requestLog(page, 'genPwByDeviceId')).toHaveLength(0)
    expect(errors).toEqual([])
  })

  it('a slow lock: the password dialog at 6 s, then the late "开锁成功"', async () => {
    const { page, card } = await openHome({ advertiseAfterMs: 8000 })
    // Jumps ahead to 07:08:30 and stops the clock. The target must lie in the future, so openHome
    // has 30 s of page time to finish. From here timers fire only through runFor.
    await page.clock.pauseAt(new Date(2024, 4, 6, 7, 8, 30))
    await card.locator('.td-entry', { hasText: '一键开锁' }).click()
    // Lands just past the 6 s mark but before the lock advertises at 8 s, so the dialog must
    // appear while the opening is still pending.
    await page.clock.runFor(6100)
    const dialog = page.locator('[data-test="password-dialog"]')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.locator('[data-test="pw-password"]').innerText()).toMatch(/^\d{6,}$/)
    // Small steps, because one long jump could carry the toast past its own display time. From 6.1
    // s, four steps reach 8.1 s, just after the lock advertises. Twenty steps cap the wait at 10
    // s; running out doesn't fail here but at the check below.
    for (let i = 0; i < 20 && (await toastText(page)) !== '开锁成功'; i++) await page.clock.runFor(500)
    expect(await toastText(page)).toBe('开锁成功')
  })

  it('"动态密码" asks for the times in the key dialog and shows the password', async () => {
    const { page, card } = await openHome()
    await card.locator('.td-entry', { hasText: '动态密码' }).click()
    const sheet = card.locator('[data-test="create-key"]')
    await expect.poll(() => sheet.locator('[data-test="create-key-title"]').innerText()).toBe('获取动态密码')
    await sheet.locator('[data-test="key-name"] input').fill('访客')
    await sheet.locator('[data-test="key-start"]').click()
    await page.locator('.date-time-picker').getByRole('button', { name: '下一步' }).click()
    // The proposed start time is accepted in both steps; the test is about the way to the
    // password, not about a particular time.
    await page.locator('.date-time-picker').getByRole('button', { name: '确认' }).click()
    await sheet.locator('[data-test="key-submit"]').click()
    const dialog = page.locator('[data-test="password-dialog"]')
    await dialog.waitFor()
    expect(await dialog.locator('[data-test="pw-password"]').innerText()).toMatch(/^\d{6,}$/)
    // The dialog is already showing its password, so the request has been made, and it must have
    // been made once.
    expect(await requestLog(page, 'getDeviceOfflinePassword')).toHaveLength(1)
  })
})
