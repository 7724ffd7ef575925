// The plain rules of the door roads: which protocols go through the vendor's plugin, whether the lock
// service has run out, what a v1 lock code looks like, the failure text of an attempt and the password
// record made from a dynamic-password answer.
import dayjs from 'dayjs'
import { DATETIME_MASK, PASSWORD_MASK, type PasswordData } from './passwordData'
import { isRecord } from '@/utils/record'
import { getErrorMessage } from '@/utils/tools'

/** Protocol versions spoken through the lock maker's plugin (not part of the app in a browser). */
export const PLUGIN_PROTOCOLS: readonly string[] = Object.freeze(['v9', 'v10', 'v15', 'v20', 'v21'])

export function isPluginProtocol(protocol: unknown): boolean {
  return typeof protocol === 'string' && PLUGIN_PROTOCOLS.includes(protocol)
}

/** The lock service has run out: `expireTime` is missing or earlier than now; an unreadable one has not. */
export function lockServiceExpired(expireTime: unknown, now = Date.now()): boolean {
  if (expireTime === undefined || expireTime === null || expireTime === '') return true
  if (typeof expireTime !== 'string' && typeof expireTime !== 'number') return false
  const end = dayjs(expireTime)
  return end.isValid() && end.valueOf() < now
}

/** Where the text of a failed Bluetooth attempt is looked for, in order. */
export const OPEN_FAILURE_KEYS = ['errMsg', 'message', 'errorMessage'] as const

/** The text of a failed attempt: the first non-empty of `errMsg`, `message` and `errorMessage`, else "操作失败". */
export function openFailureText(err: unknown, fallback = '操作失败', keys: readonly string[] = OPEN_FAILURE_KEYS): string {
  return getErrorMessage(err, fallback, keys)
}

function textOr(value: unknown, mask: string): string {
  if (typeof value === 'string' && value) return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return mask
}

export interface PasswordAnswerOptions {
  /** 'always' (the dynamic password) or 'withEnd': count down only when the answer has an end time. */
  countDown?: 'always' | 'withEnd'
}

/** The shown fields from a password answer ({ data: { password, startTime, endTime } }); masks for what is missing. */
export function passwordFromAnswer(
  answer: unknown,
  options: PasswordAnswerOptions = {},
): Pick<PasswordData, 'password' | 'startTime' | 'endTime' | 'showCountDown'> {
  const data = isRecord(answer) ? answer.data : undefined
  const d = isRecord(data) ? data : {}
  const endTime = textOr(d.endTime, DATETIME_MASK)
  return {
    password: textOr(d.password, PASSWORD_MASK),
    startTime: textOr(d.startTime, DATETIME_MASK),
    endTime,
    showCountDown: options.countDown === 'withEnd' ? endTime !== DATETIME_MASK : true,
  }
}
