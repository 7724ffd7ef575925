// `sendRequest` and its shorthands: used by the shop calls, the shared list queries and several
// teacher pages. It resolves with the answer body and rejects with the body, the HTTP answer
// record or the platform's failure record (never a RequestError).

import { isHttpAnswer, type HttpHeaders } from '@/platform/http'
import { logger, redactAnswer, redactRequest } from '@/platform/log'
import { isRecord } from './record'
import {
  currentToken,
  FAILURE_TEXT,
  isSuccessStatus,
  leaveExpiredLogin,
  noAnswerText,
  send,
  serverText,
  showErrorToast,
  type RequestOptions,
} from './request'

/**
 * Callers pass `query` and `header`: the `params` and `headers` of RequestOptions are left out,
 * and `url` is required.
 */
export type SendOptions = Omit<RequestOptions, 'params' | 'headers'> & { url: string }

/**
 * 0 and false count as present, so a body code of 0 is reported as it is instead of giving way to
 * `status`.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export async function sendRequest<T = any>(options: SendOptions): Promise<T> {
  const { hideErrorToast, ...rest } = options
  logger.log('http request-------------', redactRequest(options))
  // Read before the await: the login may change while the request is under way, and a 401 has to
  // be handled with the token that was current at the start.
  const sentToken = currentToken()
  const outcome = await send({ ...rest, method: rest.method ?? 'GET', dataType: 'json' })

  if (!isHttpAnswer(outcome)) {
    logger.log('http failure-------------', outcome.failure)
    // `hideErrorToast` is not consulted here, so even a caller that hides errors has this toast on
    // screen when the promise rejects.
    showErrorToast(noAnswerText(outcome.failure))
    throw outcome.failure
  }

  const answer = outcome
  logger.log('http response------------', redactAnswer(options.url, answer))
  const body = answer.data

  if (isSuccessStatus(answer.statusCode)) {
    if (!isRecord(body)) {
      if (!hideErrorToast) showErrorToast(FAILURE_TEXT.unreadable)
      throw answer
    }
    // Either field is enough: `{ status: 200, data }` passes without any `code`, and the whole
    // body is returned, not its `data`.
    if (body.code === 200 || body.status === 200) return body as T
    if (body.code === 401) {
      leaveExpiredLogin(true, sentToken)
      throw body
    }
    if (!hideErrorToast) {
      const msg = typeof body.msg === 'string' ? body.msg : ''
      // Without a msg, `{ status: 400 }` shows 请求错误-400, and a body with neither field falls back
      // to the HTTP status.
      const code = present(body.code) ? body.code : present(body.status) ? body.status : answer.statusCode
      showErrorToast(msg || `请求错误-${String(code)}`)
    }
    throw body
  }

  if (answer.statusCode === 401) throw answer

  if (!hideErrorToast) showErrorToast(serverText(body, FAILURE_TEXT.server))
  throw answer
}

export function get<T = any>(url: string, query?: Record<string, unknown>, header?: HttpHeaders): Promise<T> {
  return sendRequest<T>({ url, query, header, method: 'GET' })
}

export function post<T = any>(
  url: string,
  data?: unknown,
  query?: Record<string, unknown>,
  header?: HttpHeaders,
): Promise<T> {
  return sendRequest<T>({ url, query, data, header, method: 'POST' })
}

export function put<T = any>(
  url: string,
  data?: unknown,
  query?: Record<string, unknown>,
  header?: HttpHeaders,
): Promise<T> {
  return sendRequest<T>({ url, query, data, header, method: 'PUT' })
}
