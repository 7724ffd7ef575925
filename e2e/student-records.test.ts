// Student records in the demo build: the teacher unmasks and edits a record with the right, the
// second teacher can't unmask; a new student is checked in from the class list; no console line
// carries a seeded ID number or an unmasked phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_IDS } from '../mock/db'
import { requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
// One app serves both the describe block's tests and its teardown, while each test opens its own
// page with its own console and error lists.
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // If startApp rejects, app is still undefined here. The optional call keeps the teardown from
  // adding a second error on top of the real one.
  await app?.close()
})

/**
 * Ties a lookup to the frame of one route, so the same text in another frame can't satisfy a wait
 * or take a click.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const LIST = 'pages-teacher/student-manage/index'
const DETAIL = 'pages-teacher/student-manage/detail'
/**
 * Full values, matched as substrings, so a number inside a longer console line is found too. The
 * masked form 138****0001 contains none of them and may be logged.
 */
const SECRETS = ['110101200501010011', '13800000001', '13700000001', '13700000002']

/** Home first, so the dashboard builds the permission tree, then the menu entry. */
async function openFromMenu(page: Page, entry: string) {
  await app.open(page, 'pages/index/index')
  // The exact match passes over longer texts that merely contain the entry's name. Playwright
  // refuses to click when several elements match, hence first().
  await page.getByText(entry, { exact: true }).first().click()
}

async function openStudent(page: Page, name: string) {
  await openFromMenu(page, '学生管理')
  const list = frame(page, LIST)
  // The name must pick out a single card: there is no first() here, so a second student whose card
  // contains the same text would make the click fail.
  await list.locator('.student-card', { hasText: name }).click()
  const detail = frame(page, DETAIL)
  // Waits for a label of the detail, so callers get a frame that is already rendered.
  await detail.getByText('学生姓名').waitFor()
  return detail
}

describe('student records', () => {
  it('the demo teacher sees a number masked, reveals it with the eye, and the console never holds it', async () => {
    const { page, errors, console: lines } = await app.newPage()
    await signIn(page, 'teacher')
    const detail = await openStudent(page, '张三')
    const mobile = detail.locator('.student-row', { hasText: '手机号' }).first()
    // The mask has to be seen before the tap, otherwise a number shown in full from the start
    // would pass the test.
    await mobile.getByText('138****0001').waitFor()
    await mobile.getByRole('button', { name: '显示手机号' }).click()
    await mobile.getByText('13800000001').waitFor()
    // Checked after the reveal, when the full number has been on the page. Filtering, rather than
    // testing for a boolean, puts the offending lines in the failure message.
    expect(lines.filter((line) => SECRETS.some((secret) => line.includes(secret)))).toEqual([])
    expect(errors).toEqual([])
  })

  it('the second teacher keeps the masks, the eye refuses and no number is asked for', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, { userId: SEED_IDS.secondTeacherUserId })
    const detail = await openStudent(page, '张三')
    const mobile = detail.locator('.student-row', { hasText: '手机号' }).first()
    await mobile.getByText('138****0001').waitFor()
    await mobile.getByRole('button', { name: '显示手机号' }).click()
    // The toast shows that the tap has been handled. Reading the request log straight after the
    // click could find it empty simply because nothing had happened yet.
    await page.locator('.van-toast', { hasText: '您没有权限查看该信息!' }).waitFor()
    expect([...(await requestLog(page, 'fetchStudentShowInfo')), ...(await requestLog(page, 'fetchParentShowInfo'))]).toEqual([])
    expect(errors).toEqual([])
  })

  it('in edit mode an empty row opens from a tap on its label: a parent is added, and a major chosen after a college change', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'teacher')
    const detail = await openStudent(page, '王五')
    await detail.getByRole('button', { name: '修改信息' }).click()
    // Matches on the name cell, not on the whole row: a value such as 经济管理学院 also contains 学院 and
    // could select the wrong row. The locator is resolved anew at each use, so it survives a
    // redraw of the row.
    const row = (name: string) => detail.locator('.student-row', { has: page.locator('.student-row__name', { hasText: name }) }).first()
    await row('家长姓名').locator('.student-row__name').click()
    const prompt = page.locator('.van-dialog', { hasText: '请输入家长姓名' })
    await prompt.locator('input').fill('王父')
    await prompt.getByRole('button', { name: '确定' }).click()
    await row('家长姓名').getByText('王父').waitFor()

    await row('学院').click()
    const college = row('学院').locator('.van-picker')
    await college.getByText('经济管理学院', { exact: true }).click()
    await college.getByRole('button', { name: '确认' }).click()
    // Looks in the text cell because the picker sits in the same row and lists the same college
    // name. The major is chosen after this, once the new college has been taken over.
    await row('学院').locator('.student-row__text', { hasText: '经济管理学院' }).waitFor()
    // the empty 专业 row, tapped at its label
    await row('专业').locator('.student-row__name').click()
    const major = row('专业').locator('.van-picker')
    await major.getByText('会计学', { exact: true }).waitFor()
    // Confirms without tapping an option, so the picker's current choice is taken. The next wait
    // proves that this choice is 会计学.
    await major.getByRole('button', { name: '确认' }).click()
    await row('专业').locator('.student-row__text', { hasText: '会计学' }).waitFor()
    expect(errors).toEqual([])
  })

  it('checks a new student in from the class list, and the detail shows "已报到"', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'teacher')
    await openFromMenu(page, '迎新管理')
    const classes = frame(page, 'pages-teacher/welcome/select_school')
    await classes.getByText('计算机2301班', { exact: false }).first().click()
    const students = frame(page, 'pages-teacher/welcome/select_student')
    const card = students.locator('.student-card', { hasText: '王五' })
    // Pins the starting state: a student already checked in would make the later wait for "已报到"
    // meaningless.
    await card.getByText('未报到').waitFor()
    await card.getByRole('button', { name: '确认报到' }).click()
    await card.getByText('已报到').waitFor()
    expect((await requestLog(page, 'confirmCheckIn')).length).toBe(1)
    await card.click()
    const detail = frame(page, 'pages-teacher/welcome/student_detail')
    await detail.getByText('已报到').waitFor()
    expect(errors).toEqual([])
  })
})
