import { afterEach, describe, expect, it, vi } from 'vitest'
import * as apiFunctions from '../src/api'
import { getAppUpgradeList, getRoomDetail, getDeviceDetail } from '../src/api'
import { HEADER, formatToken } from '@/config/headers'
import { roleOf, UserRole } from '@/config/roles'
import { permissionNames } from '@/config/tables'
import { http } from 'msw'
import { getRequestLog, overrideAnswer, server, useStandInServer } from './server'
import { applyPreset, isServerRequest } from './requestLog'
import { endpointOfRequest, handlerPath, sortedHandlers, standIn } from './endpoints'
import { api, requireYsToken, shopEnvelope } from './helpers'
import { db, DEMO_PASSWORD, resetDb, SEED_IDS } from './db'

// Called at module level so the hooks cover each describe below. Tests that push rows or expect
// exactly one open log rely on its reset after each test.
useStandInServer()

const BASE = 'https://server.test/prod-api'
/**
 * These are the fixed tokens that login hands out for the first three phone numbers. The seed
 * already accepts them, so most tests use them without logging in first.
 */
const STUDENT = 'demo-token-1'
const TEACHER = 'demo-token-2'
const PARENT = 'demo-token-3'

/**
 * If both json and body are given, json wins. The type is read only together with body, and json
 * is sent as application/json.
 */
interface CallInit {
  token?: string
  json?: unknown
  body?: string
  type?: string
}

async function call(method: string, path: string, init: CallInit = {}) {
  const headers: Record<string, string> = {}
  // Compares with undefined instead of testing for truth, so an empty token still sends a header.
  // That keeps the 'empty' and 'missing' token cases apart.
  if (init.token !== undefined) headers[HEADER.TOKEN] = formatToken(init.token)
  let body: string | undefined
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.json)
  } else if (init.body !== undefined) {
    headers['Content-Type'] = init.type ?? 'text/plain'
    body = init.body
  }
  const res = await fetch(BASE + path, { method, headers, body })
  // Read as text first because a response body can be consumed only once; parsing it afterwards
  // lets an answer such as '<html>busy</html>' come back as a string.
  const text = await res.text()
  let data: any = text
  try {
    data = JSON.parse(text)
  } catch {
    // a plain-text answer stays text
  }
  return { status: res.status, data }
}

/**
 * The parameters are unknown so that tests can send values of the wrong type, such as a phone
 * number as a JSON number.
 */
const login = (username: unknown, password: unknown) =>
  call('POST', '/student/login', { json: { username, password, code: '', appId: '', accessFrom: 'app' } })

const openLog = { deviceId: SEED_IDS.v1LockId, accessFrom: '栖桥智门-APP:iOS' }

