// Rules of the door-card page: the room text, the states of an application and the option an
// earlier unpaid application was made for.
import type { LockKeyApplication } from '@/api/lockKey'
import type { StudentRecord } from '@/api/account'
import { keyTypeOf, type ShopSku } from '@/utils/order'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Campus, building, floor and room run together, each missing one as "*". */
export function roomText(student: StudentRecord | undefined): string {
  return [student?.campusName, student?.buildingNum, student?.floorNum, student?.houseNum]
    .map((part) => (text(part) === '' ? '*' : text(part)))
    .join('')
}

/** Paid only for the number 1. */
export function isPaid(row: LockKeyApplication): boolean {
  return row.payStatus === 1
}

/** A collected card not yet being recycled offers the refund and the loss report. */
export function offersCardActions(row: LockKeyApplication): boolean {
  const recycle = text(row.recycleStatus)
  return text(row.receiveStatus) === '1' && recycle !== '0' && recycle !== '1'
}

export function stateText(value: unknown): string {
  return text(value)
}

/**
 * The option of the newest unpaid application waiting to be collected: the one with its key type
 * and its deposit. -1 when there is no such application or no option matches it.
 */
export function unpaidApplicationOption(rows: readonly LockKeyApplication[], options: readonly ShopSku[]): number {
  const unpaid = rows.find((row) => !isPaid(row) && text(row.receiveStatus) === '0')
  if (!unpaid) return -1
  const deposit = Number(text(unpaid.deposit))
  if (text(unpaid.deposit) === '' || !Number.isFinite(deposit)) return -1
  return options.findIndex(
    (option) => (keyTypeOf(option.barCode) ?? '') === text(unpaid.keyType) && Number(option.price) === deposit,
  )
}
