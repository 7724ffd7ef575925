// The room records that the home page and the room pages read from the server.

import type { RoomDetail, RoomDevice } from '@/api/room'

export type { RoomDetail, RoomDevice, RoomListItem } from '@/api/room'

/** The room detail of an answer, or null when the answer carries none. */
export function roomDetailOf(answer: unknown): RoomDetail | null {
  const data = (answer as { data?: unknown } | null | undefined)?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as RoomDetail) : null
}

/** The room's door lock: the first device whose `type` is the number 1. */
export function findDoorLock(detail: RoomDetail | null | undefined): RoomDevice | null {
  const devices = Array.isArray(detail?.devices) ? detail.devices : []
  return devices.find((d) => d && typeof d === 'object' && d.type === 1) ?? null
}
