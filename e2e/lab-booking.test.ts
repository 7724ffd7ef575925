// Booking a lab in the demo build as the demo student: from the lab entry through the booking list
// and the confirmation page to "预约成功" and "我的预约".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { requestLog, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // `app` stays undefined when `startApp` rejects, so the optional call keeps the teardown from
  // adding a TypeError to the start-up failure.
  await app?.close()
})

const signInAsStudent = (page: Page) => signIn(page, 'student', { roomId: '', cachedName: '张三' })

/** The requests to one server call, oldest first. */
const requests = (page: Page, endpoint: EndpointName) => requestLog(page, endpoint)

/**
 * Scopes a lookup to one route's frame, so equal elements in another page's frame do not match. A
 * locator is resolved anew at each use, so it can be built before the page exists and kept across
 * navigation.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const BOOKING = 'pages-sub/lab/lab-reservation/lab-reservation'
const CONFIRM = 'pages-sub/lab/reservation-confirm/reservation-confirm'
const MINE = 'pages-sub/lab/reservation-list/reservation-list'

/**
 * Builds the day from local calendar fields, as `toISOString` would give the UTC day, which can
 * differ near midnight. `setDate` rolls over the month end: 31 January with offset 1 becomes day
 * 32, which is 1 February, and the padding makes it end in "-02-01". `getMonth` counts from 0,
 * hence the + 1.
 */
