// The shop server's client: products and their price options, the order key (cart, then
// confirmation), order creation, payment, cancellation, detail and the order list.
//
// Every call is a route on the shop's base address (`server: 'shop'`), sent through `sendRequest`
// with the shop token (the interceptor adds it); the stand-in and tests find a call by its route. All but the order list keep the request layer's error toasts
// off; callers show their own texts. A path segment (product id, order key, order id) must look like
// an id: anything else sends nothing and fails.

import { isWeixinMiniProgram } from '@/config/tables'
import { isHttpAnswer, isHttpFailure } from '@/platform/http'
import { openAppLink, alipayScanLink } from '@/platform/appLink'
import { toast, type LoadingHandle } from '@/platform/ui'
import { logger } from '@/platform/log'
import { isRecord } from './record'
import { routePath, sendRoute, withRoute, type EndpointRoute } from './route'
import { isPayCancel, wechatPay } from './wechat'

// ---------------------------------------------------------------------------------------------
// Records

/** The kind of product asked for (`kdtGoodsType`). */
export const ShopGoodsType = {
  /** Renewal periods of the lock service. */
  LOCK_SERVICE: 2,
  /** Door-card deposit types. */
  DOOR_CARD: 3,
} as const
export type ShopGoodsType = (typeof ShopGoodsType)[keyof typeof ShopGoodsType]

/** A row of the product list; only the first row is used. */
export interface ShopProduct {
  id: number | string
  [k: string]: unknown
}

/** One price option of a product (a value of the detail's `productValue`). */
export interface ShopSku {
  /** Yuan, as text. */
  price: string
  /** The option's label. */
  sku: string
  productId: number | string
  /** The option's id, sent to the cart as `uniqueId`. */
  unique: string
  /** Parts joined by "_"; for door cards the second part is the key type. */
  barCode?: string
  image?: string
  [k: string]: unknown
}

export interface ShopProductDetail {
  productValue?: Record<string, ShopSku>
  [k: string]: unknown
}

export const ORDER_KEY_OK = 200
export const ORDER_KEY_CART_FAILED = 100001
export const ORDER_KEY_CONFIRM_FAILED = 100011

export interface OrderKeyResult {
  code: typeof ORDER_KEY_OK | typeof ORDER_KEY_CART_FAILED | typeof ORDER_KEY_CONFIRM_FAILED
  message: string
  orderKey: string | null
}

export const PayType = { WEIXIN: 'weixin', ALIPAY: 'alipay' } as const
export type PayType = (typeof PayType)[keyof typeof PayType]

/** Body of order creation, fields in this order. */
export interface ShopOrderCreate {
  realName: string
  phone: string
  useIntegral: '0'
  couponId: '0'
  pinkId: '0'
  shippingType: '3'
  payType: PayType
  from: 'app'
  mark: ''
  addressId: '0'
}

/** What the payment app needs: WeChat Pay fields, or the Alipay QR code text. */
export interface PayJsConfig {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  sign?: string
  timestamp?: number | string
  qrCode?: string
  [k: string]: unknown
}

export const PayResultStatus = {
  ORDER_EXIST: 'ORDER_EXIST',
  EXTEND_ORDER: 'EXTEND_ORDER',
  PAY_DEFICIENCY: 'PAY_DEFICIENCY',
  PAY_ERROR: 'PAY_ERROR',
  SUCCESS: 'SUCCESS',
  WECHAT_H5_PAY: 'WECHAT_H5_PAY',
  WECHAT_PAY: 'WECHAT_PAY',
  WECHAT_APP_PAY: 'WECHAT_APP_PAY',
  ALI_APP_PAY: 'ALI_APP_PAY',
} as const
export type PayResultStatus = (typeof PayResultStatus)[keyof typeof PayResultStatus]

/** The `data` of the order-creation and payment replies. */
export interface OrderPayResult {
  status?: string
  msg?: string
  payMsg?: string
  result?: { orderId?: string | number; jsConfig?: PayJsConfig; [k: string]: unknown }
  [k: string]: unknown
}

