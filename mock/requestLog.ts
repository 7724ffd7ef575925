// What the stand-in servers received, and answers a test puts in place of a handler's.
//
// The control handler runs before every domain handler: it records each request to a server path
// ("/student/…" or "/api/…" under any origin) and, when a test has set an override for the endpoint
// the request goes to, sends the override instead of the handler's answer.
//
//   getRequestLog(endpoint?)    the requests received so far, oldest first (copies); with an endpoint
//                               (its API function or export name) only the requests to it
//   isRequestTo(request, endpoint)
//                               whether a logged request went to the endpoint (to sort one log read in order)
//   clearRequestLog()
//   overrideAnswer(endpoint, answer)
//                               replace the answer of one endpoint: {status?, body?, times?, delayMs?}
//                               `status` 200; a text `body` is sent as plain text (a non-JSON answer),
//                               anything else as JSON; without `body` the handler still answers (after
//                               the delay); `times` how many answers it replaces (all until cleared when
//                               absent); `delayMs` holds the answer back, so a test sees the page waiting;
//                               `until` (a unit test's promise) holds it back until the test settles it
//   clearOverrides()
//   applyPreset(preset)         overrides given before start-up, e.g. by a browser test's init script:
//                               { overrides: [{ endpoint: 'getRoomDetail', body, times? }] }
import { delay, http, HttpResponse } from 'msw'
import { endpointOf, endpointOfRequest, sameEndpoint, type EndpointName, type EndpointRef } from './endpoints'
import type { RouteHolder } from '../src/api/client'

export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  /** Header names in lower case. */
  headers: Record<string, string>
  bodyKind: 'none' | 'json' | 'form' | 'text' | 'multipart'
  /** JSON value, form record, text, or null (no body; a multipart body is not read). */
  body: unknown
  time: number
}

/** A test's answer in place of a handler's. */
export interface AnswerOverride {
  status?: number
  /** Absent: the handler answers (after `delayMs`). */
  body?: unknown
  times?: number
  delayMs?: number
  /** Held back until this settles: a unit test answers at its own step (a browser preset can't carry it). */
  until?: PromiseLike<unknown>
}

/** An override as plain data, naming its endpoint by the API function's export name. */
export interface PresetOverride extends AnswerOverride {
  endpoint: EndpointName
}

export interface StandInPreset {
  overrides?: PresetOverride[]
}

interface ActiveOverride extends AnswerOverride {
  fn: RouteHolder
}

const log: LoggedRequest[] = []
let overrides: ActiveOverride[] = []

const SERVER_PATH = /\/(student|api)\//
// The app's own files: the development server serves its sources by path ("/src/api/room.ts"),
// which must reach the development server, never the stand-in.
const APP_FILE = /\.(?:[cm]?[jt]sx?|vue|css|scss|less|map|html)$/i

export function isServerRequest(url: string): boolean {
  try {
    const { pathname } = new URL(url)
    return SERVER_PATH.test(pathname) && !APP_FILE.test(pathname)
  } catch {
    return false
  }
}

export function getRequestLog(endpoint?: EndpointRef): LoggedRequest[] {
  return log.filter((entry) => endpoint === undefined || isRequestTo(entry, endpoint)).map((entry) => structuredClone(entry))
}

export function isRequestTo(request: Pick<LoggedRequest, 'method' | 'url'>, endpoint: EndpointRef): boolean {
  return sameEndpoint(endpointOfRequest(request.method, request.url), endpointOf(endpoint))
}

export function clearRequestLog(): void {
  log.length = 0
}

export function overrideAnswer(endpoint: EndpointRef, answer: AnswerOverride): void {
  if (typeof answer !== 'object' || answer === null) throw new Error('overrideAnswer needs an answer record')
  overrides = [{ ...answer, fn: endpointOf(endpoint) }, ...overrides]
}

export function clearOverrides(): void {
  overrides = []
}

export function applyPreset(preset: StandInPreset | undefined | null): void {
  for (const { endpoint, ...answer } of preset?.overrides ?? []) overrideAnswer(endpoint, answer)
}

async function readBody(request: Request): Promise<Pick<LoggedRequest, 'bodyKind' | 'body'>> {
  if (request.method === 'GET' || request.method === 'HEAD') return { bodyKind: 'none', body: null }
  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  if (type.includes('multipart/form-data')) return { bodyKind: 'multipart', body: null }
  const text = await request.clone().text()
  if (text === '') return { bodyKind: 'none', body: null }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { bodyKind: 'form', body: Object.fromEntries(new URLSearchParams(text)) }
  }
  if (type.includes('application/json')) {
    try {
      return { bodyKind: 'json', body: JSON.parse(text) }
    } catch {
      return { bodyKind: 'text', body: text }
    }
  }
  return { bodyKind: 'text', body: text }
}

function takeOverride(request: Request): ActiveOverride | undefined {
  if (overrides.length === 0) return undefined
  const fn = endpointOfRequest(request.method, request.url)
  const found = fn && overrides.find((o) => sameEndpoint(o.fn, fn))
  if (!found) return undefined
  if (found.times !== undefined) {
    found.times -= 1
    if (found.times <= 0) overrides = overrides.filter((o) => o !== found)
  }
  return found
}

function answerOf(answer: AnswerOverride): Response {
  const init = { status: answer.status ?? 200 }
  return typeof answer.body === 'string' ? HttpResponse.text(answer.body, init) : HttpResponse.json(answer.body as any, init)
}

export const controlHandler = http.all(
  ({ request }) => isServerRequest(request.url),
  async ({ request }) => {
    const url = new URL(request.url)
    log.push({
      method: request.method,
      url: request.url,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries([...request.headers].map(([name, value]) => [name.toLowerCase(), value])),
      ...(await readBody(request)),
      time: Date.now(),
    })
    const override = takeOverride(request)
    if (!override) return undefined
    if (override.delayMs) await delay(override.delayMs)
    if (override.until) await override.until
    return 'body' in override ? answerOf(override) : undefined
  },
)
