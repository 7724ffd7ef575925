// A lab's opening of one day and what the lab pages derive from it: the opening minutes, the
// full-day rule, the first and last times of a card, the three day states of the overview and the
// door state of the lab's lock.
import type { OpeningSegment } from '@/api/lab'
import { BRAND_COLOR } from '@/config/theme'
import { isRecord } from '@/utils/record'

/** The times of a segment: "HH:MM", hours 00 to 24 (24:00 is the end of the day). */
const TIME = /^(\d{1,2}):(\d{2})$/

/** Minutes since midnight of a segment time; null when the text isn't a time of day. */
export function segmentMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const match = TIME.exec(text.trim())
  if (!match) return null
  const hours = Number(match[1])
  const minutes = Number(match[2])
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null
  return hours * 60 + minutes
}

export interface ParsedOpening {
  segments: OpeningSegment[]
  /** False when `nowSegment` was given but can't be read (not JSON, not a list, a time that isn't one). */
  readable: boolean
}

/**
 * Reads `nowSegment`, the JSON text of a day's segments. Empty or missing: closed that day. A text that
 * can't be read gives no segments and `readable` false, so a page can say so instead of guessing.
 */
export function parseOpening(nowSegment: unknown): ParsedOpening {
  if (nowSegment === undefined || nowSegment === null || nowSegment === '') return { segments: [], readable: true }
  let value: unknown = nowSegment
  if (typeof nowSegment === 'string') {
    try {
      value = JSON.parse(nowSegment)
    } catch {
      return { segments: [], readable: false }
    }
  }
  if (!Array.isArray(value)) return { segments: [], readable: false }
  const segments: OpeningSegment[] = []
  for (const entry of value) {
    if (!isRecord(entry)) return { segments: [], readable: false }
    const { start, end } = entry
    const from = segmentMinutes(start)
    const to = segmentMinutes(end)
    // times that give minutes are texts
    if (from === null || to === null || to < from || typeof start !== 'string' || typeof end !== 'string') return { segments: [], readable: false }
    segments.push({ start: start.trim(), end: end.trim() })
  }
  return { segments, readable: true }
}

/** The opening minutes of a day: the sum of end minus start over the segments. */
export function openingMinutes(segments: readonly OpeningSegment[]): number {
  return segments.reduce((sum, s) => sum + (segmentMinutes(s.end) ?? 0) - (segmentMinutes(s.start) ?? 0), 0)
}

function bookedMinutes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(n) ? n : 0
}

/** 1 when the booked minutes reach the opening minutes (a closed day has none, so it is full), else 0. */
export function isFullDay(segments: readonly OpeningSegment[], bookedTime: unknown): 0 | 1 {
  return bookedMinutes(bookedTime) >= openingMinutes(segments) ? 1 : 0
}

export const TIME_MASK = '**:**'
export const LAB_ICON = '/static/icons/lab-common.png'

/** What the booking page adds to each lab row before showing it. */
export interface LabRoomView {
  startT: string
  endT: string
  isAvailable: boolean
  isFull: 0 | 1
  icon: string
}

export function decorateLabRoom<T extends { nowSegment?: unknown; bookedTime?: unknown }>(row: T): T & LabRoomView {
  const { segments } = parseOpening(row.nowSegment)
  return {
    ...row,
    startT: segments.length ? segments[0].start : TIME_MASK,
    endT: segments.length ? segments[segments.length - 1].end : TIME_MASK,
    isAvailable: segments.length > 0,
    isFull: isFullDay(segments, row.bookedTime),
    icon: LAB_ICON,
  }
}

/** The warning of a tap on a lab that can't be booked that day; null when it can. */
export function unbookableWarning(row: Pick<LabRoomView, 'isFull' | 'isAvailable'>): string | null {
  if (row.isFull !== 1) return null
  return '该实验室' + (row.isAvailable ? '已约满' : '未开放') + '，无法预约'
}

/** A day of the three-day overview: 0 still free, 1 fully booked, 2 closed. */
export type LabDayState = 0 | 1 | 2

export const LAB_DAY_STATES: Record<LabDayState, { text: string; color: string }> = {
  0: { text: '未约满', color: '#3BD989' },
  1: { text: '已约满', color: '#FF0000' },
  2: { text: '未开放', color: '#FF0000' },
}

/** The state of one day entry of `reservationTimeList`; a missing entry counts as fully booked. */
export function labDayState(entry: unknown): LabDayState {
  if (!entry || typeof entry !== 'object') return 1
  // a list entry has neither field
  const fields: Record<string, unknown> = isRecord(entry) ? entry : {}
  const { nowSegment, bookedTime } = fields
  const { segments } = parseOpening(nowSegment)
  if (segments.length === 0) return 2
  return isFullDay(segments, bookedTime) === 1 ? 1 : 0
}

export interface DoorStateView {
  text: string
  color: string
}

/** The door state cell of a lab (`meterOpenState`): an explicit table, anything else an empty white cell. */
export function doorOpenState(value: unknown): DoorStateView {
  const key = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim().toUpperCase() : ''
  switch (key) {
    case '8':
      return { text: '开门', color: BRAND_COLOR }
    case '9':
      return { text: '关门', color: '#3F80CA' }
    case '10':
    case '0A':
      return { text: '虚掩', color: '#F23F40' }
    case '11':
    case '0B':
      return { text: '上锁', color: '#34B75F' }
    default:
      return { text: '', color: '#FFFFFF' }
  }
}

/** A lab name in the overview's narrow column: more than 5 characters shows the first 5 and "...". */
export function shortLabName(name: unknown): string {
  const chars = Array.from(typeof name === 'string' ? name : '')
  return chars.length > 5 ? chars.slice(0, 5).join('') + '...' : chars.join('')
}
