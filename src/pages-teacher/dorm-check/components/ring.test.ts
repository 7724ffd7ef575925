/*
 * Checks ring radii and angles against hand-worked numbers, then the centre text and the warning
 * percentages. The geometry cases cover default widths and explicit ones.
 */
import { describe, expect, it } from 'vitest'
import { ringGeometry, ringLabel, warningRate } from './ring'

describe('ring chart geometry', () => {
  it('the overview ring: background and two arcs on one inner edge, from the top clockwise', () => {
    const g = ringGeometry({
      size: 220,
      padding: 10,
      segments: [
        { percentage: 40, color: '#00bcd4' },
        { percentage: 60, color: '#4caf50', isEmphasized: true },
      ],
    })
    // W = 15; background radius 110 - 10 - 7.5; inner edge R0 = 92.5 - 5
    expect(g.center).toBe(110)
    // The 40 % arc spans 40 * 3.6 = 144 degrees, from -90 to 54. The emphasized arc's radius is
    // 87.5 + 15 / 2 = 95.
    expect(g.background).toEqual({ radius: 92.5, width: 10 })
    expect(g.arcs).toEqual([
      { radius: 92.5, width: 10, start: -90, end: 54, color: '#00bcd4', drawn: true },
      { radius: 95, width: 15, start: 54, end: 270, color: '#4caf50', drawn: true },
    ])
    // Radius is the middle of the stroke, so subtracting half the width gives the inner edge, 87.5
    // for both arcs.
    expect(g.arcs[0].radius - g.arcs[0].width / 2).toBe(g.arcs[1].radius - g.arcs[1].width / 2)
  })

  it('the warning ring (200/25/30/10): a 0 % segment is not drawn and the next starts at the same angle', () => {
    const g = ringGeometry({
      size: 200,
      strokeWidth: 25,
      emphasizedWidth: 30,
      padding: 10,
      segments: [
        { percentage: 0, color: '#FE873F' },
        { percentage: 100, color: '#3F85FF', isEmphasized: true },
      ],
    })
    // Here 100 - 10 - 30 / 2 = 75, the inner edge is 75 - 12.5 = 62.5, and the emphasized arc sits
    // at 62.5 + 15 = 77.5.
    expect(g.background).toEqual({ radius: 75, width: 25 })
    expect(g.arcs.map((a) => [a.radius, a.start, a.end, a.drawn])).toEqual([
      [75, -90, -90, false],
      [77.5, -90, 270, true],
    ])
  })

  it.each<[unknown, string]>([
    [[{ percentage: 40, color: 'a' }, { percentage: 60, color: 'b' }], '40%'],
    [[], '0%'],
    [undefined, '0%'],
  ])('centre text of %j is %s', (segments, label) => {
    expect(ringLabel(segments as never)).toBe(label)
  })
})

describe('warning rates', () => {
  // Halves round up: 23 of 40 is 57.5 and gives 58. A zero or missing count gives 0 instead of
  // Infinity or NaN.
  it.each<[unknown, unknown, boolean, number]>([
    [23, 40, true, 58],
    [1, 8, true, 13],
    [0, 40, true, 0],
    [5, 0, true, 0],
    [12, 10, true, 100],
    [12, 10, false, 120],
    ['3', '4', true, 75],
    [undefined, 4, true, 0],
  ])('%s of %s (capped %s) is %i%%', (warned, counted, cap, rate) => {
    expect(warningRate(warned, counted, cap)).toBe(rate)
  })
})
