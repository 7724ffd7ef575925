// Rooms: the user's room list, a room's detail and the home-page mark.

import { isRecord } from '@/utils/record'
import { endpoint } from './client'

/** A device of a room in its list form; the entry whose `type` is the number 1 is the door lock. */
export interface RoomDevice {
  /** The server's device id. */
  deviceId?: number | string
  id?: number | string
  name?: string
  /** The lock code used over Bluetooth. */
  code?: string
  mac?: string | null
  type?: number | string
  /** Protocol version text such as "v1". */
  commProtocol?: string
  /** Battery level in percent. */
  pow?: number | null
  /** The device type's name and picture, and its kind (a code of `deviceTypeMap`). */
  brandModel?: string
  img?: string
  parentType?: string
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
  syncTime?: string | null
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
}

/** The room detail of an answer, or null when the answer carries none. */
export function roomDetailOf(answer: { data?: RoomDetail | null } | null | undefined): RoomDetail | null {
  const data = answer?.data
  return isRecord(data) ? data : null
}

/** The room's devices that are records (a detail without a device list has none). */
export function roomDevices(detail: RoomDetail | null | undefined): RoomDevice[] {
  return Array.isArray(detail?.devices) ? detail.devices.filter((d) => !!d && typeof d === 'object') : []
}

/** The room's door lock: the first device whose `type` is the number 1. */
export function findDoorLock(detail: RoomDetail | null | undefined): RoomDevice | null {
  return roomDevices(detail).find((d) => d.type === 1) ?? null
}

/** What the room list is asked for: a room-number search, or only the rooms marked for the home page. */
export interface RoomListQuery {
  keyword?: string
  homeDisplay?: number | string
}

/** GET with a JSON body: the fields travel as URL parameters. The list answer carries its rows in `rows`. */
export const getMyRoomList = endpoint<RoomListItem[], never, RoomListQuery>({
  method: 'GET',
  path: '/student/room/myRoomlist',
  body: 'json',
})
export const getRoomDetail = endpoint<RoomDetail, { id: string | number }, never>({
  method: 'GET',
  path: '/student/room/roomDetail',
  pathParams: ['id'],
})
/** `homeDisplay` "1" marks the room for the home page, "0" unmarks it. */
export const setMyHomeDisplayRoom = endpoint<unknown, { roomId: string | number; homeDisplay: '0' | '1' }, never>({
  method: 'GET',
  path: '/student/room/setMyHomeDisplayRoom',
  pathParams: ['roomId', 'homeDisplay'],
})
