// The stand-in's view of the server calls (the API functions, the list queries and the shop calls of
// src/utils/order): each handler registers through the function it answers (`standIn(getRoomDetail,
// resolver)`), so a path is written once, in its route. Browser tests, whose overrides cross into
// the page as plain data, name an endpoint by its function's export name.
//
//   standIn(fn, resolver, { optionalParams? })   the MSW handler of fn's method and path; path
//                                                parameters become ":name" (":name?" with optionalParams:
//                                                a request with an empty last segment still reaches the
//                                                resolver, which refuses it as the server does)
//   endpointOf(ref)                              the API function behind a function or export name
//   endpointOfRequest(method, url)               the API function a request goes to (literal paths win)
//   sameEndpoint(a, b)                           two functions of one method and path
//   handlerPath(route, optional?)                 "/student/room/roomDetail/:id"
//   sortedHandlers(handlers)                     literal paths before ":param" paths (the first match
//                                                answers); throws on two handlers for one endpoint
import { http, type DefaultBodyType, type HttpResponseResolver, type PathParams, type RequestHandler } from 'msw'
import * as api from '../src/api'
import * as shop from '../src/utils/order'
import type { uploadFile, UploadResult } from '../src/api/file'
import { isEndpoint, type EndpointRoute, type RouteHolder } from '../src/api/client'
import { envelope, listAnswer, listEnvelope, okEnvelope, shopEnvelope } from './helpers'

/** Every function with a route: the API functions and list queries of src/api, the shop calls. */
const routed = { ...api, ...shop }

/** The export name of every server call. */
export type EndpointName = {
  [K in keyof typeof routed]: (typeof routed)[K] extends RouteHolder ? K : never
}[keyof typeof routed]

/** An endpoint as a test names it: its API function, or (across into a browser page) its export name. */
export type EndpointRef = RouteHolder | EndpointName

export function endpointOf(ref: EndpointRef): RouteHolder {
  const fn = typeof ref === 'string' ? (routed as Record<string, unknown>)[ref] : ref
  if (!isEndpoint(fn)) throw new Error(`not an API function: ${String(ref)}`)
  return fn
}

export function handlerPath(route: Readonly<EndpointRoute>, optional = false): string {
  const params = route.pathParams ?? []
  // a path that ends in "/" keeps it unless parameters follow ("/api/order/cancel/")
  const base = params.length > 0 ? route.path.replace(/\/$/, '') : route.path
  return base + params.map((name) => `/:${name}${optional ? '?' : ''}`).join('')
}

/** Whether a request goes to the endpoint (any origin, the path's segments matched). */
export function requestMatches(route: Readonly<EndpointRoute>, method: string, pathname: string): boolean {
  if (method.toUpperCase() !== route.method) return false
  const wanted = handlerPath(route).split('/').slice(1)
  const parts = pathname.split('/').slice(1)
  // the server's base path ("/prod-api") may stand before the endpoint's path
  const got = parts.slice(parts.length - wanted.length)
  return parts.length >= wanted.length && wanted.every((w, i) => (w.startsWith(':') ? got[i] !== '' : w === got[i]))
}

/**
 * Whether two functions name one endpoint: the same method and path (a list query may ask an
 * endpoint of the API client through `sendRequest`, `fetchWorkOrderList` beside `getWorkOrderList`).
 */
export function sameEndpoint(a: RouteHolder | undefined, b: RouteHolder | undefined): boolean {
  if (!a || !b) return false
  return a === b || (a.route.method === b.route.method && handlerPath(a.route) === handlerPath(b.route))
}

const allEndpoints = (): RouteHolder[] => Object.values(routed).filter(isEndpoint)

/**
 * The API function a request goes to: of those whose method and path match, the one with the fewest
 * path parameters (a request to "/workOrder/list" goes to the list, not to "/workOrder/:id").
 */
