// Dynamic and one-time passwords of a lock.

import { endpoint, type PathParam } from './client'
import type { PasswordAnswer } from './device'

export const genPwByDeviceId = endpoint<PasswordAnswer, { deviceId: PathParam }, never>({
  method: 'POST',
  path: '/student/offlinePassword/generatePassword',
  pathParams: ['deviceId'],
})

/** Why a student asks for a one-time password; "其他" (3) is the only reason offered. */
export const OfflinePasswordReason = Object.freeze({ OTHER: 3 } as const)
export const offlinePasswordReasonOptions = Object.freeze([{ text: '其他', value: OfflinePasswordReason.OTHER }] as const)

/** 0 waiting for approval, 1 granted, 2 expired, 3 refused. */
export const OfflinePasswordStatus = Object.freeze({ WAITING: 0, GRANTED: 1, EXPIRED: 2, REFUSED: 3 } as const)

/** A one-time password application as sent. */
export interface OfflinePasswordRequest {
  remark: string
  /** The door-open time, "YYYY-MM-DD HH:mm:ss". */
  beginTime: string
  roomId: string | number
  reasonType: number
}

/** A one-time password application as listed. */
export interface OfflinePasswordApplication {
  remark?: string
  reasonType?: number | string
  /** The reason's label. */
  reason?: string
  /** The applicant's name. */
  name?: string
  /** The granted one-time password. */
  password?: string
  startTime?: string
  endTime?: string
  createTime?: string
  status?: number | string
}

export const applyOfflinePw = endpoint<null, never, OfflinePasswordRequest>({ method: 'POST', path: '/student/offlinePassword', body: 'json' })
/** A page of the applications in one state (`OfflinePasswordStatus`). */
export interface OfflinePasswordListQuery {
  pageNum: number
  pageSize: number
  status: number
}

export const getOfflinePasswordList = endpoint<OfflinePasswordApplication[], OfflinePasswordListQuery, never>({
  method: 'GET',
  path: '/student/offlinePassword/list',
  takesParams: true,
})
