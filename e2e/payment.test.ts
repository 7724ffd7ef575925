// The cash register's money roads on the demo build: the shop stand-in, the simulated payment
// bridge and the recorded app links, checked through the stand-in's request log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'

/**
 * One app instance serves the whole file: beforeAll fills this variable before the first test
 * runs, and each test draws its own page from it through signedIn.
 */
let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // If startApp rejects, app is still undefined here; the optional call keeps the teardown from
  // adding a TypeError that would distract from the real failure.
  await app?.close()
})

/** A page of the seeded student; `user`: fields laid over the login record. */
async function signedIn(user?: Record<string, unknown>): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await app.newPage()
  await signIn(page, 'student', { user, cachedName: '张三' })
  return { page, errors }
}

/**
 * The part of a log entry the assertions compare. Query values are strings, so numbers in
 * expectations are quoted ('1', '10'); body stays untyped because its shape differs from call to
 * call.
 */
interface Logged {
  method: string
  path: string
  query: Record<string, string>
  body: any
}

/** The requests to one server call (by export name), or to all of them. */
async function requests(page: Page, endpoint?: EndpointName): Promise<Logged[]> {
  // Copying just these four fields lets the tests compare with toEqual, which would fail on any
  // further defined field of a log entry.
  return (await requestLog(page, endpoint)).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body }))
}

/**
 * shopRequests looks at exactly these names. A new shop call has to be added here too, or the
 * tests that expect no shop traffic would pass while it is being sent.
 */
const SHOP_CALLS: EndpointName[] = [
  'getProducts', 'getProductDetail', 'addToCart', 'confirmCart', 'createShopOrder',
  'requestOrderPayment', 'cancelOrderById', 'getOrderById', 'getShopOrderList',
]
/** Every request to the shop server. */
const shopRequests = async (page: Page) => (await Promise.all(SHOP_CALLS.map((name) => requests(page, name)))).flat()

const creations = (page: Page) => requests(page, 'createShopOrder')
const payments = (page: Page) => requests(page, 'requestOrderPayment')
const cancellations = (page: Page) => requests(page, 'cancelOrderById')

/**
 * Sets the payment bridge's answer, so it has to run before the pay button is tapped, and again
 * before a retry that should end differently. delayMs postpones the answer: 300 keeps a payment
 * open during a second tap, 600000 outlasts the test.
 */
async function scriptBridge(page: Page, outcome: 'pay' | 'cancel' | 'fail', delayMs = 0) {
  await control(page, 'payment', 'script', outcome, { delayMs })
}

/**
 * The app keeps its route and page parameters in the URL hash, so a check on this string can look
 * for a page name as well as for a parameter such as type=applyKey.
 */
const route = (page: Page) => page.evaluate(() => location.hash)
/**
 * Lookups go through the page's own frame because a page underneath can stay in the document with
 * similar buttons. After a real leave the frame is gone, which a count of 0 can prove.
 */
const cashRegister = (page: Page) => page.locator('.page-frame[data-route="pages-sub/cash-register/cash-register"]')

/** Lock-service page, the cheapest period, "缴费": the cash register of a fresh order key. */
async function openCashRegister(page: Page) {
  await app.open(page, 'pages-student/lock-service/lock-service')
  await page.locator('[data-test="sku-tile"]').first().waitFor()
  expect(await page.locator('[data-test="manage-number"]').textContent()).toBe('(138****0001)')
  expect(await page.locator('[data-test="sku-tile"]').allTextContents()).toEqual(['30.00元3个月', '60.00元6个月', '100.00元12个月'])
  await page.getByRole('button', { name: '缴费' }).click()
  await cashRegister(page).waitFor({ state: 'visible' })
  // No tile is tapped on the way, so ¥30.00 shows that the first period, 30.00 for three months,
  // is preselected. The amount is polled because it may be filled in after the frame becomes
  // visible.
  await expect.poll(() => page.locator('[data-test="amount"]').last().textContent()).toBe('¥30.00')
}

/**
 * Waits up to ten seconds, since after a successful payment the page is held for 3000 ms before it
 * leaves; vitest's default poll of one second would give up too early. It passes at once if the
 * hash already contains the fragment, so call it only after the action that should navigate.
 */
async function waitForPage(page: Page, fragment: string) {
  await expect.poll(() => route(page), { timeout: 10000 }).toContain(fragment)
}

const payButton = (page: Page) => cashRegister(page).getByRole('button', { name: '立即支付' })
/**
 * Leaves out the loading toast, whose text contains "支付中", so that a poll for the outcome does not
 * read it. With several toasts in the document, the last one counts.
 */
