/*
 * Checks the lock-user page's rules as plain functions, with no page, store or mock involved.
 * Fixed server rows and a handful of locks go in, and the key rows, labels, commands and dialog
 * options that come out are compared. The first group covers how rows are picked and reshaped by
 * brand and version, the second what the page offers and sends for a lock.
 */
import { describe, expect, it } from 'vitest'
import { KeyType } from '@/config/tables'
import {
  addBarLabel,
  addCommandOf,
  addDialogOptions,
  buildKeyRows,
  canDelete,
  cardNumberOf,
  changeValidity,
  keyTypeOf,
  type LockInfo,
} from './lockUsers'

/**
 * ver and brandType are all the rules read from a lock. The three LUMO locks differ in version
 * alone; TT is another brand, whose rows have other field names.
 */
const LUMO_V9: LockInfo = { ver: 'v9', brandType: '1' }
const LUMO_V20: LockInfo = { ver: 'v20', brandType: '1' }
const LUMO_V1: LockInfo = { ver: 'v1', brandType: '1' }
const TT: LockInfo = { ver: 'v21', brandType: '4' }

/**
 * Codes 12, 0 and 9 are the second codes of cards, fingerprints and faces. The last row mixes both
 * forms of a daily time, minutes (480) and finished text ('18:00'), so both paths of the
 * conversion run.
 */
const lumoRows = [
  { type: 1, userId: 1, name: '张三', password: '123456', state: 1, auth: 0 },
  { type: 12, userId: 2, name: '卡', password: '00000000CDAB3412', state: 0, auth: 2 },
  { type: 2, userId: 3, name: '卡2', password: 'CDAB3412', state: 1, auth: 2 },
  { type: 0, userId: 4, name: '指纹', state: 1, auth: 0 },
  { type: 9, userId: 5, name: '人脸', state: 1, auth: 2 },
  { type: 1, userId: 6, name: '值班', password: '556677', state: 1, auth: 3, weeks: 65, dayStartTimes: 480, dayEndTimes: '18:00' },
]
/**
 * Code 9 counts as a face on LUMO locks alone, so the last row belongs to no kind here and must
 * never show up.
 */
const otherRows = [
  { userType: 1, lockUserId: 21, remark: '管理员', status: 1, authType: 1, createTime: '2026-09-01T09:30:00', password: '135246' },
  { userType: 1, lockUserId: 22, remark: '保洁', status: 0, authType: 2, createTime: '2026-09-02T10:00:00' },
  { userType: 0, lockUserId: 24, remark: '指纹', status: 1, authType: 0 },
  { userType: 9, lockUserId: 25, remark: '不是人脸的孪生码' },
]

const ids = (rows: { userId?: unknown }[]) => rows.map((r) => r.userId)

describe('key list by brand and kind', () => {
  // Code 0 is a real kind. Number() would also turn null and '' into 0, so matchesKind refuses
  // those before it compares.
  it.each<[string, LockInfo, KeyType, unknown[]]>([
    ['LUMO passwords', LUMO_V9, KeyType.PASSWORD, [1, 6]],
    ['LUMO cards with their twin 12', LUMO_V9, KeyType.CARD, [2, 3]],
    ['LUMO fingerprints with their twin 0', LUMO_V9, KeyType.FINGERPRINT, [4]],
    ['LUMO faces with their twin 9', LUMO_V9, KeyType.FACE, [5]],
  ])('%s', (_, lock, keyType, expected) => {
    expect(ids(buildKeyRows(lumoRows, keyType, lock))).toEqual(expected)
  })

  // The mask 65 is 64 + 1, bits 0 and 6, which gives days 1 and 7. 480 minutes are 8 hours, hence
  // '08:00', while '18:00' already has a colon and stays. v1 is not among the versions that
  // convert, so its 480 remains a number.
  it('a weekly newer-lock key gets its weekdays and "HH:mm" daily times; a v1 lock keeps them', () => {
    const [, weekly] = buildKeyRows(lumoRows, KeyType.PASSWORD, LUMO_V9)
    expect(weekly).toMatchObject({ selectedWeeks: [1, 7], dayStartTimes: '08:00', dayEndTimes: '18:00', enabled: true })
    const [, v1] = buildKeyRows(lumoRows, KeyType.PASSWORD, LUMO_V1)
    expect(v1).toMatchObject({ selectedWeeks: [], dayStartTimes: 480 })
  })

  // The number is reversed for rows of code 2, not for the twin code 12. That is why the first
  // card keeps its stored text even on a v20 lock.
  it('v15 and v20 cards show the byte-reversed number; v9 cards show the stored text', () => {
    expect(buildKeyRows(lumoRows, KeyType.CARD, LUMO_V20).map((r) => [r.password, r.enabled])).toEqual([
      ['00000000CDAB3412', false],
      ['1234ABCD', true],
    ])
    expect(buildKeyRows(lumoRows, KeyType.CARD, LUMO_V9).map((r) => r.password)).toEqual(['00000000CDAB3412', 'CDAB3412'])
  })

  // '00000000CDAB3412' splits into pairs, reverses to '1234ABCD00000000' and loses the eight
  // trailing zeros. 'cdab341200' becomes '001234ABCD': zeros that end up in front are kept. A
  // non-hex character or an odd length leaves the text as stored.
  it.each([
    ['00000000CDAB3412', '1234ABCD'],
    ['CDAB3412', '1234ABCD'],
    ['cdab341200', '001234ABCD'],
    ['12G4', '12G4'],
    ['ABC', 'ABC'],
    [undefined, ''],
  ])('card %j reads %j', (stored, shown) => {
    expect(cardNumberOf(stored)).toBe(shown)
  })

  it('other brands are mapped and reversed on a copy, the answer left as it was', () => {
    // reverse() changes an array in place, but it runs on the new array from filter and map. The
    // clone lets the test compare the answer with the untouched fixture afterwards.
    const answer = structuredClone(otherRows)
    const rows = buildKeyRows(answer, KeyType.PASSWORD, TT)
    expect(rows.map((r) => [r.userId, r.name, r.state, r.authName, r.enabled])).toEqual([
      [22, '保洁', 0, '时效用户', false],
      [21, '管理员', 1, '管理员', true],
    ])
    // The list is reversed, so index 1 holds the first server row. A date-time without an offset
    // is read as local time.
    expect(rows[1].createTime).toBe('2026-09-01 09:30:00')
    expect(answer).toEqual(otherRows)
    expect(ids(buildKeyRows(answer, KeyType.FINGERPRINT, TT))).toEqual([24])
    expect(buildKeyRows(answer, KeyType.FACE, TT)).toEqual([])
  })

  it('rows that are not records and masks out of range never break the list', () => {
    // The first three entries are no records and are dropped. In the last one the oversized mask
    // must not throw, and 'abc', which is no number, passes through unchanged.
    const rows = buildKeyRows([null, 'x', [1], { type: 1, userId: 9, weeks: 99999, dayStartTimes: 'abc' }], KeyType.PASSWORD, LUMO_V9)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ userId: 9, dayStartTimes: 'abc' })
    expect(buildKeyRows({ rows: 'none' }, KeyType.PASSWORD, LUMO_V9)).toEqual([])
  })
})

