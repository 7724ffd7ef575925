// How an order of the recharge record reads.
import type { ShopOrder } from '@/utils/order'

const PAY_KINDS: Record<string, string> = { weixin: '微信支付', alipay: '支付宝支付' }

export function payKindLabel(payType: unknown): string {
  return typeof payType === 'string' && Object.prototype.hasOwnProperty.call(PAY_KINDS, payType) ? PAY_KINDS[payType] : '其他'
}

export interface RechargeRow extends ShopOrder {
  productName: string
}

/** An order with the name of its first item ("" when it has none). */
export function rechargeRow(order: ShopOrder): RechargeRow {
  const first = Array.isArray(order.cartInfo) ? order.cartInfo[0] : undefined
  const name = first && typeof first === 'object' ? first.productInfo?.storeName : undefined
  return { ...order, productName: typeof name === 'string' ? name : '' }
}
