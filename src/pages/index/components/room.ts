// The room records that the home page and the room pages read from the server.

/** A device of a room in its list form; the entry whose `type` is the number 1 is the door lock. */
export interface RoomDevice {
  /** The server's device id. */
  deviceId?: number | string
  id?: number | string
  name?: string
  /** The lock code used over Bluetooth. */
  code?: string
  type?: number | string
  /** Protocol version text such as "v1". */
  commProtocol?: string
  /** Battery level in percent. */
  pow?: number
  [k: string]: unknown
}

/** A room with its devices (the `data` of the room detail answer). Every field may be missing. */
export interface RoomDetail {
  roomId?: number | string
  campusName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  devices?: RoomDevice[]
  /** When the door lock's clock was last set. */
  syncTime?: string
  orientation?: string
  sex?: string
  totalBeds?: number | string
  livedNum?: number | string
  roomArea?: number
  roomStatus?: string
  roomStyle?: string
  hasBalcony?: string
  hasToilet?: string
  delFlag?: string
  params?: Record<string, unknown>
  [k: string]: unknown
}

/** One row of the user's room list. */
export interface RoomListItem {
  id?: number | string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  /** 1: shown on the teacher's home page. */
  homeDisplay?: number | string
  /** 1: the signed-in user administers the room. */
  userType?: number | string
  /** Door state: 8 开门, 9 关门, 10 虚掩, 11 上锁. */
  meterOpenState?: number | string
  /** 1 student dormitory, 5 lab, 6 staff flat, 7 office, 8 smart classroom. */
  businessType?: number | string
  [k: string]: unknown
}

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

/** "building-floor-room-bed", each missing part as "*". */
export function studentRoomLabel(student: Record<string, unknown> | null | undefined): string {
  const part = (v: unknown) => (v === undefined || v === null || v === '' ? '*' : String(v))
  const s = student ?? {}
  return [s.buildingNum, s.floorNum, s.houseNum, s.bedNo].map(part).join('-')
}
