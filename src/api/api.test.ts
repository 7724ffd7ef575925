/*
 * Runs the API functions against a local msw server and compares the request that reaches the wire
 * with tables written by hand. The server's one handler records what it receives in `seen` and
 * answers with whatever `reply` builds; both are shared by the tests and set back before each one.
 * The tables drive the business calls, the list queries and the shop calls, while further tests
 * cover path values, query options, mutation hooks and the query cache. The name lists are also
 * compared with the exports, so a new endpoint fails here until it has its own row.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { focusManager, onlineManager, useQuery } from '@tanstack/vue-query'
import { toast } from '@/platform/ui'
import { RequestError } from '@/utils/request'
import * as shop from '@/utils/order'
import { installAppPorts } from '@/startup'
import * as api from './index'
import * as hooks from './hooks'
import { createAppQueryClient, installQueryClient } from './queryClient'

// Vitest hoists these mocks above the imports, so the modules under test already get the fake
// settings when they load. The two bases have different hosts, which lets the shop tests tell from
// the origin alone which base a call was sent to.
vi.mock('@/config/settings', () => ({
  getBaseUrl: (kind?: string) => (kind === 'shop' ? 'https://shop.test' : 'https://biz.test'),
  buildSettings: { uploadUrl: 'https://biz.test/student/file/upload', shopBaseUrl: 'https://shop.test' },
}))
// `switchTab` returns a resolved promise, so a caller that awaits or chains it carries on without
// a real navigation.
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
// The factory runs once, so `toast.show` is the same spy for the whole run and its calls would
// pile up without the clearing in `beforeEach`.
vi.mock('@/platform/ui', () => ({ toast: { show: vi.fn() } }))

/**
 * A request as read back from the wire. Query values are text here whatever the caller passed, so
 * a row that sends `homeDisplay: 1` expects '1'. `type` is null when the request has no content
 * type header.
 */
interface Seen {
  origin: string
  method: string
  path: string
  query: Record<string, string>
  type: string | null
  body: string
}
let seen: Seen[] = []
/**
 * A function and not a ready response, because a response body can be read only once: a test that
 * sends two requests needs a new object for the second.
 */
let reply: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: null })

/**
 * The wildcard takes every method and host, so a call with a wrong path is still recorded and
 * fails on a readable comparison of paths instead of a network error.
 */
const server = setupServer(
  http.all('*', async ({ request }) => {
    const url = new URL(request.url)
    // The body is awaited before the entry is pushed, so entries stand in the order in which
    // bodies were read. Tests that compare several entries in order therefore finish one call
    // before they start the next. `Object.fromEntries` keeps the last value of a repeated query
    // field, so a duplicate would not show up in these checks.
    seen.push({
      origin: url.origin,
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      type: request.headers.get('content-type'),
      body: request.method === 'GET' ? '' : await request.text(),
    })
    // `reply` is looked up when the request is handled, not when the call is made, so a test can
    // change the answer between two calls.
    return reply()
  }),
)
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
// Tests replace `reply` and fill `seen`, so both start afresh here; otherwise a 500 answer set by
// one test would fail the next. The handler reads the variables themselves, so assigning a new
// array is enough. The new pinia keeps store state from passing between tests.
beforeEach(() => {
  setActivePinia(createPinia())
  installAppPorts()
  seen = []
  reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: null })
  vi.mocked(toast.show).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Both content types are compared for equality, so a header with a charset added to it would fail
 * the rows.
 */
const JSON_TYPE = 'application/json'
const FORM_TYPE = 'application/x-www-form-urlencoded'
/**
 * How the body must arrive. 'none' means an empty body, which also covers GET rows whose arguments
 * are given as `body` and are expected in the query.
 */
type Kind = 'json' | 'form' | 'none'
const P = { x: 'y' } // a further query field beside the path parameters
/**
 * The value is a string on purpose of the form rows: decoding a form gives text, so a number 1
 * would come back as '1' and no longer equal the argument.
 */
const B = { k: 'v' }

