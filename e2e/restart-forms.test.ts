// Forms opened straight after a restart: the login record at rest has no phone numbers, and start-up
// fetches them again. Each form shows the number once it is back (and the repair form files it).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LAB_IDS } from '../mock/db'
import { requestLog, signIn, startApp, type AppHarness } from './harness'

/**
 * Set once by beforeAll and shared by the tests below; each opens its own page, so every case goes
 * through its own sign-in at rest.
 */
let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * Builds YYYY-MM-DD from the local date parts, because toISOString would give the UTC day, which
 * can differ from the local one around midnight. Month and day are padded, so 5 becomes "05".
 */
const tomorrow = () => {
  const d = new Date(Date.now() + 86400000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('forms after a restart', () => {
  // Each row gives the test name, the account, the route and the text to wait for. The const
  // assertion keeps the account as a literal type instead of a plain string.
  it.each([
    ['the student repair form', 'student', 'pages-student/repair/repair', '张三（13800000001）'],
    ['the one-time password form', 'student', 'pages-student/disposable-password/disposable-password', '张三（13800000001）'],
    ['the teacher’s work order form', 'teacher', 'pages-teacher/dormitory-repair/create', '（13800000002）'],
  ] as const)('%s shows the phone fetched at start-up', async (_, account, route, shown) => {
    const { page, errors } = await app.newPage()
    await signIn(page, account, { atRest: true })
    await app.open(page, route)
    // These ten digits begin both demo numbers, 13800000001 and 13800000002, so one check serves
    // all rows. It shows that the number on the form cannot have come from the stored record.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toContain('1380000000')
    await frame(page, route).getByText(shown).waitFor()
    expect(errors).toEqual([])
  })

  it('the student repair form files the phone fetched at start-up', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'student', { atRest: true })
    const route = 'pages-student/repair/repair'
    await app.open(page, route)
    const form = frame(page, route)
    // The form must show the number before it is submitted; otherwise the test would race the
    // start-up request.
    await form.getByText('张三（13800000001）').waitFor()
    await form.locator('[data-test="fill-content"] textarea').fill('重启后报修')
    await form.locator('[data-test="repair-submit"]').click()
    // A function rather than a stored result, so that each poll reads the log afresh.
    const filed = () => requestLog(page, 'createWorkOrder')
    await expect.poll(async () => (await filed()).length).toBe(1)
    expect((await filed())[0].body).toMatchObject({ createUserMobile: '13800000001' })
    expect(errors).toEqual([])
  })

  it('the lab confirmation fills the phone fetched at start-up', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'student', { atRest: true })
    const route = 'pages-sub/lab/reservation-confirm/reservation-confirm'
    await app.open(page, `${route}?id=${LAB_IDS.v1LockLab}&day=${tomorrow()}`)
    const mobile = frame(page, route).getByLabel('申请人手机号')
    // The number sits in an input's value, which a text locator does not find, and it arrives
    // after the field is drawn, hence the poll.
    await expect.poll(() => mobile.inputValue()).toBe('13800000001')
    expect(errors).toEqual([])
  })
})
