// The one pattern of every API function: path parameters written into the path (each as one
// encoded segment), the rest of `params` as the query, `body` as JSON or form data, the caller's
// options applied last. Plus the query options and mutation hooks built on it.

import { useMutation } from '@tanstack/vue-query'
import { request, RequestError, showErrorToast, type RequestOptions, type ResponseEnvelope } from '@/utils/request'

/** The single argument of every API function. */
export interface ApiCallArgs {
  params?: Record<string, unknown>
  body?: any
  options?: RequestOptions
}

export type ApiFunction<T = any> = (args?: ApiCallArgs) => Promise<ResponseEnvelope<T>>

export type BodyKind = 'json' | 'form' | 'none'

export interface EndpointSpec {
  method: 'GET' | 'POST' | 'PUT'
  /** The fixed part of the path; path parameters follow it in the order of `pathParams`. */
  path: string
  pathParams?: readonly string[]
  /** Whether the function takes `params` (a function without them sends no query). */
  takesParams?: boolean
  body?: BodyKind
}

export const CONTENT_TYPE = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
} as const

export const INVALID_PARAM_MESSAGE = '请求参数错误'

/** One path segment: encoded, and never empty, "." or "..", so a value can't change the endpoint. */
export function pathSegment(value: unknown): string | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'bigint') return null
  const text = String(value)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

function invalidParam(options: RequestOptions | undefined): Promise<never> {
  if (!options?.hideErrorToast) showErrorToast(INVALID_PARAM_MESSAGE)
  return Promise.reject(new RequestError(-1, 'invalid_param', INVALID_PARAM_MESSAGE))
}

/** Makes the API function of one endpoint. */
export function endpoint<T = any>(def: EndpointSpec): ApiFunction<T> {
  const pathParams = def.pathParams ?? []
  const takesParams = def.takesParams ?? pathParams.length > 0
  const bodyKind = def.body ?? 'none'
  return (args: ApiCallArgs = {}) => {
    const params = takesParams && args.params ? { ...args.params } : undefined
    let path = def.path
    for (const name of pathParams) {
      const segment = pathSegment(params?.[name])
      if (segment === null) return invalidParam(args.options)
      path += (path.endsWith('/') ? '' : '/') + segment
      delete params![name]
    }
    const options: RequestOptions = { method: def.method }
    if (takesParams) options.params = params ?? {}
    if (bodyKind !== 'none') {
      options.data = args.body
      options.header = { 'Content-Type': CONTENT_TYPE[bodyKind] }
    }
    return request<T>(path, { ...options, ...(args.options ?? {}) })
  }
}

/** A keyed query of the query cache: key [name, args], read with the second element of the key. */
export interface ApiQueryOptions<T = any> {
  queryKey: readonly [string, ApiCallArgs]
  queryFn: (context: { queryKey: readonly unknown[] }) => Promise<ResponseEnvelope<T>>
}

export function queryOptionsOf<T = any>(name: string, fn: ApiFunction<T>) {
  return (args: ApiCallArgs = {}): ApiQueryOptions<T> => ({
    queryKey: [name, args] as const,
    queryFn: ({ queryKey }) => fn(queryKey[1] as ApiCallArgs),
  })
}

export interface MutationCallbacks<T = any> {
  onSuccess?: (envelope: ResponseEnvelope<T>) => void
  onError?: (error: RequestError) => void
}

/** A mutation hook over an API function: `mutate(args)` runs it and calls back. */
export function mutationHookOf<T = any>(fn: ApiFunction<T>) {
  return (callbacks: MutationCallbacks<T> = {}) =>
    useMutation<ResponseEnvelope<T>, RequestError, ApiCallArgs | undefined>({
      mutationFn: (args) => fn(args ?? {}),
      onSuccess: (envelope) => callbacks.onSuccess?.(envelope),
      onError: (error) => callbacks.onError?.(error),
    })
}
