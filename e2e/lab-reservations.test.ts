// Lab reservations in the demo build: the student opens the lab door from "我的预约" on the simulated
// lock, and the demo teacher approves a pending reservation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SEED_IDS } from '../mock/db/ids'
import { startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const STUDENT = { token: 'demo-token-1', ysToken: 'demo-ys-token-1', role: '1', userId: 1, nickname: '张三', student: { studentId: 1, roomId: 501 } }
const TEACHER = { token: 'demo-token-2', ysToken: 'demo-ys-token-2', role: '2', userId: 2, nickname: '陈老师' }
// the second seeded teacher lacks the approver right
const SECOND_TEACHER = (id: number) => ({ token: `demo-token-${id}`, ysToken: `demo-ys-token-${id}`, role: '2', userId: id, nickname: '王老师' })

/**
 * Must run before app.open, since the stored user has to be in place when the app's own scripts
 * start. The guard writes it once per tab, in the top window only, so reloads keep the app's later
 * changes.
 */
async function signIn(page: Page, user: unknown) {
  await page.addInitScript((u) => {
    if (window !== window.top || sessionStorage.getItem('__prepared')) return
    sessionStorage.setItem('__prepared', '1')
    localStorage.setItem('user', JSON.stringify({ userInfo: u, roomId: '', cachedName: '' }))
  }, user)
}

/**
 * Calls one of the page's test controls by a dotted path: 'ble.counts' with 'C0FFEE01' becomes
 * __testControls.ble.counts('C0FFEE01'). Path and arguments cross into the browser as one
 * serialised value, so functions cannot be passed; a promise returned by the control is awaited. T
 * is only the caller's claim and is not checked.
 */
function controls<T>(page: Page, path: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([p, a]) => {
      const [area, name] = (p as string).split('.')
      return (window as any).__testControls[area][name](...(a as unknown[]))
    },
    [path, args] as const,
  )
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

describe('lab reservations', () => {
  it('the student opens the lab door of a running reservation from "我的预约"', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, STUDENT)
    await app.open(page, 'pages-sub/lab/reservation-list/reservation-list')
    const list = frame(page, 'pages-sub/lab/reservation-list/reservation-list')
    // Accepts a card by its title or by its open button. Both halves may match, and match several
    // cards, so first() picks one in document order; without it the click would fail as ambiguous.
    const card = list.locator('[data-test="reservation-item"]', { hasText: '数据库课程设计上机' }).or(
      list.locator('[data-test="reservation-item"]', { has: page.locator('[data-test="ble-open"]') }),
    ).first()
    await card.waitFor()
    await card.locator('[data-test="ble-open"]').click()
    await page.locator('.van-toast', { hasText: '已开锁' }).waitFor({ state: 'attached' })
    // Polled because the toast and the lock's counter need not change at the same moment. Exactly
    // 1 also rules out a second opening.
    await expect.poll(async () => (await controls<{ opened: number }>(page, 'ble.counts', 'C0FFEE01')).opened).toBe(1)
    const logs = await controls<any[]>(page, 'standIn.getRequestLog')
    // Each round fetches the log again, because the array returned earlier is a copy that does not
    // grow. The report of the opening may arrive after the toast.
    await expect
      .poll(async () => (await controls<any[]>(page, 'standIn.getRequestLog')).filter((r) => r.path === '/student/device/saveOpenLog').length)
      .toBe(1)
    // The prefix match also catches paths with further segments after generatePassword.
    expect(logs.some((r) => r.path.startsWith('/student/offlinePassword/generatePassword'))).toBe(false)
    expect(errors).toEqual([])
  })

  it('the demo teacher approves a pending reservation with a note, once on a double tap', async () => {
    const { page, errors } = await app.newPage()
    await signIn(page, TEACHER)
    await app.open(page, 'pages-sub/lab/lab-approve-list/lab-approve-list')
    const list = frame(page, 'pages-sub/lab/lab-approve-list/lab-approve-list')
    await list.locator('[data-test="reservation-item"]').first().waitFor()
    await list.locator('[data-test="reservation-item"] button').first().click()
    const detail = frame(page, 'pages-sub/lab/reservation-approve/reservation-approve')
    await detail.locator('[data-test="decision-bar"]').waitFor()
    await detail.getByPlaceholder('请输入审批备注').fill('同意使用')
    // Both taps land before the confirmation is answered. If they opened two dialogs, the next
    // locator would find two buttons and the click would fail; the single logged request below
    // covers the sending side.
    await detail.locator('[data-test="approve"]').dblclick()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '操作成功' }).waitFor({ state: 'attached' })
    await list.waitFor({ state: 'visible' })
    const puts = (await controls<any[]>(page, 'standIn.getRequestLog')).filter((r) => r.path === '/student/labReservation/approver')
    // The filter does not look at the method, so any second request to the approver path would
    // break this count.
    expect(puts).toHaveLength(1)
    expect(puts[0].body).toMatchObject({ status: 1, approvalNote: '同意使用' })
    // Which reservation came first in the list is left open, so only the type of its id is
    // checked; an id sent as a string would fail.
    expect(typeof puts[0].body.id).toBe('number')
    expect(errors).toEqual([])
  })

  it("the second teacher's approval is refused by the server and the page stays for another decision", async () => {
    const { page } = await app.newPage()
    // The id comes from the seed's shared constants rather than a literal, so the sign-in follows
    // the seeded data if its numbering changes.
    await signIn(page, SECOND_TEACHER(SEED_IDS.secondTeacherUserId))
    await app.open(page, 'pages-sub/lab/reservation-approve/reservation-approve?id=2&aliasAddress=计算机实验室')
    const detail = frame(page, 'pages-sub/lab/reservation-approve/reservation-approve')
    await detail.locator('[data-test="decision-bar"]').waitFor()
    await detail.locator('[data-test="approve"]').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.locator('.van-toast', { hasText: '没有审批预约的权限' }).waitFor({ state: 'attached' })
    // Gives a delayed return to the previous page time to happen. Without this pause the checks
    // below could pass just before the page left.
    await page.waitForTimeout(1200)
    // The button must be usable again after the refusal, or the teacher could not make another
    // decision.
    await expect.poll(() => detail.locator('[data-test="approve"]').isEnabled()).toBe(true)
    expect(await detail.isVisible()).toBe(true)
    const puts = (await controls<any[]>(page, 'standIn.getRequestLog')).filter((r) => r.path === '/student/labReservation/approver')
    // One logged request shows that the page did send the approval and that the refusal came back
    // as its answer, with no automatic retry.
    expect(puts).toHaveLength(1)
  })
})
