/*
 * Drives the shop handlers over real `fetch` calls, building each address from the route that the
 * app's own call carries. An order takes three calls in a fixed sequence: add to cart, confirm the
 * cart for an order key, then create the order with that key. The tests then pay, cancel or list
 * the order through the handlers, and reach into the shop tables where the payment app would act
 * or a scripted answer is needed. Refusals are recognised by `code` or `status` in the JSON body.
 */
import { describe, expect, it } from 'vitest'
import { HEADER } from '../../src/config/headers'
import { routePath, type RouteHolder } from '../../src/utils/route'
import {
  addToCart,
  cancelOrderById,
  confirmCart,
  createShopOrder,
  getOrderById,
  getProducts,
  getShopOrderList,
  requestOrderPayment,
} from '../../src/utils/order'
import { useStandInServer } from '../server'
import { SHOP_IDS, markShopOrderPaid, orderOfPayment, scriptPay, shopTables } from '../db/shop'
import { lockKeyApplications } from '../db/lockKey'

useStandInServer()

const SHOP = 'https://shop.test'
const STUDENT = 'demo-ys-token-1'

interface ShopCall {
  /** Path parameters, in the route's order. */
  ids?: string[]
  query?: Record<string, string>
  body?: unknown
  /**
   * Null sends the request without a token header. Leaving the field out uses the student's token,
   * since a default applies only to undefined.
   */
  token?: string | null
}

