// `request`: the business server's request function under the API client, and the interceptor
// that completes every outgoing request and upload (base address, query string, login token,
// time-out).

import { buildSettings, getBaseUrl } from '@/config/settings'
import { HEADER, formatToken } from '@/config/headers'
import {
  httpRequest,
  isHttpAnswer,
  setHttpInterceptor,
  type HttpAnswer,
  type HttpFailure,
  type HttpHeaders,
  type HttpMethod,
  type HttpRequestOptions,
  type HttpUploadOptions,
} from '@/platform/http'
import { toast } from '@/platform/ui'
import { logger, redactAnswer } from '@/platform/log'
import { isRecord } from './record'

export const REQUEST_TIMEOUT = 60000

export interface RequestOptions {
  url?: string
  method?: 'GET' | 'POST' | 'PUT'
  data?: unknown
  query?: Record<string, unknown>
  header?: HttpHeaders
  /** No error toast, except the expired-login toast of `request` and the network toast of `sendRequest`. */
  hideErrorToast?: boolean
  /** `request` only: moved to `query`. */
  params?: Record<string, unknown>
  /** `request` only: moved to `header`. */
  headers?: HttpHeaders
}

/** The business server's answer; lists carry `rows` and `total`, the shop answers with `status`. */
export interface ResponseEnvelope<T = any> {
  code: number
  msg?: string
  data?: T
  rows?: T extends unknown[] ? T : any[]
  total?: number
  status?: number
  [k: string]: unknown
}

/** What the user reads when a failure carries no text of the server's own: one text per kind of failure. */
export const FAILURE_TEXT = {
  server: '服务器开小差了，请稍后再试',
  network: '网络错误，换个网络试试',
  timeout: '请求超时，请稍后再试',
  unreadable: '服务器返回的数据无法识别',
  expired: '登录信息已过期，请重新登录',
  unauthorized: '请先登录',
} as const

/** The text for a request that got no answer: time-out or no network. The platform's own text stays in the console. */
export function noAnswerText(failure: HttpFailure): string {
  return failure.timeout || /timeout/i.test(failure.errMsg) ? FAILURE_TEXT.timeout : FAILURE_TEXT.network
}

/** The server's `msg` when the body carries one, else the text for the kind of failure. */
export function serverText(body: unknown, fallback: string): string {
  return textField(body, 'msg') || fallback
}

/** What the request layer needs of the signed-in user; start-up connects it to the user's record. */
export interface SessionPort {
  /** The login tokens of the signed-in user (none when nobody is). */
  tokens(): { token?: string; ysToken?: string } | null | undefined
  isSignedIn(): boolean
  /** The server said the login expired: forget it; with `goHome` also select the first tab and open the home page. */
  onLoginExpired(goHome: boolean): void
}

const signedOut: SessionPort = { tokens: () => null, isSignedIn: () => false, onLoginExpired: () => {} }
let session: SessionPort = signedOut

/** Connects the request layer to the user's record (start-up); none leaves every request without a login. */
export function setSessionPort(port: SessionPort | undefined): void {
  session = port ?? signedOut
}

export class RequestError extends Error {
  code: number
  constructor(code: number, name: string, message: string) {
    super(message)
    this.code = code
    this.name = name
  }
}

function textField(record: unknown, key: string): string {
  if (!isRecord(record)) return ''
  const value = record[key]
  return typeof value === 'string' ? value : ''
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299
}

// ---------------------------------------------------------------------------------------------
// The interceptor

