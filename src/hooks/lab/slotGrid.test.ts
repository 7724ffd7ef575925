/*
 * Runs the day grid as one flow: opening segments and reservations become blocked and pending
 * ranges, the ranges become slots, and taps on those slots become a start and an end. A table of
 * cases checks which slots are greyed or pending and which tap pairs are accepted. Separate tests
 * cover both midnights, the tap order, the selection marks and the conversion of date-times to
 * minutes. Each test builds its own grid, so none depends on what another left behind.
 */
import { describe, expect, it } from 'vitest'
import type { OpeningSegment } from '@/api/lab'
import {
  buildTimeSlots,
  CROSSES_BLOCKED_WARNING,
  gridRanges,
  isSelected,
  minutesFromDay,
  pickRange,
  reservationDateTime,
  type RangeChoice,
  type TimeSlot,
} from './slotGrid'

const DAY = '2025-05-01'
const NEXT = '2025-05-02'
/**
 * Gives 1440 for '24:00' and 0 for '00:00'. The midnight slot at the end of a day shows the text
 * 00:00 but has the value 1440, so cases must write it as '24:00' when they tap it.
 */
const m = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3))
const seg = (start: string, end: string): OpeningSegment => ({ start, end })
/**
 * The end day defaults to the start day; a booking that crosses midnight passes both. The status
 * is a number here and a string in the pending helper, so both forms go through the conversion in
 * gridRanges.
 */
const approved = (start: string, end: string, day = DAY, endDay = day) => ({
  status: 1,
  startTime: `${day} ${start}:00`,
  endTime: `${endDay} ${end}:00`,
})
const waiting = (start: string, end: string) => ({ status: '0', startTime: `${DAY} ${start}:00`, endTime: `${DAY} ${end}:00` })

/**
 * Returns the ranges beside the slots because pickRange needs the blocked ranges themselves. A
 * booking from 08:00 to 08:30 has no slot strictly inside it, so the slots alone would not show
 * that it blocks anything.
 */
function grid(segments: OpeningSegment[], reservations: unknown[] = []) {
  const ranges = gridRanges(segments, reservations, DAY)
  return { ranges, slots: buildTimeSlots(segments, ranges.pending, ranges.disabled) }
}

/** Taps slots by value in turn; answers the last choice and every warning shown. */
function tap(slots: TimeSlot[], disabled: Parameters<typeof pickRange>[2], values: number[]) {
  let choice: RangeChoice = { start: null, end: null }
  const warnings: string[] = []
  for (const value of values) {
    // Looked up by value, since the text 00:00 can stand for minute 0 or minute 1440.
    const slot = slots.find((s) => s.value === value)
    // A value that is not on the grid fails the test at once; skipping it would let a case pass
    // without its tap.
    if (!slot) throw new Error(`no slot ${value}`)
    const out = pickRange(choice, slot, disabled)
    choice = out.choice
    // Collected along the way, because each outcome carries only the warning of its own tap and a
    // later tap would hide an earlier refusal.
    if (out.warning) warnings.push(out.warning)
  }
  return { choice, warnings }
}

/**
 * The disabled list is compared in full, so an empty one asserts that nothing is greyed. A missing
 * pending list asserts the same for pending slots, while missing texts or ranges skip their
 * checks.
 */
interface GridCase {
  name: string
  segments: OpeningSegment[]
  reservations?: unknown[]
  /** Every slot text, when the case checks the whole grid. */
  texts?: string[]
  disabled: string[]
  pending?: string[]
  /** [first tap, second tap, accepted]. */
  ranges?: [string, string, boolean][]
}

/**
 * A slot is greyed when it lies strictly inside a blocked range. The gap 12:00 to 14:00 is 720 to
 * 840, so 750, 780 and 810 are greyed and both edges stay free. A free slot whose neighbours are
 * both greyed is greyed too, and a missing neighbour at either end of the grid counts as greyed: a
 * booking 08:00 to 09:00 greys 08:30 and with it 08:00. A range is refused when it overlaps a
 * blocked one, while touching an edge is allowed: 11:00 to 12:00 ends at 720, where the gap
 * starts.
 */
