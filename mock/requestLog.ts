// What the stand-in servers received, and answers a test puts in place of a handler's.
//
// The control handler runs before every domain handler: it records each request to a server path
// ("/student/…" or "/api/…" under any origin) and, when a test has set an override for that method and
// path, sends the override instead of the handler's answer.
//
//   getRequestLog()             the requests received so far, oldest first (copies)
//   clearRequestLog()
//   overrideAnswer(answer)        replace the answer of one endpoint: {method?, path, status?, body, times?}
//                               `path` is a server path, with ":name" for a path parameter
//                               ("/student/room/roomDetail/:id"); `method` any when absent; `status` 200;
//                               a text `body` is sent as plain text (a non-JSON answer), anything else as
//                               JSON; `times` how many answers it replaces (all until cleared when absent)
//   clearOverrides()
//   applyPreset(preset)         overrides given before start-up, e.g. by a browser test's init script
import { http, HttpResponse, matchRequestUrl } from 'msw'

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

export interface AnswerOverride {
  method?: string
  path: string
  status?: number
  body: unknown
  times?: number
}

export interface StandInPreset {
  overrides?: AnswerOverride[]
}

const log: LoggedRequest[] = []
let overrides: AnswerOverride[] = []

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

export function getRequestLog(): LoggedRequest[] {
  return log.map((entry) => structuredClone(entry))
}

export function clearRequestLog(): void {
  log.length = 0
}

export function overrideAnswer(answer: AnswerOverride): void {
  if (!answer || typeof answer.path !== 'string' || !answer.path.startsWith('/')) {
    throw new Error('overrideAnswer needs a server path beginning with "/"')
  }
  overrides = [{ ...answer, method: answer.method?.toUpperCase() }, ...overrides]
}

export function clearOverrides(): void {
  overrides = []
}

export function applyPreset(preset: StandInPreset | undefined | null): void {
  for (const answer of preset?.overrides ?? []) overrideAnswer(answer)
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

function takeOverride(request: Request): AnswerOverride | undefined {
  const url = new URL(request.url)
  const found = overrides.find(
    (o) => (!o.method || o.method === request.method) && matchRequestUrl(url, '*' + o.path).matches,
  )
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
    return override ? answerOf(override) : undefined
  },
)
