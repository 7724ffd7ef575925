// Shared helpers: results and errors, times of day, week masks, hex text, room labels, and the
// shared tables (re-exported from the config tables).

import { getSystemInfo } from '@/platform/system'
import { accessFromLabels, APP_TITLE } from '@/config/tables'
import { logger } from '@/platform/log'


/** [error, value]: on success the error is null, on failure the value is null. */
export type ResultPair<T, E = any> = [E, null] | [null, T]

/** Turns a promise, or a function giving one, into a ResultPair; a synchronous throw is caught too. */
export async function awaitTo<T, E = any>(
  work: Promise<T> | (() => Promise<T> | T),
): Promise<ResultPair<T, E>> {
  try {
    const value = typeof work === 'function' ? await (work as () => Promise<T> | T)() : await work
    return [null, (value === undefined ? null : value) as T]
  } catch (err) {
    return [(err ?? new Error('unknown error')) as E, null]
  }
}

export const ERROR_MESSAGE_KEYS = ['msg', 'errorMessage', 'errMsg', 'message'] as const

/**
 * The text to show for an error: a non-empty text error itself, else its first non-empty message
 * field, looked at in the order of `keys` (the door-opening roads name their own order).
 */
export function getErrorMessage(err: unknown, fallback = '未知错误', keys: readonly string[] = ERROR_MESSAGE_KEYS): string {
  if (typeof err === 'string') return err !== '' ? err : fallback
  if (typeof err === 'object' && err !== null) {
    const record = err as Record<string, unknown>
    for (const key of keys) {
      const value = record[key]
      if (typeof value === 'string' && value !== '') return value
    }
  }
  return fallback
}

/** A success toast's text: the answer's `msg` when it is a non-empty text, else the fallback. */
export function answerText(answer: unknown, fallback: string): string {
  const msg = typeof answer === 'object' && answer !== null ? (answer as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg !== '' ? msg : fallback
}

/** "ios" or "android" for the phone's system; other systems give undefined. */
export function getOsPlatform(): 'ios' | 'android' | undefined {
  let name = ''
  try {
    name = String(getSystemInfo().osName ?? '').toLowerCase()
  } catch {
    return undefined
  }
  if (name === 'ios' || name === 'macos') return 'ios'
  if (name === 'android' || name === 'windows' || name === 'linux') return 'android'
  return undefined
}

/** The label of the running build sent with an open log; the app's title when the table lacks the key. */
export function getAccessFrom(suffix?: string): string {
  let key = 'app:' + getOsPlatform()
  if (suffix) key += ':' + suffix
  logger.log('suffix: ', suffix)
  logger.log('accessFrom: ', key)
  return Object.prototype.hasOwnProperty.call(accessFromLabels, key) ? accessFromLabels[key] : APP_TITLE
}

export { getMiniProgramAppId } from '@/config/miniProgram'

function wholeNumber(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10)
  return Number.isFinite(value) ? value : 0
}

/** "HH:MM" to minutes since midnight; an empty or missing text gives 0. */
export function timeToMinutes(text: string | null | undefined): number {
  if (!text) return 0
  const [hour, minute] = String(text).split(':')
  return 60 * wholeNumber(hour) + wholeNumber(minute)
}

function twoDigits(value: number): string {
  return value < 10 ? '0' + value : String(value)
}

/** Minutes since midnight to "HH:MM"; 1440 and more give hours of 24 and more. */
export function minutesToTime(minutes: number | null | undefined): string {
  const total = typeof minutes === 'number' && Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0
  return twoDigits(Math.floor(total / 60)) + ':' + twoDigits(total % 60)
}

type DateInput = string | number | Date | null | undefined

// "2024-05-01 08:00:00" and its shorter and separator-free forms, read as local time; any other
// text (an ISO time with a zone among them) goes to the Date parser.
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** The time of a date in ms; NaN when it can't be read. */
function dateTime(value: string | number | Date): number {
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = LOCAL_DATE_TIME.exec(value)
    if (d) {
      const month = Number(d[2]) - 1 || 0
      const ms = Number((d[7] || '0').substring(0, 3))
      const [year, day, hour, minute, second] = [d[1], d[3] || 1, d[4] || 0, d[5] || 0, d[6] || 0].map(Number)
      return new Date(year, month, day, hour, minute, second, ms).getTime()
    }
  }
  return new Date(value).getTime()
}