// [function name, arguments, method, path, query, body kind]; typed from the endpoint list by hand.
const contract: [keyof typeof api, api.ApiCallArgs, string, string, Record<string, string>, Kind][] = [
  ['login', { body: B }, 'POST', '/student/login', {}, 'json'],
  ['getUserInfo', { params: { appId: '' } }, 'GET', '/student/getInfo', { appId: '' }, 'none'],
  ['logout', { params: P, body: B }, 'POST', '/student/logout', {}, 'none'],
  ['logOff', { body: B }, 'POST', '/student/logOff', {}, 'json'],
  ['register', { body: B }, 'POST', '/student/register', {}, 'json'],
  ['getSchoolList', {}, 'POST', '/student/getSchoolList', {}, 'none'],
  ['sendSmsCode', { body: B }, 'POST', '/student/sms/sendCode', {}, 'json'],
  ['forgotPassword', { body: B }, 'POST', '/student/forgotPassword', {}, 'json'],
  ['updatePassword', { body: B }, 'POST', '/student/updatePassword', {}, 'json'],
  ['getBindInfoList', {}, 'POST', '/student/bindInfo', {}, 'none'],
  ['unbindAccount', { params: { openId: 'o1', ...P } }, 'POST', '/student/unbind/o1', P, 'none'],
  ['confirmStudentInfo', { body: B }, 'POST', '/student/studentInfo/confirm', {}, 'json'],
  ['getMyRoomList', { body: { homeDisplay: 1 } }, 'GET', '/student/room/myRoomlist', { homeDisplay: '1' }, 'none'],
  ['getRoomDetail', { params: { id: 5, ...P } }, 'GET', '/student/room/roomDetail/5', P, 'none'],
  ['getDeviceDetail', { params: { deviceId: 'd7' } }, 'GET', '/student/device/getDeviceDetail/d7', {}, 'none'],
  ['executeDeviceCommand', { body: B }, 'POST', '/student/device/exeCmd', {}, 'form'],
  ['getHxjDoorLockTokenId', { params: { lockMac: 'AA', initFlag: 1 } }, 'POST', '/student/device/getHxjDoorLockTokenId', { lockMac: 'AA', initFlag: '1' }, 'none'],
  ['getDeviceOfflinePassword', { params: { roomId: 1, deviceId: 2, startTime: '' } }, 'POST', '/student/device/getOfflinePassword', { roomId: '1', deviceId: '2', startTime: '' }, 'none'],
  ['getRoomPassword', { params: { roomId: 9 } }, 'GET', '/student/device/getRoomPasswd/9', {}, 'none'],
  ['setRoomPassword', { body: B }, 'POST', '/student/device/setRoomPasswd', {}, 'json'],
  ['saveOpenLog', { body: B }, 'POST', '/student/device/saveOpenLog', {}, 'json'],
  ['genPwByDeviceId', { params: { deviceId: 3 } }, 'POST', '/student/offlinePassword/generatePassword/3', {}, 'none'],
  ['applyOfflinePw', { body: B }, 'POST', '/student/offlinePassword', {}, 'json'],
  ['getOfflinePasswordList', { params: { pageNum: 1, status: 0 } }, 'GET', '/student/offlinePassword/list', { pageNum: '1', status: '0' }, 'none'],
  ['getDoorLockUserList', { params: { deviceId: 4 } }, 'GET', '/student/doorLockUser/list', { deviceId: '4' }, 'none'],
  ['applyKey', { body: B }, 'POST', '/student/lockKey', {}, 'json'],
  ['lossOfKey', { body: B }, 'POST', '/student/lockKey/lossOfKey', {}, 'json'],
  ['refundLockKey', { params: { id: 6, ...P }, body: B }, 'POST', '/student/lockKey/refund/6', P, 'json'],
  ['getLockKeyApplicationList', { params: { receiveStatus: '0' } }, 'GET', '/student/lockKey/list', { receiveStatus: '0' }, 'none'],
  ['applyManageNum', { body: B }, 'POST', '/student/manageNumber', {}, 'json'],
  ['createWorkOrder', { body: B }, 'POST', '/student/workOrder', {}, 'json'],
  ['evaluateWorkOrder', { body: B }, 'POST', '/student/workOrder/evaluate', {}, 'json'],
  ['submitRepairFeedback', { body: B }, 'POST', '/student/workOrder/repair', {}, 'json'],
  ['getWorkOrderList', { params: { state: -1 } }, 'GET', '/student/workOrder/list', { state: '-1' }, 'none'],
  ['createLabReservation', { body: B }, 'POST', '/student/labReservation', {}, 'json'],
  ['approveLabReservation', { body: B }, 'PUT', '/student/labReservation/approver', {}, 'json'],
  ['getLabReservationList', { body: { pageNum: 1, status: 2 } }, 'GET', '/student/labReservation/list', { pageNum: '1', status: '2' }, 'none'],
  ['getLabDetail', { params: { roomId: 8, date: '2024-05-01', ...P } }, 'GET', '/student/room/labDetail/8/2024-05-01', P, 'none'],
  ['getAppUpgradeList', { body: { appId: 'kit', platform: 'android', localVersion: 1006002 } }, 'GET', '/student/appUpgrade/list', { appId: 'kit', platform: 'android', localVersion: '1006002' }, 'none'],
  ['getDeviceConfigInfo', { params: { deviceId: 11 } }, 'GET', '/student/device/deviceConfigInfo/11', {}, 'none'],
  ['syncTimeReport', { params: { deviceId: 12 } }, 'POST', '/student/device/syncTimeReport/12', {}, 'none'],
  ['getDeviceInfoByCoilNo', { params: { no: 'A1B2C3D4' } }, 'GET', '/student/device/deviceInfoByCoilNo/A1B2C3D4', {}, 'none'],
  ['getNoticeList', { params: { pageNum: 2, pageSize: 10 } }, 'GET', '/student/notice/list', { pageNum: '2', pageSize: '10' }, 'none'],
  ['setMyHomeDisplayRoom', { params: { roomId: 13, homeDisplay: '0' } }, 'GET', '/student/room/setMyHomeDisplayRoom/13/0', {}, 'none'],
  ['getMeterLogList', { params: { deviceId: 1, ver: 'v1' } }, 'GET', '/student/device/meterLogList', { deviceId: '1', ver: 'v1' }, 'none'],
  ['getWorkOrderSubjects', { params: { subjectId: '' } }, 'GET', '/student/workOrder/subjectList', { subjectId: '' }, 'none'],
  ['getWorkOrderDetail', { params: { id: 14 } }, 'GET', '/student/workOrder/14', {}, 'none'],
  ['getLabListOfNDay', { params: { businessType: '5' } }, 'GET', '/student/room/labListOfNDay', { businessType: '5' }, 'none'],
  ['getLabListOfDay', { params: { date: '2024-05-01' } }, 'GET', '/student/room/labListOfDay', { date: '2024-05-01' }, 'none'],
  ['cancelLabReservation', { params: { id: 15 } }, 'GET', '/student/labReservation/cancel/15', {}, 'none'],
  ['getLabReservation', { params: { id: 16 } }, 'GET', '/student/labReservation/16', {}, 'none'],
  ['getMyLabReservationList', { body: { userId: 3, pageSize: '10' } }, 'GET', '/student/labReservation/mylist', { userId: '3', pageSize: '10' }, 'none'],
]

