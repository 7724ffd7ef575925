// The log page's records: what is asked of the controller per tab and brand, how an answer is read,
// and the title and time each record shows.
import dayjs from 'dayjs'
import { LockBrand } from '@/config/tables'
import type { DeviceController } from '@/core/deviceController'
import type { PageFetcher } from '@/hooks/usePagedList'
import { isRecord } from '@/utils/record'
import { lockEventName } from './lockEvents'

export const LOG_PAGE_SIZE = 20

export const logTabs = [
  { label: '日志', logType: 2 },
  { label: '操作日志', logType: 1 },
] as const

export interface ShownLog {
  title: string
  desc: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The opener of a LUMO Bluetooth opening, from its `data` JSON text; null for text that is no such record. */
function opener(data: unknown): { appType: string; username: string } | null {
  let parsed: unknown = data
  if (typeof data === 'string') {
    try {
      parsed = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!isRecord(parsed) || !parsed.appType || !parsed.username) return null
  return { appType: text(parsed.appType), username: text(parsed.username) }
}

/** The title and time of one record for the lock's brand. */
export function shownLog(record: unknown, brandType: unknown): ShownLog {
  const r = isRecord(record) ? record : {}
  const brand = text(brandType)
  if (brand === LockBrand.LUMO) {
    const created = r.createDate
    const time = typeof created === 'string' || typeof created === 'number' ? dayjs(created) : null
    const desc = created !== '' && time?.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
    const typeName = text(r.typeName)
    if (r.result) return { title: `${typeName}-${text(r.result)}`, desc }
    const who = r.subType === 'bleOpenDoor' ? opener(r.data) : null
    // A `data` that is no JSON record leaves the type name alone.
    return { title: who ? `${typeName}-${who.appType}用户(${who.username})` : typeName, desc }
  }
  if (brand === LockBrand.TONG_TONG) {
    if (text(r.logType) === '1') {
      const user = text(r.optUser)
      return { title: `${text(r.method)}${user ? ` - 操作人:${user}` : ''}`, desc: text(r.requestTime) }
    }
    const user = text(r.sourceName) || text(r.sourceId)
    return { title: `${lockEventName(r.eventid)}${user ? ` - 用户:${user}` : ''}`, desc: text(r.time) }
  }
  return { title: text(r.title), desc: text(r.desc) }
}

/** The records and the total of a log answer: `data.data` or `rows`, `data.totalCount` or `total`. */
export function readLogAnswer(envelope: unknown): { rows: unknown[]; total: number } {
  const e = isRecord(envelope) ? envelope : {}
  const data = isRecord(e.data) ? e.data : {}
  const rows = Array.isArray(data.data) ? data.data : Array.isArray(e.rows) ? e.rows : []
  const total = Number(data.totalCount ?? e.total ?? 0)
  return { rows, total: Number.isFinite(total) && total >= 0 ? total : 0 }
}

export function isLumo(controller: DeviceController | null | undefined): boolean {
  return text(controller?.data.brandType) === LockBrand.LUMO
}

/**
 * The page fetcher of one tab. The controller's `getLogs` answers [error, envelope] and never rejects:
 * an error is thrown here, so a failed page is asked again (retry) and never taken for an empty page.
 */
export function logFetcher(controller: DeviceController, tab: 0 | 1, hooks: { start(): void; end(): void }): PageFetcher<ShownLog> {
  return async ({ pageNum, pageSize }) => {
    const params = isLumo(controller)
      ? { pageNum, pageSize }
      : { deviceId: controller.data.id, logType: logTabs[tab].logType, pageNum, pageSize }
    hooks.start()
    let result: Awaited<ReturnType<DeviceController['getLogs']>>
    try {
      result = await controller.getLogs(params)
    } finally {
      hooks.end()
    }
    const [error, envelope] = result
    if (error) throw error
    const { rows, total } = readLogAnswer(envelope)
    return { rows: rows.map((row) => shownLog(row, controller.data.brandType)), total }
  }
}
