/*
 * Follows an opening text from its parsing to what the pages show: card times, the full flag, the
 * tap warning and the overview's day state. An opening that can't be read ends up as no segments,
 * so later steps handle it like a closed day, and the readable flag alone tells the two apart.
 * Door states and shortened names are checked separately at the end.
 */
import { describe, expect, it } from 'vitest'
import { decorateLabRoom, doorOpenState, labDayState, parseOpening, shortLabName, unbookableWarning } from './segments'
import { BRAND_COLOR } from '@/config/theme'

/**
 * Two stretches of 240 minutes: 480 opening minutes, the number the booked times below are
 * measured against.
 */
const TWO = JSON.stringify([{ start: '08:00', end: '12:00' }, { start: '14:00', end: '18:00' }])

describe('opening of a day', () => {
  // One bad entry makes the whole text unreadable. The last column separates a closed day (0
  // segments, true) from a broken text (0 segments, false).
  it.each([
    ['two segments', TWO, 2, true],
    ['empty text: closed', '', 0, true],
    ['missing: closed', undefined, 0, true],
    ['an empty list: closed', '[]', 0, true],
    ['up to 24:00', '[{"start":"00:00","end":"24:00"}]', 1, true],
    ['not JSON', '08:00-12:00', 0, false],
    ['not a list', '{"start":"08:00","end":"12:00"}', 0, false],
    ['a time that is none', '[{"start":"8 am","end":"12:00"}]', 0, false],
    ['an hour past 24', '[{"start":"08:00","end":"25:00"}]', 0, false],
    ['an end before its start', '[{"start":"12:00","end":"08:00"}]', 0, false],
    ['a missing end', '[{"start":"08:00"}]', 0, false],
  ])('%s', (_name, text, count, readable) => {
    const parsed = parseOpening(text)
    expect(parsed.segments).toHaveLength(count)
    expect(parsed.readable).toBe(readable)
  })
})

describe('a lab row of the booking list', () => {
  // Full means booked >= opening, so 480 of 480 is full and 450 is not. A closed day is full as
  // well, because 0 >= 0; isAvailable then picks the wording of the warning.
  it.each([
    ['480 of 480 minutes booked: full', TWO, 480, { isFull: 1, isAvailable: true }, '该实验室已约满，无法预约'],
    ['450 of 480: bookable', TWO, 450, { isFull: 0, isAvailable: true }, null],
    ['booked time as text', TWO, '480', { isFull: 1, isAvailable: true }, '该实验室已约满，无法预约'],
    ['no booked time counts as 0', TWO, undefined, { isFull: 0, isAvailable: true }, null],
    ['closed: full and not open', '', 0, { isFull: 1, isAvailable: false, startT: '**:**', endT: '**:**' }, '该实验室未开放，无法预约'],
    ['unreadable opening counts as closed', 'x', 0, { isFull: 1, isAvailable: false, startT: '**:**' }, '该实验室未开放，无法预约'],
  ])('%s', (_name, nowSegment, bookedTime, fields, warning) => {
    const row = decorateLabRoom({ id: 1, nowSegment, bookedTime })
    expect(row).toMatchObject(fields)
    expect(unbookableWarning(row)).toBe(warning)
  })

  // The midday gap from 12:00 to 14:00 does not show in the card's times.
  it('shows the first start and the last end', () => {
    expect(decorateLabRoom({ nowSegment: TWO })).toMatchObject({ startT: '08:00', endT: '18:00', icon: '/static/icons/lab-common.png' })
  })
})

describe('day states and door states of the overview', () => {
  // Closed is tested before full, otherwise a day without segments would come out as 1 through 0
  // >= 0. A missing entry gives 1, not 2.
  it.each([
    [{ nowSegment: TWO, bookedTime: 480 }, 1],
    [{ nowSegment: TWO, bookedTime: 0 }, 0],
    [{ nowSegment: '', bookedTime: 0 }, 2],
    [{ nowSegment: 'broken', bookedTime: 0 }, 2],
    [undefined, 1],
  ])('%j → %s', (entry, state) => {
    expect(labDayState(entry)).toBe(state)
  })

  // The number 10 and the text '0A' share a state, as do '11' and '0B'; codes outside the table
  // give an empty white cell.
  it.each([
    [8, '开门', BRAND_COLOR],
    [9, '关门', '#3F80CA'],
    [10, '虚掩', '#F23F40'],
    ['0A', '虚掩', '#F23F40'],
    ['11', '上锁', '#34B75F'],
    ['0B', '上锁', '#34B75F'],
    [12, '', '#FFFFFF'],
    ['0C', '', '#FFFFFF'],
    [null, '', '#FFFFFF'],
  ])('door state %j', (value, text, color) => {
    expect(doorOpenState(value)).toEqual({ text, color })
  })

  // Seven characters are cut to five plus dots, while a name of exactly five stays whole.
  it.each([
    ['化学实验室一号', '化学实验室...'],
    ['物理实验室', '物理实验室'],
    [undefined, ''],
  ])('name %s', (name, shown) => {
    expect(shortLabName(name)).toBe(shown)
  })
})