// The list queries through `sendRequest`: [function name, argument, method, path, query, JSON body].
const listContract: [keyof typeof api, unknown, string, string, Record<string, string>, unknown][] = [
  ['fetchSelectTypeList', { selectType: '2', collegeId: '' }, 'GET', '/student/selectType/list', { selectType: '2', collegeId: '' }, null],
  ['fetchCollegeList', { deptName: '' }, 'GET', '/student/college/list', { deptName: '' }, null],
  ['fetchClassGradeList', { majorId: 3 }, 'GET', '/student/classGrade/list', { majorId: '3' }, null],
  ['fetchStudentInfoList', { pageNum: 1 }, 'GET', '/student/studentInfo/list', { pageNum: '1' }, null],
  ['fetchStudentInfo', 7, 'GET', '/student/studentInfo/7', {}, null],
  ['fetchStudentShowInfo', { id: 7, type: 'idCard' }, 'GET', '/student/studentInfo/showInfo/7/idCard', {}, null],
  ['fetchParentShowInfo', { id: 'a/b', type: 'mobile' }, 'GET', '/student/studentInfo/showParentInfo/a%2Fb/mobile', {}, null],
  ['fetchRoomList', { keyword: '3' }, 'GET', '/student/room/list', { keyword: '3' }, null],
  ['fetchBuildingList', { campusId: 1, businessType: 5 }, 'GET', '/student/building/list', { campusId: '1', businessType: '5' }, null],
  ['fetchFloorList', 12, 'GET', '/student/room/floorList/12', {}, null],
  ['fetchCheckRoomListByNotDone', { checkDate: '' }, 'GET', '/student/checkRoomRecord/listByNotDone', { checkDate: '' }, null],
  ['fetchCheckRoomListByDone', { pageNum: 2 }, 'GET', '/student/checkRoomRecord/listByDone', { pageNum: '2' }, null],
  ['fetchWarningCountList', { countType: 1, date: '2025-09-02' }, 'GET', '/student/safety/bedtime/warningCountList', { countType: '1', date: '2025-09-02' }, null],
  ['fetchWorkOrderList', { state: '1' }, 'GET', '/student/workOrder/list', { state: '1' }, null],
  ['fetchWorkOrderSubjectList', { subjectId: '0' }, 'GET', '/student/workOrder/subjectList', { subjectId: '0' }, null],
  ['fetchCheckinDetail', 5, 'GET', '/student/room/checkinDetail/5', {}, null],
  ['fetchCheckRoomRecordList', { roomId: 5 }, 'GET', '/student/checkRoomRecord/list', { roomId: '5' }, null],
  ['fetchCheckRoomRecord', 9, 'GET', '/student/checkRoomRecord/9', {}, null],
  ['fetchBedtimeWarningList', { date: '2025-09-02', pageNum: 1 }, 'GET', '/student/safety/bedtime/warningList', { date: '2025-09-02', pageNum: '1' }, null],
  ['respondBedtimeWarning', { id: 3, remark: '已联系' }, 'PUT', '/student/safety/bedtime/response', {}, { id: 3, remark: '已联系' }],
  ['confirmCheckIn', 4, 'POST', '/student/studentInfo/checkStatus/4', {}, null],
  ['updateStudentInfo', { id: 4, name: '张三' }, 'PUT', '/student/studentInfo', {}, { id: 4, name: '张三' }],
  ['fetchDictType', 'kdt_nation', 'GET', '/student/selectType/dictType/kdt_nation', {}, null],
  ['fetchClassTaskRecordList', { studentId: 4 }, 'GET', '/student/classTaskRecord/list', { studentId: '4' }, null],
  ['fetchRewardPunishList', { studentId: 4 }, 'GET', '/student/rewardPunish/list', { studentId: '4' }, null],
  ['fetchHygieneCheckList', { pageNum: 1, pageSize: 10 }, 'GET', '/student/roomHygieneCheck/list', { pageNum: '1', pageSize: '10' }, null],
]

