// Labels of the dormitory detail's cards. Values are compared as text. The work-order levels are this
// card's own names ("紧急", "一般", "轻微").
import type { RoomDetail } from '@/api/room'
import { BRAND_COLOR } from '@/config/theme'

/** The room detail as the header shows it: with its orientation's name. */
export type RoomHeader = RoomDetail & { orientationName?: string }

/**
 * An empty color means the label brings no colour of its own.
 */
export interface Label {
  label: string
  color: string
}

/**
 * Turns a code into its table key, so the number 2 and the text '2' find the same entry; undefined
 * and null become ''.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/**
 * States 0 and 1 deliberately share one label and colour, so the text alone can't tell them apart.
 */
const STATES: Record<string, Label> = {
  '0': { label: '待维修', color: BRAND_COLOR },
  '1': { label: '待维修', color: BRAND_COLOR },
  '2': { label: '待审核', color: '#3BD989' },
  '3': { label: '待评价', color: '#3BD989' },
  '4': { label: '维修完成', color: '#3BD989' },
  '5': { label: '维修不合格', color: '#FF0000' },
}
const TYPES: Record<string, string> = { '1': '维修', '2': '投诉', '3': '保洁' }
const LEVELS: Record<string, Label> = {
  '1': { label: '紧急', color: '#FF0000' },
  '2': { label: '一般', color: '' },
  '3': { label: '轻微', color: '' },
}
const CHECKS: Record<string, Label> = {
  '1': { label: '正常', color: '#3BD989' },
  '2': { label: '异常', color: '#FF0000' },
}
const ORIENTATIONS: Record<string, string> = { E: '东', W: '西', N: '北', S: '南' }

/**
 * Looks only at the table's own keys. A plain index with a value such as 'constructor' would
 * return an inherited function instead of undefined, and the fallbacks below would not apply.
 */
const own = <T>(table: Record<string, T>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined

/**
 * State 3 gives "待评价"; 9 or null finds no entry and gives "未知状态".
 */
export const workOrderState = (state: unknown): Label => own(STATES, text(state)) ?? { label: '未知状态', color: '#333333' }
export const workOrderType = (type: unknown): string => own(TYPES, text(type)) ?? '未知类型'
export const workOrderLevel = (level: unknown): Label => own(LEVELS, text(level)) ?? { label: '未知级别', color: '' }
export const checkStatus = (status: unknown): Label => own(CHECKS, text(status)) ?? { label: '未知', color: '' }
/**
 * An unknown orientation gives '' rather than an "unknown" text, and the letters must be upper
 * case to match.
 */
export const orientationName = (value: unknown): string => own(ORIENTATIONS, text(value)) ?? ''
/**
 * Any value other than 1 or 2 gives ''.
 */
export const sexLabel = (sex: unknown): string => (text(sex) === '1' ? '男寝' : text(sex) === '2' ? '女寝' : '')
export { text }