describe('bars, commands and dialog options', () => {
  // Only a single digit from 1 to 4 is taken; '7' and '0' are digits outside that range, '' and
  // 'abc' no digits at all, and they all fall back to passwords.
  it.each([
    [undefined, 1],
    ['', 1],
    ['2', 2],
    ['4', 4],
    ['7', 1],
    ['0', 1],
    ['abc', 1],
  ])('route type %j is key type %i', (value, keyType) => {
    expect(keyTypeOf(value)).toBe(keyType)
  })

  // v20 adds both the "local" word and the hint to stay near the lock. The fingerprint label of v1
  // has neither, and brand '2' has no add bar.
  it.each<[LockInfo, KeyType, string | null]>([
    [LUMO_V9, KeyType.PASSWORD, '添加密码'],
    [LUMO_V9, KeyType.CARD, '添加本地卡片'],
    [LUMO_V20, KeyType.FINGERPRINT, '添加本地指纹(请在门锁附近添加)'],
    [LUMO_V1, KeyType.CARD, null],
    [LUMO_V1, KeyType.FINGERPRINT, '添加指纹'],
    [TT, KeyType.CARD, '添加本地卡片'],
    [{ ver: 'v9', brandType: '2' }, KeyType.PASSWORD, null],
  ])('add bar of %j for key type %i: %j', (lock, keyType, label) => {
    expect(addBarLabel(keyType, lock)).toBe(label)
  })

  // The version is tested before the brand. The brand '4' cases use v1, which is not a local-key
  // version, so that the brand's own rules decide: a card is still added locally, a fingerprint
  // through addFinger.
  it.each<[LockInfo, KeyType, string]>([
    [LUMO_V9, KeyType.CARD, 'addLocalKey'],
    [LUMO_V1, KeyType.FINGERPRINT, 'addUser'],
    [LUMO_V9, KeyType.PASSWORD, 'addUser'],
    [{ ver: 'v1', brandType: '4' }, KeyType.CARD, 'addLocalKey'],
    [{ ver: 'v1', brandType: '4' }, KeyType.FINGERPRINT, 'addFinger'],
    [{ ver: 'v1', brandType: '3' }, KeyType.PASSWORD, 'addUser'],
  ])('adding on %j, key type %i, sends %s', (lock, keyType, command) => {
    expect(addCommandOf(keyType, lock)).toBe(command)
  })

  // toEqual fixes the whole option set, so an extra flag fails too; toMatchObject checks the named
  // flag alone.
  it('dialog options follow the version', () => {
    expect(addDialogOptions(KeyType.PASSWORD, LUMO_V1)).toEqual({ showTimePicker: true, showPw: true, showAuthPicker: true, showWeeklyUser: true })
    expect(addDialogOptions(KeyType.CARD, LUMO_V9)).toEqual({ showTimePicker: true, showAuthorModePicker: true, hideName: true })
    expect(addDialogOptions(KeyType.FACE, LUMO_V9)).toMatchObject({ showFace: true })
    expect(addDialogOptions(KeyType.FINGERPRINT, LUMO_V1)).toMatchObject({ hideDisposableUser: true })
    const row = { userId: 6, auth: 3 }
    // auth 3 marks a periodic key and sets isPeriodic. For TT the brand's command replaces the one
    // chosen by version, although v21 counts as newer.
    expect(changeValidity(row, KeyType.PASSWORD, LUMO_V9)).toEqual({
      command: 'updateHxjwUserExpires',
      options: { key: row, showTimePicker: true, showAuthorModePicker: true, isPeriodic: true },
    })
    expect(changeValidity(row, KeyType.CARD, TT).command).toBe('updateCardExpire')
  })

  // Id 0 is a valid key and must stay deletable, so canDelete compares with undefined, null and ''
  // instead of testing for a falsy value.
  it.each<[LockInfo, unknown, boolean]>([
    [LUMO_V9, 3, true],
    [LUMO_V9, 0, true],
    [LUMO_V9, undefined, false],
    [LUMO_V9, '', false],
    [TT, 21, false],
  ])('delete offered on %j for key id %j: %s', (lock, userId, offered) => {
    expect(canDelete({ userId: userId as number }, lock)).toBe(offered)
  })
})