describe('API client contract', () => {
  // Both sides are sorted lists of names, not sets. A name missing from the tables, a name listed
  // twice or one listed in both tables makes the lists differ, so each endpoint other than the
  // upload needs exactly one row.
  it('holds every API function of the client exactly once', () => {
    const functions = Object.entries(api)
      // the upload takes a file, not the call argument; the upload list's tests cover it
      .filter(([k, v]) => api.isEndpoint(v) && k !== 'uploadFile')
      .map(([k]) => k)
      .sort()
    expect([...contract.map((row) => row[0]), ...listContract.map((row) => row[0])].sort()).toEqual(functions)
  })

  // Rows with extra arguments pin down what is left out as well as what is sent. `logout` gets
  // both `P` and `B` but must send no query and no body. `unbindAccount` gets `openId: 'o1'` and
  // `x: 'y'`: the first moves into the path as `/unbind/o1` and must not be repeated in the query,
  // the second stays there as `x=y`.
  it.each(contract)('%s', async (name, args, method, path, query, kind) => {
    // Each endpoint has its own argument type, so the row's loose arguments fit only after the
    // cast to the general endpoint type.
    const fn = api[name] as api.AnyEndpoint
    const envelope = await fn(args)
    // The call resolves to the whole envelope, not just its `data`; callers rely on `code` and
    // `msg` being there.
    expect(envelope).toEqual({ code: 200, msg: 'ok', data: null })
    expect(seen).toHaveLength(1)
    const [sent] = seen
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query])
    if (kind === 'json') expect([sent.type, JSON.parse(sent.body)]).toEqual([JSON_TYPE, args.body])
    if (kind === 'form') expect([sent.type, Object.fromEntries(new URLSearchParams(sent.body))]).toEqual([FORM_TYPE, args.body])
    if (kind === 'none') expect(sent.body).toBe('')
  })

  // These functions take one plain argument instead of `{ params, body }`: a record becomes the
  // query, and a bare id becomes a path segment. For `fetchParentShowInfo` the id 'a/b' must
  // arrive as 'a%2Fb', so that the slash does not add a segment.
  it.each(listContract)('%s', async (name, arg, method, path, query, body) => {
    const fn = api[name] as (arg: unknown) => Promise<unknown>
    await expect(fn(arg)).resolves.toEqual({ code: 200, msg: 'ok', data: null })
    expect(seen).toHaveLength(1)
    const [sent] = seen
    expect([sent.method, sent.path, sent.query]).toEqual([method, path, query])
    // A row with a null body asserts two things: nothing was sent, and no content type header was
    // set either. The 'none' rows of the first table check only the empty body.
    expect([sent.type, sent.body === '' ? null : JSON.parse(sent.body)]).toEqual([body === null ? null : JSON_TYPE, body])
  })

  it('sends the device command as a percent-encoded form, never as JSON', async () => {
    // The '+' is the point of this value. In a form a bare '+' decodes to a space, so an unencoded
    // 'ab+/=' would be read back as 'ab /=' and the key content would be damaged without an error.
    const params = JSON.stringify({ faceType: 1, keyContent: 'ab+/=' })
    await api.executeDeviceCommand({ body: { deviceId: 1, cmdCode: 'validateFaceData', cmdName: '人脸', params } })
    expect(seen[0].type).toBe(FORM_TYPE)
    expect(new URLSearchParams(seen[0].body).get('params')).toBe(params)
  })

  it('applies the caller’s options last', async () => {
    // `getRoomDetail` is a GET endpoint, so the POST recorded below can only come from `options`.
    // It still has no content type, since changing the method adds no body.
    await api.getRoomDetail({ params: { id: 1 }, options: { method: 'POST', hideErrorToast: true } })
    // The header given here must replace the form type that this endpoint sets by itself. Only the
    // header is compared, not how the body is then written.
    await api.executeDeviceCommand({ body: { a: 1 } as never, options: { header: { 'Content-Type': JSON_TYPE } } })
    expect(seen.map((s) => [s.method, s.path, s.type])).toEqual([
      ['POST', '/student/room/roomDetail/1', null],
      ['POST', '/student/device/exeCmd', JSON_TYPE],
    ])
  })
})

