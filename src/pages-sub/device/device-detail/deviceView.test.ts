/*
 * Checks the pure display helpers of the detail page with tables of inputs, chiefly at the edges:
 * zero, missing values and text that is no number.
 */
import { describe, expect, it } from 'vitest'
import { batteryText, meterDisplay, readingOf } from './deviceView'

describe('battery line', () => {
  it.each([
    [80, '电量：80%'],
    [0, '电量：0%'],
    ['0', '电量：0%'],
    ['55', '电量：55%'],
    [undefined, null],
    [null, null],
    ['', null],
    ['低', null],
  ])('pow %j shows %j', (pow, line) => {
    expect(batteryText(pow)).toBe(line)
  })
})

// 12345678 litres give "12345.678" and so eight boxes: seven is the least, not a limit.
describe('meter boxes', () => {
  it.each([
    [1234, 'coldWaterMeter', '1.234', '0001234', 3],
    [1234, 'hotWaterMeter', '1.234', '0001234', 3],
    [1234.5, 'powMeter', '1234.50', '0123450', 2],
    [0, 'powMeter', '0.00', '0000000', 2],
    [0, 'coldWaterMeter', '0.000', '0000000', 3],
    [9999999, 'coldWaterMeter', '9999.999', '9999999', 3],
    [12345678, 'coldWaterMeter', '12345.678', '12345678', 3],
    [123456.78, 'powMeter', '123456.78', '12345678', 2],
  ])('%s on a %s shows %s in the boxes %s', (amount, kind, value, boxes, decimals) => {
    expect(meterDisplay(amount, kind)).toEqual({ value, boxes: [...boxes], decimals })
  })

  // toBe compares with Object.is, so an expected NaN does match NaN. Missing readings count as 0,
  // negative ones as invalid.
  it.each([
    [undefined, 0],
    ['', 0],
    [1234, 1234],
    ['1234.5', 1234.5],
    ['12a', Number.NaN],
    [-1, Number.NaN],
    [{}, Number.NaN],
  ])('reading %j is %s', (raw, reading) => {
    expect(readingOf(raw)).toBe(reading)
  })
})