/** A row of the order list. */
export interface ShopOrder {
  orderId?: string
  createTime?: string
  payPrice?: string
  payType?: string
  cartInfo?: { productInfo?: { storeName?: string } }[]
  _status?: { _type?: number | string }
  [k: string]: unknown
}

/** Labels of an order's state, indexed by `_type` of `_status` (index 9 is "待付款" again). */
export const ShopOrderStatus = ['待付款', '待发货', '待收货', '待评价', '已完成', '', '', '', '', '待付款'] as const

/** The label of an order state index; nothing for an index outside the table. */
export function shopOrderStatusLabel(type: unknown): string {
  const index = typeof type === 'string' && /^\d+$/.test(type) ? Number(type) : type
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ShopOrderStatus.length
    ? ShopOrderStatus[index]
    : ''
}

/** The shop's answer. Success when `status` (or `code`) is 200. */
export interface ShopEnvelope<T = any> {
  status?: number
  code?: number
  msg?: string
  data?: T
  [k: string]: unknown
}

// ---------------------------------------------------------------------------------------------
// Paths and failures

const SHOP_ID = /^[A-Za-z0-9_-]{1,64}$/

export const INVALID_SHOP_PARAM = '请求参数错误'

/** An id as one path segment, or null when it doesn't look like an id (so it can't change the path). */
export function shopSegment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const text = String(value)
  return SHOP_ID.test(text) ? encodeURIComponent(text) : null
}

/** A failure that sent nothing: a value that doesn't look like an id. */
export class ShopParamError extends Error {
  constructor() {
    super(INVALID_SHOP_PARAM)
    this.name = 'invalid_param'
  }
}

/** A route on the shop server's base (`shopBaseUrl`). */
const shopRoute = (method: EndpointRoute['method'], path: string, pathParams?: string[]): EndpointRoute => ({
  method,
  path,
  pathParams,
  body: method === 'GET' ? undefined : 'json',
  server: 'shop',
})

/** The path of a shop route with its id written in, or null when the id doesn't look like one. */
function shopPath(route: Readonly<EndpointRoute>, ids: unknown[] = []): string | null {
  return routePath(route, ids, shopSegment)
}

/** True when the request layer has already shown its toast for this failure (no answer came). */
export function toastedByRequestLayer(err: unknown): boolean {
  return isHttpFailure(err)
}

/**
 * The text to show for a failed shop call: the reply's `msg` (or `message`), the error's own
 * message, else the fallback. Empty when the request layer has already shown the failure.
 */
export function shopFailureText(err: unknown, fallback: string): string {
  if (toastedByRequestLayer(err)) return ''
  const body = isHttpAnswer(err) ? err.data : err
  for (const source of [err, body]) {
    if (!isRecord(source) && !(source instanceof Error)) continue
    const record = source as unknown as Record<string, unknown>
    for (const key of ['msg', 'message']) {
      const value = record[key]
      if (typeof value === 'string' && value !== '') return value
    }
  }
  return fallback
}

// ---------------------------------------------------------------------------------------------
// Products

export interface ProductQuery {
  kdtGoodsType: ShopGoodsType
  customerId?: string | number
}

export const getProducts = withRoute(
  shopRoute('GET', '/api/products'),
  (query: ProductQuery): Promise<ShopEnvelope<ShopProduct[]>> => {
    const customerId = query.customerId === '' || query.customerId === null ? undefined : query.customerId
    return sendRoute(getProducts.route, {
      path: getProducts.route.path,
      query: { kdtGoodsType: query.kdtGoodsType, customerId },
      hideErrorToast: true,
    })
  },
)

export const getProductDetail = withRoute(
  shopRoute('GET', '/api/product/detail', ['id']),
  (id: unknown): Promise<ShopEnvelope<ShopProductDetail>> => {
    const path = shopPath(getProductDetail.route, [id])
    if (path === null) return Promise.reject(new ShopParamError())
    return sendRoute(getProductDetail.route, { path, hideErrorToast: true })
  },
)