/** One request to a shop call's route, as the app sends it. */
async function shop(fn: RouteHolder, { ids = [], query, body, token = STUDENT }: ShopCall = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers[HEADER.SHOP_TOKEN] = token
  const search = query ? '?' + new URLSearchParams(query).toString() : ''
  const url = SHOP + routePath(fn.route, ids) + search
  // An undefined body is left out altogether, which a GET needs because `fetch` refuses a GET with
  // a body.
  const res = await fetch(url, { method: fn.route.method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/**
 * Walks the first two steps of an order and returns a fresh, unused key. `unique` must name an
 * option of the given product, or the cart call is refused and there is no `cartId` to confirm.
 */
async function orderKey(productId: number = SHOP_IDS.lockServiceProductId, unique = 'ls3'): Promise<string> {
  const cart = await shop(addToCart, { body: { productId, cartNum: 1, new: 1, uniqueId: unique } })
  const confirm = await shop(confirmCart, { body: { cartId: cart.data.cartId } })
  return confirm.data.orderKey
}

const LIST_PAGE = (page: number) => ({ page: String(page), limit: '10', type: '-1' })

/**
 * The handler checks `shippingType`, `from` and `payType`; a change to the first two makes it
 * refuse the order.
 */
const createBody = (payType: string) => ({
  realName: '张三', phone: '13800000001', useIntegral: '0', couponId: '0', pinkId: '0',
  shippingType: '3', payType, from: 'app', mark: '', addressId: '0',
})

describe('shop stand-in', () => {
  it('refuses every call without a valid shop token with code 401', async () => {
    // The goods type is a valid one, so the refusal can come only from the token: absent, expired,
    // or not a shop token.
    for (const token of [null, 'demo-ys-token-expired', 'demo-token-1']) {
      expect(await shop(getProducts, { query: { kdtGoodsType: '2' }, token })).toMatchObject({ code: 401 })
    }
  })

  it('uses an order key once', async () => {
    const key = await orderKey()
    const first = await shop(createShopOrder, { ids: [key], body: createBody('weixin') })
    expect(first).toMatchObject({ status: 200, data: { status: 'WECHAT_APP_PAY', result: { jsConfig: { package: 'Sign=WXPay' } } } })
    // The body is identical to the first, so the spent key is the only reason for the refusal.
    expect(await shop(createShopOrder, { ids: [key], body: createBody('weixin') })).toMatchObject({ status: 400 })
    // Counts the unpaid orders of all users, so it holds only while the seed data has none of its
    // own.
    expect(shopTables().orders.filter((o) => o.state === 'unpaid')).toHaveLength(1)
  })

  it('pays by pay type, refuses a paid or cancelled order, and lists neither cancelled nor other users\' orders', async () => {
    const created = await shop(createShopOrder, { ids: [await orderKey()], body: createBody('weixin') })
    const id = created.data.result.orderId
    // Asking for payment data leaves the order unpaid, which is why the same order can be asked
    // for Alipay and then for WeChat.
    const ali = await shop(requestOrderPayment, { body: { uni: id, paytype: 'alipay', from: 'app' } })
    expect(ali.data).toMatchObject({ status: 'ALI_APP_PAY', result: { jsConfig: { qrCode: expect.stringContaining(id) } } })
    const wx = await shop(requestOrderPayment, { body: { uni: id, paytype: 'weixin', from: 'app' } })
    // The WeChat answer stored its prepay id on the order, and that id is what leads back to it
    // here.
    const order = orderOfPayment({ prepayId: wx.data.result.jsConfig.prepayid })!
    expect(order.orderId).toBe(id)
    markShopOrderPaid(order, 'weixin')
    expect(await shop(requestOrderPayment, { body: { uni: id, paytype: 'weixin', from: 'app' } })).toMatchObject({ status: 400, msg: '该订单已支付' })
    expect(await shop(cancelOrderById, { body: { id } })).toMatchObject({ status: 400 })

    // A second order is needed because the first is paid by now and can no longer be cancelled.
    const other = (await shop(createShopOrder, { ids: [await orderKey()], body: createBody('alipay') })).data.result.orderId
    expect(await shop(cancelOrderById, { body: { id: other } })).toMatchObject({ status: 200 })
    expect(await shop(requestOrderPayment, { body: { uni: other, paytype: 'alipay', from: 'app' } })).toMatchObject({ msg: '订单已取消' })

    const page1 = await shop(getShopOrderList, { query: LIST_PAGE(1) })
    const page2 = await shop(getShopOrderList, { query: LIST_PAGE(2) })
    const listed = [...page1.data, ...page2.data].map((o: { orderId: string }) => o.orderId)
    // A full first page relies on seeded orders of this student: the test itself adds only one
    // that is listed.
    expect(page1.data).toHaveLength(10)
    expect(listed).toContain(id)
    expect(listed).not.toContain(other)
    // The new order comes first because the list runs from the newest `createTime` to the oldest,
    // and the later one was cancelled.
    expect(page1.data[0]).toMatchObject({ orderId: id, _status: { _type: 4 }, cartInfo: [{ productInfo: { storeName: '门锁服务续费' } }] })
    expect((await shop(getShopOrderList, { query: LIST_PAGE(1), token: 'demo-ys-token-2' })).data).toEqual([])
  })

  it('answers a scripted status once; a balance payment settles the order', async () => {
    const id = (await shop(createShopOrder, { ids: [await orderKey()], body: createBody('weixin') })).data.result.orderId
    // The script is set before the request that uses it up. This status does not settle the order,
    // so the next request still finds it unpaid and can take the SUCCESS script.
    scriptPay('PAY_DEFICIENCY', { msg: '余额不足' })
    expect((await shop(requestOrderPayment, { body: { uni: id, paytype: 'weixin', from: 'app' } })).data).toMatchObject({ status: 'PAY_DEFICIENCY', msg: '余额不足' })
    scriptPay('SUCCESS', { payMsg: '余额支付成功' })
    expect((await shop(requestOrderPayment, { body: { uni: id, paytype: 'weixin', from: 'app' } })).data.status).toBe('SUCCESS')
    expect((await shop(getOrderById, { ids: [id] })).data._status._type).toBe(4)
  })

  it('a paid door-card order pays the unpaid application of its card type and deposit', async () => {
    // Deposit and card type have to agree with the option ordered below, since the application is
    // matched by these two and not by an id in the order.
    lockKeyApplications().push({
      id: 9, userId: 1, deposit: '50.00', keyType: '5', payStatus: 0, payTime: null, payType: null,
      username: '张三', mobile: '13800000001', receiveStatus: 0, recycleStatus: null, isRefund: null, refund: null,
    })
    const key = await orderKey(SHOP_IDS.doorCardProductId, 'mkcpu')
    const id = (await shop(createShopOrder, { ids: [key], body: createBody('alipay') })).data.result.orderId
    markShopOrderPaid(orderOfPayment({ qrCode: `https://qr.qiqiao-campus.example.cn/pay/${id}` })!, 'alipay')
    // The application records the pay type as its Chinese label, not as the `alipay` code of the
    // order.
    expect(lockKeyApplications().find((a) => a.id === 9)).toMatchObject({ payStatus: 1, payType: '支付宝支付' })
  })
})
