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
//   handlerPath(spec, optional?)                 "/student/room/roomDetail/:id"
//   sortedHandlers(handlers)                     literal paths before ":param" paths (the first match
//                                                answers); throws on two handlers for one endpoint
import { http, type DefaultBodyType, type HttpResponseResolver, type PathParams, type RequestHandler } from 'msw'
import * as api from '../src/api'
import { isEndpoint, type AnswerOf, type EndpointSpec, type SpecHolder } from '../src/api/client'
import { envelope } from './helpers'

/** The export name of every API function in src/api. */
export type EndpointName = {
  [K in keyof typeof api]: (typeof api)[K] extends SpecHolder ? K : never
}[keyof typeof api]

/** An endpoint as a test names it: its API function, or (across into a browser page) its export name. */
export type EndpointRef = SpecHolder | EndpointName

export function endpointOf(ref: EndpointRef): SpecHolder {
  const fn = typeof ref === 'string' ? (api as Record<string, unknown>)[ref] : ref
  if (!isEndpoint(fn)) throw new Error(`not an API function: ${String(ref)}`)
  return fn
}

export function handlerPath(spec: Readonly<EndpointSpec>, optional = false): string {
  const base = spec.path.replace(/\/$/, '')
  return base + (spec.pathParams ?? []).map((name) => `/:${name}${optional ? '?' : ''}`).join('')
}

/** Whether a request goes to the endpoint (any origin, the path's segments matched). */
export function requestMatches(spec: Readonly<EndpointSpec>, method: string, pathname: string): boolean {
  if (method.toUpperCase() !== spec.method) return false
  const wanted = handlerPath(spec).split('/').slice(1)
  const parts = pathname.split('/').slice(1)
  // the server's base path ("/prod-api") may stand before the endpoint's path
  const got = parts.slice(parts.length - wanted.length)
  return parts.length >= wanted.length && wanted.every((w, i) => (w.startsWith(':') ? got[i] !== '' : w === got[i]))
}

const allEndpoints = (): SpecHolder[] => Object.values(api).filter(isEndpoint)

/**
 * The API function a request goes to: of those whose method and path match, the one with the fewest
 * path parameters (a request to "/workOrder/list" goes to the list, not to "/workOrder/:id").
 */
export function endpointOfRequest(method: string, url: string): SpecHolder | undefined {
  let pathname: string
  try {
    pathname = new URL(url, 'http://localhost').pathname
  } catch {
    return undefined
  }
  let best: SpecHolder | undefined
  for (const fn of allEndpoints()) {
    if (!requestMatches(fn.spec, method, pathname)) continue
    if (!best || (fn.spec.pathParams?.length ?? 0) < (best.spec.pathParams?.length ?? 0)) best = fn
  }
  return best
}

/** What a resolver gets beside MSW's own: `answer(data, msg?)`, the success envelope typed by the endpoint. */
export interface StandInInfo<E extends SpecHolder> {
  answer: (data: AnswerOf<E>, msg?: string) => Response
}

type Resolver<E extends SpecHolder> = (
  info: Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0] & StandInInfo<E>,
) => ReturnType<HttpResponseResolver<PathParams, DefaultBodyType>>

const specOfHandler = new WeakMap<RequestHandler, Readonly<EndpointSpec>>()

export function standIn<E extends SpecHolder>(
  fn: E,
  resolver: Resolver<E>,
  options: { optionalParams?: boolean } = {},
): RequestHandler {
  const spec = fn.spec
  const method = spec.method.toLowerCase() as 'get' | 'post' | 'put'
  const answer = (data: AnswerOf<E>, msg?: string) => envelope(data, msg)
  const handler = http[method]('*' + handlerPath(spec, options.optionalParams), (info) => resolver({ ...info, answer }))
  specOfHandler.set(handler, spec)
  return handler
}

function paramCount(handler: RequestHandler): number {
  return specOfHandler.get(handler)?.pathParams?.length ?? 0
}

/**
 * Literal paths first ("/labReservation/list" before "/labReservation/:id"): among paths of one
 * length, fewer parameters is the narrower match. The order of equal ones stays as given.
 */
export function sortedHandlers(handlers: RequestHandler[]): RequestHandler[] {
  const seen = new Map<string, true>()
  for (const h of handlers) {
    const spec = specOfHandler.get(h)
    if (!spec) continue
    const key = `${spec.method} ${handlerPath(spec)}`
    if (seen.has(key)) throw new Error(`two stand-in handlers for ${key}`)
    seen.set(key, true)
  }
  return handlers
    .map((h, i) => ({ h, i }))
    .sort((a, b) => paramCount(a.h) - paramCount(b.h) || a.i - b.i)
    .map(({ h }) => h)
}