describe('token check', () => {
  const guarded: [string, string, CallInit?][] = [
    ['GET', '/student/getInfo'],
    ['POST', '/student/logout'],
    ['GET', '/student/room/roomDetail/501'],
    ['GET', '/student/device/getDeviceDetail/1001'],
    ['POST', '/student/offlinePassword/generatePassword/1001'],
    ['POST', '/student/device/saveOpenLog', { json: openLog }],
  ]
  // The token demo-token-4 has the form of a valid one, but its person has no account, so matching
  // the pattern must not be enough. The shop token belongs to a real login and must still fail
  // here.
  const badTokens: [string, string | undefined][] = [
    ['missing', undefined],
    ['unknown', 'demo-token-999'],
    ['of a seeded person without an account', 'demo-token-4'],
    ['of the shop', 'demo-ys-token-1'],
    ['empty', ''],
  ]
  // Pairs each guarded request with each bad token: 6 requests times 5 tokens give 30 cases. The
  // tuple order must match the title's placeholders and the parameters of the test function.
  const cases = guarded.flatMap(([method, path, init]) =>
    badTokens.map(([what, token]) => [method, path, what, token, init] as const),
  )

  it.each(cases)('%s %s with a token %s answers the envelope 401', async (method, path, _what, token, init) => {
    // The token comes after the spread so it wins over one in init; undefined leaves the header
    // out.
    const r = await call(method, path, { ...init, token })
    expect(r.status).toBe(200)
    expect(r.data.code).toBe(401)
    expect(typeof r.data.msg).toBe('string')
  })

  it('a bare token without the bearer scheme is not a login', async () => {
    // Uses fetch directly because call() would pass the token through formatToken and so add the
    // scheme this test leaves out.
    const res = await fetch(BASE + '/student/getInfo', { headers: { [HEADER.TOKEN]: STUDENT } })
    expect((await res.json()).code).toBe(401)
  })

  it.each([
    ['POST', '/student/login', { json: { username: '13800000001', password: DEMO_PASSWORD } }],
    ['GET', '/student/appUpgrade/list'],
  ] as [string, string, CallInit?][])('%s %s needs no login', async (method, path, init) => {
    expect((await call(method, path, init)).data.code).toBe(200)
  })

  it.each([
    ['demo-ys-token-1', { status: 200, data: { userId: 1 } }],
    ['demo-token-1', { status: 401, code: 401 }],
    ['demo-ys-token-4', { status: 401, code: 401 }],
    [undefined, { status: 401, code: 401 }],
  ])('the shop knows the user by the shop token only: %s', async (token, answer) => {
    server.use(http.get(api('/api/user'), ({ request }) => shopEnvelope({ userId: requireYsToken(request).userId })))
    const headers: Record<string, string> = token ? { [HEADER.SHOP_TOKEN]: token } : {}
    const res = await fetch('https://shop.test/api/user', { headers })
    // The status compared here is a field of the shop's JSON body, not the HTTP status of the
    // response.
    expect(await res.json()).toMatchObject(answer)
  })

  // The order matters: the token works, is refused after logout, and works again once login has
  // returned the same string. A token's validity is therefore state kept beside its fixed text.
  it('logout gives the token up until the next login', async () => {
    expect((await call('POST', '/student/logout', { token: STUDENT })).data.code).toBe(200)
    expect((await call('GET', '/student/getInfo', { token: STUDENT })).data.code).toBe(401)
    expect((await login('13800000001', DEMO_PASSWORD)).data.data.token).toBe(STUDENT)
    expect((await call('GET', '/student/getInfo', { token: STUDENT })).data.code).toBe(200)
  })
})

describe('login', () => {
  it.each([
    ['13800000001', 'demo-token-1', 'demo-ys-token-1'],
    ['13800000002', 'demo-token-2', 'demo-ys-token-2'],
    ['13800000003', 'demo-token-3', 'demo-ys-token-3'],
  ])('%s with its password gets its fixed tokens', async (phone, token, ysToken) => {
    // toEqual pins the whole envelope, so an extra field in the answer fails the test too.
    expect((await login(phone, DEMO_PASSWORD)).data).toEqual({ code: 200, msg: '登录成功', data: { token, ysToken } })
  })

  it.each([
    ['a wrong password', '13800000001', 'demo12345'],
    ['an unknown phone number', '13900000000', DEMO_PASSWORD],
    ['a seeded person without an account', '13800000004', DEMO_PASSWORD],
    ['no phone number', '', DEMO_PASSWORD],
    ['no password', '13800000001', ''],
    ['a number as the phone', 13800000001, DEMO_PASSWORD],
  ])('refuses %s with an error envelope and a message', async (_what, phone, password) => {
    const r = await login(phone, password)
    expect(r.status).toBe(200)
    // Only requires a code other than 200, so the exact refusal code for wrong credentials may
    // change. The message must hold a visible character, and no data may come along.
    expect(r.data.code).not.toBe(200)
    expect(r.data.msg).toMatch(/\S/)
    expect(r.data.data).toBeUndefined()
  })

  it.each([
    ['a body that is not JSON', { body: '{username:', type: 'application/json' }],
    ['a form body', { body: 'username=13800000001&password=demo1234', type: 'application/x-www-form-urlencoded' }],
    ['a JSON list', { json: ['13800000001', DEMO_PASSWORD] }],
  ] as [string, CallInit][])('refuses %s', async (_what, init) => {
    const r = await call('POST', '/student/login', init)
    // A body that isn't a JSON record is a malformed request with the fixed code 400, unlike wrong
    // credentials, whose code is left open.
    expect(r.data.code).toBe(400)
    expect(r.data.msg).toMatch(/\S/)
  })
})

