// A simulated v1 door lock: it advertises its code as its name, checks every frame it receives
// (head, address, length field, checksum, and for an open frame the time against its own clock),
// opens or sets its clock only on a valid frame, answers with a reply frame and keeps a record of
// what it received and what it did. Its clock is the page's clock plus a drift.

import {
  defaultBehaviour,
  type SimulatedBehaviour,
  type SimulatedGattService,
  type SimulatedLink,
  type SimulatedPeripheral,
  type SimulatedWrite,
} from '../../src/platform/ble'

export const UART_SERVICE = '49535343-fe7d-4ae5-8fa9-9fafd205e455'
export const DATA_CHARACTERISTIC = '49535343-8841-43f4-a8d4-ecbe34729bb3'
/** A second characteristic of the module, so that a link has to pick the right one. */
export const OTHER_CHARACTERISTIC = '49535343-1e4d-4bd9-ba61-23c647249616'

export type RejectReason = 'not-listening' | 'frame' | 'command' | 'code' | 'length' | 'crc' | 'sum' | 'time'

export type LockEvent =
  | { type: 'opened'; at: number; frameTime: number }
  | { type: 'clockSet'; at: number; clock: number }
  | { type: 'rejected'; at: number; reason: RejectReason; hex: string }

export type ReplyMode = 'on-accept' | 'always' | 'never' | 'garbage'

export interface SimulatedV1LockSettings {
  code: string
  /** The advertised name; the code unless given (null: no name at all). */
  name?: string | null
  /** The platform id; a MAC-like id made from the code unless given. */
  deviceId?: string
  advertisedServices?: string[]
  /** Leaves the data characteristic out of the service. */
  omitDataCharacteristic?: boolean
  clockDriftMs?: number
  /** How far the time of an open frame may lie from the lock's clock. */
  timeToleranceS?: number
  /** Opens on a frame addressed to every lock (FFFFFFFF). */
  acceptWildcardOpen?: boolean
  replyMode?: ReplyMode
  replyDelayMs?: number
  behaviour?: Partial<SimulatedBehaviour>
}

export interface ReceivedFrame {
  at: number
  hex: string
}

const hexOf = (bytes: ArrayLike<number>) =>
  Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()

function modbusCrc(bytes: ArrayLike<number>): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i]
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1
  }
  return crc
}

function macFromCode(code: string): string {
  return ('C0DE' + code.toUpperCase()).match(/../g)!.join(':')
}

/** A local date from its parts, or null when the parts name no real moment. */
function dateOf(year: number, month: number, day: number, hour: number, minute: number, second: number): number | null {
  const d = new Date(year, month - 1, day, hour, minute, second)
  const same =
    d.getFullYear() === year &&
    d.getMonth() === month - 1 &&
    d.getDate() === day &&
    d.getHours() === hour &&
    d.getMinutes() === minute &&
    d.getSeconds() === second
  return same ? d.getTime() : null
}

export class SimulatedV1Lock implements SimulatedPeripheral {
  readonly code: string
  deviceId: string
  name?: string
  serviceUuids: string[]
  services: SimulatedGattService[]
  behaviour: SimulatedBehaviour
  clockDriftMs: number
  timeToleranceS: number
  acceptWildcardOpen: boolean
  replyMode: ReplyMode
  replyDelayMs: number
  readonly received: ReceivedFrame[] = []
  readonly events: LockEvent[] = []
  readonly counts = { opened: 0, clockSet: 0, rejected: 0, connections: 0 }
  connected = false

  constructor(settings: SimulatedV1LockSettings) {
    this.code = String(settings.code).toUpperCase()
    this.deviceId = settings.deviceId ?? macFromCode(this.code)
    this.name = settings.name === null ? undefined : (settings.name ?? this.code)
    this.serviceUuids = settings.advertisedServices ?? [UART_SERVICE.toUpperCase()]
    const characteristics = [
      { uuid: OTHER_CHARACTERISTIC, properties: { read: true, notify: true } },
      ...(settings.omitDataCharacteristic
        ? []
        : [{ uuid: DATA_CHARACTERISTIC, properties: { write: true, writeNoResponse: true, notify: true } }]),
    ]
    this.services = [{ uuid: UART_SERVICE, characteristics }]
    this.behaviour = { ...defaultBehaviour(), ...settings.behaviour, fail: { ...settings.behaviour?.fail } }
    this.clockDriftMs = settings.clockDriftMs ?? 0
    this.timeToleranceS = settings.timeToleranceS ?? 120
    this.acceptWildcardOpen = settings.acceptWildcardOpen ?? false
    this.replyMode = settings.replyMode ?? 'on-accept'
    this.replyDelayMs = settings.replyDelayMs ?? 50
  }

