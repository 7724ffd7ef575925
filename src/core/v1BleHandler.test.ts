/*
 * Pins the v1 lock frames to exact hex text, then tests the checksum helpers and the reading of
 * replies. The frame cases run on a fake clock, because the open frame takes its time from the
 * moment of the call. The checksum and reply cases need no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CRC } from './crc'
import { getTimeHex, handleLockResponse, openDoorV2, syncTime, V1BleHandler } from './v1BleHandler'

/**
 * Takes whole pairs only, so a trailing odd digit is dropped; an empty text has no match and
 * throws.
 */
const hexBytes = (hex: string) => new Uint8Array(hex.match(/../g)!.map((b) => parseInt(b, 16)))

describe('v1 frames at a fixed local time', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 6 May 2024, 07:08:09, or the time bytes 18 05 06 07 08 09.
    // Both this date and the handler use local time, so the frames don't depend on the machine's
    // time zone.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  })
  afterEach(() => vi.useRealTimers())

  // Year and month stay in clear, and the other four time bytes are xored with the code. For
  // 12345678, 06 07 08 09 becomes 14 33 5E 71, and the CRC over 180514335E71 is C278.
  it.each([
    ['FFFFFFFF', 'EF02FFFFFFFF01000BAA1805F9F8F7F6B8D8'],
    ['12345678', 'EF021234567801000BAA180514335E71C278'],
    ['a1b2c3d4', 'EF02A1B2C3D401000BAA1805A7B5CBDD6A38'],
  ])('open frame for code %s', (code, frame) => {
    expect(openDoorV2(code)).toBe(frame)
    expect(V1BleHandler.openDoorV2(code)).toBe(frame)
  })

  it('open frame carries the time of the call', () => {
    vi.setSystemTime(new Date(2099, 11, 31, 23, 59, 59))
    expect(openDoorV2('12345678')).toBe('EF021234567801000BAA630C0D236D43878E')
  })

  // Every one of these fails with the same length message, even the code that has eight characters
  // but isn't hex.
  it.each([
    ['seven digits', '1234567'],
    ['nine digits', '123456789'],
    ['not hex', '1234567G'],
    ['empty', ''],
    ['missing', undefined],
  ])('a code that is not eight hex digits makes no frame (%s)', (_label, code) => {
    expect(() => openDoorV2(code as string)).toThrow('两个十六进制字符串的长度必须相同')
  })

  // The last two bytes are a plain sum that starts at 01 + 09 + A0 = 170. The first row adds
  // 24+5+6+7+8+9 = 59, giving 229, or 00E5. The second adds 283, giving 453, or 01C5, which is why
  // the sum needs two bytes.
  it.each([
    [undefined, 'EF02FFFFFFFF010009A018050607080900E5'],
    [new Date(2099, 11, 31, 23, 59, 59), 'EF02FFFFFFFF010009A0630C1F173B3B01C5'],
    [new Date(2024, 0, 1, 0, 0, 0).getTime(), 'EF02FFFFFFFF010009A018010100000000C4'],
  ])('clock frame for %s', (date, frame) => {
    expect(syncTime(date)).toBe(frame)
  })

  // Each part is converted to hex, not written as decimal digits: month 12 becomes 0c and minute
  // 20 becomes 14.
  it.each([
    [undefined, '180506070809'],
    [new Date(2024, 4, 6, 23, 59, 59), '1805061' + '73b3b'],
    ['2024-12-25 10:20:30', '180c190a141e'],
  ])('time bytes are plain numbers in lower-case hex (%s)', (date, hex) => {
    expect(getTimeHex(date)).toBe(hex)
  })

  it('an unreadable date makes no frame', () => {
    expect(() => syncTime('not a date')).toThrow()
  })
})

describe('checksums', () => {
  // The six bytes are the payload of the open frame for 12345678, so C278 here is the same
  // checksum as in that frame; 78C2 is the same value with its bytes swapped.
  it.each([
    ['ToCRC16 of the text 123456789 (check value, low byte first)', () => CRC.ToCRC16('123456789'), '374B'],
    ['ToModbusCRC16 reads a text as hex digits, odd length padded', () => CRC.ToModbusCRC16('123456789'), '504F'],
    ['ToModbusCRC16 of bytes', () => CRC.ToModbusCRC16([0x18, 0x05, 0x14, 0x33, 0x5e, 0x71]), 'C278'],
    ['high byte first on request', () => CRC.ToModbusCRC16([0x18, 0x05, 0x14, 0x33, 0x5e, 0x71], false), '78C2'],
    ['no bytes give zero', () => CRC.toString(CRC.CRC16([])), '0000'],
    ['padLeft', () => CRC.padLeft('f', 4), '000f'],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected)
  })

  // An odd digit count is padded on the right, so 'abc' gives ab c0. The filter decides whether a
  // control character is dropped or adds a byte.
  it.each([
    ['ab cd', false, [0xab, 0xcd]],
    ['abc', false, [0xab, 0xc0]],
    ['ab\u0001', true, [0xab]],
    ['ab\u0001', false, [0xab, 0x10]],
  ])('strToHex(%j, filter %s)', (text, filter, bytes) => {
    expect(CRC.strToHex(text, filter)).toEqual(bytes)
  })

  it('strToHex refuses characters that are not hex digits', () => {
    expect(() => CRC.strToHex('zz')).toThrow()
  })

  it('strToByte gives UTF-8 bytes', () => {
    expect(CRC.strToByte('门')).toEqual([0xe9, 0x97, 0xa8])
  })
})

describe('reading a lock reply', () => {
  // A reply needs the EF02 head and 07 as its seventh byte. With type 01 the command is still
  // reported beside the error, while an unknown command in a proper reply gives an empty cmd and
  // msg.
  it.each([
    ['open reply', { value: hexBytes('EF0212345678070001AA00').buffer }, { code: 200, cmd: 'AA', data: null, msg: '蓝牙开锁成功' }],
    ['clock reply', { value: hexBytes('ef02ffffffff070001a000') }, { code: 200, cmd: 'A0', data: null, msg: '蓝牙同步时间成功' }],
    ['garbage', { value: [1, 2, 3] }, { code: -1, cmd: '', data: null, msg: '数据解析异常' }],
    ['request frame type', { hex: 'EF0212345678010001AA' }, { code: -1, cmd: 'AA', data: null, msg: '数据解析异常' }],
    ['unknown command', { hex: 'EF0212345678070001B1' }, { code: -1, cmd: '', data: null, msg: '' }],
    ['no event', null, { code: -1, cmd: '', data: null, msg: '数据解析异常' }],
  ])('%s', (_label, event, expected) => {
    expect(handleLockResponse(event)).toEqual(expected)
  })
})
