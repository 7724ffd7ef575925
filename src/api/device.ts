// Devices: detail, the generic device command, the lock configuration, passwords and open logs.

import type { DeviceRecord } from '@/core/deviceController/types'
import { isRecord } from '@/utils/record'
import { endpoint, type PathParam } from './client'

/** A device in its detail form (`data` of the device detail): the record the controllers take. */
export type { DeviceRecord }

/** The generic device command; `params` is JSON text. Sent as a form. */
export interface DeviceCommandRequest {
  deviceId: string | number
  cmdCode: string
  cmdName: string
  params: string
}

/** A password issued for a lock, with its validity as date-time texts (`passwd` from the room password). */
export interface PasswordAnswer {
  password?: string
  passwd?: string
  startTime?: string
  endTime?: string | null
}

/** The lock's configuration as the server sends it; the controllers read it as `DeviceConfigInfo`. */
export interface DeviceConfigRecord {
  aesKey?: string
  adminAuthCode?: string
  mac?: string | null
  initFlag?: unknown
  bleProtocolVersion?: unknown
  menuFeature?: unknown
}

/** The lock of a coil number: the device in its detail form (with `deviceId`) and its vendor configuration. */
export interface CoilLockAnswer {
  device?: DeviceRecord & { deviceId?: number | string }
  config?: { aesKey?: string; adminAuthCode?: string; mac?: string }
}

export const getDeviceDetail = endpoint<DeviceRecord, { deviceId: PathParam }, never>({
  method: 'GET',
  path: '/student/device/getDeviceDetail',
  pathParams: ['deviceId'],
})

export const executeDeviceCommand = endpoint<unknown, never, DeviceCommandRequest>({
  method: 'POST',
  path: '/student/device/exeCmd',
  body: 'form',
})

/** `data` of the one-time password command: the password and its validity in epoch seconds. */
export interface DisposablePasswordData {
  password?: string | number
  validStartTime?: string | number
  validEndTime?: string | number
}

const commandData = (answer: unknown): Record<string, unknown> => {
  const data = isRecord(answer) ? answer.data : undefined
  return isRecord(data) ? data : {}
}
const textOrNumber = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : undefined)

/** The one-time password of a device command's answer; no fields when the answer carries none. */
export function disposablePasswordOf(answer: unknown): DisposablePasswordData {
  const data = commandData(answer)
  return { password: textOrNumber(data.password), validStartTime: textOrNumber(data.validStartTime), validEndTime: textOrNumber(data.validEndTime) }
}

/**
 * A face waiting to be sent to a lock, a row of the pending-face command's answer. The page hands the row on
 * to the controller as it came; the controller builds the lock's record from the fields below.
 */
export interface PendingFace {
  /** Reported back with the lock's key id once the face is stored. */
  commandId?: string | number
  keyContent?: string
  validStartTime?: number | string
  validEndTime?: number | string
  /** 1: valid for the period only; otherwise also by weekdays and daily times. */
  authorMode?: number | string
  weeks?: number | string | null
  dayStartTimes?: string | number | null
  dayEndTimes?: string | number | null
}

/** The pending faces of a device command's answer: its data's rows that are objects. */
export function pendingFacesOf(answer: unknown): PendingFace[] {
  const data = isRecord(answer) ? answer.data : undefined
  return Array.isArray(data) ? data.filter((row): row is PendingFace => !!row && typeof row === 'object') : []
}

/** The face conversion's feature: `faceFeature` of the answer's data, else its `keyContent`. */
export function faceFeatureOf(answer: unknown): unknown {
  const data = commandData(answer)
  return data.faceFeature || data.keyContent
}

export const getHxjDoorLockTokenId = endpoint<
  string,
  { lockMac: string | undefined; initFlag?: unknown; bleProtocolVersion?: unknown; menuFeature?: unknown },
  never
>({
  method: 'POST',
  path: '/student/device/getHxjDoorLockTokenId',
  takesParams: true,
})

/** The lock, room and period of a dynamic password; an end left out is sent as "". */
export interface OfflinePasswordQuery {
  roomId: string | number
  deviceId: string | number | undefined
  startTime: string
  endTime?: string
}

/** The user's own room password as it is set. */
export interface RoomPasswordBody {
  roomId: string | number
  deviceId: string | number | undefined
  password: string | null
  tenantType: 3
  /** Sent by the device pages (1); a lab's lock password is set without it. */
  userType?: number
}

/** One reading of a meter: litres for water meters, kW·h for power meters. */
export interface MeterLogItem {
  totalAmount?: number | string | null
  createTime?: string
}

export interface MeterLogQuery {
  pageNum?: number
  pageSize?: number
  ver: string | undefined
  deviceId: string | number | undefined
}

export const getDeviceOfflinePassword = endpoint<PasswordAnswer, OfflinePasswordQuery, never>({
  method: 'POST',
  path: '/student/device/getOfflinePassword',
  takesParams: true,
})

export const getRoomPassword = endpoint<PasswordAnswer | null, { roomId: string | number }, never>({
  method: 'GET',
  path: '/student/device/getRoomPasswd',
  pathParams: ['roomId'],
})

export const setRoomPassword = endpoint<unknown, never, RoomPasswordBody>({
  method: 'POST',
  path: '/student/device/setRoomPasswd',
  body: 'json',
})

/** `deviceId` as the lock record holds it; the server refuses one it does not know. */
export const saveOpenLog = endpoint<null, never, { deviceId: unknown; accessFrom: string }>({
  method: 'POST',
  path: '/student/device/saveOpenLog',
  body: 'json',
})

export const getDeviceConfigInfo = endpoint<DeviceConfigRecord, { deviceId: PathParam }, never>({
  method: 'GET',
  path: '/student/device/deviceConfigInfo',
  pathParams: ['deviceId'],
})

export const syncTimeReport = endpoint<null, { deviceId: PathParam }, never>({
  method: 'POST',
  path: '/student/device/syncTimeReport',
  pathParams: ['deviceId'],
})

export const getDeviceInfoByCoilNo = endpoint<CoilLockAnswer, { no: PathParam }, never>({
  method: 'GET',
  path: '/student/device/deviceInfoByCoilNo',
  pathParams: ['no'],
})

/** The list answer carries its rows in `rows`; the page shows the first. */
export const getMeterLogList = endpoint<MeterLogItem[], MeterLogQuery, never>({
  method: 'GET',
  path: '/student/device/meterLogList',
  takesParams: true,
})
