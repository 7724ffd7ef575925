// Conversions and constants shared by the builders of the newer locks (v9 to v22) and the v1 week mask.
import dayjs from 'dayjs'
import type { CommandOptions, CommandParams } from './types'

export const lockUserId = 2001
export const delLockUserId = 900
export const defaultKeyGroupId = 901
export const timezoneOffset = 28800
export const modifyType = 2
export const allowType = 1
export const changeModel = 1
export const syncUserLockKeyId = 1
export const defaultTransferMode = 2

/** Absent means undefined or null: such a source field is never written into a record. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** A user id counts as given unless it is missing or the empty text (0 is an id). */
export function hasUserId(options: Record<string, any>): boolean {
  return isPresent(options.userId) && options.userId !== ''
}

/** Drops the fields whose value is absent (undefined or null), so that absent values stay absent in the JSON text. */
export function compact<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) if (!isPresent(record[key])) delete record[key]
  return record
}

/** Bit (d − 1) for each day number d (1 = Monday … 7 = Sunday); other entries are ignored. */
export function weekMask(days: unknown): number {
  if (!Array.isArray(days)) return 0
  let mask = 0
  for (const d of days) {
    const n = Number(d)
    if (Number.isInteger(n) && n >= 1 && n <= 7) mask |= 1 << (n - 1)
  }
  return mask
}

/** A date-time text read in the phone's time zone, as seconds since the epoch (not rounded); NaN when unreadable. */
export function toEpochSeconds(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined
  const parsed = dayjs(value as string | number | Date)
  return parsed.isValid() ? parsed.valueOf() / 1000 : NaN
}

/** Now, in whole seconds since the epoch. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** The lock code of the options' device, the empty text when it has none. */
export function lockCodeOf(options: CommandOptions, required: boolean): string {
  if (required && (options.device === undefined || options.device === null || typeof options.device !== 'object')) {
    throw new Error('device is required.')
  }
  const code = options.device?.code
  return isPresent(code) ? String(code) : ''
}

export function categoryOf(options: CommandOptions): string {
  return options.parentType || 'doorLock'
}

/** The key content: the password, upper-cased for a card. */
export function keyContentOf(options: CommandOptions): string | undefined {
  if (!isPresent(options.password)) return undefined
  return Number(options.userType) === 2 ? String(options.password).toUpperCase() : options.password
}

export function isPeriodic(options: CommandOptions): boolean {
  return Number(options.authorMode) === 2
}

/** The weekly fields, only for a periodic key. */
export function periodicFields(options: CommandOptions): CommandParams {
  if (!isPeriodic(options)) return {}
  return {
    weeks: weekMask(options.selectedWeeks),
    dayStartTimes: options.dayStartTimes,
    dayEndTimes: options.dayEndTimes,
  }
}

export function validityFields(options: CommandOptions): CommandParams {
  return {
    validStartTime: toEpochSeconds(options.startTime),
    validEndTime: toEpochSeconds(options.endTime),
  }
}

const lockSettingFields: [string, string][] = [
  ['lockOpen', 'openMode'],
  ['normallyOpen', 'normallyOpenMode'],
  ['isSound', 'volumeEnable'],
  ['sysVolume', 'systemVolume'],
  ['isTamperWarn', 'shackleAlarmEnable'],
  ['isLockCoreWarn', 'lockCylinderAlarmEnable'],
  ['isLockCap', 'lockCoverAlarmEnable'],
  ['isLock', 'antiLockEnable'],
  ['sysLanguage', 'systemLanguage'],
  ['notClosedAlarmVoiceEnable', 'notClosedAlarmVoiceEnable'],
  ['motorDirection', 'motorDirection'],
  ['tongueDetection', 'tongueDetection'],
  ['cardDetectiongSensitivity', 'cardDetectiongSensitivity'],
  ['passwordSensitivity', 'passwordSensitivity'],
]

/** The lock settings: every field of `systemInfo`, then the page's setting fields over them (only those given). */
export function lockSettings(options: CommandOptions): CommandParams {
  const info = options.systemInfo
  const record: CommandParams = info && typeof info === 'object' && !Array.isArray(info) ? { ...info } : {}
  for (const [field, source] of lockSettingFields) {
    if (isPresent(options[source])) record[field] = options[source]
  }
  return record
}

/** A table entry of the key itself (never one inherited from the object prototype). */
export function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}