  /** The lock's own clock (ms since the epoch). */
  clock(): number {
    return Date.now() + this.clockDriftMs
  }

  connectionChanged(connected: boolean): void {
    this.connected = connected
    if (connected) this.counts.connections++
  }

  /** Forgets what it received and did; its settings stay. */
  clearRecords(): void {
    this.received.length = 0
    this.events.length = 0
    Object.assign(this.counts, { opened: 0, clockSet: 0, rejected: 0, connections: 0 })
  }

  receive(write: SimulatedWrite, link: SimulatedLink): void {
    const at = Date.now()
    const hex = hexOf(write.bytes)
    this.received.push({ at, hex })
    if (write.characteristicId.toLowerCase() !== DATA_CHARACTERISTIC || !link.isNotifying(DATA_CHARACTERISTIC)) {
      this.reject(at, 'not-listening', hex)
      return
    }
    const accepted = this.check(write.bytes, at, hex)
    const cmd = write.bytes.length > 9 ? write.bytes[9] : 0
    const reply =
      this.replyMode === 'garbage'
        ? [0x01, 0x02, 0x03]
        : this.replyMode === 'always' || (this.replyMode === 'on-accept' && accepted)
          ? this.replyFrame(cmd)
          : null
    if (reply) setTimeout(() => link.notify(UART_SERVICE, DATA_CHARACTERISTIC, reply), this.replyDelayMs)
  }

  /** EF02, the lock's code, 07 (reply), a length of 1, the command, status 00. */
  replyFrame(cmd: number): number[] {
    const code = this.code.match(/../g)!.map((b) => parseInt(b, 16))
    return [0xef, 0x02, ...code, 0x07, 0x00, 0x01, cmd & 0xff, 0x00]
  }

  private reject(at: number, reason: RejectReason, hex: string): false {
    this.events.push({ type: 'rejected', at, reason, hex })
    this.counts.rejected++
    return false
  }

  private check(b: Uint8Array, at: number, hex: string): boolean {
    if (b.length !== 18 || b[0] !== 0xef || b[1] !== 0x02 || b[6] !== 0x01) return this.reject(at, 'frame', hex)
    const address = hex.slice(4, 12)
    if (b[9] === 0xaa) {
      if (address !== this.code && !(this.acceptWildcardOpen && address === 'FFFFFFFF')) {
        return this.reject(at, 'code', hex)
      }
      if (b[7] !== 0x00 || b[8] !== 0x0b) return this.reject(at, 'length', hex)
      const crc = modbusCrc(b.subarray(10, 16))
      if (b[16] !== (crc & 0xff) || b[17] !== crc >>> 8) return this.reject(at, 'crc', hex)
      const key = b.subarray(2, 6)
      const frameTime = dateOf(2000 + b[10], b[11], b[12] ^ key[0], b[13] ^ key[1], b[14] ^ key[2], b[15] ^ key[3])
      if (frameTime === null || Math.abs(frameTime - this.clock()) > this.timeToleranceS * 1000) {
        return this.reject(at, 'time', hex)
      }
      this.events.push({ type: 'opened', at, frameTime })
      this.counts.opened++
      return true
    }
    if (b[9] === 0xa0) {
      if (address !== 'FFFFFFFF') return this.reject(at, 'code', hex)
      if (b[7] !== 0x00 || b[8] !== 0x09) return this.reject(at, 'length', hex)
      let sum = 0x01 + 0x09 + 0xa0
      for (let i = 10; i < 16; i++) sum += b[i]
      sum &= 0xffff
      if (b[16] !== sum >>> 8 || b[17] !== (sum & 0xff)) return this.reject(at, 'sum', hex)
      const clock = dateOf(2000 + b[10], b[11], b[12], b[13], b[14], b[15])
      if (clock === null) return this.reject(at, 'time', hex)
      this.clockDriftMs = clock - Date.now()
      this.events.push({ type: 'clockSet', at, clock })
      this.counts.clockSet++
      return true
    }
    return this.reject(at, 'command', hex)
  }
}
