// The phone's HTTP client and upload facility, over fetch.
// A request resolves with the answer record (any HTTP status) and rejects with a failure record
// when no answer came (connection failed, time-out). One interceptor, installed at start-up,
// completes every request and every upload before it leaves.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD'

export type HttpHeaders = Record<string, string>

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  /** The body. A record is sent as JSON, or as a form when `Content-Type` says so; a GET sends none. */
  data?: unknown
  /** URL parameters; the interceptor appends them to the address. */
  query?: Record<string, unknown>
  header?: HttpHeaders
  /** Milliseconds until the request fails without an answer; none when absent. */
  timeout?: number
  /** "json" (the default) parses a JSON body; a body that isn't JSON stays text. */
  dataType?: 'json' | 'text'
}

export interface HttpUploadOptions {
  url: string
  file: Blob
  /** The multipart field of the file; "file" unless told. */
  name?: string
  fileName?: string
  /** Further text fields of the form. */
  formData?: Record<string, string | number | boolean>
  query?: Record<string, unknown>
  header?: HttpHeaders
  timeout?: number
}

/** An answer of the server: any status code, the (parsed) body and the headers in lower case. */
export interface HttpAnswer<T = unknown> {
  statusCode: number
  data: T
  header: HttpHeaders
  /** The platform's text for the status ("HTTP 404" when the server sent none). */
  errMsg: string
}

/** No answer came. `status` is set only by platforms that report one beside the failure. */
export interface HttpFailure {
  errMsg: string
  status?: number
  /** Set when the time-out ended the request. */
  timeout?: boolean
}

export interface HttpInterceptor {
  request?(options: HttpRequestOptions): HttpRequestOptions
  upload?(options: HttpUploadOptions): HttpUploadOptions
}

let interceptor: HttpInterceptor | null = null

export function setHttpInterceptor(next: HttpInterceptor | null): void {
  interceptor = next
}

let held: Promise<unknown> = Promise.resolve()

/**
 * Requests and uploads wait until `ready` settles before they leave (the demo's stand-in servers
 * start while the first page loads, and no request may reach the network before they answer).
 */
export function holdRequestsUntil(ready: Promise<unknown>): void {
  held = ready.then(
    () => undefined,
    () => undefined,
  )
}

export function isHttpAnswer(value: unknown): value is HttpAnswer {
  return typeof value === 'object' && value !== null && typeof (value as HttpAnswer).statusCode === 'number'
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isHttpAnswer(value) &&
    typeof (value as HttpFailure).errMsg === 'string'
  )
}

function headerValue(header: HttpHeaders | undefined, name: string): string | undefined {
  if (!header) return undefined
  const wanted = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === wanted) return header[key]
  return undefined
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** Form pairs, percent-encoded; fields without a value are left out. */
export function encodeForm(record: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    params.append(key, textOf(value))
  }
  return params.toString()
}

function encodeBody(method: HttpMethod, data: unknown, header: HttpHeaders): BodyInit | undefined {
  if (method === 'GET' || method === 'HEAD') return undefined
  if (data === undefined || data === null) return undefined
  if (typeof data === 'string' || data instanceof Blob || data instanceof FormData || data instanceof URLSearchParams)
    return data
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit
  const type = (headerValue(header, 'Content-Type') ?? '').toLowerCase()
  if (type.includes('application/x-www-form-urlencoded') && typeof data === 'object')
    return encodeForm(data as Record<string, unknown>)
  if (!headerValue(header, 'Content-Type')) header['Content-Type'] = 'application/json'
  return JSON.stringify(data)
}

function readHeaders(headers: Headers): HttpHeaders {
  const out: HttpHeaders = {}
  headers.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function parseBody(text: string, dataType: 'json' | 'text'): unknown {
  if (dataType === 'text') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  dataType: 'json' | 'text',
  kind: 'request' | 'uploadFile',
): Promise<HttpAnswer> {
  await held
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout && timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : undefined
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    const text = await response.text()
    return {
      statusCode: response.status,
      data: parseBody(text, dataType),
      header: readHeaders(response.headers),
      errMsg: response.statusText || `HTTP ${response.status}`,
    }
  } catch (err) {
    const failure: HttpFailure = timedOut
      ? { errMsg: `${kind}:fail timeout`, timeout: true }
      : { errMsg: `${kind}:fail ${err instanceof Error ? err.message : textOf(err)}` }
    throw failure
  } finally {
    if (timer !== undefined) clearTimeout(timer)
  }
}

/** Sends one request; resolves with the answer of any status, rejects with an `HttpFailure`. */
export async function httpRequest(options: HttpRequestOptions): Promise<HttpAnswer> {
  let final: HttpRequestOptions
  try {
    final = interceptor?.request ? interceptor.request({ ...options }) : options
  } catch (err) {
    throw { errMsg: `request:fail ${err instanceof Error ? err.message : textOf(err)}` } satisfies HttpFailure
  }
  const method = (final.method ?? 'GET').toUpperCase() as HttpMethod
  const header: HttpHeaders = { ...(final.header ?? {}) }
  const body = encodeBody(method, final.data, header)
  return send(final.url, { method, headers: header, body }, final.timeout, final.dataType ?? 'json', 'request')
}

/** Uploads one file as multipart; the answer's `data` is the response text. */
export async function httpUpload(options: HttpUploadOptions): Promise<HttpAnswer<string>> {
  let final: HttpUploadOptions
  try {
    final = interceptor?.upload ? interceptor.upload({ ...options }) : options
  } catch (err) {
    throw { errMsg: `uploadFile:fail ${err instanceof Error ? err.message : textOf(err)}` } satisfies HttpFailure
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(final.formData ?? {})) form.append(key, String(value))
  const fileName = final.fileName ?? (final.file instanceof File ? final.file.name : 'file')
  form.append(final.name ?? 'file', final.file, fileName)
  // The browser sets the multipart boundary itself: drop a caller's Content-Type.
  const header: HttpHeaders = {}
  for (const [key, value] of Object.entries(final.header ?? {}))
    if (key.toLowerCase() !== 'content-type') header[key] = value
  return send(final.url, { method: 'POST', headers: header, body: form }, final.timeout, 'text', 'uploadFile') as Promise<
    HttpAnswer<string>
  >
}
