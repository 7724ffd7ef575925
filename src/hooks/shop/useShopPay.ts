// The shop operations a page needs for one purchase, each as a [error, value] pair
// (createOrderKey gives its own result and never fails).
import {
  cancelOrderById,
  createOrderKey,
  createShopOrder,
  getOrderById,
  payOrder,
  PAY_FROM,
  type OrderKeyResult,
  type OrderPayResult,
  type PaySettlement,
  type PayType,
  type ShopEnvelope,
} from '@/utils/order'
import { awaitTo, type ResultPair } from '@/utils/tools'
import { useUserStore } from '@/stores/user'

export interface ShopPay {
  getOrderById(id: unknown): Promise<ResultPair<ShopEnvelope>>
  createOrderKey(productId: unknown, unique: unknown): Promise<OrderKeyResult>
  /**
   * Resolves [null, settlement] only for a settled order; a cancelled or failed payment gives a PaymentError.
   * `onPaid` runs once the payment app has reported the payment made, which may be before the settlement.
   * `givenUp` ends a payment whose request still runs when the buyer gives the order up (see payOrder).
   */
  payByOrderId(
    id: unknown,
    payType: PayType,
    onPaid?: () => void,
    givenUp?: AbortSignal,
  ): Promise<ResultPair<PaySettlement>>
  cancelOrderById(id: unknown): Promise<ResultPair<ShopEnvelope>>
  createShopOrder(orderKey: unknown, payType: PayType): Promise<ResultPair<ShopEnvelope<OrderPayResult>>>
}

export function useShopPay(): ShopPay {
  const user = useUserStore()
  // the buyer is the login record of the moment the order is created
  const buyer = () => ({ realName: user.userInfo.nickname ?? '', phone: user.userInfo.mobile ?? '' })
  return {
    getOrderById: (id) => awaitTo(() => getOrderById(id)),
    createOrderKey,
    payByOrderId: (id, payType, onPaid, givenUp) => awaitTo(() => payOrder(id, payType, PAY_FROM, onPaid, givenUp)),
    cancelOrderById: (id) => awaitTo(() => cancelOrderById(id)),
    createShopOrder: (orderKey, payType) => awaitTo(() => createShopOrder(orderKey, payType, buyer())),
  }
}
