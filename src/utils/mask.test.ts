/*
 * Pins the masking rule at its edges: missing and empty values give empty text, short ones a bare
 * mask, and a number is masked through its text.
 */
import { describe, expect, it } from 'vitest'
import { isMasked, maskMiddle } from './mask'

describe('maskMiddle', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['1', '****'],
    ['1234', '****'],
    ['12345', '****5'],
    ['abcdefghijk', 'abc****hijk'],
    ['13800000001', '138****0001'],
    ['110101200501010011', '1101012****1010011'],
    [13800000001, '138****0001'],
  ])('%j → %j', (value, masked) => {
    expect(maskMiddle(value)).toBe(masked)
    // Up to four characters the mask may be longer than the value.
    if (typeof value === 'string' && value.length > 4) expect(masked).toHaveLength(value.length)
  })

  it.each([
    ['138****0001', true],
    ['13800000001', false],
    ['', false],
    [undefined, false],
  ])('%j is masked: %s', (value, masked) => {
    expect(isMasked(value)).toBe(masked)
  })
})
