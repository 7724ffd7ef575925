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

export const getDeviceOfflinePassword = endpoint<PasswordAnswer>({
  method: 'POST',
  path: '/student/device/getOfflinePassword',
  takesParams: true,
})

export const getRoomPassword = endpoint<PasswordAnswer>({
  method: 'GET',
  path: '/student/device/getRoomPasswd',
  pathParams: ['roomId'],
})

export const setRoomPassword = endpoint({ method: 'POST', path: '/student/device/setRoomPasswd', body: 'json' })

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

export const getMeterLogList = endpoint({ method: 'GET', path: '/student/device/meterLogList', takesParams: true })