export function endpointOfRequest(method: string, url: string): RouteHolder | undefined {
  let pathname: string
  try {
    pathname = new URL(url, 'http://localhost').pathname
  } catch {
    return undefined
  }
  let best: RouteHolder | undefined
  for (const fn of allEndpoints()) {
    if (!requestMatches(fn.route, method, pathname)) continue
    if (!best || (fn.route.pathParams?.length ?? 0) < (best.route.pathParams?.length ?? 0)) best = fn
  }
  return best
}

/** What a server call resolves with. */
type ResultOf<E> = E extends (...args: any[]) => Promise<infer R> ? R : never

/** The `data` of a call's answer, as its API module types it (the upload's: the stored file). */
export type DataOf<E> = E extends typeof uploadFile
  ? NonNullable<UploadResult['data']>
  : ResultOf<E> extends { data?: infer A }
    ? A
    : never

/** One row of a call's list answer (`rows`), as its API module types it. */
export type RowOf<E> = ResultOf<E> extends { rows?: infer R } ? (R extends readonly (infer T)[] ? T : never) : never

/**
 * The success answers of one endpoint, typed by its record in src/api (the shop's `status` form for a
 * shop call). They are the only envelopes a handler builds; refusals stay with ./helpers.
 *
 *   answer(data, msg?)         {code: 200, msg, data}
 *   done(msg?)                 {code: 200, msg}, an answer without data
 *   rowsAnswer(rows, total, msg?)  {code: 200, msg, rows, total}
 *   list(rows)                 rows of one page by the request's pageNum/pageSize
 */
export interface StandInInfo<E extends RouteHolder> {
  answer: (data: DataOf<E>, msg?: string) => Response
  done: (msg?: string) => Response
  rowsAnswer: (rows: RowOf<E>[], total: number, msg?: string) => Response
  list: (rows: RowOf<E>[]) => Response
}

/** The typed answers of an endpoint for one request (handlers that answer from a helper take them along). */
export function answersOf<E extends RouteHolder>(fn: E, request: Request): StandInInfo<E> {
  const shop = fn.route.server === 'shop'
  return {
    answer: (data, msg) => (shop ? shopEnvelope(data, msg) : envelope(data, msg)),
    done: (msg) => (shop ? shopEnvelope(undefined, msg) : okEnvelope(msg)),
    rowsAnswer: (rows, total, msg) => listEnvelope(rows, total, msg),
    list: (rows) => listAnswer(rows, request),
  }
}

type Resolver<E extends RouteHolder> = (
  info: Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0] & StandInInfo<E>,
) => ReturnType<HttpResponseResolver<PathParams, DefaultBodyType>>

const routeOfHandler = new WeakMap<RequestHandler, Readonly<EndpointRoute>>()

export function standIn<E extends RouteHolder>(
  fn: E,
  resolver: Resolver<E>,
  options: { optionalParams?: boolean } = {},
): RequestHandler {
  const route = fn.route
  const method = route.method.toLowerCase() as 'get' | 'post' | 'put'
  const handler = http[method]('*' + handlerPath(route, options.optionalParams), (info) =>
    resolver({ ...info, ...answersOf(fn, info.request) }),
  )
  routeOfHandler.set(handler, route)
  return handler
}

function paramCount(handler: RequestHandler): number {
  return routeOfHandler.get(handler)?.pathParams?.length ?? 0
}

/**
 * Literal paths first ("/labReservation/list" before "/labReservation/:id"): among paths of one
 * length, fewer parameters is the narrower match. The order of equal ones stays as given.
 */
export function sortedHandlers(handlers: RequestHandler[]): RequestHandler[] {
  const seen = new Map<string, true>()
  for (const h of handlers) {
    const route = routeOfHandler.get(h)
    if (!route) continue
    const key = `${route.method} ${handlerPath(route)}`
    if (seen.has(key)) throw new Error(`two stand-in handlers for ${key}`)
    seen.set(key, true)
  }
  return handlers
    .map((h, i) => ({ h, i }))
    .sort((a, b) => paramCount(a.h) - paramCount(b.h) || a.i - b.i)
    .map(({ h }) => h)
}
