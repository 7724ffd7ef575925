import { describe, expect, it } from 'vitest'
import { useStandInServer } from '../server'
import { DEMO_PASSWORD } from '../db'
import { issuedSmsCode } from './account'

useStandInServer()

const BASE = 'https://server.test'
/**
 * The token of the seeded student, user 1, written out instead of built with tokenOf, so a changed
 * token format shows up here.
 */
const STUDENT = 'demo-token-1'

async function call(path: string, init: { token?: string; json?: unknown; method?: string } = {}) {
  const headers: Record<string, string> = {}
  if (init.token) headers.Authorization = 'Bearer ' + init.token
  if (init.json !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(BASE + path, {
    method: init.method ?? 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  })
  return (await res.json()) as { code: number; msg?: string; data?: any; rows?: any[]; total?: number }
}

const login = (username: string, password: string) => call('/student/login', { json: { username, password } })

/**
 * Requests a code, checks that the message shows it and returns it. Codes are looked up by number
 * and purpose, so both must fit the later request: '2' is for registering, '3' for a password
 * reset.
 */
async function smsCode(mobile: string, type: string) {
  const answer = await call('/student/sms/sendCode', { json: { phonenumber: mobile, type } })
  expect(answer.code).toBe(200)
  const code = issuedSmsCode(mobile, type)!
  expect(answer.msg).toBe(`验证码已发送（演示验证码 ${code}）`)
  return code
}

/**
 * The extra fields are spread last. Passing undefined for customerId removes the field from the
 * request, because JSON.stringify leaves such keys out; the coil number cases depend on that. The
 * code 000000 counts as a wrong one until a test replaces it.
 */
const registration = (extra: Record<string, unknown> = {}) => ({
  userType: '1', username: '新同学', mobile: '13900000001', code: '000000', studentNo: '123456',
  password: 'newpass1', confirmPassword: 'newpass1', idCard: '', customerId: 1, ...extra,
})

describe('account stand-in', () => {
  it.each([
    ['/student/studentInfo/confirm', { id: 1, confirmStatus: '1' }],
    ['/student/logOff', { userId: 1 }],
    ['/student/updatePassword', { oldPwd: DEMO_PASSWORD, newPwd: 'abcdef', confirmPwd: 'abcdef' }],
    ['/student/bindInfo', undefined],
    ['/student/unbind/oWx_9f8e7d6c5b4a3f2e1d0c', undefined],
  ])('%s needs a login', async (path, json) => {
    // The bodies name the student's own data, so the missing token is the ground for refusal.
    expect((await call(path, { json })).code).toBe(401)
  })

  it.each([
    ['another student record', '/student/studentInfo/confirm', { id: 2, confirmStatus: '1' }, '无权确认该学生信息'],
    ['an unknown confirm state', '/student/studentInfo/confirm', { id: 1, confirmStatus: '3' }, '确认状态错误'],
    ['closing another account', '/student/logOff', { userId: 2 }, '无权注销该账号'],
    ['a wrong old password', '/student/updatePassword', { oldPwd: 'wrong1', newPwd: 'abcdef', confirmPwd: 'abcdef' }, '修改密码失败，旧密码错误'],
    ['a short new password', '/student/updatePassword', { oldPwd: DEMO_PASSWORD, newPwd: 'abc', confirmPwd: 'abc' }, '密码长度不得小于6'],
    ['another account\'s binding', '/student/unbind/oWx_1a2b3c4d5e6f7a8b9c0d', undefined, '授权记录不存在'],
    ['a binding already undone', '/student/unbind/2088102100000001', undefined, '该授权已解除'],
  ])('refuses %s', async (_name, path, json, msg) => {
    const answer = await call(path, { token: STUDENT, json })
    // The exact code is left open here; the message shows which check refused.
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBe(msg)
  })

  it('a password change replaces the stored password', async () => {
    const answer = await call('/student/updatePassword', { token: STUDENT, json: { oldPwd: DEMO_PASSWORD, newPwd: 'abcdef', confirmPwd: 'abcdef' } })
    expect(answer.code).toBe(200)
    // Trying both passwords shows that the old one was replaced, not joined by the new one.
    expect((await login('13800000001', DEMO_PASSWORD)).code).not.toBe(200)
    expect((await login('13800000001', 'abcdef')).code).toBe(200)
  })

  it('a closed account can neither use its token nor sign in', async () => {
    // The userId goes out as the string '1' here and is accepted, while the refusal case above
    // sends a number.
    expect((await call('/student/logOff', { token: STUDENT, json: { userId: '1' } })).code).toBe(200)
    expect((await call('/student/bindInfo', { token: STUDENT })).code).toBe(401)
    expect((await login('13800000001', DEMO_PASSWORD)).code).not.toBe(200)
  })

  it('lists only the own bindings and unbinds one', async () => {
    const list = await call('/student/bindInfo', { token: STUDENT })
    expect(list.data.map((b: any) => [b.appType, b.bindStatus])).toEqual([['wechatMini', 1], ['alipayMini', 0]])
    expect(list.data[0].userId).toBeUndefined()
    expect((await call('/student/unbind/oWx_9f8e7d6c5b4a3f2e1d0c', { token: STUDENT })).code).toBe(200)
    // An undone binding stays in the list with status 0 instead of vanishing, so it is still found
    // at the first position.
    expect((await call('/student/bindInfo', { token: STUDENT })).data[0].bindStatus).toBe(0)
  })

  it('answers the school list without a login', async () => {
    expect((await call('/student/getSchoolList')).data).toEqual([{ id: 1, name: '栖桥大学' }, { id: 2, name: '栖桥职业技术学院' }])
  })

  it('sends one code per number and purpose a minute, as a server limits SMS', async () => {
    await smsCode('13900000001', '2')
    expect(await call('/student/sms/sendCode', { json: { phonenumber: '13900000001', type: '2' } })).toMatchObject({ code: 500, msg: '验证码发送过于频繁，请稍后再试' })
    // Another number with another purpose goes through right away, so the limit is not a global
    // one. The number must be a registered one, since a reset for an unknown number is refused.
    await smsCode('13800000001', '3')
  })

  it.each([
    ['a malformed number', { phonenumber: 'tel 13900000001', type: '2' }, '手机号格式错误'],
    ['registering a taken number', { phonenumber: '13800000001', type: '2' }, '该手机号已注册'],
    ['resetting an unknown number', { phonenumber: '13900000001', type: '3' }, '该手机号未注册'],
    ['an unknown purpose', { phonenumber: '13900000001', type: '9' }, '验证码类型错误'],
  ])('refuses an SMS code for %s', async (_name, json, msg) => {
    expect(await call('/student/sms/sendCode', { json })).toMatchObject({ code: 500, msg })
  })

  it.each([
    ['a wrong code', {}, '验证码错误或已过期'],
    ['no school and no coil number', { customerId: undefined }, '请选择学校'],
    ['an unknown coil number', { customerId: undefined, coilNumber: '99999999' }, '门锁编号无效'],
    ['a short password', { password: '12345', confirmPassword: '12345' }, '密码长度不得小于6'],
    ['another user type', { userType: '2' }, '仅支持学生注册'],
  ])('refuses a registration with %s', async (_name, change, msg) => {
    // A code is issued first, but the request keeps 000000. Only the first case gets the code
    // error, so the other checks must run before the code is compared; moving them after it would
    // change the messages expected here.
    await smsCode('13900000001', '2')
    expect(await call('/student/register', { json: registration(change) })).toMatchObject({ code: 500, msg })
  })

  it.each([
    ['a school', {}],
    ['a coil number', { customerId: undefined, coilNumber: '30001001' }],
  ])('registers with %s; the code works once and the account can sign in', async (_name, change) => {
    const code = await smsCode('13900000001', '2')
    expect(await call('/student/register', { json: registration({ ...change, code }) })).toMatchObject({ code: 200, msg: '注册成功' })
    expect((await login('13900000001', 'newpass1')).code).toBe(200)
    expect((await call('/student/register', { json: registration({ ...change, code }) })).code).toBe(500)
  })

  it('resets a password with the code sent for a reset', async () => {
    // No code has been requested for this number yet in this test, so the refusal covers the case
    // of none on record. The failed try must not block the request for a code that follows.
    const bad = await call('/student/forgotPassword', { json: { mobile: '13800000001', code: '1', pwd: 'fresh1', confirmPwd: 'fresh1' } })
    expect(bad).toMatchObject({ code: 500, msg: '验证码错误或已过期' })
    const code = await smsCode('13800000001', '3')
    const ok = await call('/student/forgotPassword', { json: { mobile: '13800000001', code, pwd: 'fresh1', confirmPwd: 'fresh1' } })
    expect(ok).toMatchObject({ code: 200, msg: '密码重置成功' })
    expect((await login('13800000001', 'fresh1')).code).toBe(200)
  })

  it('starts afresh after a reset of the shared tables', async () => {
    // An earlier test undid this binding, so status 1 shows that the reset between tests reached
    // it. The test has to stay after that one to mean anything.
    expect((await call('/student/bindInfo', { token: STUDENT })).data[0].bindStatus).toBe(1)
  })
})

describe('notice stand-in', () => {
  it('pages the signed-in user\'s entries, newest first', async () => {
    expect((await call('/student/notice/list?pageNum=1&pageSize=10', { method: 'GET' })).code).toBe(401)
    const first = await call('/student/notice/list?pageNum=1&pageSize=10', { method: 'GET', token: STUDENT })
    const second = await call('/student/notice/list?pageNum=2&pageSize=10', { method: 'GET', token: STUDENT })
    expect(first.total).toBe(13)
    expect(first.rows).toHaveLength(10)
    expect(second.rows).toHaveLength(3)
    // The two pages are joined, 10 and 3 rows making the total of 13, so the order is checked
    // across the page break as well. The times are compared by subtraction and so must be numbers,
    // and sorting a copy keeps the received order intact for the comparison.
    const times = [...first.rows!, ...second.rows!].map((r) => r.createTime)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const teacher = await call('/student/notice/list?pageNum=1&pageSize=10', { method: 'GET', token: 'demo-token-2' })
    // A total other than the student's 13 shows that the entries are chosen by the token's user.
    expect(teacher.total).toBe(6)
    expect((await call('/student/notice/list?pageNum=x', { method: 'GET', token: STUDENT })).code).toBe(400)
  })
})
