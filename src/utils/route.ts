// A server path as one route record: method, fixed path, path parameters, body kind and server.
// Every call to the business or shop server carries its route, so the stand-in registers through
// the function it answers and tests find an endpoint by its function, never by path text.
//
// `sendRoute(route, call)` is the call of a route over `sendRequest` (the list queries and the shop):
// the path parameters written in as one encoded segment each, the shop's base put before a shop path.

import { buildSettings } from '@/config/settings'
import type { HttpHeaders } from '@/platform/http'
import { sendRequest } from './http'

export type BodyKind = 'json' | 'form' | 'none'

export interface EndpointRoute {
  method: 'GET' | 'POST' | 'PUT'
  /** The fixed part of the path; path parameters follow it in the order of `pathParams`. */
  path: string
  pathParams?: readonly string[]
  /** Whether the function takes `params` (a function without them sends no query). */
  takesParams?: boolean
  body?: BodyKind
  /** The server the path is on: the business server unless said. */
  server?: 'business' | 'shop'
}

/** Anything that names one endpoint by its route: an API function, a list query, a shop call, the upload. */
export interface RouteHolder {
  readonly route: Readonly<EndpointRoute>
}

export const CONTENT_TYPE = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
} as const

/** One path segment: encoded, and never empty, "." or "..", so a value can't change the endpoint. */
export function pathSegment(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return null
  const text = String(value)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

/** A frozen copy of a route, its path parameters included. */
export function freezeRoute(route: EndpointRoute): Readonly<EndpointRoute> {
  return Object.freeze({ ...route, pathParams: Object.freeze([...(route.pathParams ?? [])]) })
}

/** The function with its route attached. */
export function withRoute<F extends (...args: any[]) => Promise<unknown>>(route: EndpointRoute, fn: F): F & RouteHolder {
  return Object.assign(fn, { route: freezeRoute(route) })
}

/**
 * The path of a route with its path parameters' values written in (in the order of `pathParams`),
 * or null when one of them is no usable segment.
 */
export function routePath(
  route: Readonly<EndpointRoute>,
  values: readonly unknown[],
  segment: (value: unknown) => string | null = pathSegment,
): string | null {
  let path = route.path
  for (const value of values) {
    const part = segment(value)
    if (part === null) return null
    path += (path.endsWith('/') ? '' : '/') + part
  }
  return path
}

/** The address of a route's path: a shop path on the shop's base, a business path as it is. */
export function routeUrl(route: Readonly<EndpointRoute>, path: string): string {
  return route.server === 'shop' ? buildSettings.shopBaseUrl + path : path
}

export interface RouteCall {
  /** The path complete with its parameters (`routePath`). */
  path: string
  query?: Record<string, unknown>
  data?: unknown
  hideErrorToast?: boolean
}

/** One call of a route through `sendRequest`: its method, its server, a JSON body's header. */
export function sendRoute<T>(route: Readonly<EndpointRoute>, call: RouteCall): Promise<T> {
  const header: HttpHeaders | undefined = route.body && route.body !== 'none' ? { 'Content-Type': CONTENT_TYPE[route.body] } : undefined
  return sendRequest<T>({
    url: routeUrl(route, call.path),
    method: route.method,
    query: call.query,
    data: call.data,
    header,
    ...(call.hideErrorToast ? { hideErrorToast: true } : {}),
  })
}