const cases: GridCase[] = [
  {
    name: 'two segments: the gap greys its inside, its edges stay free',
    segments: [seg('08:00', '12:00'), seg('14:00', '18:00')],
    disabled: ['12:30', '13:00', '13:30'],
    ranges: [['11:00', '14:00', false], ['11:00', '12:00', true], ['14:00', '15:00', true]],
  },
  {
    name: 'back-to-back approved bookings: their shared edge is isolated and greyed',
    segments: [seg('08:00', '12:00')],
    reservations: [approved('09:00', '10:00'), approved('10:00', '11:00')],
    disabled: ['09:30', '10:00', '10:30'],
  },
  {
    name: 'a pending booking paints its slots, edges included, and blocks nothing',
    segments: [seg('08:00', '12:00')],
    reservations: [waiting('09:00', '10:00')],
    disabled: [],
    pending: ['09:00', '09:30', '10:00'],
    ranges: [['08:00', '11:00', true]],
  },
  {
    name: 'a start off the half hour keeps its rhythm and ends before the last end',
    segments: [seg('08:15', '12:00')],
    texts: ['08:15', '08:45', '09:15', '09:45', '10:15', '10:45', '11:15', '11:45'],
    disabled: [],
  },
  {
    name: 'a gap off the half hour',
    segments: [seg('08:00', '12:00'), seg('13:15', '17:00')],
    disabled: ['12:30', '13:00'],
    ranges: [['12:00', '13:30', false], ['11:00', '12:00', true]],
  },
  {
    name: 'a 30-minute approved booking greys nothing but still refuses a range over it',
    segments: [seg('08:00', '12:00')],
    reservations: [approved('08:00', '08:30')],
    disabled: [],
    ranges: [['08:00', '08:30', false], ['08:00', '08:00', true], ['08:30', '09:00', true]],
  },
  {
    name: 'a booking at the opening greys the first slot too',
    segments: [seg('08:00', '12:00')],
    reservations: [approved('08:00', '09:00')],
    disabled: ['08:00', '08:30'],
  },
  {
    name: 'a booking at the closing greys the last slot too',
    segments: [seg('08:00', '12:00')],
    reservations: [approved('11:00', '12:00')],
    disabled: ['11:30', '12:00'],
  },
  {
    name: 'a booking over the start of a gap greys the gap edge',
    segments: [seg('08:00', '12:00'), seg('14:00', '18:00')],
    reservations: [approved('11:30', '12:30')],
    disabled: ['12:00', '12:30', '13:00', '13:30'],
  },
  {
    name: 'a single slot stays free',
    segments: [seg('08:00', '08:20')],
    texts: ['08:00'],
    disabled: [],
  },
  {
    name: 'rejected and ended bookings block nothing',
    segments: [seg('08:00', '12:00')],
    reservations: [{ ...approved('09:00', '11:00'), status: 2 }, { ...approved('09:00', '11:00'), status: '3' }],
    disabled: [],
    ranges: [['08:00', '12:00', true]],
  },
  {
    name: 'a booking ending at 24:00 of the day blocks the evening and the midnight slot',
    segments: [seg('18:00', '24:00')],
    reservations: [approved('22:00', '24:00')],
    disabled: ['22:30', '23:00', '23:30', '00:00'],
    ranges: [['21:30', '22:00', true]],
  },
  {
    name: "a booking ending at the next day's 00:00 blocks the same slots",
    segments: [seg('18:00', '24:00')],
    reservations: [approved('22:00', '00:00', DAY, NEXT)],
    disabled: ['22:30', '23:00', '23:30', '00:00'],
    ranges: [['22:00', '21:00', true]],
  },
  {
    name: "a last half hour booked to the next day's 00:00 greys nothing but refuses a range over it",
    segments: [seg('18:00', '24:00')],
    reservations: [approved('23:30', '00:00', DAY, NEXT)],
    disabled: [],
    ranges: [['23:00', '24:00', false], ['23:00', '23:30', true]],
  },
  {
    name: 'a booking of the day before that runs past midnight blocks the morning',
    segments: [seg('00:00', '03:00')],
    reservations: [approved('23:00', '01:00', '2025-04-30', DAY)],
    disabled: ['00:00', '00:30'],
    ranges: [['02:00', '01:00', true]],
  },
  {
    name: 'a reservation with an unreadable time is left off, the others stand',
    segments: [seg('08:00', '12:00')],
    reservations: [{ status: 1, startTime: 'soon', endTime: '' }, null, approved('10:00', '11:00')],
    disabled: ['10:30'],
  },
]

