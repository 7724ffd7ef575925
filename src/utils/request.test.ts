import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { useTabBarStore } from '@/stores/tabBar'
import * as platformHttp from '@/platform/http'
import { switchTab } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { HEADER } from '@/config/headers'
import { installAppPorts } from '@/startup'
import { FAILURE_TEXT, request, RequestError } from './request'
import { get, post, put, sendRequest } from './http'

vi.mock('@/config/settings', () => ({
  getBaseUrl: (kind?: string) => (kind === 'shop' ? 'https://shop.test' : 'https://biz.test'),
  buildSettings: { uploadUrl: 'https://biz.test/student/file/upload', shopBaseUrl: 'https://shop.test' },
}))
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ toast: { show: vi.fn() } }))
vi.mock('@/platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/http')>()
  return { ...actual, httpRequest: vi.fn(actual.httpRequest) }
})

interface Seen {
  method: string
  url: string
  headers: Record<string, string>
  body: string
}
let seen: Seen[] = []
let reply: () => Response = () => HttpResponse.json({ code: 200, msg: 'ok', data: 1 })

const server = setupServer(
  http.all('*', async ({ request: req }) => {
    const headers: Record<string, string> = {}
    req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
    const body = req.method === 'GET' ? '' : await req.text()
    seen.push({ method: req.method, url: req.url, headers, body })
    return reply()
  }),
)

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  setActivePinia(createPinia())
  installAppPorts()
  seen = []
  reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: 1 })
  vi.mocked(toast.show).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function logIn() {
  useUserStore().setUserInfo({ token: 'tok-1', ysToken: 'ys-1', role: '1', student: { roomId: 3 } })
  useTabBarStore().setTabbar(2)
}

const json = (status: number, body: unknown) => () => HttpResponse.json(body as object, { status })
const text = (status: number, body: string) => () => new HttpResponse(body, { status, headers: { 'Content-Type': 'text/html' } })

async function outcome<T>(work: Promise<T>): Promise<{ value?: T; error?: any }> {
  try {
    return { value: await work }
  } catch (error) {
    return { error }
  }
}

const { server: SERVER, network: NETWORK, timeout: TIMEOUT, unreadable: UNREADABLE } = FAILURE_TEXT

const toasts = () => vi.mocked(toast.show).mock.calls.map((c) => c[0])

