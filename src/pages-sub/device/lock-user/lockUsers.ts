// The lock-user page's rules as plain functions: the key list by brand, the bars, what a card shows, and which
// command and key-dialog options each change uses.
import type { DoorLockUser } from '@/api/doorLockUser'
import type { KeyDialogOptions } from '@/components/CreateKey'
import { KeyType, keyTypeMap, LockBrand, lockUserTypeMap } from '@/config/tables'
import { formatDateText, DATE_TIME_SECONDS } from '@/utils/dateText'
import { minutesToTime, weekMaskToDays } from '@/utils/tools'

/** A row of the key list as the page shows it. */
export interface KeyRow extends DoorLockUser {
  selectedWeeks: number[]
  /** The switch position: on when `state` is 1. */
  enabled: boolean
}

export interface LockInfo {
  ver: string
  brandType: string
}

const NEWER = ['v9', 'v10', 'v15', 'v20', 'v21', 'v22']
const LOCAL_KEY_VERSIONS = ['v5', 'v9', 'v10', 'v15', 'v20', 'v21', 'v22']
const DAY_TIME_VERSIONS = ['v9', 'v10', 'v15', 'v20', 'v21']
/** The list's second code for cards, fingerprints and faces. */
const TWIN_CODES: Readonly<Record<number, number>> = { [KeyType.CARD]: 12, [KeyType.FINGERPRINT]: 0, [KeyType.FACE]: 9 }

/** The route's key type: 1 to 4, anything else counts as 1 (passwords). */
export function keyTypeOf(value: unknown): KeyType {
  const n = typeof value === 'string' && /^\d$/.test(value) ? Number(value) : typeof value === 'number' ? value : 1
  return n >= 1 && n <= 4 && Number.isInteger(n) ? (n as KeyType) : KeyType.PASSWORD
}

export function keyLabelOf(keyType: KeyType): string {
  return (keyTypeMap as Record<number, string>)[keyType] ?? ''
}

const isLumo = (lock: LockInfo) => lock.brandType === LockBrand.LUMO
const isTongTong = (lock: LockInfo) => lock.brandType === LockBrand.TONG_TONG

function matchesKind(code: unknown, keyType: KeyType, brandLumo: boolean): boolean {
  const n = Number(code)
  if (code === undefined || code === null || code === '' || !Number.isFinite(n)) return false
  const twin = TWIN_CODES[keyType]
  // other brands have no twin code for faces
  return n === keyType || (twin !== undefined && n === twin && (brandLumo || keyType !== KeyType.FACE))
}

/**
 * A card number stored with its bytes in reverse order (behind four zero bytes): the pairs of digits reversed,
 * upper-case, eight trailing "0" removed. Anything that is not hex text in whole pairs shows as stored.
 */
export function cardNumberOf(stored: unknown): string {
  const text = typeof stored === 'string' ? stored : stored === undefined || stored === null ? '' : String(stored)
  if (!/^(?:[0-9a-fA-F]{2})+$/.test(text)) return text
  const reversed = (text.match(/../g) ?? []).reverse().join('').toUpperCase()
  return reversed.endsWith('00000000') ? reversed.slice(0, -8) : reversed
}

function dayTime(value: DoorLockUser['dayStartTimes']): DoorLockUser['dayStartTimes'] {
  if (value === undefined || value === null || value === '') return value
  if (typeof value === 'string' && value.includes(':')) return value
  const minutes = Number(value)
  return Number.isFinite(minutes) ? minutesToTime(minutes) : value
}

function createTimeText(value: DoorLockUser['createTime']): DoorLockUser['createTime'] {
  if (typeof value !== 'string' && typeof value !== 'number') return value
  const formatted = formatDateText(new Date(value), DATE_TIME_SECONDS)
  return formatted || value
}

