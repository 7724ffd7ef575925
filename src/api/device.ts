// Devices: detail, the generic device command, the lock configuration, passwords and open logs.

import { endpoint } from './client'

/** The generic device command; `params` is JSON text. Sent as a form. */
export interface DeviceCommandRequest {
  deviceId: string | number
  cmdCode: string
  cmdName: string
  params: string
  [k: string]: unknown
}

/** A password issued for a lock, with its validity as date-time texts. */
export interface PasswordAnswer {
  password?: string
  passwd?: string
  startTime?: string
  endTime?: string
}

export interface DeviceConfigInfo {
  aesKey?: string
  adminAuthCode?: string
  mac?: string
  initFlag?: unknown
  bleProtocolVersion?: unknown
  menuFeature?: unknown
  [k: string]: unknown
}

export const getDeviceDetail = endpoint({
  method: 'GET',
  path: '/student/device/getDeviceDetail',
  pathParams: ['deviceId'],
})

export const executeDeviceCommand = endpoint({ method: 'POST', path: '/student/device/exeCmd', body: 'form' })

export const getHxjDoorLockTokenId = endpoint<string>({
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
  [k: string]: unknown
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

export const getRoomPassword = endpoint<PasswordAnswer, { roomId: string | number }, never>({
  method: 'GET',
  path: '/student/device/getRoomPasswd',
  pathParams: ['roomId'],
})

export const setRoomPassword = endpoint<unknown, never, RoomPasswordBody>({
  method: 'POST',
  path: '/student/device/setRoomPasswd',
  body: 'json',
})

export const saveOpenLog = endpoint({ method: 'POST', path: '/student/device/saveOpenLog', body: 'json' })

export const getDeviceConfigInfo = endpoint<DeviceConfigInfo>({
  method: 'GET',
  path: '/student/device/deviceConfigInfo',
  pathParams: ['deviceId'],
})

export const syncTimeReport = endpoint({
  method: 'POST',
  path: '/student/device/syncTimeReport',
  pathParams: ['deviceId'],
})

export const getDeviceInfoByCoilNo = endpoint({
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
