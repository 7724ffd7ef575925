/*
 * Drives the shop client in order.ts against a local request server and checks what was sent, what
 * the user was shown and how each promise ended. The server logs each request in `seen` before
 * answering from `replies`, a table keyed by the exported call itself; a call with no entry gets a
 * 404. Toasts are mocks whose calls `shown` merges into one timeline. A test therefore fills
 * `replies` first, makes the call, then reads `seen` and `shown()`; both start empty for each
 * test. The last group checks pure helpers and needs no replies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { toast } from '@/platform/ui'
import { installSimulatedPaymentBridge, type SimulatedPayOutcome } from '@/platform/payment/simulated'
import { createRecordingAppLinkPort, setAppLinkPort } from '@/platform/appLink'
import { installAppPorts } from '@/startup'
import type { RouteHolder } from '@/utils/route'
import { endpointOfRequest } from '~mock/endpoints'
import {
  addToCart,
  cancelOrderById,
  confirmCart,
  createOrderKey,
  createShopOrder,
  getOrderById,
  getProductDetail,
  payOrder,
  PaymentError,
  requestOrderPayment,
  shopOrderStatusLabel,
  sortSkus,
  keyTypeOf,
} from './order'

vi.mock('@/config/settings', () => ({
  // The shop and the other server get different hosts, so the base address a request used is
  // visible in its URL.
  getBaseUrl: (kind?: string) => (kind === 'shop' ? 'https://shop.test' : 'https://biz.test'),
  buildSettings: { uploadUrl: 'https://biz.test/student/file/upload', shopBaseUrl: 'https://shop.test' },
}))
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
/**
 * One handle is shared by every loading toast, so a close is counted whichever call opened it.
 * `vi.hoisted` creates it ahead of the mock factories, which are themselves moved to the top of
 * the module.
 */
const payLoading = vi.hoisted(() => ({ close: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), loading: vi.fn(() => payLoading), close: vi.fn() },
}))

interface Seen {
  /** The shop call the request went to. */
  call: RouteHolder | undefined
  /**
   * The parsed JSON body; null for a GET or an empty body.
   */
  body: unknown
}
/**
 * Both variables are replaced before each test. The server handler reads them when a request
 * arrives, so it sees the new ones.
 */
let seen: Seen[] = []
let replies = new Map<RouteHolder, () => Response>()

const server = setupServer(
  http.all('*', async ({ request }) => {
    const text = request.method === 'GET' ? '' : await request.text()
    // Gives back the exported call the request belongs to. The lookup in `replies` and the checks
    // on `seen` compare these by identity, so tests pass the functions themselves, not their
    // names.
    const call = endpointOfRequest(request.method, request.url)
    // Recorded before a reply is looked up, so a request that ends in the 404 still counts as
    // sent.
    seen.push({ call, body: text ? JSON.parse(text) : null })
    const reply = call && replies.get(call)
    return reply ? reply() : HttpResponse.json({ status: 404, msg: 'no such path' }, { status: 404 })
  }),
)