describe('request', () => {
  it.each([
    { name: 'envelope 200', answer: json(200, { code: 200, msg: 'ok', data: 5 }), loggedIn: true, hide: false, resolves: true, error: null, toast: null, cleared: false, home: false },
    { name: 'envelope 401 logged in', answer: json(200, { code: 401, msg: 'expired' }), loggedIn: true, hide: false, error: [401, '登录信息已过期', 'expired'], toast: '登录信息已过期，请重新登录', cleared: true, home: false },
    { name: 'envelope 401 logged in, toasts hidden', answer: json(200, { code: 401, msg: 'expired' }), loggedIn: true, hide: true, error: [401, '登录信息已过期', 'expired'], toast: '登录信息已过期，请重新登录', cleared: true, home: false },
    { name: 'envelope 401 nobody logged in', answer: json(200, { code: 401, msg: 'no login' }), loggedIn: false, hide: false, error: [401, '授权错误', 'no login'], toast: null, cleared: false, home: false },
    { name: 'other envelope code with msg', answer: json(200, { code: 500, msg: '库存不足' }), loggedIn: true, hide: false, error: [500, 'code_500', '库存不足'], toast: '库存不足', cleared: false, home: false },
    { name: 'other envelope code without msg', answer: json(200, { code: 7 }), loggedIn: true, hide: false, error: [7, 'code_7', ''], toast: '请求错误-7', cleared: false, home: false },
    { name: 'other envelope code, toasts hidden', answer: json(200, { code: 7, msg: 'x' }), loggedIn: true, hide: true, error: [7, 'code_7', 'x'], toast: null, cleared: false, home: false },
    { name: 'HTTP 401', answer: json(401, { msg: 'who' }), loggedIn: true, hide: false, error: [401, 'code_401', 'who'], toast: null, cleared: true, home: true },
    { name: 'HTTP 401 nobody logged in stays on the page', answer: json(401, {}), loggedIn: false, hide: false, error: [401, 'code_401', '请先登录'], toast: null, cleared: false, home: false },
    { name: 'HTTP 500 with envelope code 200', answer: json(500, { code: 200 }), loggedIn: true, hide: false, error: [500, 'code_500', SERVER], toast: SERVER, cleared: false, home: false },
    { name: 'HTTP 502 with msg', answer: json(502, { msg: '网关故障' }), loggedIn: true, hide: false, error: [502, 'code_502', '网关故障'], toast: '网关故障', cleared: false, home: false },
    { name: 'HTTP 503 with only a technical message', answer: json(503, { message: 'down', error: 'Service Unavailable' }), loggedIn: true, hide: false, error: [503, 'code_503', SERVER], toast: SERVER, cleared: false, home: false },
    { name: 'HTTP 404, toasts hidden', answer: text(404, 'nope'), loggedIn: true, hide: true, error: [404, 'code_404', SERVER], toast: null, cleared: false, home: false },
    { name: '2xx body not JSON', answer: text(200, '<html>'), loggedIn: true, hide: false, error: [200, 'invalid_response', UNREADABLE], toast: UNREADABLE, cleared: false, home: false },
    { name: '2xx body a list', answer: json(200, [1, 2]), loggedIn: true, hide: false, error: [200, 'invalid_response', UNREADABLE], toast: UNREADABLE, cleared: false, home: false },
    { name: '2xx record without a numeric code', answer: json(200, { code: '200', data: 1 }), loggedIn: true, hide: true, error: [200, 'invalid_response', UNREADABLE], toast: null, cleared: false, home: false },
  ])('$name', async (row) => {
    if (row.loggedIn) logIn()
    reply = row.answer
    const result = await outcome(request('/student/x', { hideErrorToast: row.hide }))
    if (row.error) {
      expect(result.error).toBeInstanceOf(RequestError)
      expect([result.error.code, result.error.name, result.error.message]).toEqual(row.error)
    } else {
      expect(result.value).toEqual({ code: 200, msg: 'ok', data: 5 })
    }
    expect(toasts()).toEqual(row.toast ? [row.toast] : [])
    expect(useUserStore().isLogined).toBe(row.loggedIn && !row.cleared)
    expect(useTabBarStore().tabBar.index).toBe(row.home ? 0 : row.loggedIn ? 2 : 0)
    expect(vi.mocked(switchTab).mock.calls).toEqual(row.home ? [[{ url: '/pages/index/index' }]] : [])
  })

  it.each([
    { name: 'connection failed', failure: null, hide: false, toast: NETWORK },
    { name: 'failure with status 502', failure: { errMsg: 'gateway', status: 502 }, hide: false, toast: NETWORK },
    { name: 'a native time-out text', failure: { errMsg: 'request:fail timeout' }, hide: false, toast: TIMEOUT },
    { name: 'failure, toasts hidden', failure: { errMsg: 'offline' }, hide: true, toast: null },
  ])('no answer: $name', async ({ failure, hide, toast: expected }) => {
    logIn()
    if (failure) vi.mocked(platformHttp.httpRequest).mockRejectedValueOnce(failure)
    else reply = () => HttpResponse.error()
    const { error } = await outcome(request('/student/x', { hideErrorToast: hide }))
    expect([error.code, error.name]).toEqual([-1, 'network_error'])
    expect(error.message).toBe(failure?.errMsg.includes('timeout') ? TIMEOUT : NETWORK)
    expect(toasts()).toEqual(expected ? [expected] : [])
    expect(useUserStore().isLogined).toBe(true)
  })

  it('fails without an answer after 60000 ms', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    let settled: any = null
    request('/student/slow').catch((e) => (settled = e))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect([settled.code, settled.name, settled.message]).toEqual([-1, 'network_error', TIMEOUT])
    expect(toasts()).toEqual([TIMEOUT])
  })

  it('a refusal of a request sent by an older login leaves the newer login in place', async () => {
    logIn()
    reply = json(401, {})
    const pending = outcome(request('/student/a'))
    useUserStore().setUserInfo({ token: 'tok-2', ysToken: '', role: '1' })
    expect((await pending).error.code).toBe(401)
    expect(useUserStore().userInfo.token).toBe('tok-2')
    expect(vi.mocked(switchTab)).not.toHaveBeenCalled()
  })

  it('two parallel expired logins both clear and both go home', async () => {
    logIn()
    reply = json(401, {})
    const results = await Promise.all([outcome(request('/student/a')), outcome(request('/student/b'))])
    expect(results.map((r) => r.error.code)).toEqual([401, 401])
    expect(useUserStore().isLogined).toBe(false)
    expect(vi.mocked(switchTab)).toHaveBeenCalledTimes(2)
  })
})