function dayText(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('booking a lab', () => {
  it('goes from the lab entry to "预约成功" and my reservations, filing one reservation on a double tap', async () => {
    const { page, errors } = await app.newPage()
    await signInAsStudent(page)
    await app.open(page, 'pages-sub/lab/lab-manage/lab-manage')
    await page.getByRole('button', { name: '实验室预约' }).click()
    const booking = frame(page, BOOKING)
    await booking.locator('[data-test="lab-card"]').first().waitFor()

    // Computed once, so the tapped day, the queried date and the posted times are compared with
    // the same string even when midnight passes during the test.
    const tomorrow = dayText(1)
    await booking.locator(`[data-day="${tomorrow}"]`).click()
    // Opening the list may already have sent a request, so the newest entry is the one to look at.
    // While the log is empty the expression is undefined, which just costs the poll another round.
    await expect.poll(async () => (await requests(page, 'getLabListOfDay')).at(-1)?.query.date).toBe(tomorrow)
    await booking.locator('[data-test="lab-card"]', { hasText: '计算机实验室' }).click()

    const confirm = frame(page, CONFIRM)
    await confirm.locator('[data-test="slot"]').first().waitFor()
    await confirm.getByPlaceholder('请输入人数').fill('3')
    await confirm.getByPlaceholder('请输入申请事由').fill('课程设计实验')
    // `exact` is needed because placeholder matching takes substrings by default, and "请输入" is
    // also the start of the two placeholders filled above. The test types no phone number: it
    // waits for the page to fill it in, since the posted body must contain it.
    await expect.poll(() => confirm.getByPlaceholder('请输入', { exact: true }).inputValue()).toBe('13800000001')
    // The slot values are minutes since midnight: 960 / 60 = 16:00 and 1020 / 60 = 17:00, the
    // times found in the posted body below. Two taps leave three slots pressed, so the one between
    // them is taken in as well, and the last value is itself the end time.
    await confirm.locator('[data-test="slot"][data-value="960"]').click()
    await confirm.locator('[data-test="slot"][data-value="1020"]').click()
    await expect.poll(() => confirm.locator('[data-test="slot"][aria-pressed="true"]').count()).toBe(3)

    const button = confirm.getByRole('button', { name: '确认预约' })
    // Two clicks in quick succession must still file one reservation; the length check on the
    // logged posts below settles it.
    await button.dblclick()
    // Waiting for "attached" instead of the default "visible" accepts the toast as soon as it is
    // in the DOM, whatever its animation is doing.
    await page.locator('.van-toast', { hasText: '预约成功' }).waitFor({ state: 'attached' })
    await frame(page, MINE).waitFor({ state: 'visible' })
    // the confirmation page was replaced: going back returns to the booking list
    expect(await page.locator(`.page-frame[data-route="${CONFIRM}"]`).count()).toBe(0)

    // Read after "我的预约" has appeared, when the booking has gone through. A reservation filed by
    // the second click would be a second entry here.
    const posts = await requests(page, 'createLabReservation')
    expect(posts).toHaveLength(1)
    // Compares the whole body, so an extra field with a value fails too. Types count: the number
    // of people goes out as the string "3", while `adminPresent` is the number 0.
    expect(posts[0].body).toEqual({
      roomId: '601',
      purpose: '课程设计实验',
      startTime: `${tomorrow} 16:00:00`,
      endTime: `${tomorrow} 17:00:00`,
      participantsNum: '3',
      userMobile: '13800000001',
      needEquip: '',
      adminPresent: 0,
    })
    expect(errors).toEqual([])
  })

  it('a search reloaded from page 1 shows its result from the top of the page, not under the filter bar', async () => {
    const { page, errors } = await app.newPage()
    await signInAsStudent(page)
    await app.open(page, BOOKING)
    const booking = frame(page, BOOKING)
    await booking.locator('[data-test="lab-card"]').first().waitFor()
    const body = booking.locator('.page-frame__body')
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Without this precondition a list too short to scroll would stay at 0 and pass the last check
    // without showing anything.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await booking.locator('input[type="search"]').fill('语音')
    await booking.locator('input[type="search"]').press('Enter')
    // The single match has to be rendered first; the scroll position is then the one that belongs
    // to the new result.
    await expect.poll(() => booking.locator('[data-test="lab-card"]').count()).toBe(1)
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    expect(errors).toEqual([])
  })

  it('reloads the list from page 1 on a filter change and leaves the cleared lab type out of the query', async () => {
    const { page, errors } = await app.newPage()
    await signInAsStudent(page)
    await app.open(page, BOOKING)
    const booking = frame(page, BOOKING)
    await booking.locator('[data-test="lab-card"]').first().waitFor()
    // a further page first, so the reload has something to start over from
    await booking.locator('[data-test="lab-card"]').last().scrollIntoViewIfNeeded()
    // A second request shows that paging has moved past page 1, so the "1" expected after the
    // filter change can't be the first load's.
    await expect.poll(async () => (await requests(page, 'getLabListOfDay')).length).toBeGreaterThan(1)

    await booking.locator('.van-dropdown-menu__item', { hasText: '校区' }).click()
    await booking.getByRole('option', { name: '临湖校区' }).click()
    // Query values are logged as strings. An unset floor is still sent, as an empty string, unlike
    // the cleared lab type at the end of this test, which has to be absent. `toMatchObject`
    // ignores the other parameters.
    await expect.poll(async () => (await requests(page, 'getLabListOfDay')).at(-1)?.query).toMatchObject({
      pageNum: '1',
      campusId: '2',
      floorNum: '',
    })
    await expect.poll(() => booking.locator('[data-test="lab-card"]').count()).toBe(5)

    await booking.locator('.van-dropdown-menu__item', { hasText: '类型' }).click()
    await booking.getByRole('option', { name: '科研类' }).click()
    // More than one dropdown panel can hold a "确定" button, and a click on several matches is
    // refused, so the visible one is singled out.
    await booking.locator('.van-dropdown-item').getByRole('button', { name: '确定' }).locator('visible=true').click()
    await expect.poll(async () => (await requests(page, 'getLabListOfDay')).at(-1)?.query.labType).toBe('3')
    // After the choice the menu item is labelled with the chosen type, so it has to be found by
    // "科研类" and no longer by "类型".
    await booking.locator('.van-dropdown-menu__item', { hasText: '科研类' }).click()
    await booking.locator('.van-dropdown-item').getByRole('button', { name: '重置' }).locator('visible=true').click()
    // One poll covers two conditions. Until the reset has sent its request, the newest entry still
    // has `labType` "3" and yields "sent"; afterwards the page number is returned, and "1" passes.
    // An empty log yields undefined and is polled again.
    await expect.poll(async () => {
      const last = (await requests(page, 'getLabListOfDay')).at(-1)
      return last && 'labType' in last.query ? 'sent' : last?.query.pageNum
    }).toBe('1')
    expect(errors).toEqual([])
  })
})
