// A lab reservation as the cards and the detail page show it: the status tag, the day and time
// texts, the reservation's time window, the purpose line and the length.
import type { LabReservation } from '@/api/lab'
import { WEEKDAY_NAMES } from './days'
import { BRAND_COLOR } from '@/config/theme'

export type LabReservationStatus = 0 | 1 | 2 | 3

export const RESERVATION_STATUS: Record<LabReservationStatus, { label: string; background: string; color: string }> = {
  0: { label: '审核中', background: '#FFEBE0', color: BRAND_COLOR },
  1: { label: '已预约', background: '#EBF8F1', color: '#3BD989' },
  2: { label: '驳回', background: '#FFE0E0', color: '#FF0000' },
  3: { label: '已结束', background: '#F7F5F6', color: '#666666' },
}

/** The status as a number (the server sends numbers or digit texts); null for anything else. */
export function statusOf(value: unknown): LabReservationStatus | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : null
}

/** The tag of a status; an empty tag for any other value. */
export function statusTag(value: unknown): { label: string; background: string; color: string } {
  const status = statusOf(value)
  return status === null ? { label: '', background: 'transparent', color: '#666666' } : RESERVATION_STATUS[status]
}

export interface ReservationView {
  /** "05月01日(周三)" from the date part of `startTime`. */
  date: string
  /** "10:00-11:30". */
  timeRange: string
}

function parts(dateTime: unknown): { date: string; hour: string; minute: string } {
  const text = typeof dateTime === 'string' ? dateTime : ''
  const [date = '', time = ''] = text.split(' ')
  const [hour = '', minute = ''] = time.split(':')
  return { date, hour, minute }
}

function weekdayOf(date: string): string {
  const [y, m, d] = date.split('-').map(Number)
  if (!y || !m || !d) return ''
  const day = new Date(y, m - 1, d)
  return day.getMonth() === m - 1 ? WEEKDAY_NAMES[day.getDay()] : ''
}

/** Adds the card's display fields, by splitting the texts (no date library). */
export function decorateReservation<T extends LabReservation>(row: T): T & ReservationView {
  const start = parts(row.startTime)
  const end = parts(row.endTime)
  const [, month = '', day = ''] = start.date.split('-')
  const weekday = weekdayOf(start.date)
  return {
    ...row,
    date: month && day ? `${month}月${day}日(${weekday})` : '',
    timeRange: `${start.hour}:${start.minute}-${end.hour}:${end.minute}`,
  }
}

/** A "YYYY-MM-DD HH:mm:ss" local time in ms ("24:00:00" is the next midnight); null when unreadable. */
export function localTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s = 0] = m.slice(1).map((v) => Number(v ?? 0))
  if (h > 24 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Now lies within [start, end], both ends included; unreadable times never do. */
export function isInReservationTime(row: Pick<LabReservation, 'startTime' | 'endTime'>, now = Date.now()): boolean {
  const start = localTime(row.startTime)
  const end = localTime(row.endTime)
  return start !== null && end !== null && start <= now && now <= end
}

/** The purpose line of an approval card: more than 10 characters show 10 and "...". */
export function shortPurpose(purpose: unknown): string {
  const chars = Array.from(typeof purpose === 'string' ? purpose : '')
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('')
}

/** Whole minutes from start to end; 0 when they can't be read. */
export function reservationMinutes(row: Pick<LabReservation, 'startTime' | 'endTime'>): number {
  const start = localTime(row.startTime)
  const end = localTime(row.endTime)
  return start === null || end === null ? 0 : Math.max(0, Math.floor((end - start) / 60000))
}

/** "申请使用时间：" value: the date, a blank, start-end hour:minute; masks for missing parts. */
export function usePeriodText(row: Pick<LabReservation, 'startTime' | 'endTime'>): string {
  const start = parts(row.startTime)
  const end = parts(row.endTime)
  const two = (v: string) => (v ? v : '**')
  return `${start.date || '****:**:**'} ${two(start.hour)}:${two(start.minute)}-${two(end.hour)}:${two(end.minute)}`
}

/** Whether the lab's lock offers the Bluetooth opening ("bleOpen" among its command codes). */
export function offersBleOpen(row: Pick<LabReservation, 'roomDevice'>): boolean {
  const list = row.roomDevice?.cmdList
  const codes = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : []
  return codes.some((code) => typeof code === 'string' && code.trim() === 'bleOpen')
}