/**
 * The same buyer goes into the order call and into `shopOrderBody`, which builds the expected body
 * when the table is created. That row therefore proves that the call sends what the helper builds,
 * not which fields the helper writes.
 */
const BUYER = { realName: '张三', phone: '13800000001' }

// The shop calls: [export name, the call, method, path on the shop base, query, JSON body].
const shopContract: [keyof typeof shop, () => Promise<unknown>, string, string, Record<string, string>, unknown][] = [
  ['getProducts', () => shop.getProducts({ kdtGoodsType: 2, customerId: 9 }), 'GET', '/api/products', { kdtGoodsType: '2', customerId: '9' }, null],
  ['getProductDetail', () => shop.getProductDetail(101), 'GET', '/api/product/detail/101', {}, null],
  ['addToCart', () => shop.addToCart(101, 'ls3'), 'POST', '/api/cart/add', {}, { productId: 101, cartNum: 1, new: 1, uniqueId: 'ls3' }],
  ['confirmCart', () => shop.confirmCart(5), 'POST', '/api/order/confirm', {}, { cartId: 5 }],
  ['createShopOrder', () => shop.createShopOrder('k1', 'weixin', BUYER), 'POST', '/api/order/create/k1', {}, shop.shopOrderBody('weixin', BUYER)],
  ['requestOrderPayment', () => shop.requestOrderPayment('o1', 'alipay', 'app'), 'POST', '/api/order/pay', {}, { uni: 'o1', paytype: 'alipay', from: 'app' }],
  ['cancelOrderById', () => shop.cancelOrderById('o1'), 'POST', '/api/order/cancel/', {}, { id: 'o1' }],
  ['getOrderById', () => shop.getOrderById('o1'), 'GET', '/api/order/detail/o1', {}, null],
  ['getShopOrderList', () => shop.getShopOrderList({ page: 1, limit: 10, type: -1 }), 'GET', '/api/order/list', { page: '1', limit: '10', type: '-1' }, null],
]