describe('slot grid', () => {
  it.each(cases)('$name', (c) => {
    const { ranges, slots } = grid(c.segments, c.reservations)
    if (c.texts) expect(slots.map((s) => s.text)).toEqual(c.texts)
    expect(slots.filter((s) => s.disabled).map((s) => s.text)).toEqual(c.disabled)
    expect(slots.filter((s) => s.isPendingApproval).map((s) => s.text)).toEqual(c.pending ?? [])
    // Each pair starts from an empty choice, so a refused pair has no effect on the next one.
    for (const [a, b, accepted] of c.ranges ?? []) {
      const out = tap(slots, ranges.disabled, [m(a), m(b)])
      if (accepted) {
        // The expected range is ordered even when the case taps backwards: 22:00 then 21:00 must
        // give 1260 to 1320.
        expect(out.choice, `${a} → ${b}`).toEqual({ start: Math.min(m(a), m(b)), end: Math.max(m(a), m(b)) })
        expect(out.warnings).toEqual([])
      } else {
        // A refusal drops the first tap as well, so the user picks both ends again.
        expect(out.choice, `${a} → ${b}`).toEqual({ start: null, end: null })
        expect(out.warnings).toEqual([CROSSES_BLOCKED_WARNING])
      }
    }
  })

  it('runs every 30 minutes from 08:00 to 18:00 over two segments', () => {
    const { slots } = grid([seg('08:00', '12:00'), seg('14:00', '18:00')])
    // From 480 to 1080 in steps of 30, both ends included, is 20 steps and 21 slots; the greyed
    // slots of the gap stay in the grid.
    expect(slots).toHaveLength(21)
    expect(slots[0]).toEqual({ text: '08:00', value: 480, disabled: false, isPendingApproval: false })
    expect(slots[20].text).toBe('18:00')
  })

  it('has no slots on a closed day', () => {
    expect(grid([]).slots).toEqual([])
  })

  // The text wraps at a full day (1440 % 1440 is 0, shown as 00:00), but the value is sent
  // unwrapped, so the end stays on the booked day as 24:00:00.
  it('shows a day running to 24:00 with a last slot 00:00 whose time is sent as 24:00:00', () => {
    const { slots, ranges } = grid([seg('20:00', '24:00')])
    expect(slots.map((s) => s.text)).toEqual(['20:00', '20:30', '21:00', '21:30', '22:00', '22:30', '23:00', '23:30', '00:00'])
    const { choice } = tap(slots, ranges.disabled, [m('23:00'), 1440])
    expect(choice).toEqual({ start: 1380, end: 1440 })
    expect(reservationDateTime(DAY, choice.end!)).toBe('2025-05-01 24:00:00')
  })

  // Zero is a real slot value, so an unset end has to be told by null. A truthiness test would
  // take the 00:00 slot for no choice at all.
  it('takes a 00:00 slot (value 0) as a start and as an end', () => {
    const { slots, ranges } = grid([seg('00:00', '02:00')])
    expect(tap(slots, ranges.disabled, [0, 60]).choice).toEqual({ start: 0, end: 60 })
    expect(tap(slots, ranges.disabled, [60, 0]).choice).toEqual({ start: 0, end: 60 })
    expect(reservationDateTime(DAY, 0)).toBe('2025-05-01 00:00:00')
  })

  it('orders the taps, accepts the same slot twice, starts anew on a third tap and ignores greyed slots', () => {
    // The bookings cover 600 to 660 and 660 to 720. 10:00 stays free because 09:30 beside it is
    // free, and the range 09:00 to 10:00 only touches the first booking.
    const { slots, ranges } = grid([seg('08:00', '12:00')], [approved('10:00', '11:00'), approved('11:00', '12:00')])
    expect(tap(slots, ranges.disabled, [m('10:00'), m('09:00')]).choice).toEqual({ start: 540, end: 600 })
    expect(tap(slots, ranges.disabled, [m('10:00'), m('10:00')]).choice).toEqual({ start: 600, end: 600 })
    // The second tap completed a range, so the third one replaces it with a new start, 510, and no
    // end.
    expect(tap(slots, ranges.disabled, [m('08:00'), m('09:00'), m('08:30')]).choice).toEqual({ start: 510, end: null })
    const greyed = slots.find((s) => s.text === '10:30')!
    expect(greyed.disabled).toBe(true)
    const held = { start: 480, end: null }
    // A greyed slot returns the held choice without a warning, so the start already picked is not
    // lost.
    expect(pickRange(held, greyed, ranges.disabled)).toEqual({ choice: held, warning: null })
  })

  it('marks the start, the end and the free slots between as selected', () => {
    const { slots } = grid([seg('08:00', '12:00')], [approved('09:00', '09:30')])
    // Set by hand, since pickRange would refuse 480 to 600 over the booking at 540 to 570.
    // isSelected looks only at the choice and the slot's own flag, not at the blocked ranges.
    const choice = { start: m('08:00'), end: m('10:00') }
    // 09:00-09:30 greys nothing (no slot lies strictly inside), so the range is whole
    expect(slots.filter((s) => isSelected(choice, s)).map((s) => s.text)).toEqual(['08:00', '08:30', '09:00', '09:30', '10:00'])
    expect(slots.filter((s) => isSelected({ start: m('08:30'), end: null }, s)).map((s) => s.text)).toEqual(['08:30'])
  })
})

describe('minutes of a reservation from the booked day', () => {
  // Whole days count 1440 each, so 23:00 on the day before is -1440 + 1380 = -60; a negative start
  // lets a booking from the previous evening block the morning. 30 February is refused because the
  // date rolls over into March and no longer matches what was written.
  it.each([
    ['2025-05-01 09:30:00', 570],
    ['2025-05-01 24:00:00', 1440],
    ['2025-05-02 00:00:00', 1440],
    ['2025-04-30 23:00:00', -60],
    ['2025-05-01T10:00', 600],
    ['2025-05-01 25:00:00', null],
    ['2025-02-30 10:00:00', null],
    ['10:00', null],
    [undefined, null],
  ])('%s → %s', (text, minutes) => {
    expect(minutesFromDay(DAY, text)).toBe(minutes)
  })

  it('crosses a month end', () => {
    expect(minutesFromDay('2025-01-31', '2025-02-01 00:00:00')).toBe(1440)
  })
})
