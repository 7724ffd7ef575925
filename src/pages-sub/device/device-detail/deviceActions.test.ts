/*
 * Runs the visibility filter over the real table for several devices and users, and names the
 * expected rows by their position. Inserting or moving a row in the table therefore shifts the
 * numbers expected here.
 */
import { describe, expect, it } from 'vitest'
import { LockBrand } from '@/config/tables'
import { deviceActions, visibleDeviceActions, type ActionDevice } from './deviceActions'

/** Row numbers as the table counts them, from 1. */
const rowsOf = (device: ActionDevice, isAdmin: boolean) =>
  visibleDeviceActions(device, isAdmin).map((action) => deviceActions.indexOf(action) + 1)

describe('configuration menu rows', () => {
  // Row 7 lists no version and comes in by brand alone; row 8 lists v1 and no brand, so the v9
  // lock lacks it. Version v3 is in no list, which leaves the brand: the number 3 is compared as
  // text and fits row 2 only.
  it.each<[string, ActionDevice, boolean, number[]]>([
    ['v1 LUMO lock, administrator', { ver: 'v1', brandType: LockBrand.LUMO, parentType: 'doorLock' }, true, [1, 2, 3, 8, 9, 10, 11, 12]],
    ['v9 TONG_TONG lock, administrator', { ver: 'v9', brandType: LockBrand.TONG_TONG, parentType: 'doorLock' }, true, [1, 2, 3, 4, 5, 6, 7, 9, 10, 11, 12]],
    ['v9 TONG_TONG lock, not administrator', { ver: 'v9', brandType: LockBrand.TONG_TONG, parentType: 'doorLock' }, false, [5, 6, 7, 11, 12]],
    ['v1 LUMO lock, not administrator', { ver: 'v1', brandType: LockBrand.LUMO, parentType: 'doorLock' }, false, [8, 11, 12]],
    ['unknown version, YUN_DING brand', { ver: 'v3', brandType: 3, parentType: 'doorLock' }, true, [2]],
    ['a power meter', { ver: 'v1', brandType: LockBrand.LUMO, parentType: 'powMeter' }, true, []],
    ['a record without version or brand', {}, true, []],
  ])('%s', (_, device, isAdmin, rows) => {
    expect(rowsOf(device, isAdmin)).toEqual(rows)
  })

  it('arrows on the key pages, sync and the two own-password rows', () => {
    expect(deviceActions.filter((a) => a.hasArrow).map((a) => a.cmdCode)).toEqual([
      'cardManage',
      'passwordManage',
      'fingerprintManage',
      'faceManage',
      'syncUser',
      'myPassword',
      'updateMyPassword',
    ])
  })
})
