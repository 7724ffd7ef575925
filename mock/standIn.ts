// The stand-in servers as one list of handlers, in the order they must run: the control handler
// (request log, test overrides), the domain handlers, and last the answer for a path no handler knows.
import { http, type RequestHandler } from 'msw'
import { resetDb } from './db'
import { handlers } from './handlers'
import { httpError } from './helpers'
import { clearOverrides, clearRequestLog, controlHandler, getRequestLog, isServerRequest, overrideAnswer } from './requestLog'

/** A server path without a handler: HTTP 404, as a server answers an unknown address. */
const unknownPath = http.all(
  ({ request }) => isServerRequest(request.url),
  () => httpError(404, { code: 404, msg: '接口不存在' }),
)

export function standInHandlers(): RequestHandler[] {
  return [controlHandler, ...handlers, unknownPath]
}

/** Back to the seed: tables, request log and overrides. */
export function resetStandIn(): void {
  resetDb()
  clearRequestLog()
  clearOverrides()
}

/**
 * What browser tests reach of the stand-in (the test controls put it on `window`):
 * the request log, the answer overrides and the reset to the seed.
 */
export const standInControls = Object.freeze({
  getRequestLog,
  clearRequestLog,
  overrideAnswer,
  clearOverrides,
  reset: resetStandIn,
})

export { applyPreset, clearOverrides, clearRequestLog, getRequestLog, isRequestTo, overrideAnswer } from './requestLog'
export type { AnswerOverride, LoggedRequest, PresetOverride, StandInPreset } from './requestLog'
export { standIn } from './endpoints'
export type { EndpointName, EndpointRef } from './endpoints'