describe('sendRequest', () => {
  it.each([
    { name: 'code 200', answer: json(200, { code: 200, data: 1 }), hide: false, resolves: true, rejects: null, toast: null, cleared: false, home: false },
    { name: 'shop status 200 without code', answer: json(200, { status: 200, data: 1 }), hide: false, resolves: true, rejects: null, toast: null, cleared: false, home: false },
    { name: 'envelope 401', answer: json(200, { code: 401, msg: 'gone' }), hide: false, rejects: 'body', toast: null, cleared: true, home: true },
    { name: 'envelope 401 nobody logged in stays on the page', answer: json(200, { code: 401, msg: 'gone' }), loggedIn: false, hide: false, rejects: 'body', toast: null, cleared: false, home: false },
    { name: 'other code with msg', answer: json(200, { code: 500, msg: '失败了' }), hide: false, rejects: 'body', toast: '失败了', cleared: false, home: false },
    { name: 'other code without msg', answer: json(200, { code: 3 }), hide: false, rejects: 'body', toast: '请求错误-3', cleared: false, home: false },
    { name: 'shop refusal without msg', answer: json(200, { status: 500 }), hide: false, rejects: 'body', toast: '请求错误-500', cleared: false, home: false },
    { name: 'record with neither code nor status', answer: json(200, { data: 1 }), hide: false, rejects: 'body', toast: '请求错误-200', cleared: false, home: false },
    { name: 'other code, toasts hidden', answer: json(200, { code: 3, msg: 'x' }), hide: true, rejects: 'body', toast: null, cleared: false, home: false },
    { name: 'HTTP 401 keeps the login', answer: json(401, { msg: 'x' }), hide: false, rejects: 'answer', toast: null, cleared: false, home: false },
    { name: 'HTTP 500 with msg', answer: json(500, { msg: '服务器忙' }), hide: false, rejects: 'answer', toast: '服务器忙', cleared: false, home: false },
    { name: 'HTTP 500 without body', answer: text(500, 'oops'), hide: false, rejects: 'answer', toast: SERVER, cleared: false, home: false },
    { name: 'HTTP 500, toasts hidden', answer: json(500, { msg: 'x' }), hide: true, rejects: 'answer', toast: null, cleared: false, home: false },
    { name: '2xx body not JSON', answer: text(200, 'plain'), hide: false, rejects: 'answer', toast: UNREADABLE, cleared: false, home: false },
  ])('$name', async (row: { loggedIn?: boolean } & Record<string, any>) => {
    const loggedIn = row.loggedIn ?? true
    if (loggedIn) logIn()
    reply = row.answer
    const result = await outcome(sendRequest({ url: '/student/x', hideErrorToast: row.hide }))
    if (row.rejects === 'body') expect(result.error).toEqual(expect.not.objectContaining({ statusCode: expect.anything() }))
    else if (row.rejects === 'answer') expect(result.error).toMatchObject({ statusCode: expect.any(Number), header: expect.any(Object) })
    else expect(result.value).toMatchObject({ data: 1 })
    if (row.rejects) expect(result.error).not.toBeInstanceOf(RequestError)
    expect(toasts()).toEqual(row.toast ? [row.toast] : [])
    expect(useUserStore().isLogined).toBe(loggedIn && !row.cleared)
    expect(vi.mocked(switchTab).mock.calls).toEqual(row.home ? [[{ url: '/pages/index/index' }]] : [])
    expect(useTabBarStore().tabBar.index).toBe(row.home || !loggedIn ? 0 : 2)
  })

  it('a connection failure always shows the network toast and rejects with the failure record', async () => {
    reply = () => HttpResponse.error()
    const { error } = await outcome(sendRequest({ url: '/student/x', hideErrorToast: true }))
    expect(error).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
    expect(toasts()).toEqual([NETWORK])
  })

  it('get, post and put send their method, query, body and header', async () => {
    await get('/student/a', { k: 1 }, { 'X-A': 'a' })
    await post('/student/b', { n: 2 }, { q: 'z' })
    await put('/student/c', { m: 3 })
    expect(seen.map((s) => [s.method, s.url, s.body])).toEqual([
      ['GET', 'https://biz.test/student/a?k=1', ''],
      ['POST', 'https://biz.test/student/b?q=z', '{"n":2}'],
      ['PUT', 'https://biz.test/student/c', '{"m":3}'],
    ])
    expect(seen[0].headers['x-a']).toBe('a')
  })
})