const toastText = (page: Page) => page.locator('.van-toast').filter({ hasNotText: '支付中' }).last()

describe('cash register', () => {
  it('a double tap creates one order and pays it once; the paid order is marked in the shop', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    // The 300 ms delay keeps the first payment unanswered when the second tap arrives, which is
    // the situation the test is about.
    await scriptBridge(page, 'pay', 300)
    // two taps straight on the button, past the loading toast's mask
    await payButton(page).evaluate((button: HTMLElement) => {
      // Both clicks run inside one synchronous function, so no response, timer or re-render caused
      // by the first can come between them. The page's guard against a second order must therefore
      // take hold within the first click handler itself.
      button.click()
      button.click()
    })
    await waitForPage(page, 'lock-service')
    expect(await creations(page)).toHaveLength(1)
    const paid = await payments(page)
    expect(paid).toHaveLength(1)
    expect(paid[0].body).toMatchObject({ paytype: 'weixin', from: 'app' })
    const orders = await control(page, 'shop', 'orders')
    // The payment request carries the order id in body.uni, which links the request log to the
    // shop's own records. If no order matched, find would give undefined and the assertion would
    // fail.
    expect(orders.find((o: any) => o.orderId === paid[0].body.uni)).toMatchObject({ state: 'paid' })
    expect(await cancellations(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a back after "支付成功", while the payment still holds the page, leaves at once and cancels nothing', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    await scriptBridge(page, 'pay')
    await payButton(page).click()
    await page.locator('.van-toast', { hasText: '支付成功' }).waitFor()
    // within the 3000 ms the payment road holds the page after the payment app's answer
    await page.evaluate(() => history.back())
    // The back is made during the hold, so this wait must be satisfied by the back itself or by
    // the hold's end; the checks that follow tell whether a question was asked or an order
    // cancelled.
    await waitForPage(page, 'lock-service')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    const paid = await payments(page)
    expect(paid).toHaveLength(1)
    // the hold's end moves nobody: the lock-service page stays
    await page.evaluate(() => new Promise((done) => setTimeout(done, 3500)))
    // The 3500 ms are counted from after the back, and the 3000 ms hold began before it, so the
    // hold is over by now. A leave still triggered by its end would have moved the page away from
    // lock-service.
    expect(await route(page)).toContain('lock-service')
    expect(await cancellations(page)).toEqual([])
    const orders = await control(page, 'shop', 'orders')
    expect(orders.find((o: any) => o.orderId === paid[0].body.uni)).toMatchObject({ state: 'paid' })
    expect(errors).toEqual([])
  })

  it('a failed payment keeps the order; the retry pays that same order', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    await scriptBridge(page, 'fail')
    await payButton(page).click()
    await expect.poll(() => toastText(page).textContent()).toContain('支付失败，请稍后再试')
    // The retry has to wait for this: a Vant button emits no click while it is loading, so an
    // early second tap would be lost. A button without a class attribute gives null, hence the
    // fallback to an empty string.
    await expect.poll(async () => (await payButton(page).getAttribute('class')) ?? '').not.toContain('loading')
    expect(await route(page)).toContain('cash-register')

    await scriptBridge(page, 'pay')
    await payButton(page).click()
    await waitForPage(page, 'lock-service')
    // One creation against two payment requests, both with the same uni, shows that the retry
    // reuses the held order instead of making a new one.
    expect(await creations(page)).toHaveLength(1)
    const paid = await payments(page)
    expect(paid).toHaveLength(2)
    expect(paid[1].body.uni).toBe(paid[0].body.uni)
    expect(errors).toEqual([])
  })

  it('a cancelled payment stays; back asks "是否放弃支付？" and confirming cancels that order once', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    await scriptBridge(page, 'cancel')
    await payButton(page).click()
    await expect.poll(() => toastText(page).textContent()).toContain('已取消支付')
    // There is no event to wait for when the point is that nothing happens. The fixed pause gives
    // a wrongly scheduled leave time to show before the route is read.
    await page.waitForTimeout(1500)
    expect(await route(page)).toContain('cash-register')

    // This is the back arrow in the page's own navigation bar; the next test goes through the
    // browser's history instead, which reaches the page by another road.
    await cashRegister(page).locator('.van-nav-bar__left').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('是否放弃支付？')
    expect(await dialog.textContent()).toContain('系统提示')
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'lock-service')
    const paid = await payments(page)
    // Comparing the complete list checks two things together: a single cancellation was sent, and
    // its id is that of the order the payment request named.
    expect((await cancellations(page)).map((c) => c.body)).toEqual([{ id: paid[0].body.uni }])
    expect(errors).toEqual([])
  })

  it('the browser back with an order held asks, and the box stays until answered; confirming cancels once and leaves once', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    await scriptBridge(page, 'cancel')
    await payButton(page).click()
    await expect.poll(() => toastText(page).textContent()).toContain('已取消支付')

    await page.evaluate(() => history.back())
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('是否放弃支付？')
    // a second of the page's time: the history restore has long happened, the box is still up
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)))
    expect(await dialog.isVisible()).toBe(true)
    // The browser's back has already stepped through history by the time the box appears, so the
    // hash must have been put back to the cash register. Nothing may be cancelled while the
    // question is open.
    expect(await route(page)).toContain('cash-register')
    expect(await cancellations(page)).toEqual([])

    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'lock-service')
    const paid = await payments(page)
    expect((await cancellations(page)).map((c) => c.body)).toEqual([{ id: paid[0].body.uni }])
    // one step back: the lock-service page is shown, and stays
    await page.locator('.page-frame[data-route="pages-student/lock-service/lock-service"]').waitFor({ state: 'visible' })
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    // The 300 ms pause leaves room for a second step back to show itself. Had confirming stepped
    // back twice, the hash would no longer name the lock-service page.
    expect(await route(page)).toContain('lock-service')
    expect(await cashRegister(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('while the payment app has not answered, both backs ask first and say the outcome is not known', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    // Ten minutes is far longer than the test runs, so the payment stays unanswered throughout.
    await scriptBridge(page, 'pay', 600000)
    await payButton(page).click()
    // The logged request proves that the payment has really started. Going back before this point
    // would test a page without a payment under way.
    await expect.poll(async () => (await payments(page)).length).toBe(1)
    // the loading toast has given way to the payment app
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)

    const dialog = page.locator('.van-dialog')
    // The first back comes from the browser and is declined, the second from the navigation bar
    // and is confirmed, so one test covers both roads and both answers.
    await page.evaluate(() => history.back())
    await expect.poll(() => dialog.isVisible()).toBe(true)
    expect(await dialog.textContent()).toContain('是否放弃支付？')
    expect(await dialog.textContent()).toContain('支付结果尚未返回')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await route(page)).toContain('cash-register')
    // Declining must leave the order as it was: still on the cash register, with no cancellation
    // sent. The confirmed back below then accounts for the single one in the log.
    expect(await cancellations(page)).toEqual([])

    await cashRegister(page).locator('.van-nav-bar__left').click()
    await expect.poll(() => dialog.isVisible()).toBe(true)
    await dialog.getByRole('button', { name: '确定' }).click()
    await waitForPage(page, 'lock-service')
    const paid = await payments(page)
    expect((await cancellations(page)).map((c) => c.body)).toEqual([{ id: paid[0].body.uni }])
    expect(errors).toEqual([])
  })

  it('after an Alipay hand-over a back asks nothing and cancels nothing', async () => {
    const { page, errors } = await signedIn()
    await openCashRegister(page)
    await cashRegister(page).getByRole('radio', { name: '支付宝' }).click()
    await payButton(page).click()
    await expect
      .poll(() => control(page, 'appLink', 'links'))
      .toEqual([expect.stringMatching(/^alipays:\/\/platformapi\/startapp\?saId=10000007&qrcode=https%3A%2F%2F/)])
    await cashRegister(page).locator('.van-nav-bar__left').click()
    await waitForPage(page, 'lock-service')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    expect(await cancellations(page)).toEqual([])
    // One payment request was logged, so an order did exist when the page was left. That gives the
    // empty cancellation list above its meaning.
    expect(await payments(page)).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('an order key with a path in it and an unreadable option send nothing', async () => {
    const { page, errors } = await signedIn()
    // Decoded, the order key reads ../../student/x and the option reads {not-json. The first would
    // change the path if it were pasted into a request URL, the second makes JSON.parse throw.
    await app.open(page, 'pages-sub/cash-register/cash-register?orderKey=..%2F..%2Fstudent%2Fx&order=%7Bnot-json')
    expect(await page.locator('[data-test="amount"]').textContent()).toBe('¥0.00')
    expect(await page.locator('[data-test="sku-image"]').count()).toBe(0)
    await payButton(page).click()
    await expect.poll(() => toastText(page).textContent()).toContain('请求参数错误')
    expect(await shopRequests(page)).toEqual([])
    // shopRequests covers the shop calls by name; this covers the whole log. GET requests are let
    // through because signing in and opening pages may load data, while a write of any kind fails
    // the test.
    expect((await requests(page)).filter((r) => r.method !== 'GET')).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('door card', () => {
  const doorCardPage = (page: Page) => page.locator('.page-frame[data-route="pages-student/mechanical-key/mechanical-key"]')
  const tiles = (page: Page) => doorCardPage(page).locator('[data-test="sku-tile"]')

  it('an earlier unpaid application is paid at its own card type and price', async () => {
    const { page, errors } = await signedIn()
    await app.open(page, 'pages-student/mechanical-key/mechanical-key')
    // Waiting for the second tile ensures that both card types are listed before their texts are
    // read in one go.
    await tiles(page).nth(1).waitFor()
    expect(await tiles(page).allTextContents()).toEqual(['20.00元普通门卡', '50.00元CPU门卡'])
    await tiles(page).nth(1).click()
    expect(await doorCardPage(page).locator('[data-test="deposit"]').textContent()).toBe('50.00元')
    await doorCardPage(page).getByRole('button', { name: '提交申请' }).click()
    await cashRegister(page).waitFor({ state: 'visible' })
    // The type parameter tells the cash register that it was opened for a door card application;
    // the lock-service road reaches the same page.
    expect(await route(page)).toContain('type=applyKey')
    expect(await cashRegister(page).locator('[data-test="amount"]').textContent()).toBe('¥50.00')

    // the student leaves the payment: the order is cancelled, the application stays unpaid
    await scriptBridge(page, 'cancel')
    await payButton(page).click()
    await expect.poll(() => toastText(page).textContent()).toContain('已取消支付')
    await cashRegister(page).locator('.van-nav-bar__left').click()
    // Confirming ends this order but not the application behind it, which is what the second half
    // of the test builds on.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await doorCardPage(page).waitFor({ state: 'visible' })

    // applying again for the other type pays the earlier application, at 50.00
    await tiles(page).nth(0).click()
    expect(await doorCardPage(page).locator('[data-test="deposit"]').textContent()).toBe('20.00元')
    await doorCardPage(page).getByRole('button', { name: '提交申请' }).click()
    await cashRegister(page).waitFor({ state: 'visible' })
    // a short word says why the amount is not the one chosen
    await expect.poll(() => toastText(page).textContent()).toBe('您有一份未支付的CPU门卡申请，请先完成支付')
    expect(await cashRegister(page).locator('[data-test="amount"]').textContent()).toBe('¥50.00')
    // Both submissions carry the type and deposit chosen on the page, 50.00 and then 20.00. The
    // switch back to the earlier application therefore does not come from what the form sends.
    const applications = await requests(page, 'applyKey')
    expect(applications.map((r) => r.body)).toEqual([
      { deposit: '50.00', keyType: '5' },
      { deposit: '20.00', keyType: '2' },
    ])
    const carts = await requests(page, 'addToCart')
    // The second cart holds the same product as the first although keyType '2' was chosen the
    // second time, so product and amount both follow the unpaid application.
    expect(carts.map((c) => c.body.uniqueId)).toEqual(['mkcpu', 'mkcpu'])

    await scriptBridge(page, 'pay')
    await payButton(page).click()
    await doorCardPage(page).waitFor({ state: 'visible', timeout: 10000 })
    await doorCardPage(page).getByRole('tab', { name: '待领取' }).click()
    const card = doorCardPage(page).locator('[data-test="application"]')
    // Two submissions and one paid order must leave a single entry in this list; a second
    // application created along the way would make it two.
    await expect.poll(() => card.count()).toBe(1)
    expect(await card.textContent()).toContain('50.00元已支付')
    expect(errors).toEqual([])
  })

  it('a loss report asks first and, confirmed, takes the card off the collected list', async () => {
    const { page, errors } = await signedIn()
    await app.open(page, 'pages-student/mechanical-key/mechanical-key')
    await doorCardPage(page).getByRole('tab', { name: '已领取' }).click()
    const cards = doorCardPage(page).locator('[data-test="application"]')
    await expect.poll(() => cards.count()).toBe(2)
    // the card being recycled offers nothing; the other one both buttons
    expect(await cards.nth(1).textContent()).toContain('回收状态：待回收')
    expect(await cards.nth(1).getByRole('button').count()).toBe(0)
    await cards.nth(0).getByRole('button', { name: '申请挂失' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('确定申请挂失吗？')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('操作成功')
    await expect.poll(() => cards.count()).toBe(1)
    // The report sends the card's own id, deposit and type, and the exact list shows that it went
    // out once, after the confirmation.
    expect((await requests(page, 'lossOfKey')).map((r) => r.body)).toEqual([{ id: 3, deposit: '20.00', keyType: '2' }])
    expect(errors).toEqual([])
  })

  it('the refund page without a numeric id says so and sends nothing', async () => {
    const { page, errors } = await signedIn()
    await app.open(page, 'pages-student/refund-key/refund-key?id=..%2F..%2Fx')
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('申请信息有误')
    // The id decodes to ../../x, which would alter the path of a request built from it, so no
    // write may leave the page.
    expect((await requests(page)).filter((r) => r.method !== 'GET')).toEqual([])
    expect(errors).toEqual([])
  })

  it('refund: fields are checked in order; with Alipay the bank fields are hidden and unchecked but still sent', async () => {
    const { page, errors } = await signedIn()
    await app.open(page, 'pages-student/refund-key/refund-key?id=3')
    const form = page.locator('.page-frame[data-route="pages-student/refund-key/refund-key"]')
    const submit = form.getByRole('button', { name: '提 交' })
    // The form is still empty here, so the message tells which check comes first: the account.
    // With account and name filled in, the next submit reaches the bank name.
    await submit.click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入收款账号')
    await form.locator('[data-test="bankAccount"] input').fill('6222000011112222')
    await form.locator('[data-test="trueName"] input').fill('张三')
    await submit.click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请输入收款银行名称')
    await form.locator('[data-test="bankName"] input').fill('栖桥银行')

    await form.locator('[data-test="account-type"]').click()
    await page.locator('.van-picker-column__item', { hasText: '支付宝' }).click()
    await page.locator('.van-picker__confirm').click()
    expect(await form.locator('[data-test="bankName"]').count()).toBe(0)
    await submit.click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('操作成功')
    // Path and body are compared as a pair: the 3 at the end of the path comes from the page's id
    // parameter. The bank name typed before the switch to Alipay is still in the body, and the
    // untouched bank address goes out as an empty string.
    const sent = (await requests(page, 'refundLockKey')).map((r) => [r.path, r.body])
    expect(sent).toEqual([
      ['/student/lockKey/refund/3', { accountType: 'alipay', bankAccount: '6222000011112222', trueName: '张三', bankName: '栖桥银行', bankAddress: '' }],
    ])
    expect(errors).toEqual([])
  })
})

describe('recharge record', () => {
  const recordPage = (page: Page) => page.locator('.page-frame[data-route="pages-student/recharge-record/recharge-record"]')

  it('lists the orders ten a page, newest first; the month chip takes a month', async () => {
    const { page, errors } = await signedIn()
    await app.open(page, 'pages-student/recharge-record/recharge-record')
    const orders = recordPage(page).locator('[data-test="order"]')
    await orders.first().waitFor()
    expect(await orders.first().textContent()).toContain('门锁服务续费')
    expect(await orders.first().locator('[data-test="state"]').textContent()).toBe('已完成')
    // Bringing the last row into view makes the list load its next page: ten orders from the first
    // and two from the second give the twelve expected below.
    await orders.last().scrollIntoViewIfNeeded()
    await expect.poll(() => orders.count()).toBe(12)
    expect(await recordPage(page).locator('[data-test="pay-kind"]').allTextContents()).toContain('其他')
    // a short second page ends the list
    const asked = (await requests(page, 'getShopOrderList')).map((r) => r.query)
    expect(asked).toEqual([
      { page: '1', limit: '10', type: '-1' },
      { page: '2', limit: '10', type: '-1' },
    ])
    const pages = asked.length

    await recordPage(page).locator('[data-test="month"]').click()
    await page.locator('.van-picker__confirm').click()
    const now = new Date()
    // The picker is confirmed without scrolling, so the current month is expected. getMonth counts
    // from 0 and is padded: March gives 2, then 3, then "03".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    await expect.poll(() => recordPage(page).locator('[data-test="month"]').textContent()).toContain(month)
    // Choosing a month must not ask the shop again, so the number of list requests stays at the
    // two counted before.
    expect((await requests(page, 'getShopOrderList')).length).toBe(pages)
    expect(errors).toEqual([])
  })

  it('without a shop token shows the empty list and asks the shop nothing', async () => {
    const { page, errors } = await signedIn({ ysToken: '' })
    await app.open(page, 'pages-student/recharge-record/recharge-record')
    await recordPage(page).locator('.van-empty').waitFor()
    expect(await recordPage(page).locator('[data-test="month"]').textContent()).toContain('请选择')
    expect(await shopRequests(page)).toEqual([])
    expect(errors).toEqual([])
  })
})
