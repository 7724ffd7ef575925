// Rows of an inspection's room lists and the dorm-check record's status.
import { isRecord } from '@/utils/record'

export interface InspectionRoom {
  houseNum?: string
  buildingNum?: string
  floorNum?: string
  /** Rooms already inspected: their record. */
  id?: number | string
  address?: string
  createName?: string
  [k: string]: unknown
}

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function roomRows(value: unknown): InspectionRoom[] {
  return Array.isArray(value) ? (value.filter(isRecord) as InspectionRoom[]) : []
}

const STATUS: Record<string, { label: string; color: string }> = {
  '1': { label: '正常', color: '#3BD989' },
  '2': { label: '异常', color: '#FF0000' },
}

export function checkRoomStatus(status: unknown): { label: string; color: string } {
  const key = text(status)
  return Object.prototype.hasOwnProperty.call(STATUS, key) ? STATUS[key] : { label: '未知', color: '#333' }
}

/** A tab label with the count of its list: "未检查(3) ". */
export function tabLabel(label: string, count: number): string {
  return `${label}(${count}) `
}