/** True when `end` is not later than `start`; an unreadable date counts as invalid. */
export function isInvalidDateRange(start: DateInput, end: DateInput): boolean {
  if (start === null || start === undefined || end === null || end === undefined) return true
  return !(dateTime(end) > dateTime(start))
}

/** True when the end time of day is not after the start time of day. */
export function isInvalidTimeRange(start: string | null | undefined, end: string | null | undefined): boolean {
  return !(timeToMinutes(end) > timeToMinutes(start))
}

function maskValue(mask: number | string | null | undefined): number {
  const value = typeof mask === 'number' ? Math.trunc(mask) : Number.parseInt(String(mask ?? ''), 10)
  return Number.isSafeInteger(value) && value > 0 ? value : 0
}

/** The 1-based days (Monday 1 … Sunday 7) of the set bits of a week mask, lowest bit first. */
export function weekMaskToDays(mask: number | string | null | undefined): number[] {
  const days: number[] = []
  let rest = maskValue(mask)
  for (let day = 1; rest > 0; day++, rest = Math.floor(rest / 2)) if (rest % 2 === 1) days.push(day)
  return days
}

const WEEK_BITS = [1, 2, 4, 8, 16, 32, 64] as const

/** The 0-based indexes (Monday 0 … Sunday 6) of the days set in a week mask; higher bits are ignored. */
export function weekMaskToDayIndexes(mask: number | string | null | undefined): number[] {
  const value = maskValue(mask)
  const indexes: number[] = []
  WEEK_BITS.forEach((bit, index) => {
    if (Math.floor(value / bit) % 2 === 1) indexes.push(index)
  })
  return indexes
}

export interface RoomLabelParts {
  buildingNum?: unknown
  floorNum?: unknown
  houseNum?: unknown
}

const labelPart = (value: unknown) => (value === undefined || value === null || value === '' ? '*' : String(value))

/** "building-floor-room", a missing part as "*". */
export function formatRoomLabel(room?: RoomLabelParts | null): string {
  return [labelPart(room?.buildingNum), labelPart(room?.floorNum), labelPart(room?.houseNum)].join('-')
}

/** "building-floor-room-bed", each missing part as "*". */
export function studentRoomLabel(student: (RoomLabelParts & { bedNo?: unknown }) | null | undefined): string {
  return `${formatRoomLabel(student)}-${labelPart(student?.bedNo)}`
}

/** Bytes as lower-case hex text, two digits per byte. */
export function bufferToHex(buffer: ArrayBuffer | ArrayBufferView | ArrayLike<number>): string {
  let bytes: ArrayLike<number>
  if (buffer instanceof ArrayBuffer) bytes = new Uint8Array(buffer)
  else if (ArrayBuffer.isView(buffer)) bytes = new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
  else bytes = buffer
  let out = ''
  for (let i = 0; i < bytes.length; i++) out += (bytes[i] & 0xff).toString(16).padStart(2, '0')
  return out
}

/** Puts `char` before `text` until it is at least `width` long; never cuts. */
export function leftPad(text: string | number, width: number, char = '0'): string {
  let out = String(text)
  if (!char) return out
  while (out.length < width) out = char + out
  return out
}

/** A number in lower-case hex, padded with "0" in front ("prefix") or behind ("suffix") up to `width`. */
export function numberToHex(value: number, width = 0, mode: 'prefix' | 'suffix' | string = 'prefix'): string {
  const hex = Math.trunc(value).toString(16)
  if (mode === 'prefix') return hex.padStart(width, '0')
  if (mode === 'suffix') return hex.padEnd(width, '0')
  return hex
}

/**
 * The text with the characters from `start` to `end` (both included, from 0) replaced by as many
 * copies of `mask`; unchanged when `start` or `end` lies outside the text or `start` > `end`.
 */
export function maskString(text: string, start: number, end: number, mask = '*'): string {
  const last = text.length - 1
  if (start > last || end < 0 || end > last || start > end) return text
  const from = Math.max(0, start)
  return text.slice(0, from) + mask.repeat(end - from + 1) + text.slice(end + 1)
}