function priceOf(sku: ShopSku): number {
  const text = typeof sku?.price === 'string' ? sku.price.trim() : typeof sku?.price === 'number' ? String(sku.price) : ''
  const value = text === '' ? NaN : Number(text)
  return Number.isFinite(value) ? value : Number.POSITIVE_INFINITY
}

/**
 * The options of a product, cheapest first by the price read as a number; equal prices keep the
 * order of their keys (whole-number keys rising, then the others as sent), and an option whose
 * price isn't a number comes last. Values that aren't records are left out.
 */
export function sortSkus(productValue: unknown): ShopSku[] {
  if (!isRecord(productValue)) return []
  const options = Object.values(productValue).filter((value): value is ShopSku => isRecord(value))
  return options
    .map((sku, index) => ({ sku, index, price: priceOf(sku) }))
    .sort((a, b) => (a.price === b.price ? a.index - b.index : a.price < b.price ? -1 : 1))
    .map((entry) => entry.sku)
}

/** The key type of a door-card option: the part of `barCode` after the first "_" and before any next one. */
export function keyTypeOf(barCode: unknown): string | undefined {
  if (typeof barCode !== 'string' || !barCode.includes('_')) return undefined
  return barCode.split('_')[1]
}

// ---------------------------------------------------------------------------------------------
// Order key

