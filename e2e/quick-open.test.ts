/*
 * Drives the quick-open page in a browser against a simulated lock and checks how a visit can end:
 * door opened, password shown, login prompt or warning toast. One app harness is started before
 * the tests and shared, while each test takes its own page from it. The sign-in and any lock
 * script have to come before the lock page opens, because that page starts its attempt on load,
 * without a tap. Results are read from three sides: the texts on the page, the lock's own counters
 * and the log of requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { LockScript } from '../mock/testControls'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // `app` is still undefined if startApp throws, and the optional call keeps the teardown from
  // adding a second error.
  await app?.close()
})

/** The demo student with a lock service that runs out at `expireTime`. */
const signInStudent = (page: Page, expireTime: string) =>
  signIn(page, 'student', { user: { student: { name: '张三', checkStatus: '1', leaveStatus: '1', roomId: '501', expireTime } } })

const lockCounts = (page: Page, code: string) => control(page, 'ble', 'counts', code)

/**
 * Takes the first match because a Playwright wait fails when its locator matches several elements,
 * as two toasts with the same text would.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first()
const passwordDialog = (page: Page) => page.locator('.page-frame[data-route="pages/ble/ble"]').getByText('动态密码')

/** Opens the quick-open link once the app runs, so the simulated locks can be scripted first. */
async function openLink(page: Page, query: string, script?: LockScript) {
  await app.open(page, 'pages/about/about')
  if (script) await control(page, 'ble', 'script', '12345678', script)
  // Changing just the hash keeps the document loaded, so the running app and the script set above
  // stay in place. The query goes in as an argument because the callback runs in the browser and
  // can't see variables of the test.
  await page.evaluate((q) => {
    location.hash = `#/pages/ble/ble?${q}`
  }, query)
  await page.locator('.page-frame[data-route="pages/ble/ble"]').waitFor({ state: 'visible' })
}

describe('quick-open page on the simulated lock', () => {
  it('opened from a link without a login: the line, then the prompt that leads to the login page', async () => {
    const { page, errors } = await app.newPage()
    await app.open(page, 'pages/ble/ble?code=30001001&from=mp-alipay:tap')
    // The exact match tells this line from the prompt below, whose text starts with the same
    // words. isVisible doesn't wait, so the line must be there as soon as open resolves.
    await expect(page.getByText('未登录，无法快捷开锁', { exact: true }).isVisible()).resolves.toBe(true)
    await page.getByText('未登录，无法快捷开锁。是否前往登录？').waitFor({ timeout: 5000 })
    await page.locator('.van-dialog__confirm').click()
    await page.locator('.page-frame[data-route="pages/login/login"]').waitFor({ state: 'visible' })
    // Read after the login page has appeared, so a device lookup sent at any earlier step would be
    // in the log by now.
    expect((await requestLog(page)).map((r) => r.path)).not.toContain('/student/device/deviceInfoByCoilNo/30001001')
    expect(errors).toEqual([])
  })

  it('a signed-in student opens the room door from the link and the opening is logged with the launch suffix', async () => {
    const { page, errors } = await app.newPage()
    await signInStudent(page, '2099-12-31 23:59:59')
    await app.open(page, 'pages/ble/ble?code=30001001&from=mp-alipay:tap')
    await toast(page, '已开锁').waitFor({ timeout: 10000 })
    expect(await lockCounts(page, '12345678')).toMatchObject({ opened: 1 })
    // The toast doesn't prove that the log request has been recorded; the pause gives it time to
    // arrive.
    await page.waitForTimeout(300)
    const [log] = await requestLog(page, 'saveOpenLog')
    // toEqual compares the whole body, so an extra field or a deviceId sent as a string fails.
    // With an empty log, `log?.body` is undefined and the test ends in a plain mismatch.
    expect(log?.body).toEqual({ deviceId: 1001, accessFrom: '栖桥智门' })
    expect(await passwordDialog(page).isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('a student whose lock service ran out gets the password without a Bluetooth attempt', async () => {
    const { page } = await app.newPage()
    await signInStudent(page, '2020-01-01 00:00:00')
    await app.open(page, 'pages/ble/ble?code=30001001')
    await page.getByText('135790').waitFor({ timeout: 5000 })
    // An attempt that connected but failed would also leave `opened` at 0, so the connections are
    // checked too.
    expect(await lockCounts(page, '12345678')).toMatchObject({ connections: 0, opened: 0 })
  })

  it('a lock out of reach shows the password at 6000 ms', async () => {
    const { page } = await app.newPage()
    await signIn(page, 'teacher')
    await openLink(page, 'code=30001001', { outOfRange: true })
    // Brackets the 6000 ms from both sides: nothing may show after 4500 ms, and the password must
    // follow within another 4000 ms, so by about 8500 ms.
    await page.waitForTimeout(4500)
    expect(await page.getByText('135790').isVisible()).toBe(false)
    await page.getByText('135790').waitFor({ timeout: 4000 })
    expect(await lockCounts(page, '12345678')).toMatchObject({ opened: 0 })
  })

  it('a lock of the newer protocol warns, and its password follows at 6000 ms; its secrets never reach the console', async () => {
    const { page, console: lines, errors } = await app.newPage()
    await signIn(page, 'teacher')
    await app.open(page, 'pages/ble/ble?code=30001006')
    await toast(page, '蓝牙插件初始化失败，请联系管理员').waitFor({ timeout: 5000 })
    await page.getByText('246801').waitFor({ timeout: 9000 })
    // Joined after the password is on screen, so the lines written during the whole attempt are
    // searched.
    const text = lines.join('\n')
    expect(text).not.toContain('00112233445566778899AABBCCDDEEFF')
    expect(text).not.toContain('A1B2C3D4E5F6')
    expect(errors).toEqual([])
  })

  // Coil numbers that would change a request path if pasted into it: the first decodes to
  // `../../student/logout`, the second to `30001001?x=1`, the third to a single space, and the
  // last is empty.
  it.each(['..%2F..%2Fstudent%2Flogout', '30001001%3Fx%3D1', '%20', ''])(
    'the hostile coil number %j sends no request and a tap warns',
    async (code) => {
      const { page, errors } = await app.newPage()
      await signIn(page, 'teacher')
      await app.open(page, `pages/ble/ble?code=${code}`)
      await page.getByText('点击开锁').click()
      await toast(page, '未获取到门锁数据，请联系管理员').waitFor({ timeout: 3000 })
      const paths = (await requestLog(page)).map((r) => r.path)
      // The upgrade-list request doesn't depend on the coil number and is left out; any other path
      // in the log fails the test.
      expect(paths.filter((p) => p !== '/student/appUpgrade/list')).toEqual([])
      expect(errors).toEqual([])
    },
  )
})
