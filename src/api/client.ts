// The one pattern of every API function: path parameters written into the path (each as one
// encoded segment), the rest of `params` as the query, `body` as JSON or form data, the caller's
// options applied last. Each function carries its `route`, so the stand-in server and tests find
// an endpoint through its function instead of writing its path again.

import { request, RequestError, showErrorToast, type RequestOptions, type ResponseEnvelope } from '@/utils/request'
import { CONTENT_TYPE, freezeRoute, routePath, type EndpointRoute } from '@/utils/route'

export type { BodyKind, EndpointRoute, RouteHolder } from '@/utils/route'
export { CONTENT_TYPE, pathSegment } from '@/utils/route'

/** The single argument of an API function, loosely typed (for code that handles any endpoint). */
export interface ApiCallArgs {
  params?: Record<string, unknown>
  body?: any
  options?: RequestOptions
}

/** No fields: what an optional argument must accept. */
type NoFields = Record<never, never>

type ParamsPart<P> = [P] extends [never] ? { params?: undefined } : NoFields extends P ? { params?: P } : { params: P }
type BodyPart<B> = [B] extends [never] ? { body?: undefined } : undefined extends B ? { body?: B } : { body: B }

/** The argument of one endpoint: `params` required when a field of them is, `body` when the endpoint takes one. */
export type CallArgs<P, B> = ParamsPart<P> & BodyPart<B> & { options?: RequestOptions }

/** An API function: typed answer (`data` of the envelope), params and body, and its route. */
export interface Endpoint<Answer = any, Params = Record<string, unknown>, Body = any> {
  (
    ...args: NoFields extends CallArgs<Params, Body> ? [args?: CallArgs<Params, Body>] : [args: CallArgs<Params, Body>]
  ): Promise<ResponseEnvelope<Answer>>
  readonly route: Readonly<EndpointRoute>
}

/**
 * A path parameter's value. A missing one, or one that is no text or number, is refused at run time
 * (nothing is sent, the invalid-parameter toast shows), so callers may hand over what they hold.
 */
export type PathParam = string | number | null | undefined

/** Any API function, whatever its types. */
export type AnyEndpoint = Endpoint<any, any, any>
/** @deprecated kept for callers that take any endpoint; prefer `Endpoint<…>`. */
export type ApiFunction<T = any> = Endpoint<T, any, any>

export type AnswerOf<E> = E extends (...args: any[]) => Promise<ResponseEnvelope<infer A>> ? A : never
export type ParamsOf<E> = E extends Endpoint<any, infer P, any> ? P : never
export type BodyOf<E> = E extends Endpoint<any, any, infer B> ? B : never

export const INVALID_PARAM_MESSAGE = '请求参数错误'

function invalidParam(options: RequestOptions | undefined): Promise<never> {
  if (!options?.hideErrorToast) showErrorToast(INVALID_PARAM_MESSAGE)
  return Promise.reject(new RequestError(-1, 'invalid_param', INVALID_PARAM_MESSAGE))
}

/** Makes the API function of one endpoint. */
export function endpoint<Answer = any, Params = Record<string, unknown>, Body = any>(
  def: EndpointRoute,
): Endpoint<Answer, Params, Body> {
  const route = freezeRoute(def)
  const pathParams = route.pathParams ?? []
  const takesParams = def.takesParams ?? pathParams.length > 0
  const bodyKind = def.body ?? 'none'
  const call = (args: ApiCallArgs = {}) => {
    const params = takesParams && args.params ? { ...args.params } : undefined
    const path = routePath(route, pathParams.map((name) => params?.[name]))
    if (path === null) return invalidParam(args.options)
    for (const name of pathParams) delete params![name]
    const options: RequestOptions = { method: def.method }
    if (takesParams) options.params = params ?? {}
    if (bodyKind !== 'none') {
      options.data = args.body
      options.header = { 'Content-Type': CONTENT_TYPE[bodyKind] }
    }
    return request<Answer>(path, { ...options, ...(args.options ?? {}) })
  }
  return Object.assign(call, { route }) as unknown as Endpoint<Answer, Params, Body>
}

/** Whether a value is a function with a route (an API function, a list query, a shop call, the upload). */
export function isEndpoint(value: unknown): value is AnyEndpoint {
  return typeof value === 'function' && typeof (value as { route?: EndpointRoute }).route?.path === 'string'
}