describe('the interceptor', () => {
  it.each([
    { name: 'query values encoded, undefined and null left out, empty text kept', url: '/student/a', opts: { query: { q: 'a b&c', n: 0, e: '', u: undefined, z: null } }, expected: 'https://biz.test/student/a?q=a%20b%26c&n=0&e=' },
    { name: 'empty params add no "?"', url: '/student/a', opts: { params: {} }, expected: 'https://biz.test/student/a' },
    { name: 'an address with "?" continues with "&"', url: '/student/a?x=1', opts: { params: { y: 2 } }, expected: 'https://biz.test/student/a?x=1&y=2' },
    { name: 'GET data travels as URL parameters after the query', url: '/student/a', opts: { query: { p: 1 }, data: { homeDisplay: 1, k: null } }, expected: 'https://biz.test/student/a?p=1&homeDisplay=1' },
    { name: 'a full address is left as it is', url: 'https://shop.test/api/cart', opts: {}, expected: 'https://shop.test/api/cart' },
  ])('address: $name', async ({ url, opts, expected }) => {
    await request(url, opts as any)
    expect(seen[0].url).toBe(expected)
    expect(seen[0].body).toBe('')
  })

  it.each([
    { name: 'JSON', header: { 'Content-Type': 'application/json' }, type: 'application/json', body: '{"a":"x y","n":1}' },
    { name: 'default without a header', header: undefined, type: 'application/json', body: '{"a":"x y","n":1}' },
    { name: 'form, percent-encoded', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, type: 'application/x-www-form-urlencoded', body: 'a=x+y&n=1&params=%7B%22k%22%3A%22a%2Bb%2F%3D%22%7D' },
  ])('body: $name', async ({ header, type, body }) => {
    const data = header?.['Content-Type']?.includes('form') ? { a: 'x y', n: 1, params: '{"k":"a+b/="}' } : { a: 'x y', n: 1 }
    await request('/student/a', { method: 'POST', data, header })
    expect(seen[0].headers['content-type']).toContain(type)
    expect(seen[0].body).toBe(body)
    expect(new URLSearchParams(seen[0].body).get('params') ?? '').toBe(type.includes('form') ? '{"k":"a+b/="}' : '')
  })

  it.each([
    { url: '/student/getInfo', token: true, shop: false },
    { url: 'https://biz.test/student/file/upload', token: true, shop: false },
    { url: 'https://shop.test/api/cart/add', token: false, shop: true },
    { url: 'https://biz.test.evil.example/student/x', token: false, shop: false },
    { url: 'http://biz.test/student/x', token: false, shop: false },
    { url: 'https://img.test/a.png', token: false, shop: false },
  ])('tokens for $url', async ({ url, token, shop }) => {
    logIn()
    await sendRequest({ url, header: { [HEADER.TOKEN]: 'Bearer forged', [HEADER.SHOP_TOKEN]: 'forged' } })
    const headers = seen[0].headers
    expect(headers[HEADER.TOKEN.toLowerCase()]).toBe(token ? 'Bearer tok-1' : undefined)
    expect(headers[HEADER.SHOP_TOKEN.toLowerCase()]).toBe(shop ? 'ys-1' : undefined)
  })

  it('sends no token when nobody is logged in', async () => {
    await request('/student/getInfo')
    expect(seen[0].headers[HEADER.TOKEN.toLowerCase()]).toBeUndefined()
  })

  it('uploads go through the interceptor with the business token', async () => {
    logIn()
    reply = () => HttpResponse.text('{"code":200,"data":{"id":9,"url":"u"}}')
    const answer = await platformHttp.httpUpload({ url: 'https://biz.test/student/file/upload', file: new Blob(['abc']), name: 'file', header: { 'Content-Type': 'text/plain' } })
    expect(answer).toMatchObject({ statusCode: 200, data: '{"code":200,"data":{"id":9,"url":"u"}}' })
    expect(seen[0].headers[HEADER.TOKEN.toLowerCase()]).toBe('Bearer tok-1')
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[0].body).toContain('abc')
  })
})

describe('console lines', () => {
  it('never carry a token, password, key or the Wi-Fi token id', async () => {
    const spy = vi.mocked(console.log)
    logIn()
    reply = json(200, { code: 200, data: { token: 'SECRET-T', ysToken: 'SECRET-Y', nickname: 'Ann' } })
    await request('/student/login', { method: 'POST', data: { username: 'a', password: 'SECRET-P' } })
    await sendRequest({ url: '/student/x', method: 'POST', data: { oldPwd: 'SECRET-O', list: [{ aesKey: 'SECRET-A' }] } })
    await request('/student/device/exeCmd', { method: 'POST', data: { params: '{"adminAuthCode":"SECRET-C","keyContent":"SECRET-K"}' } })
    reply = json(200, { code: 200, data: 'SECRET-TID' })
    await request('/student/device/getHxjDoorLockTokenId', { method: 'POST', params: { lockMac: 'AA' } })
    await sendRequest({ url: '/student/device/getHxjDoorLockTokenId', method: 'POST' })
    const written = JSON.stringify(spy.mock.calls)
    expect(written).not.toMatch(/SECRET|tok-1|ys-1/)
    expect(written).toContain('【/student/login】 请求成功')
    expect(written).toContain('http request-------------')
    expect(written).toContain('http response------------')
    expect(written).toContain('Ann')
    expect(written).toMatch(/src\/utils\/(request|http)\.ts:\d+/)
  })
})
