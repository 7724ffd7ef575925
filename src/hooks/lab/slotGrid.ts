// The day's time grid of the confirmation page: 30-minute slots over the opening, the ranges that
// block a booking (gaps between segments and approved reservations), the ranges waiting for approval,
// and the picking of one continuous range.
//
// All times are minutes from midnight of the booked day. A reservation is placed by its full
// date-times, so one that ends at the next day's 00:00 ends at minute 1440 and still blocks the
// evening's slots.
import type { OpeningSegment } from '@/api/lab'
import { minutesToTime } from '@/utils/tools'
import { segmentMinutes } from './segments'

export const SLOT_STEP = 30
const DAY_MINUTES = 1440

export interface MinuteRange {
  start: number
  end: number
}

export interface TimeSlot {
  /** "HH:MM" of the time of day (a value of 1440 shows as 00:00). */
  text: string
  /** Minutes from the booked day's midnight; may reach 1440. */
  value: number
  disabled: boolean
  isPendingApproval: boolean
}

/** A reservation as the lab detail lists it. */
export interface ReservationTimes {
  status?: unknown
  startTime?: unknown
  endTime?: unknown
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

function dayNumber(year: string, month: string, day: string): number | null {
  const y = Number(year)
  const m = Number(month)
  const d = Number(day)
  const time = Date.UTC(y, m - 1, d)
  const check = new Date(time)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null
  return time / 86400000
}

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDayText(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const match = DAY.exec(text)
  return !!match && dayNumber(match[1], match[2], match[3]) !== null
}

/**
 * Minutes of a "YYYY-MM-DD HH:mm[:ss]" date-time from midnight of `day`: the next day's 00:00 gives 1440,
 * and so does "24:00" of the day itself. Null when either can't be read.
 */
export function minutesFromDay(day: string, dateTime: unknown): number | null {
  const dayMatch = DAY.exec(day)
  if (!dayMatch || typeof dateTime !== 'string') return null
  const match = DATE_TIME.exec(dateTime.trim())
  if (!match) return null
  const base = dayNumber(dayMatch[1], dayMatch[2], dayMatch[3])
  const date = dayNumber(match[1], match[2], match[3])
  const hours = Number(match[4])
  const minutes = Number(match[5])
  if (base === null || date === null || minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return null
  return (date - base) * DAY_MINUTES + hours * 60 + minutes
}

export interface GridRanges {
  /** Blocked: the gaps between segments and the approved reservations. */
  disabled: MinuteRange[]
  /** Reservations waiting for approval; they never block a choice. */
  pending: MinuteRange[]
}

/** The blocked and pending ranges of a day from its segments and its reservations. */
export function gridRanges(segments: readonly OpeningSegment[], reservations: unknown, day: string): GridRanges {
  const disabled: MinuteRange[] = []
  const pending: MinuteRange[] = []
  for (let i = 0; i + 1 < segments.length; i++) {
    const start = segmentMinutes(segments[i].end)
    const end = segmentMinutes(segments[i + 1].start)
    if (start !== null && end !== null) disabled.push({ start, end })
  }
  for (const entry of Array.isArray(reservations) ? reservations : []) {
    if (!entry || typeof entry !== 'object') continue
    const r: ReservationTimes = entry
    const status = Number(r.status)
    if (status !== 0 && status !== 1) continue
    const start = minutesFromDay(day, r.startTime)
    const end = minutesFromDay(day, r.endTime)
    if (start === null || end === null) continue
    ;(status === 0 ? pending : disabled).push({ start, end })
  }
  return { disabled, pending }
}

function slotText(value: number): string {
  return minutesToTime(value % DAY_MINUTES)
}

/** The slots of a day, every 30 minutes from the first segment's start to the last segment's end. */
export function buildTimeSlots(
  available: readonly OpeningSegment[],
  pending: readonly MinuteRange[],
  disabled: readonly MinuteRange[],
): TimeSlot[] {
  if (available.length === 0) return []
  const first = segmentMinutes(available[0].start)
  const last = segmentMinutes(available[available.length - 1].end)
  if (first === null || last === null) return []
  const slots: TimeSlot[] = []
  for (let value = first; value <= last; value += SLOT_STEP) {
    slots.push({
      text: slotText(value),
      value,
      disabled: disabled.some((b) => b.start < value && value < b.end),
      isPendingApproval: pending.some((p) => p.start <= value && value <= p.end),
    })
  }
  // A free slot that can't be part of any range (its only neighbours are blocked) is blocked too.
  if (slots.length >= 2) {
    const lastIndex = slots.length - 1
    slots.forEach((slot, i) => {
      if (slot.disabled) return
      const before = i > 0 ? slots[i - 1].disabled : true
      const after = i < lastIndex ? slots[i + 1].disabled : true
      if (before && after) slot.disabled = true
    })
  }
  return slots
}

export interface RangeChoice {
  /** The slot values; null when unset (a slot at 00:00 has the value 0). */
  start: number | null
  end: number | null
}

export const CROSSES_BLOCKED_WARNING = '预约时间段不能包含无法预约的时间段'

export interface PickOutcome {
  choice: RangeChoice
  /** The warning to show, when the tap was refused. */
  warning: string | null
}

/** The choice after a tap on `slot`. */
export function pickRange(choice: RangeChoice, slot: TimeSlot, disabled: readonly MinuteRange[]): PickOutcome {
  if (slot.disabled) return { choice, warning: null }
  const value = slot.value
  if (choice.start === null || choice.end !== null) return { choice: { start: value, end: null }, warning: null }
  const lo = Math.min(choice.start, value)
  const hi = Math.max(choice.start, value)
  const clear = disabled.every((b) => b.start >= hi || b.end <= lo)
  if (!clear) return { choice: { start: null, end: null }, warning: CROSSES_BLOCKED_WARNING }
  return { choice: { start: lo, end: hi }, warning: null }
}

/** Whether a slot carries the selection background: the start, the end and the free slots between. */
export function isSelected(choice: RangeChoice, slot: TimeSlot): boolean {
  if (slot.value === choice.start || slot.value === choice.end) return true
  if (choice.start === null || choice.end === null || slot.disabled) return false
  return slot.value > choice.start && slot.value < choice.end
}

/** The date-time sent for a slot value: the day, "HH:MM" with hours past 23 kept (24:00), and ":00". */
export function reservationDateTime(day: string, value: number): string {
  return `${day} ${minutesToTime(value)}:00`
}