describe('user information', () => {
  it('the demo student has reported, not left, confirmed, a lock service a year ahead and a room', async () => {
    // Fakes only Date, so the timers that fetch and msw may need keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
    // The seed has to be rebuilt after the clock is set, because the expiry date is worked out
    // from the current time. The clock reads 2024-05-06 07:08:09 (month 4 is May), so expireTime
    // becomes 2025-05-06 07:08:09.
    resetDb()
    const { data } = (await call('GET', '/student/getInfo', { token: STUDENT })).data
    // Real time returns before the assertions, so a failing one can't leave the clock frozen for
    // later tests.
    vi.useRealTimers()
    expect(roleOf(data.userType)).toBe(UserRole.STUDENT)
    expect(data.student).toMatchObject({
      name: '张三', mobile: '13800000001', roomId: 501, buildingNum: '3', floorNum: '2', houseNum: '201', bedNo: '1',
      checkStatus: '1', leaveStatus: '1', confirmStatus: '1', expireTime: '2025-05-06 07:08:09',
    })
    expect(data.loginUser).toMatchObject({ userId: 1, nickName: '张三', phonenumber: '13800000001' })
  })

  it('the teacher gets a menu tree holding every permission name the pages test', async () => {
    const { data } = (await call('GET', '/student/getInfo', { token: TEACHER })).data
    expect(roleOf(data.userType)).toBe(UserRole.TEACHER)
    const names = new Set<string>()
    // Collects names at every depth of the menu; a node without children ends the descent through
    // the empty list.
    const walk = (nodes: any[]) => nodes.forEach((n) => { names.add(n.name); walk(n.children ?? []) })
    walk(data.routers)
    expect(data.routers[0].meta.title).toBe('首页')
    const wanted = Object.values(permissionNames.TEACHER).flatMap((group) => Object.values(group))
    // Compares the missing names with an empty list instead of testing a boolean, so a failure
    // prints which permissions the menu lacks.
    expect(wanted.filter((n) => !names.has(n))).toEqual([])
    expect(data.student).toBeUndefined()
  })

  it('the parent has no student record and no menu', async () => {
    const { data } = (await call('GET', '/student/getInfo', { token: PARENT })).data
    expect(roleOf(data.userType)).toBe(UserRole.PARENT)
    expect(data.student).toBeUndefined()
    expect(data.routers).toBeUndefined()
  })
})

