/*
 * Tests how the cash register page gives an order up: back asks a question, and the answer decides
 * whether the order is cancelled or kept. The shop calls are replaced by mocks whose promises the
 * tests settle by hand, which lets a back press, a payment result and the user's answer meet in a
 * chosen order. Two rules run through the cases: a paid order is not cancelled, and a given-up
 * order is not paid.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack } from '@/platform/navigation'
import { messageBox } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { PaymentError } from '@/utils/order'
import CashRegister from './cash-register.vue'

/**
 * One object shared by the page and the tests, made with vi.hoisted because vi.mock is moved above
 * the imports as well.
 */
const shop = vi.hoisted(() => ({
  getOrderById: vi.fn(),
  createOrderKey: vi.fn(),
  payByOrderId: vi.fn(),
  cancelOrderById: vi.fn(),
  createShopOrder: vi.fn(),
}))
vi.mock('@/hooks/shop/useShopPay', () => ({ useShopPay: () => shop }))
vi.mock('@/platform/ui', () => ({
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => {}) }))

// clearAllMocks forgets the calls but not the behaviour set by an earlier test, so the defaults
// are set anew: creating gives order "QQ1", and paying ends as cancelled by the user.
beforeEach(() => {
  vi.clearAllMocks()
  shop.createShopOrder.mockResolvedValue([null, { status: 200, data: { result: { orderId: 'QQ1', jsConfig: { appid: 'a' } } } }])
  shop.payByOrderId.mockResolvedValue([new PaymentError('cancelled', '已取消支付', true), undefined])
})

/**
 * Leaves the page holding an unpaid order: the tap creates "QQ1", then the default payment answer
 * is a cancellation.
 */
async function openWithHeldOrder() {
  const p = await mountAppPage(CashRegister, { user: 'student', query: { orderKey: 'key1', order: '{"price":"30.00"}' } })
  await p.wrapper.find('[data-test="pay"]').trigger('click')
  await flushPromises()
  expect(shop.payByOrderId).toHaveBeenCalledTimes(1)
  return p
}