/** What the user saw, in order: [kind, text, duration]; 'close' is the loading toast's own close. */
function shown(): unknown[][] {
  // Each mock keeps its own list of calls, but `invocationCallOrder` counts across mocks, so
  // sorting by it restores the real sequence. Loading as call 1, the handle's close as 2 and show
  // as 3 come out as loading, close, show.
  const calls: [number, unknown[]][] = []
  for (const kind of ['show', 'success', 'error', 'loading', 'close'] as const) {
    const mock = kind === 'close' ? payLoading.close : vi.mocked(toast[kind])
    mock.mock.calls.forEach((args, i) => calls.push([mock.mock.invocationCallOrder[i], [kind, ...args]]))
  }
  // A loading toast is to be closed through its own handle, so the general `toast.close` must stay
  // unused in any test that reads the toasts.
  expect(toast.close).not.toHaveBeenCalled()
  return calls.sort((a, b) => a[0] - b[0]).map(([, c]) => c)
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  // The store needs an active pinia, so this comes before `useUserStore`; a new one keeps login
  // data from leaking between tests.
  setActivePinia(createPinia())
  installAppPorts()
  useUserStore().setUserInfo({ token: 'tok-1', ysToken: 'ys-1', role: '1', nickname: '张三', mobile: '13800000001' })
  seen = []
  replies = new Map()
  // Forgets earlier calls but keeps the implementations, so `toast.loading` still returns
  // `payLoading`. It runs after the setup above so that calls made there are not counted.
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The payment rows fake the timers; restoring them here also covers a row that failed halfway,
  // which would otherwise leave the next test waiting on a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Builds a successful envelope anew for each request. With `data` undefined, JSON drops the field,
 * which is how the row without data gets its reply.
 */
const ok = (data: unknown) => () => HttpResponse.json({ status: 200, msg: 'success', data } as object)
const BUYER = { realName: '张三', phone: '13800000001' }
/**
 * The timestamp is a number here, while the bridge is expected to receive it as text.
 */
const WX = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre-1', sign: 's', timestamp: 1700000000 }

describe('payment outcome of each shop status', () => {
  type Row = {
    name: string
    data: unknown
    /**
     * What the simulated payment app does; left out where the reply should never reach it.
     */
    bridge?: SimulatedPayOutcome
    outcome: 'paid' | 'handedOver' | 'cancelled' | 'failed'
    /**
     * Toasts expected after the loading toast and its close, which the test adds itself.
     */
    toasts: unknown[][]
    /** ms the payment holds the caller after the reply */
    holdMs?: number
  }
  // Toasts of 2000 ms come from the status handling in order.ts, those of 5000 ms from
  // `wechatPay`. The 100 ms hold is the wait in the WECHAT_H5_PAY case; the 3000 ms hold lies
  // inside `wechatPay`, since the handler returns as soon as that resolves.
  const rows: Row[] = [
    { name: 'ORDER_EXIST settles quietly', data: { status: 'ORDER_EXIST', msg: 'x' }, outcome: 'paid', toasts: [] },
    { name: 'EXTEND_ORDER shows msg', data: { status: 'EXTEND_ORDER', msg: '续费成功' }, outcome: 'paid', toasts: [['show', '续费成功', 2000]] },
    { name: 'SUCCESS shows msg', data: { status: 'SUCCESS', msg: '支付完成', payMsg: 'p' }, outcome: 'paid', toasts: [['show', '支付完成', 2000]] },
    { name: 'SUCCESS with an empty msg shows payMsg', data: { status: 'SUCCESS', msg: '', payMsg: '余额支付成功' }, outcome: 'paid', toasts: [['show', '余额支付成功', 2000]] },
    { name: 'PAY_ERROR fails with msg', data: { status: 'PAY_ERROR', msg: '支付出错了' }, outcome: 'failed', toasts: [['show', '支付出错了', 2000]] },
    { name: 'PAY_DEFICIENCY fails', data: { status: 'PAY_DEFICIENCY', msg: '余额不足' }, outcome: 'failed', toasts: [['show', '余额不足', 2000]] },
    { name: 'WECHAT_H5_PAY fails after 100 ms', data: { status: 'WECHAT_H5_PAY' }, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]], holdMs: 100 },
    { name: 'an unknown status fails', data: { status: 'SOMETHING_NEW', msg: '' }, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]] },
    { name: 'a reply without status fails', data: { msg: '' }, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]] },
    { name: 'a reply without data fails', data: undefined, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]] },
    {
      name: 'WECHAT_APP_PAY paid by the bridge holds 3000 ms',
      data: { status: 'WECHAT_APP_PAY', result: { jsConfig: WX } },
      bridge: 'pay',
      outcome: 'paid',
      toasts: [['success', '支付成功', 5000]],
      holdMs: 3000,
    },
    {
      name: 'WECHAT_PAY cancelled in the bridge',
      data: { status: 'WECHAT_PAY', result: { jsConfig: WX } },
      bridge: 'cancel',
      outcome: 'cancelled',
      toasts: [['show', '已取消支付', 5000]],
    },
    {
      name: 'WECHAT_APP_PAY failed in the bridge',
      data: { status: 'WECHAT_APP_PAY', result: { jsConfig: WX } },
      bridge: 'fail',
      outcome: 'failed',
      toasts: [['show', '支付失败，请稍后再试', 5000]],
    },
    { name: 'WECHAT_APP_PAY without payment data fails', data: { status: 'WECHAT_APP_PAY', msg: '' }, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]] },
    {
      name: 'ALI_APP_PAY opens the payment app',
      data: { status: 'ALI_APP_PAY', result: { jsConfig: { qrCode: 'https://qr.test/pay?o=1&s=a#b' } } },
      outcome: 'handedOver',
      toasts: [],
    },
    { name: 'ALI_APP_PAY with an empty qrCode fails', data: { status: 'ALI_APP_PAY', msg: '', result: { jsConfig: { qrCode: '' } } }, outcome: 'failed', toasts: [['show', '订单支付失败', 2000]] },
  ]

  it.each(rows)('$name', async (row) => {
    // `setImmediate` stays real because the loops below use it to let the reply arrive while the
    // payment's own timers stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const bridge = installSimulatedPaymentBridge()
    if (row.bridge) bridge.script(row.bridge)
    const port = createRecordingAppLinkPort()
    setAppLinkPort(port)
    replies.set(requestOrderPayment, ok(row.data))

    // Stays undefined while the payment is pending, which is what the hold check relies on.
    let end: { value?: any; error?: any } | undefined
    const onPaid = vi.fn()
    // only a payment the payment app made reports itself early, before its hold
    const paidEarly = row.bridge === 'pay' ? 1 : 0
    // Not awaited, since a held payment settles only after the clock is moved below. The `row.data
    // &&` guard matters for the row without data: `JSON.stringify(undefined)` is not a string. The
    // pay type only goes into the request and the log; the reply's status picks the branch.
    payOrder('1001', row.data && JSON.stringify(row.data).includes('ALI') ? 'alipay' : 'weixin', 'app', onPaid).then(
      (value) => (end = { value }),
      (error) => (end = { error }),
    )
    // real-time turns only: the fake clock must not move while the reply arrives
    for (let i = 0; i < 200 && payLoading.close.mock.calls.length === 0; i++) await new Promise((r) => setImmediate(r))
    if (row.holdMs) {
      // Stops one millisecond short: at 99 of 100 ms, or 2999 of 3000, the payment must still be
      // pending. The paid WeChat row must already have called `onPaid` by then.
      await vi.advanceTimersByTimeAsync(row.holdMs - 1)
      expect(end).toBeUndefined()
      expect(onPaid).toHaveBeenCalledTimes(paidEarly)
    }
    // Supplies the last millisecond of a hold; rows without one have nothing left to wait for.
    await vi.advanceTimersByTimeAsync(1)
    for (let i = 0; i < 200 && !end; i++) await new Promise((r) => setImmediate(r))

    if (row.outcome === 'paid' || row.outcome === 'handedOver') {
      expect(end!.value.outcome).toBe(row.outcome)
      expect(end!.value.envelope.data).toEqual(row.data)
    } else {
      expect(end!.error).toBeInstanceOf(PaymentError)
      // `shown: true` tells the caller that the user has already been informed, so it adds no
      // second toast.
      expect(end!.error).toMatchObject({ outcome: row.outcome, shown: true })
    }
    // Checked again after settling: the early report must not be repeated, and payments settled by
    // the shop's status alone never trigger it.
    expect(onPaid).toHaveBeenCalledTimes(paidEarly)
    // the masked loading toast, closed before anything else is shown
    expect(shown()).toEqual([['loading', { msg: '支付中', mask: true }], ['close'], ...row.toasts])
    expect(seen).toEqual([{ call: requestOrderPayment, body: { uni: '1001', paytype: expect.any(String), from: 'app' } }])
    if (row.bridge) {
      const request = bridge.calls()[0].request
      expect(request).toMatchObject({ provider: 'wxpay', prepayid: 'pre-1', timestamp: '1700000000' })
      expect(request.orderInfo).toEqual({ ...WX, timestamp: '1700000000' })
    }
    // The QR text must be encoded inside the outer link, or its "&" and "#" would cut it short;
    // they become %26 and %23.
    expect(port.links).toEqual(
      row.outcome === 'handedOver'
        ? ['alipays://platformapi/startapp?saId=10000007&qrcode=' + encodeURIComponent('https://qr.test/pay?o=1&s=a#b')]
        : [],
    )
  })

  it('a payment given up while its request runs closes its toast at once and opens no payment app', async () => {
    const bridge = installSimulatedPaymentBridge()
    // The bridge would pay if asked, so its empty call list below proves that it was never
    // reached.
    bridge.script('pay')
    replies.set(requestOrderPayment, ok({ status: 'WECHAT_APP_PAY', result: { jsConfig: WX } }))
    const givenUp = new AbortController()
    const onPaid = vi.fn()
    // `payOrder` runs synchronously up to its request, so the toast is open and the abort listener
    // attached before the next line aborts.
    const paying = payOrder('1001', 'weixin', 'app', onPaid, givenUp.signal)
    givenUp.abort()
    expect(payLoading.close).toHaveBeenCalled()
    // The rejection comes once the reply arrives and is dropped. That path closes the handle a
    // second time, which is why closes are filtered out below.
    await expect(paying).rejects.toMatchObject({ outcome: 'cancelled', shown: true })
    // Giving up does not recall the request; it only makes the client ignore the reply.
    expect(seen).toHaveLength(1)
    expect(bridge.calls()).toEqual([])
    expect(onPaid).not.toHaveBeenCalled()
    // nothing but the loading toast and its close: no paid or failed text
    expect(shown().filter(([kind]) => kind !== 'close')).toEqual([['loading', { msg: '支付中', mask: true }]])
  })

  it('without a payment bridge WeChat Pay fails at once with its text', async () => {
    const { setPaymentBridge } = await import('@/platform/payment')
    // Removes any bridge left by the setup or an earlier test.
    setPaymentBridge(null)
    replies.set(requestOrderPayment, ok({ status: 'WECHAT_APP_PAY', result: { jsConfig: WX } }))
    await expect(payOrder('1001', 'weixin')).rejects.toMatchObject({ outcome: 'failed', shown: true })
    expect(shown().at(-1)).toEqual(['show', '当前环境不支持微信支付', 5000])
  })

  // The last column is the final toast; undefined marks the lost connection, where the request
  // layer has spoken and `payOrder` adds no text.
  it.each<[string, () => Response, unknown[] | undefined]>([
    ['a shop refusal shows its msg', () => HttpResponse.json({ status: 400, msg: '订单已关闭' }), ['show', '订单已关闭', 2000]],
    ['an HTTP error shows the body message', () => HttpResponse.json({ message: '网关错误' }, { status: 502 }), ['show', '网关错误', 2000]],
    ['an HTTP error without text shows the fallback', () => new HttpResponse('', { status: 500 }), ['show', '订单支付失败', 2000]],
    ['no connection leaves the network toast alone', () => HttpResponse.error(), undefined],
  ])('a failed payment request: %s', async (_name, reply, last) => {
    replies.set(requestOrderPayment, reply)
    await expect(payOrder('1001', 'weixin')).rejects.toMatchObject({ outcome: 'failed', shown: true })
    const texts = shown().slice(1)
    // the network toast takes the loading toast's place and is left standing (the loading's own close,
    // after it, closes nothing that is shown)
    expect(texts).toEqual(last ? [['close'], last] : [['show', '网络错误，换个网络试试'], ['close']])
  })
})

