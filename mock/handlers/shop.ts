// The shop server: products and their options, cart and confirmation (an order key, used once),
// order creation, payment, cancellation, detail and the order list. Every call needs the shop token;
// a missing, unknown or expired one answers `code` 401. Success is `status` 200; a refusal carries
// another `status` and the shop's `msg`.
import dayjs from 'dayjs'
import {
  addToCart,
  cancelOrderById,
  confirmCart,
  createShopOrder,
  getOrderById,
  getProductDetail,
  getProducts,
  getShopOrderList,
  requestOrderPayment,
} from '../../src/utils/order'
import { standIn } from '../endpoints'
import { studentOf, type SeedUser } from '../db'
import { queryOf, readJson, requireYsToken, shopErrorEnvelope } from '../helpers'
import {
  findShopOrder,
  markShopOrderPaid,
  nextShopNumber,
  qrCodeOf,
  shopTables,
  skuOf,
  takePayScript,
  type SeedShopOrder,
} from '../db/shop'

const PAY_TYPES = ['weixin', 'alipay']
/**
 * Accepted when paying an existing order; creating one accepts 'app' alone.
 */
const PAY_FROM = ['app', 'routine']
/**
 * One to 64 letters, digits, underscores or hyphens, tested on the order number of a payment
 * request before the lookup.
 */
const SHOP_ID = /^[A-Za-z0-9_-]{1,64}$/

/** How the shop names the state of an order in `_status._type`. */
function typeOf(order: SeedShopOrder): number {
  // Paid is 4 and every other state is 0.
  return order.state === 'paid' ? 4 : 0
}

/**
 * Shared by the detail and the list, so both show an order alike. `cartInfo` has a single entry
 * because an order is made from one cart line of quantity 1.
 */
function orderView(order: SeedShopOrder) {
  return {
    orderId: order.orderId,
    createTime: order.createTime,
    payPrice: order.payPrice,
    payType: order.payType,
    paid: order.state === 'paid' ? 1 : 0,
    payTime: order.payTime,
    cartInfo: [{ productInfo: { storeName: order.storeName } }],
    _status: { _type: typeOf(order), _title: order.state === 'paid' ? '已完成' : '未支付' },
  }
}

/** What the payment app needs for one order and pay type: a WeChat prepay or an Alipay QR code. */
function payData(order: SeedShopOrder, payType: string) {
  if (payType === 'alipay') {
    return { status: 'ALI_APP_PAY', msg: '', payMsg: '', result: { orderId: order.orderId, jsConfig: { qrCode: qrCodeOf(order) } } }
  }
  // Besides building the answer, this writes the prepay id onto the stored order, so that a later
  // payment can be traced back to it. The id comes from the order number alone, so asking again
  // gives the same one, while `noncestr` takes a new number each time.
  order.prepayId = `wxpre${order.orderId}`
  return {
    status: 'WECHAT_APP_PAY',
    msg: '',
    payMsg: '',
    result: {
      orderId: order.orderId,
      jsConfig: {
        appid: 'wxstandin00000001',
        noncestr: `n${nextShopNumber()}`,
        package: 'Sign=WXPay',
        partnerid: '1600000001',
        prepayid: order.prepayId,
        sign: 'STANDINSIGN',
        timestamp: Math.floor(Date.now() / 1000),
      },
    },
  }
}

function productOfType(goodsType: unknown) {
  // Both sides become text because the query sends '2' where the table may hold the number 2.
  return shopTables().products.filter((p) => String(p.goodsType) === String(goodsType))
}

function checkCustomer(user: SeedUser, customerId: string | undefined): boolean {
  // A request that names no customer passes. One that does must name the customer of the user's
  // own student; for a user without a student the comparison is with an empty string, so a real id
  // is refused.
  if (customerId === undefined) return true
  return String(studentOf(user)?.customerId ?? '') === customerId
}

