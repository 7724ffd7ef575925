// Days of the lab pages: the booking page's strip of 31 calendar days, and a day written
// "MM月DD日(周X)".
import dayjs from 'dayjs'

export const WEEKDAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
export const DAY_COUNT = 31

export interface DayEntry {
  year: string
  month: string
  day: string
  weekday: string
  /** "YYYY-MM-DD". */
  value: string
}

export function buildDayList(now: Date | number = Date.now()): DayEntry[] {
  const start = dayjs(now)
  return Array.from({ length: DAY_COUNT }, (_, i) => {
    const d = start.add(i, 'day')
    return {
      year: d.format('YYYY'),
      month: d.format('MM'),
      day: d.format('DD'),
      weekday: WEEKDAY_NAMES[d.day()],
      value: d.format('YYYY-MM-DD'),
    }
  })
}

/** The date under a weekday: "MM-DD" on the first entry, on the 1st of a month and on the chosen day, else "DD". */
export function dayLabel(entry: DayEntry, index: number, chosen: string): string {
  return index === 0 || entry.day === '01' || entry.value === chosen ? `${entry.month}-${entry.day}` : entry.day
}

/** "05月01日(周三)" for "2024-05-01"; "" for a text that isn't a day. */
export function dayWithWeekday(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day)
  if (!match) return ''
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]))
  if (date.getMonth() !== Number(match[2]) - 1) return ''
  return `${match[2]}月${match[3]}日(${WEEKDAY_NAMES[date.getDay()]})`
}
