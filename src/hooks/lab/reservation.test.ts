/*
 * Covers the texts and the time window derived from a reservation, then the note box and buttons
 * of its detail page. Both halves read the status through statusOf, so numbers and digit texts
 * must give the same result. Times are built from local date parts, matching how localTime reads
 * them, which keeps the cases independent of the time zone.
 */
import { describe, expect, it } from 'vitest'
import { approvalView, notePlaceholder } from './approval'
import { decorateReservation, isInReservationTime, reservationMinutes, shortPurpose, statusTag, usePeriodText } from './reservation'

describe('reservation texts', () => {
  it('decorates by splitting the texts', () => {
    expect(decorateReservation({ id: 1, startTime: '2024-05-01 10:00:00', endTime: '2024-05-01 11:30:00' })).toMatchObject({
      date: '05月01日(周三)',
      timeRange: '10:00-11:30',
    })
  })

  // Ten characters are the limit: the tenth still shows whole, an eleventh cuts the text back to
  // ten plus the dots.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789A', '0123456789...'],
    [undefined, ''],
  ])('purpose %s → %s', (purpose, shown) => {
    expect(shortPurpose(purpose)).toBe(shown)
  })

  it.each([
    [1, '已预约'],
    ['1', '已预约'],
    ['2', '驳回'],
    [7, ''],
    [null, ''],
  ])('status %j → %s', (status, label) => {
    expect(statusTag(status).label).toBe(label)
  })

  it('reads the window, the length and the period, with masks for what is missing', () => {
    const r = { startTime: '2024-05-01 09:00:00', endTime: '2024-05-01 10:30:00' }
    expect(reservationMinutes(r)).toBe(90)
    expect(usePeriodText(r)).toBe('2024-05-01 09:00-10:30')
    expect(usePeriodText({})).toBe('****:**:** **:**-**:**')
    expect(reservationMinutes({ startTime: 'x' })).toBe(0)
    // The end belongs to the window: 10:30:00 is inside, one second later is outside. Month 4 is
    // May, as Date counts months from 0.
    expect(isInReservationTime(r, new Date(2024, 4, 1, 10, 30).getTime())).toBe(true)
    expect(isInReservationTime(r, new Date(2024, 4, 1, 10, 30, 1).getTime())).toBe(false)
    // The clock time would fit, but a start that can't be read keeps the answer false.
    expect(isInReservationTime({ startTime: '坏', endTime: r.endTime }, new Date(2024, 4, 1, 10).getTime())).toBe(false)
  })
})

// Role '2' takes the teacher branch and '1' the student branch; other roles get nothing. They
// differ at status 3, where a teacher still reads the note and a student sees no box.
describe('approval by role and status', () => {
  it.each([
    ['2', 0, 'editable', true],
    ['2', '1', 'readonly', false],
    ['2', 2, 'readonly', false],
    ['2', 3, 'readonly', false],
    ['1', 0, 'none', false],
    ['1', 1, 'readonly', false],
    ['1', 2, 'readonly', false],
    ['1', 3, 'none', false],
    ['3', 0, 'none', false],
    ['3', 2, 'none', false],
    ['0', 1, 'none', false],
  ])('role %s, status %j: box %s, buttons %s', (role, status, box, buttons) => {
    expect(approvalView(role, status)).toEqual({ box, buttons })
  })

  it('the read-only box has no placeholder on a decided reservation without a note', () => {
    expect(notePlaceholder('', 2)).toBe('')
    expect(notePlaceholder('', 0)).toBe('请输入审批备注')
  })
})
