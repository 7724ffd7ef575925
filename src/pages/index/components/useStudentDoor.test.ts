import { describe, expect, it } from 'vitest'
import { lockServiceExpired, openFailureText, syncTimeDue } from './useStudentDoor'

const now = new Date(2024, 4, 6, 7, 8, 9).getTime()

describe('door rules', () => {
  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['earlier than now', '2024-05-06 07:08:08', true],
    ['a date alone counts from its midnight', '2024-05-06', true],
    ['later than now', '2024-05-06 07:08:10', false],
    ['not a date', 'abc', false],
    ['not a text', { at: 1 }, false],
  ])('lock service %s: expired %s', (_name, expireTime, expired) => {
    expect(lockServiceExpired(expireTime, now)).toBe(expired)
  })

  it.each([
    ['exactly ten days old', '2024-04-26 07:08:09', 0, false],
    ['one millisecond more', '2024-04-26 07:08:09', 1, true],
    ['missing', undefined, 0, false],
    ['not a date', 'soon', 0, false],
  ])('lock clock %s: due %s', (_name, syncTime, later, due) => {
    expect(syncTimeDue(syncTime, now + later)).toBe(due)
  })

  it.each([
    [{ errMsg: '操作失败', message: 'runConnect error :Error: x', errorMessage: 'e' }, '操作失败'],
    [{ message: '指令发送失败:W' }, '指令发送失败:W'],
    [{ errorMessage: '蓝牙不可用', error: -1 }, '蓝牙不可用'],
    [new Error('两个十六进制字符串的长度必须相同'), '两个十六进制字符串的长度必须相同'],
    [{ errMsg: '' }, '操作失败'],
    [null, '操作失败'],
  ])('failure %j shows %s', (err, text) => {
    expect(openFailureText(err)).toBe(text)
  })
})
