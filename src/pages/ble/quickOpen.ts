// Helpers of the quick-open page: the coil-number check, the lock lookup by coil number and the
// access-from suffix of the launch.
import { getDeviceInfoByCoilNo, type CoilLockAnswer } from '@/api/device'
import { awaitTo } from '@/utils/tools'
import { isRecord } from '@/utils/record'

/** What the page keeps of the lookup's answer. The answer's `config` (the lock's secret key and
 *  administrator code) is dropped at once: this page never needs it. */
export interface CoilLockInfo {
  device: NonNullable<CoilLockAnswer['device']>
}

/**
 * A coil number comes from outside the app (a link or a launch) and becomes part of a request path,
 * so only a plain token is accepted: not empty, at most 64 characters, no path, query, fragment or
 * escape characters, no blanks or control characters, and not a dot segment.
 */
export function isUsableCoilNo(code: unknown): code is string {
  if (typeof code !== 'string' || code.length === 0 || code.length > 64) return false
  if (code === '.' || code === '..') return false
  return !/[/?#%\\\s\u0000-\u001f\u007f]/.test(code)
}

/** The access-from suffix of a launch: the text of `from` between its first ":" and the next ":" or its end. */
export function accessFromSuffix(from: unknown): string {
  if (typeof from !== 'string') return ''
  const start = from.indexOf(':')
  if (start < 0) return ''
  const rest = from.slice(start + 1)
  const end = rest.indexOf(':')
  return end < 0 ? rest : rest.slice(0, end)
}

/** Why a lookup gave no lock: the number was refused before any request, the request failed
 *  (the request layer has shown its toast), or the answer held no device. */
export type DoorLockMiss = 'unusable' | 'request' | 'malformed'

export interface DoorLockLookup {
  info: CoilLockInfo | null
  miss: DoorLockMiss | null
}

/** The lock of a coil number, with the reason when there is none. */
export async function lookUpDoorLock(coilNo: unknown): Promise<DoorLockLookup> {
  if (!isUsableCoilNo(coilNo)) return { info: null, miss: 'unusable' }
  const [error, answer] = await awaitTo(getDeviceInfoByCoilNo({ params: { no: coilNo } }))
  if (error) return { info: null, miss: 'request' }
  const data = isRecord(answer) ? answer.data : undefined
  if (!isRecord(data) || !isRecord(data.device)) return { info: null, miss: 'malformed' }
  return { info: { device: { ...data.device } }, miss: null }
}

export function useDoorLock() {
  /** The lock of a coil number, or null when the number is unusable, the request fails or the
   *  answer holds no device (the request layer shows its own error toast). */
  async function getMyDoorLock(coilNo: unknown): Promise<CoilLockInfo | null> {
    return (await lookUpDoorLock(coilNo)).info
  }
  return { getMyDoorLock, lookUpDoorLock }
}
