// Building blocks of the stand-in business and shop servers. Every domain file under mock/handlers/
// uses these, so all stand-in answers have one shape and one set of checks:
//
//   api(path)                  handler path matching any origin, only for addresses that are no API function
//                              (file previews); endpoints register with standIn(fn, …) of ./endpoints.ts
//                              (the base address is a build setting, so no origin is fixed here)
//   envelope(data, msg?)       business success envelope {code: 200, msg, data}  } the untyped forms under
//   okEnvelope(msg?)           business success without data {code: 200, msg}      } standIn's typed answers
//   listEnvelope(rows, total)  business list answer {code: 200, msg, rows, total}  } (./endpoints.ts), which
//                                                                                  } endpoints answer with
//   errorEnvelope(code, msg)   business refusal {code, msg}, sent with HTTP 200 as the server does
//   unauthorized()             the envelope 401 (HTTP 200) for a missing or unknown token
//   httpError(status, body?)   a real HTTP error status (for the HTTP 401/500 roads)
//   shopEnvelope(data, msg?)   shop success {status: 200, msg, data} (also under standIn's answers)
//   shopErrorEnvelope(s, msg)  shop refusal {status, msg}
//   requireToken(request)      the seeded user behind the business token header; throws the envelope 401
//   requireYsToken(request)    the same for the shop token header (its refusal carries `code` 401)
//   requirePermission(user, name, msg?)  throws an envelope 403 unless the user's menu tree holds the right
//   requireRoomAdmin(user, roomId, msg?) throws an envelope 403 unless the user administers the room
//   readJson(request)          the JSON record body; throws an error envelope when it is missing or malformed
//   readForm(request)          the form body as a record of texts; throws an error envelope when it isn't a form
//   queryOf(request)           the URL parameters as a record of texts (GET "JSON bodies" travel here)
//   paginate(rows, request)    one page by pageNum/pageSize of the query (all rows when neither is given);
//                              throws an error envelope for a malformed page number or size
//   listAnswer(rows, request)  listEnvelope of paginate (under standIn's list())
//   idParam(value, name?)      a path id as a positive integer; throws an error envelope otherwise
//   requireText(record, key)   a non-empty text field; throws an error envelope otherwise
//   formatDateTime(date)       "YYYY-MM-DD HH:mm:ss" in local time, the server's date-time form
//
// A resolver may throw the Response these helpers throw: MSW sends a thrown Response as the answer.
import { HttpResponse, type JsonBodyType } from 'msw'
import dayjs from 'dayjs'
import { HEADER, parseShopToken, parseToken } from '../src/config/headers'
import { isRecord } from '../src/utils/record'
import { administersRoom, hasPermission, userByToken, userByYsToken, type SeedUser } from './db'

export const OK = 200

export function api(path: string): string {
  return '*' + path
}

/** A JSON answer. */
function json(body: object, init?: ResponseInit): Response {
  return HttpResponse.json(body as JsonBodyType, init)
}

export function envelope<T>(data: T, msg = '操作成功'): Response {
  return json({ code: OK, msg, data })
}

export function okEnvelope(msg = '操作成功'): Response {
  return json({ code: OK, msg })
}

export function listEnvelope<T>(rows: T[], total: number, msg = '查询成功'): Response {
  return json({ code: OK, msg, rows, total })
}

export function errorEnvelope(code: number, msg: string): Response {
  return json({ code, msg })
}

export function unauthorized(msg = '登录状态已过期，请重新登录'): Response {
  return errorEnvelope(401, msg)
}

export function httpError(status: number, body: Record<string, unknown> = { code: status, msg: 'error' }): Response {
  return json(body, { status })
}

export function shopEnvelope<T>(data: T, msg = 'success'): Response {
  return json({ status: OK, msg, data })
}

export function shopErrorEnvelope(status: number, msg: string): Response {
  return json({ status, msg })
}

/** A refusal to send at once from deep inside a resolver. */
function refuse(response: Response): never {
  throw response
}

export function requireToken(request: Request): SeedUser {
  const token = parseToken(request.headers.get(HEADER.TOKEN))
  const user = token ? userByToken(token) : undefined
  return user ?? refuse(unauthorized())
}

export function requireYsToken(request: Request): SeedUser {
  const token = parseShopToken(request.headers.get(HEADER.SHOP_TOKEN))
  const user = token ? userByYsToken(token) : undefined
  // the shop tells an expired login by `code` 401, as the app's request layer reads it
  return user ?? refuse(HttpResponse.json({ status: 401, code: 401, msg: '登录状态已过期，请重新登录' }))
}

export function requirePermission(user: SeedUser, name: string, msg = '没有该操作的权限'): void {
  if (!hasPermission(user, name)) refuse(errorEnvelope(403, msg))
}

export function requireRoomAdmin(user: SeedUser, roomId: number, msg = '没有管理该房间的权限'): void {
  if (!administersRoom(user, roomId)) refuse(errorEnvelope(403, msg))
}

export async function readJson(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? ''
  if (!type.toLowerCase().includes('application/json')) refuse(errorEnvelope(400, '请求格式错误'))
  let value: unknown
  try {
    value = JSON.parse(await request.text())
  } catch {
    refuse(errorEnvelope(400, '请求参数格式错误'))
  }
  return isRecord(value) ? value : refuse(errorEnvelope(400, '请求参数格式错误'))
}

export async function readForm(request: Request): Promise<Record<string, string>> {
  const type = request.headers.get('content-type') ?? ''
  if (!type.toLowerCase().includes('application/x-www-form-urlencoded')) refuse(errorEnvelope(400, '请求格式错误'))
  return Object.fromEntries(new URLSearchParams(await request.text()))
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url).searchParams)
}

function pageNumber(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : refuse(errorEnvelope(400, `${name}参数错误`))
}

export function paginate<T>(rows: T[], request: Request): { rows: T[]; total: number } {
  const query = queryOf(request)
  const pageNum = pageNumber(query.pageNum, 'pageNum')
  const pageSize = pageNumber(query.pageSize, 'pageSize')
  if (pageNum === undefined && pageSize === undefined) return { rows: [...rows], total: rows.length }
  const size = pageSize ?? 10
  const start = ((pageNum ?? 1) - 1) * size
  return { rows: rows.slice(start, start + size), total: rows.length }
}

export function listAnswer<T>(rows: T[], request: Request) {
  const page = paginate(rows, request)
  return listEnvelope(page.rows, page.total)
}

export function idParam(value: unknown, name = 'id'): number {
  const text = Array.isArray(value) ? '' : String(value ?? '')
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : refuse(errorEnvelope(400, `${name}参数错误`))
}

export function requireText(record: Record<string, unknown>, key: string, msg = `${key}不能为空`): string {
  const value = record[key]
  return typeof value === 'string' && value.trim() !== '' ? value : refuse(errorEnvelope(400, msg))
}

export function formatDateTime(date: Date | number = Date.now()): string {
  return dayjs(date).format('YYYY-MM-DD HH:mm:ss')
}