describe('shop calls', () => {
  it('holds every shop call with a route exactly once', () => {
    // `isEndpoint` keeps only exports that carry a route, so helpers such as `shopOrderBody` need
    // no row.
    const calls = Object.entries(shop).filter(([, v]) => api.isEndpoint(v)).map(([k]) => k).sort()
    expect(shopContract.map((row) => row[0]).sort()).toEqual(calls)
  })

  // Shop functions take positional arguments, so each row holds a closure instead of an argument
  // record. It runs inside the test, after `seen` has been emptied and the server is listening.
  it.each(shopContract)('%s goes to the shop base', async (name, call, method, path, query, body) => {
    expect((shop[name] as unknown as api.RouteHolder).route.server).toBe('shop')
    await expect(call()).resolves.toEqual({ code: 200, msg: 'ok', data: null })
    expect(seen).toHaveLength(1)
    const [sent] = seen
    expect([sent.origin, sent.method, sent.path, sent.query]).toEqual(['https://shop.test', method, path, query])
    expect([sent.type, sent.body === '' ? null : JSON.parse(sent.body)]).toEqual([body === null ? null : JSON_TYPE, body])
  })
})

// URL parsing resolves dot segments before a request is sent. Unencoded, the first value would
// turn `/student/device/deviceInfoByCoilNo/../../labReservation/cancel/42` into
// `/student/labReservation/cancel/42`, the route of a different call that cancels a reservation.
// With its slashes sent as %2F the value stays a single segment.
describe('path values from outside', () => {
  it.each([
    { value: '../../labReservation/cancel/42', path: '/student/device/deviceInfoByCoilNo/..%2F..%2FlabReservation%2Fcancel%2F42' },
    { value: 'a b?c#d%', path: '/student/device/deviceInfoByCoilNo/a%20b%3Fc%23d%25' },
  ])('$value stays one segment of the same endpoint', async ({ value, path }) => {
    await api.getDeviceInfoByCoilNo({ params: { no: value } })
    // The empty query matters for the second value: a bare '?' would end the path at 'a b' and
    // move the rest into the query, and '#' would cut off what follows it.
    expect(seen.map((s) => [s.path, s.query])).toEqual([[path, {}]])
  })

  it.each([
    { name: 'empty', params: { no: '' }, hide: false },
    { name: '"."', params: { no: '.' }, hide: false },
    { name: '".."', params: { no: '..' }, hide: false },
    { name: 'missing', params: {}, hide: false },
    { name: 'a record', params: { no: { a: 1 } }, hide: false },
    { name: '"..", toasts hidden', params: { no: '..' }, hide: true },
  ])('$name is refused and nothing is sent', async ({ params, hide }) => {
    // Encoding cannot help with '.' and '..': percent-encoding leaves dots as they are, and URL
    // parsing drops such segments. An empty or missing value would leave the path without its last
    // part, and a record has no useful text form. These values must be refused before sending.
    const work = api.getDeviceInfoByCoilNo({ params: params as never, options: { hideErrorToast: hide } })
    // `work` is one promise that is awaited twice, so the second check looks at the same failure
    // and makes no second call; a repeated call would also add a second toast.
    await expect(work).rejects.toBeInstanceOf(RequestError)
    await expect(work).rejects.toMatchObject({ code: -1, name: 'invalid_param', message: '请求参数错误' })
    expect(seen).toEqual([])
    // The whole call list is compared, so the message must appear exactly once. With
    // `hideErrorToast` the promise still rejects and only the toast is left out.
    expect(vi.mocked(toast.show).mock.calls).toEqual(hide ? [] : [['请求参数错误']])
  })

  // The first segment is valid here, so the check has to go on past it. Unchecked,
  // `/labDetail/1/..` would collapse to `/labDetail/`.
  it('refuses a bad second segment as well', async () => {
    await expect(api.getLabDetail({ params: { roomId: 1, date: '..' } })).rejects.toMatchObject({ name: 'invalid_param' })
    expect(seen).toEqual([])
  })
})

