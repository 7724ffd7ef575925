// Door-card applications, loss reports and deposit refunds.

import { endpoint } from './client'

/** A door-card application on the business server. */
export interface LockKeyApplication {
  id: number | string
  /** Yuan. */
  deposit?: string | number
  keyType?: string | number
  /** The number 1 is paid; anything else unpaid. */
  payStatus?: unknown
  payTime?: string | null
  payType?: string | null
  username?: string
  mobile?: string
  receiveStatus?: unknown
  recycleStatus?: unknown
  isRefund?: unknown
}

/** The refund form, sent whole. */
export interface LockKeyRefund {
  accountType: 'alipay' | 'bank'
  bankAccount: string
  trueName: string
  bankName: string
  bankAddress: string
}

export interface LockKeyApplyBody {
  deposit: string
  /** Left out when the card type has none. */
  keyType?: string
}

export interface LockKeyLossBody {
  id: LockKeyApplication['id']
  deposit: LockKeyApplication['deposit']
  keyType: LockKeyApplication['keyType']
}

export const applyKey = endpoint<null, never, LockKeyApplyBody>({ method: 'POST', path: '/student/lockKey', body: 'json' })
export const lossOfKey = endpoint<null, never, LockKeyLossBody>({ method: 'POST', path: '/student/lockKey/lossOfKey', body: 'json' })
export const refundLockKey = endpoint<null, { id: number | string }, LockKeyRefund>({
  method: 'POST',
  path: '/student/lockKey/refund',
  pathParams: ['id'],
  body: 'json',
})
/** The applications asked for: "0" not yet received, "1" received, newest first. */
export interface LockKeyListQuery {
  receiveStatus: '0' | '1'
  isAsc: 'desc'
  orderByColumn: 'id'
  pageNum: number
  pageSize: number
}

export const getLockKeyApplicationList = endpoint<LockKeyApplication[], LockKeyListQuery, never>({
  method: 'GET',
  path: '/student/lockKey/list',
  takesParams: true,
})

/** States of an application, compared as text. */
export const receiveStatusLabels: Record<string, { label: string; color: string }> = {
  '0': { label: '待领取', color: '#ff976a' },
  '1': { label: '已领取', color: '#07c160' },
  '2': { label: '已挂失', color: '#1989fa' },
}
export const recycleStatusLabels: Record<string, string> = { '0': '待回收', '1': '已回收' }
export const refundStatusLabels: Record<string, string> = { '0': '待退款', '1': '已退款' }

/** The server's answer to a new application while an earlier one is unpaid. */
export const UNPAID_APPLICATION_TEXT = '您有未支付的申请，请支付后再申请'