describe('rooms, devices and passwords', () => {
  // The dynamic password test freezes Date and doesn't restore it itself; this hook does so even
  // when an assertion fails.
  afterEach(() => vi.useRealTimers())

  it('the demo student room has the seeded v1 door lock', async () => {
    const r = await call('GET', '/student/room/roomDetail/501', { token: STUDENT })
    expect(r.data.code).toBe(200)
    expect(r.data.data).toMatchObject({ roomId: 501, syncTime: '2024-05-01 12:00:00', buildingNum: '3', houseNum: '201' })
    const lock = r.data.data.devices.find((d: any) => d.type === 1)
    expect(lock).toMatchObject({ deviceId: 1001, name: '门锁', code: '12345678', type: 1, commProtocol: 'v1', pow: 80 })
    expect(lock.code).toMatch(/^[0-9A-F]{8}$/)
  })

  it('the device detail has the detail form', async () => {
    const r = await call('GET', '/student/device/getDeviceDetail/1001', { token: STUDENT })
    // The detail form differs from the room's device list: the id is called id instead of
    // deviceId, and the protocol sits inside deviceType.
    expect(r.data.data).toMatchObject({
      id: 1001, code: '12345678', gateway: { id: SEED_IDS.gatewayId },
      deviceType: { parentType: 'doorLock', commProtocol: 'v1' },
    })
    // cmdList is one comma-separated string; splitting it makes 'open' match a whole command and
    // not part of a longer one.
    expect(r.data.data.deviceType.cmdList.split(',')).toContain('open')
  })

  // The teacher token is used where room access must not be the cause: a teacher reaches every
  // room, so 4242 and 10.01 have to be refused because of the id itself.
  it.each([
    ['a room id that is not a number', 'GET', '/student/room/roomDetail/abc', STUDENT],
    ['an unknown room', 'GET', '/student/room/roomDetail/999', STUDENT],
    ['another student\'s room', 'GET', '/student/room/roomDetail/502', STUDENT],
    ['a room for a parent', 'GET', '/student/room/roomDetail/501', PARENT],
    ['a device of another room', 'GET', '/student/device/getDeviceDetail/1006', STUDENT],
    ['an unknown device', 'GET', '/student/device/getDeviceDetail/4242', TEACHER],
    ['a password for a meter', 'POST', '/student/offlinePassword/generatePassword/1003', STUDENT],
    ['a password for a lock of another room', 'POST', '/student/offlinePassword/generatePassword/1007', STUDENT],
    ['a device id with a dot', 'GET', '/student/device/getDeviceDetail/10.01', TEACHER],
  ])('refuses %s with an error envelope', async (_what, method, path, token) => {
    const r = await call(method, path, { token })
    expect(r.status).toBe(200)
    // These tokens are valid, so 401 would mean that the token check answered instead of the rule
    // under test.
    expect([200, 401]).not.toContain(r.data.code)
    expect(r.data.msg).toMatch(/\S/)
  })

  it('a teacher reaches every room', async () => {
    expect((await call('GET', '/student/room/roomDetail/502', { token: TEACHER })).data.data.devices[0].commProtocol).toBe('v9')
  })

  // 700 s are 11 min 40 s, so a password requested at 07:08:15 ends at 07:19:55.
  it('a dynamic password is valid from the request for 700 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 15))
    const r = await call('POST', '/student/offlinePassword/generatePassword/1001', { token: STUDENT })
    expect(r.data).toEqual({
      code: 200, msg: '操作成功',
      data: { password: '135790', startTime: '2024-05-06 07:08:15', endTime: '2024-05-06 07:19:55' },
    })
  })

  it('an open log is kept with the user and the access text', async () => {
    expect((await call('POST', '/student/device/saveOpenLog', { token: STUDENT, json: openLog })).data.code).toBe(200)
    // The request body carries no user id, so userId 1 must have been taken from the token.
    // Comparing the whole list also shows that one request stores exactly one entry.
    expect(db.openLogs).toEqual([expect.objectContaining({ deviceId: 1001, userId: 1, accessFrom: '栖桥智门-APP:iOS' })])
  })

  it.each([
    ['no device id', { accessFrom: 'x' }],
    ['a device id that is a record', { deviceId: { id: 1001 }, accessFrom: 'x' }],
    ['no access text', { deviceId: 1001 }],
    ['an unknown device', { deviceId: 777, accessFrom: 'x' }],
  ])('an open log with %s is refused and not kept', async (_what, json) => {
    expect((await call('POST', '/student/device/saveOpenLog', { token: STUDENT, json })).data.code).not.toBe(200)
    expect(db.openLogs).toEqual([])
  })
})

describe('lists and paging', () => {
  // Builds an update entry; without a platform it counts for any platform asked for, as the ios
  // cases below show.
  const row = (versionCode: number, platform?: string) => ({
    versionCode, version: `1.${versionCode}`, content: '', packageFile: '', upgradeType: 1, platform,
  })

  it('the update list is empty by default', async () => {
    expect((await call('GET', '/student/appUpgrade/list?appId=x&platform=android&localVersion=1')).data)
      .toEqual({ code: 200, msg: '查询成功', rows: [], total: 0 })
  })

  // The total counts the rows left after the platform filter but before paging. With pageNum=3 and
  // pageSize=2, four rows are skipped and only row 5 remains; page 4 is past the end and gives an
  // empty list, not an error. A pageSize alone means the first page, and no paging values give all
  // rows.
  it.each([
    ['', [1, 2, 3, 4, 5], 5],
    ['?pageNum=1&pageSize=2', [1, 2], 5],
    ['?pageNum=3&pageSize=2', [5], 5],
    ['?pageNum=4&pageSize=2', [], 5],
    ['?pageSize=3', [1, 2, 3], 5],
    ['?platform=ios', [1, 2, 3, 4], 4],
    ['?platform=ios&pageNum=2&pageSize=3', [4], 4],
  ])('pages by pageNum and pageSize: %s', async (query, codes, total) => {
    db.appUpgrades.push(row(1), row(2), row(3), row(4), row(5, 'android'))
    const r = await call('GET', '/student/appUpgrade/list' + query)
    expect(r.data.rows.map((x: any) => x.versionCode)).toEqual(codes)
    expect(r.data.total).toBe(total)
  })

  it.each(['?pageNum=0&pageSize=10', '?pageNum=1&pageSize=-5', '?pageNum=abc', '?pageSize=1.5'])(
    'refuses a malformed page: %s',
    async (query) => {
      const r = await call('GET', '/student/appUpgrade/list' + query)
      expect(r.data.code).toBe(400)
      // A refused page must carry no rows at all, so a caller can't take it for an empty list.
      expect(r.data.rows).toBeUndefined()
    },
  )
})