describe('shop paths', () => {
  // Ids may hold 1 to 64 letters, digits, "_" or "-", so a slash, a "?", an empty text and a
  // missing value are all refused before a path is built.
  it.each<[string, () => Promise<unknown>]>([
    ['product detail', () => getProductDetail('1/../../student/x')],
    ['order creation', () => createShopOrder('../cancel', 'weixin', BUYER)],
    ['order creation without a key', () => createShopOrder(undefined, 'weixin', BUYER)],
    ['order detail', () => getOrderById('7?x=1')],
    ['cancellation', () => cancelOrderById('')],
    ['payment', () => payOrder('a/b', 'weixin')],
  ])('%s with a value that is no id sends nothing', async (_name, call) => {
    // Any rejection will do, because the kinds differ: `payOrder` rejects with a `PaymentError`,
    // the others with a `ShopParamError`.
    await expect(call()).rejects.toBeDefined()
    expect(seen).toEqual([])
  })

  it('order creation sends the buyer and the pay type in the fixed field order', async () => {
    replies.set(createShopOrder, ok({ status: 'ok', result: { orderId: 'o1' } }))
    await createShopOrder('key-1', 'alipay', BUYER)
    expect(seen).toHaveLength(1)
    // Compared as entries because `toEqual` on objects ignores the order of keys.
    expect(Object.entries(seen[0].body as object)).toEqual([
      ['realName', '张三'],
      ['phone', '13800000001'],
      ['useIntegral', '0'],
      ['couponId', '0'],
      ['pinkId', '0'],
      ['shippingType', '3'],
      ['payType', 'alipay'],
      ['from', 'app'],
      ['mark', ''],
      ['addressId', '0'],
    ])
  })
})

