/*
 * Checks the 31-day strip, its labels and the written day text against fixed dates, so the results
 * don't depend on today.
 */
import { describe, expect, it } from 'vitest'
import { buildDayList, dayLabel, dayWithWeekday } from './days'

describe('day strip', () => {
  it.each([
    // 31 January: the strip runs to 2 March, or to 1 March in a leap year, with the firsts in full
    [new Date(2025, 0, 31, 15, 30), '01-31', '2025-03-02', ['01-31', '02-01', '03-01']],
    [new Date(2024, 0, 31, 0, 5), '01-31', '2024-03-01', ['01-31', '02-01', '03-01']],
  ])('from %s', (now, first, last, full) => {
    const days = buildDayList(now)
    expect(days).toHaveLength(31)
    expect(`${days[0].month}-${days[0].day}`).toBe(first)
    expect(days[30].value).toBe(last)
    // With no day chosen, a hyphen marks the first entry or a 1st of a month. From 31 January
    // 2025, 1 March is entry 29; in 2024 the 29th of February pushes it to entry 30, the last.
    expect(days.map((d, i) => dayLabel(d, i, '')).filter((label) => label.includes('-'))).toEqual(full)
  })

  it('names the weekday and writes the chosen day in full', () => {
    const days = buildDayList(new Date(2024, 4, 1, 9))
    expect(days[0]).toMatchObject({ weekday: '周三', value: '2024-05-01' })
    expect(days[4].weekday).toBe('周日')
    expect(dayLabel(days[5], 5, '')).toBe('06')
    expect(dayLabel(days[5], 5, '2024-05-06')).toBe('05-06')
  })
})

// 2025-02-30 fits the digit pattern, but Date rolls it over to 2 March; the changed month gives
// the empty text.
it.each([
  ['2024-05-01', '05月01日(周三)'],
  ['2025-05-01', '05月01日(周四)'],
  ['2025-02-30', ''],
  ['tomorrow', ''],
])('day text of %s', (day, text) => {
  expect(dayWithWeekday(day)).toBe(text)
})
