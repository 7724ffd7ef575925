// Rows of an inspection's room lists and the dorm-check record's status.
import type { InspectionRoomRecord } from '@/api/listQueries'
import { isRecord } from '@/utils/record'

/** A row of an inspection's room lists: the room, and for a room already inspected its record. */
export type InspectionRoom = InspectionRoomRecord

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function roomRows(value: InspectionRoom[] | undefined): InspectionRoom[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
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