export const handlers = [
  standIn(getProducts, ({ request, answer }) => {
    const user = requireYsToken(request)
    const query = queryOf(request)
    if (query.kdtGoodsType !== '2' && query.kdtGoodsType !== '3') return shopErrorEnvelope(400, '商品类型错误')
    if (!checkCustomer(user, query.customerId)) return shopErrorEnvelope(400, '客户信息有误')
    return answer(productOfType(query.kdtGoodsType).map((p) => ({ id: p.id, storeName: p.storeName })))
  }),

  standIn(getProductDetail, ({ request, params, answer }) => {
    requireYsToken(request)
    const product = shopTables().products.find((p) => String(p.id) === String(params.id))
    if (!product) return shopErrorEnvelope(400, '商品不存在')
    // The options are cloned so that a change made to the answer cannot reach the product table.
    return answer({ storeInfo: { id: product.id, storeName: product.storeName }, productValue: structuredClone(product.productValue) })
  }),

  standIn(addToCart, async ({ request, answer }) => {
    const user = requireYsToken(request)
    const body = await readJson(request)
    const product = shopTables().products.find((p) => String(p.id) === String(body.productId))
    // The option is looked up only within the chosen product, so an option id of another product
    // counts as not found.
    const sku = product && typeof body.uniqueId === 'string' ? skuOf(product, body.uniqueId) : undefined
    if (!product || !sku) return shopErrorEnvelope(400, '商品规格不存在')
    // Strict comparison with the number 1: the text '1' is refused as well.
    if (body.cartNum !== 1 || body.new !== 1) return shopErrorEnvelope(400, '购买数量错误')
    const cartId = nextShopNumber()
    shopTables().carts.push({ cartId, userId: user.userId, productId: product.id, unique: sku.unique })
    return answer({ cartId })
  }),

  standIn(confirmCart, async ({ request, answer }) => {
    const user = requireYsToken(request)
    const body = await readJson(request)
    // The cart must belong to the caller; someone else's cart id gets the same answer as an
    // unknown one.
    const cart = shopTables().carts.find((c) => c.cartId === body.cartId && c.userId === user.userId)
    if (!cart) return shopErrorEnvelope(400, '购物车不存在')
    // The time part reaches only to the second, so the running number is what keeps two keys of
    // the same second apart.
    const key = `k${dayjs().format('YYMMDDHHmmss')}${nextShopNumber()}`
    shopTables().orderKeys.push({ key, userId: user.userId, cartId: cart.cartId, used: false })
    return answer({ orderKey: key })
  }),

  standIn(createShopOrder, async ({ request, params, answer }) => {
    const user = requireYsToken(request)
    const body = await readJson(request)
    const entry = shopTables().orderKeys.find((k) => k.key === params.orderKey && k.userId === user.userId)
    if (!entry) return shopErrorEnvelope(400, '订单已过期，请重新下单')
    // A spent key stays in the table, which lets a repeated submit get its own message and not the
    // one for an unknown key.
    if (entry.used) return shopErrorEnvelope(400, '订单已生成，请勿重复提交')
    if (!PAY_TYPES.includes(String(body.payType))) return shopErrorEnvelope(400, '支付方式错误')
    if (body.shippingType !== '3' || body.from !== 'app') return shopErrorEnvelope(400, '订单参数错误')
    const cart = shopTables().carts.find((c) => c.cartId === entry.cartId)
    const product = shopTables().products.find((p) => p.id === cart?.productId)
    const sku = product && cart ? skuOf(product, cart.unique) : undefined
    if (!product || !sku || !cart) return shopErrorEnvelope(400, '商品规格不存在')
    // The key is spent only after all checks have passed, so a refused attempt can be repeated
    // with the same key. There is no `await` between the test of `used` and this line, so two
    // requests racing with one key cannot both create an order.
    entry.used = true
    const now = dayjs()
    // Name, bar code and price are copied into the order, so a later change to the product does
    // not alter it.
    const order: SeedShopOrder = {
      orderId: `QQ${now.format('YYYYMMDDHHmmss')}${nextShopNumber()}`,
      userId: user.userId,
      productId: product.id,
      unique: sku.unique,
      goodsType: product.goodsType,
      storeName: product.storeName,
      barCode: sku.barCode,
      payPrice: sku.price,
      payType: String(body.payType),
      state: 'unpaid',
      createTime: now.format('YYYY-MM-DD HH:mm:ss'),
      payTime: null,
      prepayId: null,
    }
    shopTables().orders.push(order)
    // Creation already answers with the payment data for the chosen type, so the first payment
    // needs no separate payment request.
    return answer(payData(order, order.payType), '订单创建成功')
  }),

  standIn(requestOrderPayment, async ({ request, answer }) => {
    const user = requireYsToken(request)
    const body = await readJson(request)
    // A value that is not text or has the wrong form becomes empty and is answered like an unknown
    // order.
    const uni = typeof body.uni === 'string' && SHOP_ID.test(body.uni) ? body.uni : ''
    const order = uni ? findShopOrder(user.userId, uni) : undefined
    if (!order) return shopErrorEnvelope(400, '订单不存在')
    if (!PAY_TYPES.includes(String(body.paytype))) return shopErrorEnvelope(400, '支付方式错误')
    if (!PAY_FROM.includes(String(body.from))) return shopErrorEnvelope(400, '支付来源错误')
    if (order.state === 'paid') return shopErrorEnvelope(400, '该订单已支付')
    if (order.state === 'cancelled') return shopErrorEnvelope(400, '订单已取消')
    // Taken only after every refusal above, so a refused request does not use up a script meant
    // for the next valid one.
    const script = takePayScript()
    if (script) {
      // a scripted answer; a balance payment or a renewal of the same order settles it here
      if (['SUCCESS', 'ORDER_EXIST', 'EXTEND_ORDER'].includes(script.status)) markShopOrderPaid(order, String(body.paytype))
      return answer({ status: script.status, msg: script.msg ?? '', payMsg: script.payMsg ?? '', result: { orderId: order.orderId } })
    }
    // The type asked for here may differ from the one at creation; it shapes the answer and leaves
    // `order.payType` unchanged.
    return answer(payData(order, String(body.paytype)))
  }),

  standIn(cancelOrderById, async ({ request, answer }) => {
    const user = requireYsToken(request)
    const body = await readJson(request)
    const order = typeof body.id === 'string' ? findShopOrder(user.userId, body.id) : undefined
    if (!order) return shopErrorEnvelope(400, '订单不存在')
    if (order.state === 'paid') return shopErrorEnvelope(400, '订单已支付，无法取消')
    // The order stays in the table with a new state: the list leaves it out, and a later payment
    // request can say that it was cancelled. Cancelling it again succeeds and changes nothing.
    order.state = 'cancelled'
    return answer(null, '取消订单成功')
  }),

  standIn(getOrderById, ({ request, params, answer }) => {
    const user = requireYsToken(request)
    const order = findShopOrder(user.userId, String(params.id))
    if (!order) return shopErrorEnvelope(400, '订单不存在')
    return answer(orderView(order))
  }),

  standIn(getShopOrderList, ({ request, answer }) => {
    const user = requireYsToken(request)
    const query = queryOf(request)
    // Pages run from 1 to 999999 and limits from 1 to 9999. Text such as '0', '01' or '-1' fails
    // the pattern, becomes NaN and is refused below.
    const page = /^[1-9]\d{0,5}$/.test(query.page ?? '') ? Number(query.page) : NaN
    const limit = /^[1-9]\d{0,3}$/.test(query.limit ?? '') ? Number(query.limit) : NaN
    if (!Number.isFinite(page) || !Number.isFinite(limit)) return shopErrorEnvelope(400, '分页参数错误')
    if (query.type !== '-1') return shopErrorEnvelope(400, '订单类型错误')
    // `filter` returns a new array, so the sort leaves the table's own order alone. The times are
    // written year first with fixed widths, so comparing them as text puts the newest first.
    const rows = shopTables()
      .orders.filter((o) => o.userId === user.userId && o.state !== 'cancelled')
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
    // Page 2 with limit 10 takes rows 10 to 19, counted from 0. A page past the end answers an
    // empty list.
    return answer(rows.slice((page - 1) * limit, page * limit).map(orderView))
  }),
]
