/*
 * Checks what becomes of an unpaid order when the user backs out of the cash register. The payment
 * hook is replaced by one shared object of mocks whose answers are pairs of error and result. Both
 * tests start from a helper that leaves an order created but not paid, then press back and answer
 * the question differently.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/navigation/testing'
import { navigateBack } from '@/platform/navigation'
import { messageBox } from '@/platform/ui'
import { PaymentError } from '@/utils/order'
import CashRegister from './cash-register.vue'

/**
 * vi.hoisted creates the object ahead of the imports, along with the hoisted vi.mock calls; the
 * page and the tests then share it, so answers set here reach the page.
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
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => {}) }))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  shop.createShopOrder.mockResolvedValue([null, { status: 200, data: { result: { orderId: 'QQ1', jsConfig: { appid: 'a' } } } }])
  // By default the payment ends as cancelled after the order was created, which is how the page
  // comes to hold QQ1.
  shop.payByOrderId.mockResolvedValue([new PaymentError('cancelled', '已取消支付', true), undefined])
})

async function openWithHeldOrder() {
  const p = await mountPage(CashRegister, { query: { orderKey: 'key1', order: '{"price":"30.00"}' } })
  await p.wrapper.find('[data-test="pay"]').trigger('click')
  await flushPromises()
  // Makes sure that a payment was tried, so the tests go on from a held order and not from an
  // untouched page.
  expect(shop.payByOrderId).toHaveBeenCalledTimes(1)
  return p
}

describe('cash register: giving the order up', () => {
  it('while the held order is being cancelled, "立即支付" and back do nothing; the page leaves once', async () => {
    const p = await openWithHeldOrder()
    let cancelled!: () => void
    // The test keeps the resolver, so the cancellation stays under way until cancelled() is
    // called.
    shop.cancelOrderById.mockReturnValue(new Promise((done) => (cancelled = () => done([null, { status: 200 }]))))
    vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })

    expect(p.backPress()).toBe(true)
    await flushPromises()
    expect(shop.cancelOrderById).toHaveBeenCalledWith('QQ1')
    // the cancellation is on its way: a tap neither pays the given-up order nor creates one with the used key
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    // Both counts still stem from the helper's one tap; the tap during the cancellation added
    // nothing.
    expect(shop.createShopOrder).toHaveBeenCalledTimes(1)
    expect(shop.payByOrderId).toHaveBeenCalledTimes(1)
    // This back press is taken by the page as well but asks no second question: confirm stays at
    // one call.
    expect(p.backPress()).toBe(true)
    expect(messageBox.confirm).toHaveBeenCalledTimes(1)

    cancelled()
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('dismissing the question keeps the order: a retry pays that same order', async () => {
    const p = await openWithHeldOrder()
    // Dismissing arrives as a rejection, not as a result with another action, so the page has to
    // catch it to keep the order.
    vi.mocked(messageBox.confirm).mockRejectedValue({ action: 'cancel' })
    expect(p.backPress()).toBe(true)
    await flushPromises()
    expect(shop.cancelOrderById).not.toHaveBeenCalled()
    // Replaces the cancelled answer from beforeEach, so the retry succeeds.
    shop.payByOrderId.mockResolvedValue([null, { outcome: 'paid', envelope: { status: 200 } }])
    await p.wrapper.find('[data-test="pay"]').trigger('click')
    await flushPromises()
    expect(shop.createShopOrder).toHaveBeenCalledTimes(1)
    expect(shop.payByOrderId).toHaveBeenLastCalledWith('QQ1', 'weixin')
  })
})
