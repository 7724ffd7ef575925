// Stand-in tables of the shop server: two products (lock-service renewal periods, door-card deposit
// types) with their price options, carts, order keys (each used once) and orders, with the demo
// student's earlier orders. Brought back to the seed by `resetShopDb()` (called by `resetDb()`).
import dayjs from 'dayjs'

export type SeedShopSku = {
  price: string
  sku: string
  productId: number
  unique: string
  barCode: string
  image: string
}

export interface SeedShopProduct {
  id: number
  goodsType: 2 | 3
  storeName: string
  /** Keyed as the shop sends them (the key order matters for options of equal price). */
  productValue: Record<string, SeedShopSku>
}

export interface SeedCart {
  cartId: number
  userId: number
  productId: number
  unique: string
}

export interface SeedOrderKey {
  key: string
  userId: number
  cartId: number
  used: boolean
}

export type ShopOrderState = 'unpaid' | 'paid' | 'cancelled'

export interface SeedShopOrder {
  /** The order number (sent as `uni`, cancelled by `id`). */
  orderId: string
  userId: number
  productId: number
  unique: string
  goodsType: 2 | 3
  storeName: string
  barCode: string
  payPrice: string
  payType: string
  state: ShopOrderState
  createTime: string
  payTime: string | null
  /** The WeChat prepay id handed out for it, once asked. */
  prepayId: string | null
}

/** What the next payment request answers instead of the payment app's data (tests and demo controls). */
export interface PayScript {
  status: string
  msg?: string
  payMsg?: string
  times: number
}

interface ShopTables {
  products: SeedShopProduct[]
  carts: SeedCart[]
  orderKeys: SeedOrderKey[]
  orders: SeedShopOrder[]
  payScripts: PayScript[]
  counter: number
}

export const SHOP_IDS = { lockServiceProductId: 101, doorCardProductId: 201 } as const

const PICTURE = '/static/images/product-placeholder.png'

function lockServiceProduct(): SeedShopProduct {
  const option = (sku: string, price: string, unique: string): SeedShopSku => ({
    price,
    sku,
    productId: SHOP_IDS.lockServiceProductId,
    unique,
    barCode: 'LS_' + unique,
    image: PICTURE,
  })
  return {
    id: SHOP_IDS.lockServiceProductId,
    goodsType: 2,
    storeName: '门锁服务续费',
    productValue: {
      '12个月': option('12个月', '100.00', 'ls12'),
      '3个月': option('3个月', '30.00', 'ls3'),
      '6个月': option('6个月', '60.00', 'ls6'),
    },
  }
}

function doorCardProduct(): SeedShopProduct {
  const option = (sku: string, price: string, unique: string, barCode: string): SeedShopSku => ({
    price,
    sku,
    productId: SHOP_IDS.doorCardProductId,
    unique,
    barCode,
    image: PICTURE,
  })
  return {
    id: SHOP_IDS.doorCardProductId,
    goodsType: 3,
    storeName: '门卡押金',
    productValue: {
      CPU门卡: option('CPU门卡', '50.00', 'mkcpu', 'MK_5_CPU'),
      普通门卡: option('普通门卡', '20.00', 'mkpt', 'MK_2_PT'),
    },
  }
}

function earlierOrders(): SeedShopOrder[] {
  const orders: SeedShopOrder[] = []
  const payTypes = ['weixin', 'alipay', 'weixin', 'yue']
  for (let i = 0; i < 12; i += 1) {
    const at = dayjs().subtract(i + 1, 'month').hour(10).minute(i).second(0)
    const card = i % 5 === 4
    orders.push({
      orderId: `QQ${at.format('YYYYMMDD')}${String(100 + i)}`,
      userId: 1,
      productId: card ? SHOP_IDS.doorCardProductId : SHOP_IDS.lockServiceProductId,
      unique: card ? 'mkpt' : 'ls3',
      goodsType: card ? 3 : 2,
      storeName: card ? '门卡押金' : '门锁服务续费',
      barCode: card ? 'MK_2_PT' : 'LS_ls3',
      payPrice: card ? '20.00' : '30.00',
      payType: payTypes[i % payTypes.length],
      state: 'paid',
      createTime: at.format('YYYY-MM-DD HH:mm:ss'),
      payTime: at.add(1, 'minute').format('YYYY-MM-DD HH:mm:ss'),
      prepayId: null,
    })
  }
  return orders
}

function seed(): ShopTables {
  return {
    products: [lockServiceProduct(), doorCardProduct()],
    carts: [],
    orderKeys: [],
    orders: earlierOrders(),
    payScripts: [],
    counter: 0,
  }
}

let tables = seed()

export function resetShopDb(): void {
  tables = seed()
}

export function shopTables(): ShopTables {
  return tables
}

export function nextShopNumber(): number {
  tables.counter += 1
  return tables.counter
}

export function findShopOrder(userId: number, orderId: string): SeedShopOrder | undefined {
  return tables.orders.find((o) => o.orderId === orderId && o.userId === userId)
}

export function skuOf(product: SeedShopProduct, unique: string): SeedShopSku | undefined {
  return Object.values(product.productValue).find((s) => s.unique === unique)
}

/** The door-card deposit of a key type, from the shop's own price options. */
export function doorCardDeposit(keyType: string): string | undefined {
  const product = tables.products.find((p) => p.goodsType === 3)
  const sku = product && Object.values(product.productValue).find((s) => s.barCode.split('_')[1] === keyType)
  return sku?.price
}

/** Makes the next `times` payment requests answer `status` (with the shop's texts). */
export function scriptPay(status: string, options: { msg?: string; payMsg?: string; times?: number } = {}): void {
  tables.payScripts.push({ status, msg: options.msg, payMsg: options.payMsg, times: Math.max(1, options.times ?? 1) })
}

export function takePayScript(): PayScript | undefined {
  const script = tables.payScripts[0]
  if (!script) return undefined
  script.times -= 1
  if (script.times <= 0) tables.payScripts.shift()
  return script
}

type PaidListener = (order: SeedShopOrder) => void
const paidListeners: PaidListener[] = []

/** Hears of every order that becomes paid (the door-card applications follow their deposit). */
export function onShopOrderPaid(listener: PaidListener): void {
  paidListeners.push(listener)
}

/** Marks an unpaid order paid; false when it is not an unpaid order. */
export function markShopOrderPaid(order: SeedShopOrder, payType: string): boolean {
  if (order.state !== 'unpaid') return false
  order.state = 'paid'
  order.payType = payType
  order.payTime = dayjs().format('YYYY-MM-DD HH:mm:ss')
  for (const listener of paidListeners) listener(order)
  return true
}

/** The payment app's side: the order of a WeChat prepay id, or of an Alipay QR code text. */
export function orderOfPayment(ref: { prepayId?: string; qrCode?: string }): SeedShopOrder | undefined {
  if (ref.prepayId) return tables.orders.find((o) => o.prepayId === ref.prepayId)
  if (ref.qrCode) return tables.orders.find((o) => qrCodeOf(o) === ref.qrCode)
  return undefined
}

export function qrCodeOf(order: SeedShopOrder): string {
  return `https://qr.qiqiao-campus.example.cn/pay/${order.orderId}`
}
