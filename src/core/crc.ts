// Checksums of the v1 lock frames: CRC-16/MODBUS and the helpers that turn texts into bytes and
// checksums into hex text.

import { leftPad as padLeft } from '@/utils/tools'

const PRINTABLE = /^[\x20-\x7e]$/

/**
 * A hex text to bytes. With `filter`, characters outside printable ASCII are dropped; without it each
 * such character stands as its character code in hex. Whitespace is removed and an odd length gets a
 * trailing "0". A character that is not a hex digit is refused rather than turned into a wrong byte.
 */
function strToHex(text: string, filter = false): number[] {
  let hex = ''
  for (const ch of String(text ?? '')) {
    if (PRINTABLE.test(ch)) hex += ch
    else if (!filter) hex += (ch.codePointAt(0) ?? 0).toString(16)
  }
  hex = hex.replace(/\s+/g, '')
  if (hex.length % 2 === 1) hex += '0'
  if (!/^[0-9a-fA-F]*$/.test(hex)) throw new Error('不是十六进制文本: ' + text)
  const bytes: number[] = []
  for (let i = 0; i < hex.length; i += 2) bytes.push(parseInt(hex.slice(i, i + 2), 16))
  return bytes
}

/** The UTF-8 bytes of a text. */
function strToByte(text: string): number[] {
  return Array.from(new TextEncoder().encode(String(text ?? '')))
}

/** CRC-16/MODBUS (initial 0xFFFF, reflected polynomial 0xA001, no final xor) as [high, low]; no bytes give 0x0000. */
function CRC16(bytes: ArrayLike<number>): [number, number] {
  if (!bytes || bytes.length === 0) return [0, 0]
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] & 0xff
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return [(crc >>> 8) & 0xff, crc & 0xff]
}

/** Two checksum bytes [high, low] as four upper-case hex digits, low byte first unless told otherwise. */
function toString(bytes: [number, number], lowFirst = true): string {
  const [high, low] = bytes
  const ordered = lowFirst ? [low, high] : [high, low]
  return ordered.map((b) => padLeft((b & 0xff).toString(16), 2)).join('').toUpperCase()
}

/** CRC-16/MODBUS of bytes, or of a text read as hex digits. */
function ToModbusCRC16(data: string | ArrayLike<number>, lowFirst = true): string {
  const bytes = typeof data === 'string' ? strToHex(data, true) : data
  return toString(CRC16(bytes), lowFirst)
}

/** CRC-16/MODBUS of the UTF-8 bytes of a text. */
function ToCRC16(text: string, lowFirst = true): string {
  return toString(CRC16(strToByte(text)), lowFirst)
}

export const CRC = { ToModbusCRC16, ToCRC16, CRC16, strToHex, strToByte, padLeft, toString }
export default CRC
