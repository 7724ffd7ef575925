/*
 * Checks two pure helpers with plain values: how a payment kind is worded, and which product name
 * a recharge order gets from its cart items.
 */
import { describe, expect, it } from 'vitest'
import { payKindLabel, rechargeRow } from './orders'

describe('recharge record rows', () => {
  // "constructor" is inherited by every plain object, so this row fails if the label lookup stops
  // asking for own properties.
  it.each<[unknown, string]>([
    ['weixin', '微信支付'],
    ['alipay', '支付宝支付'],
    ['yue', '其他'],
    [undefined, '其他'],
    ['constructor', '其他'],
  ])('pay kind %s reads "%s"', (payType, label) => {
    expect(payKindLabel(payType)).toBe(label)
  })

  it.each<[string, unknown, string]>([
    ['the first item names the order', [{ productInfo: { storeName: '门锁服务续费' } }, { productInfo: { storeName: 'x' } }], '门锁服务续费'],
    ['no items', [], ''],
    ['no item list', undefined, ''],
    ['an item without product', [{}], ''],
    ['a name that is no text', [{ productInfo: { storeName: 5 } }], ''],
  ])('%s', (_name, cartInfo, productName) => {
    expect(rechargeRow({ orderId: '1', cartInfo: cartInfo as never }).productName).toBe(productName)
  })
})