describe('order key', () => {
  const CART = addToCart
  const CONFIRM = confirmCart
  // Columns: server answers, result code, message, order key, calls made. A failed cart step must
  // stop before confirmation, so its list holds the cart alone.
  it.each<[string, [RouteHolder, () => Response][], number, string, string | null, RouteHolder[]]>([
    ['cart fails', [[CART, () => new HttpResponse('', { status: 500 })]], 100001, '订单创建失败-code:100001', null, [CART]],
    ['cart answers without cartId', [[CART, ok({})]], 100001, '订单创建失败-code:100001', null, [CART]],
    [
      'confirmation refused',
      [[CART, ok({ cartId: 5 })], [CONFIRM, () => HttpResponse.json({ status: 400, msg: 'no' })]],
      100011,
      '订单创建失败-code:100002',
      null,
      [CART, CONFIRM],
    ],
    ['confirmation without orderKey', [[CART, ok({ cartId: 5 })], [CONFIRM, ok({})]], 100011, '订单创建失败-code:100002', null, [CART, CONFIRM]],
    ['both steps answer', [[CART, ok({ cartId: 5 })], [CONFIRM, ok({ orderKey: 'k9' })]], 200, 'success', 'k9', [CART, CONFIRM]],
  ])('%s', async (_name, answers, code, message, orderKey, calls) => {
    replies = new Map(answers)
    // Failures resolve too; the caller reads `code` instead of catching.
    await expect(createOrderKey(3, 'u-1')).resolves.toEqual({ code, message, orderKey })
    expect(seen.map((s) => s.call)).toEqual(calls)
    expect(seen[0].body).toEqual({ productId: 3, cartNum: 1, new: 1, uniqueId: 'u-1' })
    if (seen[1]) expect(seen[1].body).toEqual({ cartId: 5 })
  })
})