describe('cash register: giving the order up', () => {
  it('while the held order is being cancelled, "立即支付" and back do nothing; the page leaves once', async () => {
    const p = await openWithHeldOrder()
    let cancelled!: () => void
    // The cancellation stays open until cancelled() is called. The promise runs its callback at
    // once, so the function is already assigned after this line.
    shop.cancelOrderById.mockReturnValue(new Promise((done) => (cancelled = () => done([null, { status: 200 }]))))
    vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })

    // true means the page handles the press itself and stays, here to ask its question.
    expect(p.backPress()).toBe(true)
    await flushPromises()
    expect(shop.cancelOrderById).toHaveBeenCalledWith('QQ1')
    // the cancellation is on its way: a tap neither pays the given-up order nor creates one with the used key
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(shop.createShopOrder).toHaveBeenCalledTimes(1)
    expect(shop.payByOrderId).toHaveBeenCalledTimes(1)
    // A second back during the cancellation is swallowed too, without asking again.
    expect(p.backPress()).toBe(true)
    expect(messageBox.confirm).toHaveBeenCalledTimes(1)

    cancelled()
    await flushPromises()
    // One navigateBack, although back was pressed twice.
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('dismissing the question keeps the order: a retry pays that same order', async () => {
    const p = await openWithHeldOrder()
    // A dismissed question arrives as a rejected promise, not as a value.
    vi.mocked(messageBox.confirm).mockRejectedValue({ action: 'cancel' })
    expect(p.backPress()).toBe(true)
    await flushPromises()
    expect(shop.cancelOrderById).not.toHaveBeenCalled()
    shop.payByOrderId.mockResolvedValue([null, { outcome: 'paid', envelope: { status: 200 } }])
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // Still the one creation from before: the retry goes to the existing "QQ1".
    expect(shop.createShopOrder).toHaveBeenCalledTimes(1)
    expect(shop.payByOrderId).toHaveBeenLastCalledWith('QQ1', 'weixin', expect.any(Function), expect.any(AbortSignal))
  })

  it.each([
    ['the payment', 'pay'],
    ['the order creation', 'create'],
  ] as const)('a back while %s runs asks, saying the outcome is not known; confirmed, the order is cancelled once and never paid', async (_, step) => {
    let answer!: (pair: unknown) => void
    // The same pending promise serves either step, so answer() later finishes whichever call was
    // held.
    const pending = new Promise((done) => (answer = done))
    if (step === 'pay') shop.payByOrderId.mockReturnValue(pending)
    else shop.createShopOrder.mockReturnValue(pending)
    shop.cancelOrderById.mockResolvedValue([null, { status: 200 }])
    vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })
    // Mounted without the helper, which expects the payment to have been answered already.
    const p = await mountAppPage(CashRegister, { user: 'student', query: { orderKey: 'key1' } })
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()

    expect(p.backPress()).toBe(true)
    await flushPromises()
    const asked = vi.mocked(messageBox.confirm).mock.calls[0]?.[0] ?? {}
    expect(asked).toMatchObject({ title: '系统提示' })
    expect(asked.msg).toMatch(/^是否放弃支付？\n支付结果尚未返回/)
    // The page leaves without waiting for the open request, even when the order's id isn't known
    // yet.
    expect(navigateBack).toHaveBeenCalledTimes(1)
    // the payment still under way is told it was given up (its toast goes, its reply opens no payment app)
    if (step === 'pay') expect((shop.payByOrderId.mock.calls[0][3] as AbortSignal).aborted).toBe(true)

    // the answer that comes late neither pays nor moves the user again
    if (step === 'pay') answer([null, { outcome: 'paid', envelope: { status: 200 } }])
    else answer([null, { status: 200, data: { result: { orderId: 'QQ1', jsConfig: { appid: 'a' } } } }])
    await flushPromises()
    // When the payment was held, the id was known at the time of the back press. When the creation
    // was held, "QQ1" only arrives with the late answer, so the order has to be cancelled after
    // the page has left.
    expect(shop.cancelOrderById.mock.calls).toEqual([['QQ1']])
    // In the creation case the late answer brings a payable order, yet no payment may start from
    // it.
    expect(shop.payByOrderId).toHaveBeenCalledTimes(step === 'pay' ? 1 : 0)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the question', 'before'],
    ['while the question is up', 'asking'],
  ] as const)('a payment the payment app reported made %s is never offered for cancelling: back leaves, nothing is cancelled', async (_, when) => {
    let paid!: () => void
    // the payment road still holds the page (its success hold) after the payment app's answer
    shop.payByOrderId.mockImplementation((_id: unknown, _type: unknown, onPaid?: () => void) => {
      // Keeps the page's third argument, the paid callback. As the returned promise never settles,
      // this callback is the only sign of the payment the page gets.
      paid = () => onPaid?.()
      return new Promise(() => {})
    })
    vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })
    const p = await mountAppPage(CashRegister, { user: 'student', query: { orderKey: 'key1' } })
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    if (when === 'before') {
      paid()
      // false lets the usual back go ahead: with the payment reported there is nothing left to
      // ask.
      expect(p.backPress()).toBe(false)
      expect(messageBox.confirm).not.toHaveBeenCalled()
    } else {
      let confirm!: () => void
      vi.mocked(messageBox.confirm).mockReturnValue(new Promise((yes) => (confirm = () => yes({ action: 'confirm' }))))
      expect(p.backPress()).toBe(true)
      // The report arrives while the question is still up, and the user confirms afterwards. The
      // page has to check again after the answer, or it would cancel a paid order.
      paid()
      confirm()
      await flushPromises()
    }
    await flushPromises()
    expect(shop.cancelOrderById).not.toHaveBeenCalled()
    // no second payment of the paid order either
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(shop.payByOrderId).toHaveBeenCalledTimes(1)
  })

  it('dismissed while the payment runs, the page stays and leaves as usual once the payment has completed', async () => {
    // Faked before mounting, so that the page's own delay before leaving runs on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let answer!: (pair: unknown) => void
      shop.payByOrderId.mockReturnValue(new Promise((done) => (answer = done)))
      let dismiss!: () => void
      // Rejects with the plain text "cancel", where the earlier test rejects with an object; both
      // have to count as a dismissal.
      vi.mocked(messageBox.confirm).mockReturnValue(new Promise((_, no) => (dismiss = () => no('cancel'))))
      const p = await mountAppPage(CashRegister, { user: 'student', query: { orderKey: 'key1' } })
      await p.wrapper.find('[data-test="pay"]').trigger('click')
      await flushPromises()
      expect(p.backPress()).toBe(true)
      // the payment completes while the question is up: the page waits for the answer
      answer([null, { outcome: 'paid', envelope: { status: 200 } }])
      await flushPromises()
      // Two seconds pass with the payment completed but the question unanswered: the page must not
      // leave from under it.
      vi.advanceTimersByTime(2000)
      expect(navigateBack).not.toHaveBeenCalled()
      dismiss()
      await flushPromises()
      // Once the question is dismissed, the held-back leaving happens within 1000 ms, and only
      // once.
      vi.advanceTimersByTime(1000)
      expect(navigateBack).toHaveBeenCalledTimes(1)
      expect(shop.cancelOrderById).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })
})
