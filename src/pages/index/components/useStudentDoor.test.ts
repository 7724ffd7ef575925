/*
 * Pins the ten-day limit of the lock clock to the millisecond against a fixed time, and checks
 * that missing or unreadable times are not due.
 */
import { describe, expect, it } from 'vitest'
import { syncTimeDue } from './useStudentDoor'

const now = new Date(2024, 4, 6, 7, 8, 9).getTime()

describe('door rules', () => {
  it.each([
    ['exactly ten days old', '2024-04-26 07:08:09', 0, false],
    ['one millisecond more', '2024-04-26 07:08:09', 1, true],
    ['missing', undefined, 0, false],
    ['not a date', 'soon', 0, false],
  ])('lock clock %s: due %s', (_name, syncTime, later, due) => {
    expect(syncTimeDue(syncTime, now + later)).toBe(due)
  })
})