describe('request log and answer overrides', () => {
  it('records method, path, query, headers and body', async () => {
    await call('GET', '/student/appUpgrade/list?platform=ios&localVersion=7')
    await call('POST', '/student/device/saveOpenLog', { token: STUDENT, json: openLog })
    // The form value is percent-encoded, and its %2B must be logged as a plus sign. Decoding it
    // twice would turn that plus into a space.
    await call('POST', '/student/device/exeCmd', { token: STUDENT, body: 'deviceId=1&params=%7B%22a%22%3A%22%2B%22%7D', type: 'application/x-www-form-urlencoded' })
    const [list, log, form] = getRequestLog()
    // Query values stay strings in the log, so localVersion is '7' and not 7.
    expect(list).toMatchObject({ method: 'GET', path: '/prod-api/student/appUpgrade/list', query: { platform: 'ios', localVersion: '7' }, bodyKind: 'none', body: null })
    expect(log).toMatchObject({ method: 'POST', bodyKind: 'json', body: openLog })
    // Header names are logged in lower case, so a lookup by the configured name has to be lowered
    // first.
    expect(log.headers[HEADER.TOKEN.toLowerCase()]).toBe(formatToken(STUDENT))
    expect(form).toMatchObject({ bodyKind: 'form', body: { deviceId: '1', params: '{"a":"+"}' } })
  })

  it('an override replaces the answer as many times as asked, then the handler answers again', async () => {
    overrideAnswer(getAppUpgradeList, { body: { code: 200, rows: [{ versionCode: 9 }], total: 1 }, times: 1 })
    expect((await call('GET', '/student/appUpgrade/list')).data.rows).toEqual([{ versionCode: 9 }])
    expect((await call('GET', '/student/appUpgrade/list')).data.rows).toEqual([])
    // Both requests are logged, including the one that the override answered.
    expect(getRequestLog()).toHaveLength(2)
  })

  it.each([
    ['an HTTP 401', { status: 401, body: { code: 401, msg: 'expired' } }, 401, { code: 401, msg: 'expired' }],
    ['a non-JSON body', { body: '<html>busy</html>' }, 200, '<html>busy</html>'],
    ['an envelope 401', { body: { code: 401, msg: '登录过期' } }, 200, { code: 401, msg: '登录过期' }],
  ])('an override can answer %s, matched with a path parameter', async (_what, answer, status, data) => {
    // These overrides give no times value, and without a status the answer goes out as HTTP 200.
    // The second request shows that another endpoint keeps its own handler.
    overrideAnswer(getRoomDetail, answer)
    expect(await call('GET', '/student/room/roomDetail/501', { token: STUDENT })).toEqual({ status, data })
    expect((await call('GET', '/student/device/getDeviceDetail/1001', { token: STUDENT })).data.code).toBe(200)
  })

  it('an override named by export name (as a browser preset gives it) answers, and the log filters by endpoint', async () => {
    applyPreset({ overrides: [{ endpoint: 'getRoomDetail', body: { code: 500, msg: '忙' }, times: 1 }] })
    expect((await call('GET', '/student/room/roomDetail/501', { token: STUDENT })).data).toEqual({ code: 500, msg: '忙' })
    await call('GET', '/student/device/getDeviceDetail/1001', { token: STUDENT })
    expect((await call('GET', '/student/room/roomDetail/501', { token: STUDENT })).data.code).toBe(200)
    // The filter keeps both room requests, whether the override or the handler answered, and drops
    // the device request made between them.
    expect(getRequestLog(getRoomDetail).map((r) => r.path)).toEqual(['/prod-api/student/room/roomDetail/501', '/prod-api/student/room/roomDetail/501'])
    expect(getRequestLog('getDeviceDetail')).toHaveLength(1)
    // The cast gets an unknown name past the type check, to show that it also throws at run time.
    expect(() => overrideAnswer('noSuchFunction' as never, { body: {} })).toThrow('not an API function')
  })

  // An override without a body only delays: the domain handler still gives the answer,
  // recognisable by its own message.
  it.each([
    ['its own answer', { body: { code: 200, msg: 'late', data: null } }, 'late'],
    ['the handler’s answer', {}, '操作成功'],
  ])('an override with delayMs holds back %s until the time has passed', async (_what, answer, msg) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      overrideAnswer(getRoomDetail, { ...answer, delayMs: 2000 })
      let done: { data: { msg: string } } | undefined
      // Not awaited, since the answer can't arrive until the faked clock is moved on below.
      void call('GET', '/student/room/roomDetail/501', { token: STUDENT }).then((r) => (done = r))
      await vi.advanceTimersByTimeAsync(1900)
      expect(done).toBeUndefined()
      // The request is logged on arrival, before the delay has passed.
      expect(getRequestLog(getRoomDetail)).toHaveLength(1)
      // 1900 ms plus 200 ms passes the 2000 ms delay. The response still has asynchronous steps to
      // go through after that, hence the polling with waitFor.
      await vi.advanceTimersByTimeAsync(200)
      await vi.waitFor(() => expect(done?.data.msg).toBe(msg))
    } finally {
      // No hook in this describe restores the timers, so this must also run when an assertion
      // fails.
      vi.useRealTimers()
    }
  })

  // The paths workOrder/list and labReservation/mylist would also fit a route ending in an id, so
  // the literal route has to win. A wrong method or an empty id matches nothing, and the /prod-api
  // prefix is optional.
  it.each([
    ['GET', '/prod-api/student/workOrder/list', 'getWorkOrderList'],
    ['GET', '/prod-api/student/workOrder/14', 'getWorkOrderDetail'],
    ['POST', '/student/workOrder', 'createWorkOrder'],
    ['GET', '/student/labReservation/mylist', 'getMyLabReservationList'],
    ['GET', '/student/labReservation/cancel/3', 'cancelLabReservation'],
    ['GET', '/student/labReservation/16', 'getLabReservation'],
    ['POST', '/student/labReservation/16', undefined],
    ['GET', '/student/workOrder/', undefined],
  ] as const)('%s %s goes to %s (literal paths win over path parameters)', (method, path, name) => {
    const fn = endpointOfRequest(method, 'https://server.test' + path)
    // For an undefined name the expression is undefined itself; otherwise the result must be the
    // very function that the API module exports.
    expect(fn).toBe(name && apiFunctions[name])
  })

  // The parameter route is passed in first, so the expected order can only come from sorting. The
  // answer functions are placeholders, as only the routes are compared.
  it('registered handlers put literal paths first and refuse a second handler for one endpoint', () => {
    const byParam = standIn(getDeviceDetail, () => undefined)
    const literal = standIn(getAppUpgradeList, () => undefined)
    expect(sortedHandlers([byParam, literal])).toEqual([literal, byParam])
    expect(() => sortedHandlers([literal, standIn(getAppUpgradeList, () => undefined)])).toThrow('two stand-in handlers')
    expect(handlerPath(apiFunctions.getLabDetail.route)).toBe('/student/room/labDetail/:roomId/:date')
  })

  it('overrides and the log are gone after each test', () => {
    expect(getRequestLog()).toEqual([])
  })

  // The dev server's own files must pass through even when their path contains /api/ or student.
  // Text that isn't a URL gives false instead of throwing.
  it.each([
    ['https://server.test/prod-api/student/login', true],
    ['https://shop.test/api/cart/add?id=1', true],
    ['https://server.test/student/room/roomDetail/501', true],
    ['http://127.0.0.1:5173/src/api/room.ts', false],
    ['http://127.0.0.1:5173/src/api/client.ts?t=1700000000', false],
    ['http://127.0.0.1:5173/src/pages-student/repair/repair.vue?vue&type=style&index=0&lang.css', false],
    ['http://127.0.0.1:5173/static/tabbar/home.png', false],
    ['not an address', false],
  ])('%s is a server request: %s', (url, expected) => {
    expect(isServerRequest(url)).toBe(expected)
  })

  // Unlike a domain refusal, this sets the HTTP status. The answer comes from the catch-all, which
  // has to stay last in the handler list.
  it('a server path without a handler answers HTTP 404', async () => {
    expect((await call('GET', '/student/nothing/here', { token: STUDENT })).status).toBe(404)
  })
})