describe('query options, mutation hooks and the query cache', () => {
  it('query options key the read function with its arguments', async () => {
    const args = { params: { status: 1 } }
    const cases = [
      [hooks.getUserInfoQueryOptions, 'getUserInfo', '/student/getInfo'],
      [hooks.getWorkOrderListQueryOptions, 'getWorkOrderList', '/student/workOrder/list'],
      [hooks.getOfflinePasswordListQueryOptions, 'getOfflinePasswordList', '/student/offlinePassword/list'],
      [hooks.getDoorLockUserListQueryOptions, 'getDoorLockUserList', '/student/doorLockUser/list'],
      [hooks.getLockKeyApplicationListQueryOptions, 'getLockKeyApplicationList', '/student/lockKey/list'],
    ] as const
    // `queryFn` is run by hand with nothing but its key, so no query client takes part. `pop`
    // removes the entry just made, which lets each round look at its own request.
    for (const [make, key, path] of cases) {
      // any query field reaches the read function (typed per endpoint in the app)
      const options = (make as unknown as (a: typeof args) => hooks.ApiQueryOptions<unknown, typeof args>)(args)
      // The arguments are part of the key, so calls with different filters get separate cache
      // entries. Dropping them would let one filter's list be shown for another.
      expect(options.queryKey).toEqual([key, args])
      await options.queryFn({ queryKey: options.queryKey })
      expect(seen.pop()).toMatchObject({ path, query: { status: '1' } })
    }
  })

  it('a mutation calls back with the envelope or the error', async () => {
    const onSuccess = vi.fn()
    const onError = vi.fn()
    // Assigned while the component is set up, so it can be used only after `mount`; the `!` tells
    // the compiler so. The hook is called in `setup`, as a page would do it.
    let mutate!: (args: unknown) => void
    const Probe = defineComponent({
      setup() {
        mutate = hooks.useSaveOpenLogMutation({ onSuccess, onError }).mutate as (args: unknown) => void
        return () => h('div')
      },
    })
    mount(Probe, { global: { plugins: [{ install: (app) => installQueryClient(app, createAppQueryClient()) }] } })
    mutate({ body: { deviceId: 1, accessFrom: 'x' } })
    // The first request must be answered before `reply` changes, or it could receive the 500 meant
    // for the second call.
    await flushPromises()
    reply = () => HttpResponse.json({ code: 500, msg: '失败' })
    mutate({ body: { deviceId: 1 } })
    await flushPromises()
    expect(onSuccess.mock.calls).toEqual([[{ code: 200, msg: 'ok', data: null }]])
    // An answer with HTTP status 200 still counts as a failure when its envelope has another code:
    // code 500 gives the name 'code_500', and `msg` becomes the message.
    expect(onError.mock.calls[0][0]).toMatchObject({ code: 500, name: 'code_500', message: '失败' })
    expect(seen.map((s) => s.path)).toEqual(['/student/device/saveOpenLog', '/student/device/saveOpenLog'])
  })

  it('a mutation needs no query client; its state and a call\'s own callbacks follow the latest call', async () => {
    let mutation!: hooks.ApiMutation<unknown, unknown>
    const hookSettled = vi.fn()
    const Probe = defineComponent({
      setup() {
        mutation = hooks.useSaveOpenLogMutation({ onSettled: hookSettled }) as hooks.ApiMutation<unknown, unknown>
        return () => h('div')
      },
    })
    // Mounted without the query plugin, unlike the test above, so a hook that looked up a query
    // client would fail here.
    mount(Probe)
    const first = vi.fn()
    const second = vi.fn()
    mutation.mutate({ body: { deviceId: 1 } }, { onSuccess: first, onSettled: first })
    // Started while the first call is still open, which makes it the latest one. From here on the
    // first call's own callbacks must stay silent, although its request still runs to its end.
    mutation.mutate({ body: { deviceId: 2 } }, { onSuccess: second })
    expect(mutation.isPending.value).toBe(true)
    await flushPromises()
    expect([mutation.isPending.value, mutation.data.value]).toEqual([false, { code: 200, msg: 'ok', data: null }])
    // The counts show the two kinds of callback: `first` is dropped (0), `second` runs once (1),
    // and the hook's own `onSettled` runs for both calls (2).
    expect([first.mock.calls.length, second.mock.calls.length, hookSettled.mock.calls.length]).toEqual([0, 1, 2])
    reply = () => HttpResponse.json({ code: 500, msg: '失败' })
    // `mutateAsync` hands the failure to its caller as a rejection and also records it in the
    // state, so the caller has to catch it.
    await expect(mutation.mutateAsync({ body: { deviceId: 3 } })).rejects.toMatchObject({ code: 500 })
    expect([mutation.isPending.value, mutation.error.value?.message]).toEqual([false, '失败'])
    // Index 2 is the third settled call, after the two successful ones. A failure passes undefined
    // in the place of the data and the error second.
    expect(hookSettled.mock.calls[2]).toEqual([undefined, expect.objectContaining({ code: 500 })])
  })

  it('a failed query is asked once, not retried or refetched on focus', async () => {
    reply = () => HttpResponse.json({ code: 500, msg: 'x' })
    let state!: ReturnType<typeof useQuery>
    const Probe = defineComponent({
      setup() {
        state = useQuery(hooks.getUserInfoQueryOptions({}))
        return () => h('div')
      },
    })
    mount(Probe, { global: { plugins: [{ install: (app) => installQueryClient(app, createAppQueryClient()) }] } })
    // This wait depends on retries being off. With the library's default of three retries and
    // growing pauses the error state would come only after several seconds, past the time
    // `waitFor` allows.
    await vi.waitFor(() => expect(state.isError.value).toBe(true))
    // Going from false to true is what sets off a refetch in the library, for focus and for the
    // connection alike. Both managers are shared by the whole module, so each is left at true.
    focusManager.setFocused(false)
    focusManager.setFocused(true)
    onlineManager.setOnline(false)
    onlineManager.setOnline(true)
    await flushPromises()
    expect(seen).toHaveLength(1)
    expect(state.error.value).toMatchObject({ name: 'code_500' })
  })

  it('every mutation hook of the client exists', () => {
    // The expected names are in the order of `sort()`, which compares character codes: capitals
    // come before small letters, so `useLogOffMutation` stands before `useLoginMutation`. A new
    // hook has to be added at its sorted place.
    const names = Object.keys(hooks).filter((k) => /^use\w+Mutation$/.test(k)).sort()
    expect(names).toEqual([
      'useApplyKeyMutation', 'useApplyManageNumMutation', 'useApplyOfflinePwMutation', 'useApproveLabReservationMutation',
      'useConfirmStudentInfoMutation', 'useCreateLabReservationMutation', 'useCreateWorkOrderMutation',
      'useEvaluateWorkOrderMutation', 'useForgotPasswordMutation', 'useGenPwByDeviceIdMutation', 'useGetBindInfoListMutation',
      'useGetSchoolListMutation', 'useLogOffMutation', 'useLoginMutation', 'useLogoutMutation', 'useLossOfKeyMutation',
      'useRefundLockKeyMutation', 'useRegisterMutation', 'useSaveOpenLogMutation', 'useSendSmsCodeMutation',
      'useSetRoomPasswordMutation', 'useUnbindAccountMutation', 'useUpdatePasswordMutation',
    ])
  })
})
