/*
 * Checks three pure helpers of the bind list with plain values, missing and mistyped ones
 * included.
 */
import { describe, expect, it } from 'vitest'
import { appTypeLabel, isUnbound, maskId } from './bindInfo'

describe('bind list', () => {
  // The cuts may overlap: "abcdefgh" has 8 characters, so the first 10 are all of it and the last
  // 4 appear again.
  it.each([
    ['wx1234567890abcdef', 'wx12345678......cdef'],
    ['abcdefgh', 'abcdefgh......efgh'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
    [12345678901234, '1234567890......1234'],
  ])('masks %s as %s', (value, masked) => {
    expect(maskId(value)).toBe(masked)
  })

  it.each([
    ['wechatMini', '微信小程序'],
    ['alipayMini', '支付宝小程序'],
    ['other', '未知类型'],
    [undefined, '未知类型'],
    ['toString', '未知类型'],
  ])('labels the type %s as %s', (type, label) => {
    expect(appTypeLabel(type)).toBe(label)
  })

  // Number('') is 0, so the empty text needs its own exclusion to count as bound.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
  ])('bindStatus %s counts as unbound: %s', (bindStatus, unbound) => {
    expect(isUnbound({ bindStatus: bindStatus as any })).toBe(unbound)
  })
})
