// Lab reservations in the demo build: the student opens the lab door from "我的预约" on the simulated
// lock, and the demo teacher approves a pending reservation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_IDS } from '../mock/db/ids'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // Tolerates an `app` that was never assigned, so a failed start is not followed by a second
  // error from the teardown.
  await app?.close()
})

// the second seeded teacher lacks the approver right
const SECOND_TEACHER = { userId: SEED_IDS.secondTeacherUserId }

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

describe('lab reservations', () => {
  it('the student opens the lab door of a running reservation from "我的预约"', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'student')
    await app.open(page, 'pages-sub/lab/reservation-list/reservation-list')
    const list = frame(page, 'pages-sub/lab/reservation-list/reservation-list')
    // `or` accepts a card that fits either description, by its text or by having an open button.
    // `first()` then takes the earliest in document order, because the steps below need a single
    // element. The inner `page.locator` is matched relative to each card, not to the whole page.
    const card = list.locator('[data-test="reservation-item"]', { hasText: '数据库课程设计上机' }).or(
      list.locator('[data-test="reservation-item"]', { has: page.locator('[data-test="ble-open"]') }),
    ).first()
    await card.waitFor()
    await card.locator('[data-test="ble-open"]').click()
    await page.locator('.van-toast', { hasText: '已开锁' }).waitFor({ state: 'attached' })
    // The toast is just the page's word for it; the simulated lock's own counter shows that it was
    // opened, and opened once.
    await expect.poll(async () => (await control(page, 'ble', 'counts', 'C0FFEE01')).opened).toBe(1)
    const passwords = await requestLog(page, 'genPwByDeviceId')
    // Saving the open log may come later than the toast, so it is polled for. The empty password
    // list then states that this way of opening asked the server for no password.
    await expect.poll(async () => (await requestLog(page, 'saveOpenLog')).length).toBe(1)
    expect(passwords).toEqual([])
    expect(errors).toEqual([])
  })

  it('the demo teacher approves a pending reservation with a note, once on a double tap', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, 'teacher')
    await app.open(page, 'pages-sub/lab/lab-approve-list/lab-approve-list')
    const list = frame(page, 'pages-sub/lab/lab-approve-list/lab-approve-list')
    await list.locator('[data-test="reservation-item"]').first().waitFor()
    await list.locator('[data-test="reservation-item"] button').first().click()
    const detail = frame(page, 'pages-sub/lab/reservation-approve/reservation-approve')
    await detail.locator('[data-test="decision-bar"]').waitFor()
    await detail.getByPlaceholder('请输入审批备注').fill('同意使用')
    // The note is filled in before the tap, as it has to be part of the single request compared
    // below.
    await detail.locator('[data-test="approve"]').dblclick()
    // Had the double tap raised two dialogs, this lookup would match two buttons and the click
    // would fail instead of picking one.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor({ state: 'attached' })
    // Success leads back to the list. Waiting for it lets the page finish its work before the
    // requests are counted.
    await list.waitFor({ state: 'visible' })
    const puts = await requestLog(page, 'approveLabReservation')
    expect(puts).toHaveLength(1)
    // `toMatchObject` leaves room for the reservation's `id`, which depends on the card that
    // happened to be first. The next line therefore checks its type alone: a number, not a string
    // taken from the URL.
    expect(puts[0].body).toMatchObject({ status: 1, approvalNote: '同意使用' })
    expect(typeof (puts[0].body as { id?: unknown }).id).toBe('number')
    expect(errors).toEqual([])
  })

  it("the second teacher's approval is refused by the server and the page stays for another decision", async () => {
    const { page } = await app.newPage()
    await signIn(page, SECOND_TEACHER)
    // Opens the approval page straight from its address, without the list. Reservation 2 has to be
    // one that still offers a decision, or the wait for the bar below times out.
    await app.open(page, 'pages-sub/lab/reservation-approve/reservation-approve?id=2&aliasAddress=计算机实验室')
    const detail = frame(page, 'pages-sub/lab/reservation-approve/reservation-approve')
    await detail.locator('[data-test="decision-bar"]').waitFor()
    await detail.locator('[data-test="approve"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '没有审批预约的权限' }).waitFor({ state: 'attached' })
    // Gives a page that wrongly leaves after a refusal the time to do so; checked at once, it
    // would still be visible either way.
    await page.waitForTimeout(1200)
    // The button has to become usable again, since a refusal leaves the reservation undecided.
    await expect.poll(() => detail.locator('[data-test="approve"]').isEnabled()).toBe(true)
    expect(await detail.isVisible()).toBe(true)
    // One logged request shows that the refusal came as an answer to a real attempt and was not
    // decided in the page beforehand.
    expect(await requestLog(page, 'approveLabReservation')).toHaveLength(1)
  })
})