describe('shop tables', () => {
  it('sorts options by price as a number, ties in key order, non-numbers last', () => {
    const sku = (price: unknown, label: string) => ({ price, sku: label, productId: 1, unique: label })
    // JavaScript lists whole-number keys first, so the values arrive as n30, n100, b60, a30, x.
    // That puts n30 ahead of a30 at the equal price of 30. Compared as text, "100.00" would come
    // before "30.00". The string 'junk' is no record and is dropped.
    const value = { b: sku('60.00', 'b60'), 2: sku('100.00', 'n100'), a: sku('30.00', 'a30'), 1: sku('30.00', 'n30'), c: sku('免费', 'x'), d: 'junk' }
    expect(sortSkus(value).map((s) => s.sku)).toEqual(['n30', 'a30', 'b60', 'n100', 'x'])
    expect(sortSkus(null)).toEqual([])
  })

  // The table has ten slots, 0 to 9: 5 is a blank slot, 10 and -1 fall outside, and a text of
  // digits such as '9' is read as its number.
  it.each<[unknown, string]>([
    [0, '待付款'],
    [4, '已完成'],
    [5, ''],
    [9, '待付款'],
    ['9', '待付款'],
    [10, ''],
    [-1, ''],
    [undefined, ''],
  ])('order state %s reads "%s"', (type, label) => {
    expect(shopOrderStatusLabel(type)).toBe(label)
  })

  it.each<[unknown, string | undefined]>([
    ['card_2_x', '2'],
    ['card_2', '2'],
    ['card', undefined],
    [undefined, undefined],
  ])('barCode %s gives key type %s', (barCode, keyType) => {
    expect(keyTypeOf(barCode)).toBe(keyType)
  })
})
