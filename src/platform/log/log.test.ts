/*
 * Checks what may reach the log and how a log line names its writer. Values go in as plain
 * objects, request and answer records or stack texts, and the expectations compare what comes back
 * with secrets replaced by MASK. Two kinds of masking are told apart: by field name alone, and by
 * the address a request or answer belongs to. One test goes through the logger itself with
 * console.warn spied on, which ties the masking and the location prefix together.
 */
import { describe, expect, it, vi } from 'vitest'
import { callerLocation, logger, MASK, redact, redactAnswer, redactRequest } from './index'

describe('redact', () => {
  it.each([
    { name: 'top-level secrets', value: { token: 't', ysToken: 'y', nickname: 'Ann' }, expected: { token: MASK, ysToken: MASK, nickname: 'Ann' } },
    {
      name: 'every secret field name',
      value: { password: 1, passwd: 1, pwd: 1, oldPwd: 1, newPwd: 1, confirmPwd: 1, confirmPassword: 1, lockPassword: 1, aesKey: 1, secret: 1, adminAuthCode: 1, authCode: 1, keyContent: 1, faceFeature: 1, fingerPrint: 1, bankAccount: 1, wifiPassword: 1, tokenId: 1, idCard: 1 },
      expected: Object.fromEntries(['password', 'passwd', 'pwd', 'oldPwd', 'newPwd', 'confirmPwd', 'confirmPassword', 'lockPassword', 'aesKey', 'secret', 'adminAuthCode', 'authCode', 'keyContent', 'faceFeature', 'fingerPrint', 'bankAccount', 'wifiPassword', 'tokenId', 'idCard'].map((k) => [k, MASK])),
    },
    { name: 'deep inside lists', value: { data: { rows: [{ name: 'k', password: '123456' }] } }, expected: { data: { rows: [{ name: 'k', password: MASK }] } } },
    { name: 'inside a params field holding JSON text', value: { cmdCode: 'addUser', params: '{"aesKey":"K","list":[{"keyContent":"C"}],"n":1}' }, expected: { cmdCode: 'addUser', params: '{"aesKey":"******","list":[{"keyContent":"******"}],"n":1}' } },
    { name: 'a params text that is not JSON stays', value: { params: 'a=1' }, expected: { params: 'a=1' } },
    { name: 'login headers', value: { header: { Authorization: 'Bearer t', 'X-Shop-Token': 'y', 'Content-Type': 'a' } }, expected: { header: { Authorization: MASK, 'X-Shop-Token': MASK, 'Content-Type': 'a' } } },
    { name: 'field names in any case', value: { Password: 'p', TOKEN: 't' }, expected: { Password: MASK, TOKEN: MASK } },
    { name: 'plain values unchanged', value: 'text', expected: 'text' },
  ])('$name', ({ value, expected }) => {
    // The whole result is compared, so a neighbouring field that got masked or lost would fail
    // too. The params case compares text, so key order and spacing of the JSON written back count
    // as well.
    expect(redact(value)).toEqual(expected)
  })

  it('leaves the original untouched and survives a cycle', () => {
    const value: any = { password: 'p', child: {} }
    // The object now contains itself, so a walk without a cycle check would never end. The copy
    // holds a marker text where the loop closes.
    value.child.parent = value
    const copy: any = redact(value)
    expect(value.password).toBe('p')
    expect(copy.child.parent).toBe('[circular]')
  })

  it('writes a value met twice both times, masked both times', () => {
    // Sharing is not a cycle: the same object sits under a and in b, but never inside itself. A
    // check that marked each object already met would wrongly give '[circular]' the second time.
    const shared = { name: 'k', password: 'p' }
    expect(redact({ a: shared, b: [shared] })).toEqual({ a: { name: 'k', password: MASK }, b: [{ name: 'k', password: MASK }] })
  })

  it.each([
    { name: 'envelope of the Wi-Fi token answer', url: '/student/device/getHxjDoorLockTokenId?lockMac=A', answer: { code: 200, data: 'TID' }, expected: { code: 200, data: MASK } },
    { name: 'HTTP answer record of it', url: 'https://x/student/device/getHxjDoorLockTokenId', answer: { statusCode: 200, data: { code: 200, data: 'TID' } }, expected: { statusCode: 200, data: { code: 200, data: MASK } } },
    { name: 'other paths keep their data', url: '/student/getInfo', answer: { code: 200, data: 'x' }, expected: { code: 200, data: 'x' } },
  ])('answer: $name', ({ url, answer, expected }) => {
    // 'TID' sits under the ordinary name data, so only the address can tell that it is secret. In
    // the HTTP record the secret lies one level deeper: the inner data is masked while the outer
    // data, statusCode and code remain.
    expect(redactAnswer(url, answer)).toEqual(expected)
  })
})

describe('callerLocation', () => {
  it.each([
    { name: 'V8 frame in a dev server', stack: 'Error\n    at write (http://127.0.0.1:5173/src/platform/log/index.ts:120:14)\n    at request (http://127.0.0.1:5173/src/utils/request.ts?t=1:42:5)', expected: 'src/utils/request.ts:42' },
    { name: 'frame without a function name', stack: 'Error\n    at http://h/src/platform/log/index.ts:1:1\n    at http://h/assets/index-abc.js:1:2345', expected: 'assets/index-abc.js:1' },
    { name: 'other engines', stack: 'write@http://h/src/platform/log/index.ts:1:1\nsend@http://h/src/utils/http.ts:7:3', expected: 'src/utils/http.ts:7' },
    { name: 'no stack', stack: undefined, expected: '' },
  ])('$name', ({ stack, expected }) => {
    // Frames of the log module itself are passed over, and origin, query and column are dropped:
    // '/src/utils/request.ts?t=1:42:5' becomes 'src/utils/request.ts:42'.
    expect(callerLocation(stack)).toBe(expected)
  })

  it('prefixes every line with the writer’s file and line, masked', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {})
    logger.warn('answer', { token: 't' })
    // The line number is left open as \d+, so edits that move the logger call don't break the
    // test.
    expect(spy.mock.calls[0]).toEqual([expect.stringMatching(/^\[.*src\/platform\/log\/log\.test\.ts:\d+\]$/), 'answer', { token: MASK }])
    spy.mockRestore()
  })
})

describe('personal numbers of student records', () => {
  it.each([
    ['/student/studentInfo/showInfo/7/mobile'],
    ['https://host/prod-api/student/studentInfo/showInfo/7/idCard?x=1'],
    ['/student/studentInfo/showParentInfo/601/mobile'],
  ])('masks the whole data of the unmask answer %s', (url) => {
    // The answer is a bare number with no telling field name, so the path has to decide, also with
    // a host before it or a query after it.
    expect(redactAnswer(url, { code: 200, data: '13800000001' })).toEqual({ code: 200, data: MASK })
  })

  it('masks every mobile of a record save, the parents included, and leaves other requests alone', () => {
    const body = { id: 1, name: '张三', mobile: '13800000001', parents: [{ id: 601, name: '张大山', mobile: '13700000001' }] }
    const logged = redactRequest({ url: '/student/studentInfo', method: 'PUT', data: body })
    // Searching the serialised record finds a number left at any depth, for the student or a
    // parent.
    expect(JSON.stringify(logged)).not.toMatch(/1380000|1370000/)
    expect(logged.data).toMatchObject({ name: '张三', parents: [{ name: '张大山' }] })
    // Unlike password, mobile is not masked by its name alone: under another address it stays
    // readable.
    expect(redactRequest({ url: '/student/other', data: { mobile: '1' } }).data).toEqual({ mobile: '1' })
  })
})
