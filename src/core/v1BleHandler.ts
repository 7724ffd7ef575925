// The two frames a v1 lock understands (open the door, set the clock) and the reading of its reply.
// Frames are upper-case hex text, ready for MyBle.write.

import dayjs from 'dayjs'
import { bufferToHex, leftPad, numberToHex } from '@/utils/tools'
import { CRC } from './crc'

const LENGTH_MISMATCH = '两个十六进制字符串的长度必须相同'

export interface LockResponse {
  code: 200 | -1
  cmd: string
  data: null
  msg: '' | '蓝牙开锁成功' | '蓝牙同步时间成功' | '数据解析异常'
}

type DateInput = Date | number | string | null | undefined

function readDate(date: DateInput): Date {
  const value = date === undefined || date === null ? new Date() : date instanceof Date ? date : dayjs(date).toDate()
  // A frame with an unreadable time would carry garbage to the lock: refuse it instead.
  if (Number.isNaN(value.getTime())) throw new Error('无效的时间: ' + String(date))
  return value
}

/** The six time bytes (year % 100, month, day, hour, minute, second) as 12 lower-case hex digits. */
export function getTimeHex(date?: DateInput): string {
  const d = readDate(date)
  const bytes = [d.getFullYear() % 100, d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]
  return bytes.map((b) => numberToHex(b, 2)).join('')
}

/** Byte-wise exclusive or of two hex texts of the same length. */
function xorHex(a: string, b: string): string {
  if (a.length !== b.length || !/^[0-9a-fA-F]*$/.test(a + b) || a.length % 2 !== 0) throw new Error(LENGTH_MISMATCH)
  let out = ''
  for (let i = 0; i < a.length; i += 2) {
    out += numberToHex(parseInt(a.slice(i, i + 2), 16) ^ parseInt(b.slice(i, i + 2), 16), 2)
  }
  return out
}

/**
 * The open-door frame for a lock code at the current time. The code is required: a missing one must
 * not turn into the address of every lock.
 */
export function openDoorV2(code: string): string {
  const lockCode = typeof code === 'string' ? code.toUpperCase() : ''
  if (!/^[0-9A-F]{8}$/.test(lockCode)) throw new Error(LENGTH_MISMATCH)
  const time = getTimeHex()
  const payload = time.slice(0, 4) + xorHex(time.slice(4), lockCode)
  const crc = CRC.ToModbusCRC16(payload)
  return ('EF02' + lockCode + '01' + '000B' + 'AA' + payload + crc).toUpperCase()
}

/** The clock frame, addressed to any lock, with the time in clear and a byte sum. */
export function syncTime(date: DateInput = new Date()): string {
  const time = getTimeHex(date)
  let sum = 0x01 + 0x09 + 0xa0
  for (let i = 0; i < time.length; i += 2) sum += parseInt(time.slice(i, i + 2), 16)
  const check = leftPad(numberToHex(sum % 0x10000), 4)
  return ('EF02FFFFFFFF010009A0' + time + check).toUpperCase()
}

function eventBytes(event: unknown): string {
  if (!event || typeof event !== 'object') return ''
  const { value, hex } = event as { value?: unknown; hex?: unknown }
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value) || Array.isArray(value)) {
    return bufferToHex(value as ArrayBuffer).toUpperCase()
  }
  return typeof hex === 'string' ? hex.replace(/[^0-9a-fA-F]/g, '').toUpperCase() : ''
}

/** Reads a lock's reply frame: EF02 head, 0x07 at byte 6, the command at byte 9. */
export function handleLockResponse(event: unknown): LockResponse {
  const hex = eventBytes(event)
  const cmd = hex.slice(18, 20)
  if (!hex.startsWith('EF02') || hex.slice(12, 14) !== '07') {
    return { code: -1, cmd: cmd.length === 2 ? cmd : '', data: null, msg: '数据解析异常' }
  }
  if (cmd === 'AA') return { code: 200, cmd: 'AA', data: null, msg: '蓝牙开锁成功' }
  if (cmd === 'A0') return { code: 200, cmd: 'A0', data: null, msg: '蓝牙同步时间成功' }
  return { code: -1, cmd: '', data: null, msg: '' }
}

export const V1BleHandler = { openDoorV2, syncTime, handleLockResponse, getTimeHex }
export default V1BleHandler
