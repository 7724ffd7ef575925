/*
 * Tests the door-card rules as plain functions, with no page or server. Small builders make
 * applications and shop options, and the tables pair them with the expected result. Many cases mix
 * numbers and text, since most rules compare fields as text while `isPaid` does not.
 */
import { describe, expect, it } from 'vitest'
import type { LockKeyApplication } from '@/api/lockKey'
import type { ShopSku } from '@/utils/order'
import { isPaid, offersCardActions, roomText, unpaidApplicationOption } from './cards'

/**
 * Fields not given stay undefined, which the rules read as empty text.
 */
const row = (fields: Partial<LockKeyApplication>): LockKeyApplication => ({ id: 1, ...fields })
/**
 * `price` also fills `sku` and `unique`, so two options of equal price differ only in `barCode`.
 */
const sku = (price: string, barCode: string | undefined): ShopSku => ({ price, sku: price, productId: 1, unique: price, barCode })

describe('door-card rules', () => {
  it.each<[string, Partial<LockKeyApplication>, boolean]>([
    ['collected, no recycle state', { receiveStatus: 1 }, true],
    ['collected as text, recycle state null', { receiveStatus: '1', recycleStatus: null }, true],
    ['collected, waiting to be recycled', { receiveStatus: 1, recycleStatus: 0 }, false],
    ['collected, recycled ("1")', { receiveStatus: 1, recycleStatus: '1' }, false],
    ['waiting to be collected', { receiveStatus: 0 }, false],
    ['lost', { receiveStatus: 2 }, false],
  ])('%s: buttons %s', (_name, fields, shown) => {
    expect(offersCardActions(row(fields))).toBe(shown)
  })

  it('is paid only for the number 1', () => {
    // The text '1' counts as unpaid, because the comparison is strict.
    expect([1, '1', 0, null, undefined].map((payStatus) => isPaid(row({ payStatus })))).toEqual([true, false, false, false, false])
  })

  it('runs the room parts together with "*" for each missing one', () => {
    expect(roomText({ campusName: '栖桥校区', buildingNum: '3', floorNum: '', houseNum: '201' })).toBe('栖桥校区3*201')
    expect(roomText(undefined)).toBe('****')
  })

  // Order matters, as the results below are positions in this list. The two options at 50.00 can
  // only be told apart by key type.
  const options = [sku('20.00', 'MK_2_PT'), sku('50.00', 'MK_5_CPU'), sku('50.00', 'MK_6'), sku('10.00', undefined)]
  // Deposits are compared as numbers, so '50' matches '50.00' at position 1. In the second case
  // the first row is paid and skipped. A missing deposit ends in -1 before the conversion, which
  // would turn empty text into 0.
  it.each<[string, Partial<LockKeyApplication>[], number]>([
    ['the unpaid one of its type and deposit', [{ receiveStatus: 0, payStatus: 0, keyType: '5', deposit: '50' }], 1],
    ['its deposit decides between equal types', [{ receiveStatus: '0', payStatus: 1 }, { receiveStatus: 0, keyType: '6', deposit: 50 }], 2],
    ['a type without key type', [{ receiveStatus: 0, deposit: '10.00' }], 3],
    ['no option of that price', [{ receiveStatus: 0, keyType: '5', deposit: '45.00' }], -1],
    ['no unpaid application', [{ receiveStatus: 0, payStatus: 1, keyType: '2', deposit: '20.00' }], -1],
    ['an application without deposit', [{ receiveStatus: 0, keyType: '2' }], -1],
  ])('earlier unpaid application: %s', (_name, rows, index) => {
    expect(unpaidApplicationOption(rows.map(row), options)).toBe(index)
  })
})
