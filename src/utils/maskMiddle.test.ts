/*
 * Pins the masking variant in which empty text, a missing value and an object all come out as
 * "****", never as empty text.
 */
import { describe, expect, it } from 'vitest'
import { isMaskedValue, maskMiddle } from './maskMiddle'

describe('maskMiddle', () => {
  it.each([
    ['', '****'],
    ['ab', '****'],
    ['abcd', '****'],
    ['abcde', '****e'],
    ['abcdefghijk', 'abc****hijk'],
    ['13800000001', '138****0001'],
    ['110101200501010011', '1101012****1010011'],
    [undefined, '****'],
    [null, '****'],
    [{}, '****'],
  ])('%j → %s', (input, output) => {
    expect(maskMiddle(input)).toBe(output)
    // 'abcde' gives k = floor(1 / 2) = 0, so only its last character stays.
    if (typeof input === 'string' && input.length > 4) expect(maskMiddle(input)).toHaveLength(input.length)
  })

  it('tells a server-masked value', () => {
    expect([isMaskedValue('138****0001'), isMaskedValue('13800000001'), isMaskedValue(undefined)]).toEqual([true, false, false])
  })
})
