// The stand-in's view of the API functions: each handler registers through the function it answers
// (`standIn(getRoomDetail, resolver)`), so a path is written once, in src/api. Browser tests, whose
// overrides cross into the page as plain data, name an endpoint by its function's export name.
//
//   standIn(fn, resolver, { optionalParams? })   the MSW handler of fn's method and path; path
//                                                parameters become ":name" (":name?" with optionalParams:
//                                                a request with an empty last segment still reaches the
//                                                resolver, which refuses it as the server does)
//   endpointOf(ref)                              the API function behind a function or export name
//   endpointOfRequest(method, url)               the API function a request goes to (literal paths win)
//   handlerPath(route, optional?)                 "/student/room/roomDetail/:id"
//   sortedHandlers(handlers)                     literal paths before ":param" paths (the first match
//                                                answers); throws on two handlers for one endpoint
import { http, type DefaultBodyType, type HttpResponseResolver, type PathParams, type RequestHandler } from 'msw'
import * as api from '../src/api'
import { isEndpoint, type AnswerOf, type EndpointRoute, type RouteHolder } from '../src/api/client'
import { envelope } from './helpers'

/** The export name of every API function in src/api. */
export type EndpointName = {
  [K in keyof typeof api]: (typeof api)[K] extends RouteHolder ? K : never
}[keyof typeof api]

/** An endpoint as a test names it: its API function, or (across into a browser page) its export name. */
export type EndpointRef = RouteHolder | EndpointName

export function endpointOf(ref: EndpointRef): RouteHolder {
  const fn = typeof ref === 'string' ? (api as Record<string, unknown>)[ref] : ref
  if (!isEndpoint(fn)) throw new Error(`not an API function: ${String(ref)}`)
  return fn
}

export function handlerPath(route: Readonly<EndpointRoute>, optional = false): string {
  const base = route.path.replace(/\/$/, '')
  return base + (route.pathParams ?? []).map((name) => `/:${name}${optional ? '?' : ''}`).join('')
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

const allEndpoints = (): RouteHolder[] => Object.values(api).filter(isEndpoint)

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

/** What a resolver gets beside MSW's own: `answer(data, msg?)`, the success envelope typed by the endpoint. */
export interface StandInInfo<E extends RouteHolder> {
  answer: (data: AnswerOf<E>, msg?: string) => Response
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
  const answer = (data: AnswerOf<E>, msg?: string) => envelope(data, msg)
  const handler = http[method]('*' + handlerPath(route, options.optionalParams), (info) => resolver({ ...info, answer }))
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