function records(rows: unknown): DoorLockUser[] {
  return Array.isArray(rows) ? rows.filter((r): r is DoorLockUser => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** The shown keys of one kind, built from the list answer's rows in the form of the lock's brand. */
export function buildKeyRows(rows: unknown, keyType: KeyType, lock: LockInfo): KeyRow[] {
  const list = records(rows)
  if (isLumo(lock)) {
    const newer = DAY_TIME_VERSIONS.includes(lock.ver)
    return list
      .filter((row) => matchesKind(row.type, keyType, true))
      .map((row) => {
        const out: KeyRow = { ...row, selectedWeeks: [], enabled: Number(row.state) === 1 }
        if (newer) {
          out.selectedWeeks = weekMaskToDays(row.weeks)
          out.dayStartTimes = dayTime(row.dayStartTimes)
          out.dayEndTimes = dayTime(row.dayEndTimes)
        }
        if (Number(row.type) === KeyType.CARD && (lock.ver === 'v15' || lock.ver === 'v20')) out.password = cardNumberOf(row.password)
        return out
      })
  }
  return list
    .filter((row) => matchesKind(row.userType, keyType, false))
    .map((row) => {
      const auth = (lockUserTypeMap as Record<number, string>)[Number(row.authType)]
      return {
        ...row,
        createTime: createTimeText(row.createTime),
        userId: row.lockUserId,
        authName: auth ?? '',
        state: row.status,
        name: row.remark,
        selectedWeeks: [],
        enabled: Number(row.status) === 1,
      }
    })
    .reverse()
}

/** The add bar's label, or null when the lock has no add bar for this kind. */
export function addBarLabel(keyType: KeyType, lock: LockInfo): string | null {
  const card = keyType === KeyType.CARD
  const shown = (isLumo(lock) && !(card && lock.ver === 'v1')) || isTongTong(lock)
  if (!shown) return null
  const local = (card || keyType === KeyType.FINGERPRINT) && (DAY_TIME_VERSIONS.includes(lock.ver) || isTongTong(lock))
  const near = (card || keyType === KeyType.FINGERPRINT) && lock.ver === 'v20' ? '(请在门锁附近添加)' : ''
  return `添加${local ? '本地' : ''}${keyLabelOf(keyType)}${near}`
}

export function showsFaceSync(keyType: KeyType, lock: LockInfo): boolean {
  return keyType === KeyType.FACE && isLumo(lock) && lock.ver === 'v9'
}

function authCode(row: DoorLockUser): number {
  const value = row.authType ?? row.auth
  return value === undefined || value === null || value === '' ? Number.NaN : Number(value)
}

/** The "修改" button: password keys of LUMO, TONG_TONG and YUN_DING locks of kinds 0 to 3. */
export function canChangeContent(row: DoorLockUser, keyType: KeyType, lock: LockInfo): boolean {
  const brands: string[] = [LockBrand.LUMO, LockBrand.TONG_TONG, LockBrand.YUN_DING]
  return keyType === KeyType.PASSWORD && brands.includes(lock.brandType) && [0, 1, 2, 3].includes(authCode(row))
}

/** The validity arrow: kinds 0 to 3, not a fingerprint row, not a v1 lock. */
export function canChangeValidity(row: DoorLockUser, lock: LockInfo): boolean {
  return [0, 1, 2, 3].includes(authCode(row)) && Number(row.type) !== 3 && lock.ver !== 'v1'
}

/**
 * The delete icon: only LUMO locks have a delete command, and only a key with an id can be deleted. Other brands show
 * none, rather than a confirmation that then sends nothing.
 */
export function canDelete(row: DoorLockUser, lock: LockInfo): boolean {
  return isLumo(lock) && row.userId !== undefined && row.userId !== null && row.userId !== ''
}

/** The command of an add. */
export function addCommandOf(keyType: KeyType, lock: LockInfo): string {
  const cardOrFinger = keyType === KeyType.CARD || keyType === KeyType.FINGERPRINT
  if (cardOrFinger && LOCAL_KEY_VERSIONS.includes(lock.ver)) return 'addLocalKey'
  if (keyType === KeyType.CARD && isTongTong(lock)) return 'addLocalKey'
  if (!isLumo(lock)) return keyType === KeyType.CARD ? 'addCard' : keyType === KeyType.FINGERPRINT ? 'addFinger' : 'addUser'
  return 'addUser'
}

/** The key-dialog options of an add. */
export function addDialogOptions(keyType: KeyType, lock: LockInfo): KeyDialogOptions {
  const cardOrFinger = keyType === KeyType.CARD || keyType === KeyType.FINGERPRINT
  const options: KeyDialogOptions = { showTimePicker: true }
  if (keyType === KeyType.PASSWORD) options.showPw = true
  if (NEWER.includes(lock.ver)) options.showAuthorModePicker = true
  if (lock.ver === 'v1') {
    options.showAuthPicker = true
    options.showWeeklyUser = true
  }
  if ((cardOrFinger && ['v9', 'v10', 'v15', 'v21', 'v22'].includes(lock.ver)) || (keyType === KeyType.CARD && isTongTong(lock))) {
    options.hideName = true
  }
  if (keyType === KeyType.FACE && (lock.ver === 'v9' || lock.ver === 'v15')) options.showFace = true
  if (keyType === KeyType.FINGERPRINT && lock.ver === 'v1') options.hideDisposableUser = true
  return options
}

/** The command and dialog options of "修改" (a password key's content). */
export function changeContent(row: DoorLockUser, lock: LockInfo): { command: string; options: KeyDialogOptions } {
  const newer = NEWER.includes(lock.ver)
  const options: KeyDialogOptions = { key: row, showPw: true }
  if (!newer) options.showTimePicker = true
  if (lock.ver === 'v1') {
    options.showAuthPicker = true
    options.showWeeklyUser = true
  }
  return { command: newer ? 'updateHxjwUserContent' : 'updateUser', options }
}

/** The command and dialog options of a validity change (the arrow). */
export function changeValidity(row: DoorLockUser, keyType: KeyType, lock: LockInfo): { command: string; options: KeyDialogOptions } {
  const newer = NEWER.includes(lock.ver)
  let command = newer ? 'updateHxjwUserExpires' : 'updateUser'
  if (isTongTong(lock)) command = keyType === KeyType.CARD ? 'updateCardExpire' : keyType === KeyType.FINGERPRINT ? 'updateFinger' : 'updateUser'
  const options: KeyDialogOptions = { key: row, showTimePicker: true }
  if (newer) options.showAuthorModePicker = true
  if (Number(row.auth) === 3) options.isPeriodic = true
  return { command, options }
}