function queryText(value: unknown): string {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Appends a record as URL parameters; fields whose value is undefined or null are left out. */
export function appendQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`)
  }
  if (pairs.length === 0) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + pairs.join('&') + hash
}

function pageAddress(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/'
}

function resolve(url: string): URL | null {
  try {
    return new URL(url, pageAddress())
  } catch {
    return null
  }
}

/**
 * How many path characters of `url` lie under `base` (same origin, path at a segment boundary),
 * or -1 when `url` is not under it.
 */
function depthUnder(url: URL, base: string | undefined): number {
  if (base === undefined || base === null) return -1
  const root = resolve(base)
  if (!root || root.origin !== url.origin) return -1
  const rootPath = root.pathname.replace(/\/+$/, '')
  if (rootPath === '') return 0
  if (url.pathname === rootPath || url.pathname.startsWith(rootPath + '/')) return rootPath.length
  return -1
}

/** Which server an address belongs to, by its base address; the longest base it lies under wins. */
export function serverOf(url: string): 'business' | 'shop' | null {
  const target = resolve(url)
  if (!target) return null
  const business = Math.max(depthUnder(target, getBaseUrl()), depthUnder(target, buildSettings.uploadUrl))
  const shop = depthUnder(target, getBaseUrl('shop'))
  if (business < 0 && shop < 0) return null
  return shop > business ? 'shop' : 'business'
}

function withoutHeader(header: HttpHeaders, name: string): HttpHeaders {
  const out: HttpHeaders = {}
  for (const [key, value] of Object.entries(header)) if (key.toLowerCase() !== name.toLowerCase()) out[key] = value
  return out
}

/** The login header for the address: `token` to the business server, `ysToken` to the shop, else none. */
export function loginHeader(url: string, header: HttpHeaders | undefined): HttpHeaders {
  let out = withoutHeader(withoutHeader({ ...(header ?? {}) }, HEADER.TOKEN), HEADER.SHOP_TOKEN)
  const server = serverOf(url)
  const info = session.tokens()
  if (server === 'business' && info?.token) out = { ...out, [HEADER.TOKEN]: formatToken(info.token) }
  if (server === 'shop' && info?.ysToken) out = { ...out, [HEADER.SHOP_TOKEN]: info.ysToken }
  return out
}

function fullAddress(url: string): string {
  return url.startsWith('/') ? getBaseUrl() + url : url
}

export function interceptRequest(options: HttpRequestOptions): HttpRequestOptions {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  let query = options.query
  let data = options.data
  if ((method === 'GET' || method === 'HEAD') && data !== undefined && data !== null) {
    // A GET carries no body: its fields travel as URL parameters.
    if (isRecord(data)) query = { ...(query ?? {}), ...data }
    data = undefined
  }
  const url = appendQuery(fullAddress(options.url), query)
  return { ...options, method, url, data, query: undefined, header: loginHeader(url, options.header), timeout: REQUEST_TIMEOUT }
}

export function interceptUpload(options: HttpUploadOptions): HttpUploadOptions {
  const url = appendQuery(fullAddress(options.url), options.query)
  return { ...options, url, query: undefined, header: loginHeader(url, options.header), timeout: REQUEST_TIMEOUT }
}

/** Installs the interceptor in front of the HTTP client and the upload facility; start-up does it through
 *  installAppPorts (src/startup.ts), which also connects the login the interceptor sends. */
export function installHttpInterceptor(): void {
  setHttpInterceptor({ request: interceptRequest, upload: interceptUpload })
}

// ---------------------------------------------------------------------------------------------
// Shared steps of both request functions

export function showErrorToast(text: string): void {
  try {
    toast.show(text)
  } catch (err) {
    logger.warn('toast failed', err)
  }
}

/** The login token a request leaves with ('' when nobody is signed in). */
export function currentToken(): string {
  return session.tokens()?.token ?? ''
}

/**
 * The reaction to a refused login: the reaction start-up installed (clear the login record and, with
 * `goHome`, select the home tab and switch to it). `sentToken` is the token the refused request left
 * with: a request sent while nobody was signed in (a background request on the login or registration
 * page) fails alone, and a refusal of an older login leaves a newer one in place.
 */
export function leaveExpiredLogin(goHome: boolean, sentToken: string): void {
  if (!sentToken) return
  const token = currentToken()
  if (token && token !== sentToken) return
  session.onLoginExpired(goHome)
}

export async function send(options: HttpRequestOptions): Promise<HttpAnswer | { failure: HttpFailure }> {
  try {
    return await httpRequest(options)
  } catch (err) {
    const failure: HttpFailure = isRecord(err) && typeof err.errMsg === 'string'
      ? (err as unknown as HttpFailure)
      : { errMsg: err instanceof Error ? err.message : String(err) }
    return { failure }
  }
}

// ---------------------------------------------------------------------------------------------
// request

export async function request<T = any>(url: string, options: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
  const { params, headers, hideErrorToast, ...rest } = options
  const record: HttpRequestOptions = {
    ...rest,
    url,
    method: rest.method ?? 'GET',
    query: params !== undefined ? params : rest.query,
    header: headers !== undefined ? headers : rest.header,
    dataType: 'json',
  }
  const sentToken = currentToken()
  const outcome = await send(record)

  if (!isHttpAnswer(outcome)) {
    const { failure } = outcome
    logger.log(`【${url}】 请求失败`, failure)
    const text = noAnswerText(failure)
    if (!hideErrorToast) showErrorToast(text)
    throw new RequestError(-1, 'network_error', text)
  }

  const answer = outcome
  logger.log(`【${url}】 请求成功`, redactAnswer(url, answer))
  const status = answer.statusCode
  const body = answer.data

  if (isSuccessStatus(status)) {
    if (!isRecord(body) || typeof body.code !== 'number') {
      logger.warn(`【${url}】 响应格式错误`, status)
      if (!hideErrorToast) showErrorToast(FAILURE_TEXT.unreadable)
      throw new RequestError(status, 'invalid_response', FAILURE_TEXT.unreadable)
    }
    const code = body.code
    const msg = textField(body, 'msg')
    if (code === 200) return body as ResponseEnvelope<T>
    if (code === 401) {
      if (session.isSignedIn()) {
        showErrorToast(FAILURE_TEXT.expired)
        leaveExpiredLogin(false, currentToken())
        throw new RequestError(401, '登录信息已过期', msg)
      }
      throw new RequestError(401, '授权错误', msg)
    }
    if (!hideErrorToast) showErrorToast(msg || `请求错误-${code}`)
    throw new RequestError(code, `code_${code}`, msg)
  }

  logger.warn(`【${url}】 HTTP ${status}`, answer.errMsg)
  if (status === 401) {
    leaveExpiredLogin(true, sentToken)
    throw new RequestError(401, 'code_401', serverText(body, sentToken ? FAILURE_TEXT.expired : FAILURE_TEXT.unauthorized))
  }

  const text = serverText(body, FAILURE_TEXT.server)
  if (!hideErrorToast) showErrorToast(text)
  throw new RequestError(status, `code_${status}`, text)
}