function present(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** The cart step: one piece of the chosen option. */
export const addToCart = withRoute(
  shopRoute('POST', '/api/cart/add'),
  (productId: unknown, unique: unknown): Promise<ShopEnvelope<{ cartId?: unknown }>> =>
    sendRoute(addToCart.route, {
      path: addToCart.route.path,
      data: { productId, cartNum: 1, new: 1, uniqueId: unique },
      hideErrorToast: true,
    }),
)

/** The confirmation step: the order key of a cart. */
export const confirmCart = withRoute(
  shopRoute('POST', '/api/order/confirm'),
  (cartId: unknown): Promise<ShopEnvelope<{ orderKey?: unknown }>> =>
    sendRoute(confirmCart.route, { path: confirmCart.route.path, data: { cartId }, hideErrorToast: true }),
)

/** Cart, then confirmation. Never fails: the result's `code` says which step did. */
export async function createOrderKey(productId: unknown, unique: unknown): Promise<OrderKeyResult> {
  const result: OrderKeyResult = { code: ORDER_KEY_OK, message: 'success', orderKey: null }
  let cartId: unknown
  try {
    const cart = await addToCart(productId, unique)
    cartId = isRecord(cart?.data) ? cart.data.cartId : undefined
  } catch (err) {
    logger.warn('[shop] cart failed', err)
  }
  if (!present(cartId)) return { ...result, code: ORDER_KEY_CART_FAILED, message: '订单创建失败-code:100001' }

  let orderKey: unknown
  try {
    const confirm = await confirmCart(cartId)
    orderKey = isRecord(confirm?.data) ? confirm.data.orderKey : undefined
  } catch (err) {
    logger.warn('[shop] order confirmation failed', err)
  }
  if (!present(orderKey)) return { ...result, code: ORDER_KEY_CONFIRM_FAILED, message: '订单创建失败-code:100002' }
  return { ...result, orderKey: String(orderKey) }
}

// ---------------------------------------------------------------------------------------------
// Orders

/** Who buys: `nickname` and `mobile` of the login record. */
export interface ShopBuyer {
  realName: string
  phone: string
}

export function shopOrderBody(payType: PayType, buyer: ShopBuyer): ShopOrderCreate {
  return {
    realName: buyer.realName,
    phone: buyer.phone,
    useIntegral: '0',
    couponId: '0',
    pinkId: '0',
    shippingType: '3',
    payType,
    from: 'app',
    mark: '',
    addressId: '0',
  }
}

export const createShopOrder = withRoute(
  shopRoute('POST', '/api/order/create', ['orderKey']),
  (orderKey: unknown, payType: PayType, buyer: ShopBuyer): Promise<ShopEnvelope<OrderPayResult>> => {
    const path = shopPath(createShopOrder.route, [orderKey])
    if (path === null) return Promise.reject(new ShopParamError())
    return sendRoute(createShopOrder.route, { path, data: shopOrderBody(payType, buyer), hideErrorToast: true })
  },
)

/** Cancels an order; the path ends in "/" and the id travels in the body. */
export const cancelOrderById = withRoute(
  shopRoute('POST', '/api/order/cancel/'),
  (id: unknown): Promise<ShopEnvelope> => {
    if (shopSegment(id) === null) return Promise.reject(new ShopParamError())
    return sendRoute(cancelOrderById.route, { path: cancelOrderById.route.path, data: { id }, hideErrorToast: true })
  },
)

export const getOrderById = withRoute(
  shopRoute('GET', '/api/order/detail', ['id']),
  (id: unknown): Promise<ShopEnvelope> => {
    const path = shopPath(getOrderById.route, [id])
    if (path === null) return Promise.reject(new ShopParamError())
    return sendRoute(getOrderById.route, { path, hideErrorToast: true })
  },
)

export interface OrderListQuery {
  page: number
  limit: number
  type: number
}

/** The order list, with the request layer's error toasts. */
export const getShopOrderList = withRoute(
  shopRoute('GET', '/api/order/list'),
  (query: OrderListQuery): Promise<ShopEnvelope<ShopOrder[]>> =>
    sendRoute(getShopOrderList.route, { path: getShopOrderList.route.path, query: { ...query } }),
)

// ---------------------------------------------------------------------------------------------
// Payment

/** The pay source sent with a payment. */
export const PAY_FROM = isWeixinMiniProgram ? 'routine' : 'app'

export const PAY_FAILED_TEXT = '订单支付失败'
const STATUS_TOAST_MS = 2000
const H5_HOLD_MS = 100

/**
 * How a payment ended for the app: `paid` (the shop or the payment app says so), `handedOver` (the
 * Alipay app was opened: nothing comes back from it). Both settle the order.
 */
export type PaySettled = 'paid' | 'handedOver'

export interface PaySettlement {
  outcome: PaySettled
  /** The whole envelope of the payment reply. */
  envelope: ShopEnvelope<OrderPayResult>
}

/**
 * A payment that did not happen: cancelled by the user or failed. `shown` tells whether the road has
 * already shown its text (so a caller adds no second toast over it); `status` is the shop's status.
 */
export class PaymentError extends Error {
  readonly outcome: 'cancelled' | 'failed'
  readonly shown: boolean
  readonly status: string
  constructor(outcome: 'cancelled' | 'failed', message: string, shown: boolean, status = '') {
    super(message)
    this.name = 'PaymentError'
    this.outcome = outcome
    this.shown = shown
    this.status = status
  }
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** Fails the payment with the shop's text (or the fallback), shown for 2000 ms. */
function failWithToast(message: string, status: string): never {
  const shown = message || PAY_FAILED_TEXT
  toast.show(shown, STATUS_TOAST_MS)
  throw new PaymentError('failed', shown, true, status)
}

/**
 * Acts on one payment reply's `data`: closes the payment's loading toast, then per `status`. Resolves with how
 * the payment settled; rejects with a `PaymentError` for a cancelled or failed payment and for any
 * status that is no payment (insufficient balance, a web payment this app can't make, unknown).
 * `onPaid` runs as soon as the payment app reports a WeChat payment made, before the settlement's hold.
 */
export async function handleOrderPayResults(
  result: OrderPayResult | undefined,
  payType: PayType,
  loading?: LoadingHandle,
  onPaid?: () => void,
): Promise<PaySettled> {
  loading?.close()
  const record: OrderPayResult = isRecord(result) ? result : {}
  const status = text(record.status)
  const msg = text(record.msg)
  const jsConfig = isRecord(record.result) && isRecord(record.result.jsConfig) ? record.result.jsConfig : undefined
  switch (status) {
    case PayResultStatus.ORDER_EXIST:
      return 'paid'
    case PayResultStatus.EXTEND_ORDER:
      if (msg) toast.show(msg, STATUS_TOAST_MS)
      return 'paid'
    case PayResultStatus.SUCCESS: {
      const shown = msg || text(record.payMsg)
      if (shown) toast.show(shown, STATUS_TOAST_MS)
      return 'paid'
    }
    case PayResultStatus.WECHAT_PAY:
    case PayResultStatus.WECHAT_APP_PAY: {
      if (!jsConfig) return failWithToast(msg, status)
      try {
        await wechatPay(jsConfig, onPaid)
        return 'paid'
      } catch (failure) {
        // wechatPay has shown "已取消支付" or the failure's text
        const cancelled = isPayCancel(failure)
        const message = cancelled ? '已取消支付' : text((failure as any)?.msg) || text((failure as any)?.errMsg)
        throw new PaymentError(cancelled ? 'cancelled' : 'failed', message || PAY_FAILED_TEXT, true, status)
      }
    }
    case PayResultStatus.ALI_APP_PAY: {
      const link = alipayScanLink(jsConfig?.qrCode)
      if (!link || !openAppLink(link)) return failWithToast(msg, status)
      return 'handedOver'
    }
    case PayResultStatus.WECHAT_H5_PAY:
      // A web payment page: this app has none to show, so nothing was paid.
      await wait(H5_HOLD_MS)
      return failWithToast(msg, status)
    default:
      // PAY_ERROR, PAY_DEFICIENCY, a missing or unknown status: no payment
      logger.warn('[shop] payment not made, status', status, 'pay type', payType)
      return failWithToast(msg, status)
  }
}

/** The payment request of one order: `uni` the order id, `paytype`, `from` the pay source. */
export const requestOrderPayment = withRoute(
  shopRoute('POST', '/api/order/pay'),
  (orderId: unknown, payType: PayType, from: string): Promise<ShopEnvelope<OrderPayResult>> =>
    sendRoute(requestOrderPayment.route, {
      path: requestOrderPayment.route.path,
      data: { uni: orderId, paytype: payType, from },
      hideErrorToast: true,
    }),
)

/**
 * The payment of one order: the masked loading toast "支付中", the payment request, then the reply's
 * status. Resolves only when the order is settled; any other end rejects with a `PaymentError`. `onPaid`:
 * see handleOrderPayResults. `givenUp`: the buyer gave the order up while its payment request ran: the
 * loading toast closes at once, and the reply, when it comes, opens no payment app and shows nothing.
 */
export async function payOrder(
  orderId: unknown,
  payType: PayType,
  from: string = PAY_FROM,
  onPaid?: () => void,
  givenUp?: AbortSignal,
): Promise<PaySettlement> {
  if (shopSegment(orderId) === null) {
    toast.show(PAY_FAILED_TEXT, STATUS_TOAST_MS)
    throw new PaymentError('failed', PAY_FAILED_TEXT, true)
  }
  if (givenUp?.aborted) throw new PaymentError('cancelled', '', true)
  const loading = toast.loading({ msg: '支付中', mask: true })
  givenUp?.addEventListener('abort', () => loading.close(), { once: true })
  let envelope: ShopEnvelope<OrderPayResult>
  try {
    envelope = await requestOrderPayment(orderId, payType, from)
    if (givenUp?.aborted) throw new PaymentError('cancelled', '', true)
  } catch (err) {
    if (givenUp?.aborted) {
      loading.close()
      throw new PaymentError('cancelled', '', true)
    }
    // The network toast has already taken the loading toast's place: it stands.
    if (toastedByRequestLayer(err)) {
      loading.close()
      throw new PaymentError('failed', '', true)
    }
    loading.close()
    const message = shopFailureText(err, PAY_FAILED_TEXT)
    toast.show(message, STATUS_TOAST_MS)
    throw new PaymentError('failed', message, true)
  }
  const outcome = await handleOrderPayResults(envelope.data, payType, loading, onPaid)
  return { outcome, envelope }
}
