// A simulated vendor plugin for tests and demo mode: locks by MAC, each reachable or not, slow or failing per
// operation, with the events and progress reports a real lock gives. Nothing of it is in the app build unless the
// demo switch turns it on (only the demo's test controls and the unit tests import this module).
import {
  setVendorPlugin,
  type VendorBlePlugin,
  type VendorConnectParams,
  type VendorEnums,
  type VendorEventId,
  type VendorFaceProgress,
  type VendorListener,
  type VendorLockConnection,
} from './index'

export const simulatedEvents = Object.freeze({
  LC_DISCONNECTED: 16,
  EV_REPORT_ADD_KEY: 33,
  EV_REPORT_SET_WIFI_CONFIG: 34,
})

export const simulatedEnums: VendorEnums = Object.freeze({
  DATA_WITH_KEY_INFO: 1,
  TERM: 0,
  CYCLE: 1,
  SET_WIFI_CONFIG_AND_CONNECT_SERVER: 2,
})

export type SimulatedOperation =
  | 'connect'
  | 'openLock'
  | 'addKey'
  | 'caniuse'
  | 'sendFaceData_v3'
  | 'setWifiConfig'
  | 'disconnect'

export interface SimulatedVendorLockSettings {
  /** Credentials the lock expects; empty means it takes any non-empty pair. */
  secret?: string
  authCode?: string
  outOfRange?: boolean
  /** Delay of every operation, in ms. */
  delayMs?: number
  /** Error texts by operation: that operation fails with it. */
  fail?: Partial<Record<SimulatedOperation, string>>
  /** Answer of caniuse: 1 when the lock takes face data with validity. */
  sendDataWithTime?: number
  /** Statuses reported after a Wi-Fi set-up, in order. */
  wifiStatuses?: number[]
  /** Packets of one face. */
  facePackets?: number
  /** Interval of events and progress reports, in ms. */
  eventIntervalMs?: number
  /** A face send fails at this packet (1 = the first); 0: never. */
  failFacePacket?: number
  /** false: the lock stores a face but never sends its add-key answer. */
  reportsAddKey?: boolean
}

export interface SimulatedVendorLock extends Required<Omit<SimulatedVendorLockSettings, 'secret' | 'authCode'>> {
  lockMac: string
  secret: string
  authCode: string
  opened: number
  keys: { lockKeyId: number; keyType: number; record: Record<string, unknown> }[]
  faces: { lockKeyId: number; record: Record<string, unknown> }[]
  wifi: Record<string, unknown>[]
  nextLockKeyId: number
}

export interface SimulatedCall {
  op: SimulatedOperation
  lockMac: string
  args?: unknown
  at: number
}

export interface SimulatedVendorPluginOptions {
  /** A MAC no lock was added for gets a reachable lock on first contact (demo mode); off: out of range. */
  autoLocks?: boolean
}

const FACE_KEY_TYPE = 64

function defaults(lockMac: string, s: SimulatedVendorLockSettings = {}): SimulatedVendorLock {
  return {
    lockMac,
    secret: s.secret ?? '',
    authCode: s.authCode ?? '',
    outOfRange: s.outOfRange ?? false,
    delayMs: s.delayMs ?? 0,
    fail: { ...(s.fail ?? {}) },
    sendDataWithTime: s.sendDataWithTime ?? 1,
    wifiStatuses: s.wifiStatuses ?? [4, 5],
    facePackets: s.facePackets ?? 3,
    eventIntervalMs: s.eventIntervalMs ?? 0,
    failFacePacket: s.failFacePacket ?? 0,
    reportsAddKey: s.reportsAddKey ?? true,
    opened: 0,
    keys: [],
    faces: [],
    wifi: [],
    // Key ids 1 to 10 stay free on the lock; the keys it adds are numbered from 11.
    nextLockKeyId: 11,
  }
}

function later(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}

function keyTypeOf(record: Record<string, unknown>): number {
  const raw = record.keyType ?? (record.data as Record<string, unknown> | undefined)?.keyType
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

export class SimulatedVendorPlugin implements VendorBlePlugin {
  readonly enums = simulatedEnums
  readonly locks = new Map<string, SimulatedVendorLock>()
  readonly calls: SimulatedCall[] = []
  private readonly live = new Set<SimulatedConnection>()
  private readonly autoLocks: boolean

  constructor(options: SimulatedVendorPluginOptions = {}) {
    this.autoLocks = options.autoLocks ?? true
  }

  /** Adds or reconfigures a lock; the MAC is compared in lower case. */
  addLock(lockMac: string, settings: SimulatedVendorLockSettings = {}): SimulatedVendorLock {
    const key = lockMac.toLowerCase()
    const existing = this.locks.get(key)
    const lock = existing ? Object.assign(existing, settings, { fail: { ...existing.fail, ...(settings.fail ?? {}) } }) : defaults(key, settings)
    this.locks.set(key, lock)
    return lock
  }

  lock(lockMac: string): SimulatedVendorLock | undefined {
    return this.locks.get(lockMac.toLowerCase())
  }

  /** Open connections, optionally of one lock. */
  connections(lockMac?: string): SimulatedConnection[] {
    return [...this.live].filter((c) => !lockMac || c.lock.lockMac === lockMac.toLowerCase())
  }

  /** The lock goes away: every open connection to it reports LC_DISCONNECTED and closes. */
  dropConnection(lockMac: string): void {
    for (const conn of this.connections(lockMac)) conn.lose()
  }

  record(op: SimulatedOperation, lockMac: string, args?: unknown): void {
    this.calls.push({ op, lockMac, args, at: Date.now() })
  }

  forget(conn: SimulatedConnection): void {
    this.live.delete(conn)
  }

  reset(): void {
    for (const conn of [...this.live]) conn.lose()
    this.locks.clear()
    this.calls.length = 0
  }

  setupConn = (params: VendorConnectParams) => ({
    execute: async (): Promise<{ data: VendorLockConnection }> => {
      const mac = String(params?.lockMac ?? '').toLowerCase()
      // The call log keeps the MAC and the key group only: the credentials stay out of it.
      this.record('connect', mac, { keyGroupId: params?.keyGroupId })
      let lock = this.lock(mac)
      if (!lock && this.autoLocks && mac) lock = this.addLock(mac)
      await later(lock?.delayMs ?? 0)
      if (!lock || lock.outOfRange) throw new Error('未搜索到门锁，请靠近门锁后重试')
      if (lock.fail.connect) throw new Error(lock.fail.connect)
      if (!params.secret || !params.authCode) throw new Error('门锁鉴权失败')
      if ((lock.secret && lock.secret !== params.secret) || (lock.authCode && lock.authCode !== params.authCode)) {
        throw new Error('门锁鉴权失败')
      }
      const conn = new SimulatedConnection(this, lock)
      this.live.add(conn)
      return { data: conn }
    },
  })
}

export class SimulatedConnection implements VendorLockConnection {
  readonly commandEvents = simulatedEvents
  private readonly listeners = new Map<VendorEventId, Set<VendorListener>>()
  private closed = false

  constructor(
    private readonly plugin: SimulatedVendorPlugin,
    readonly lock: SimulatedVendorLock,
  ) {}

  get isOpen(): boolean {
    return !this.closed
  }

  listenerCount(eventId?: VendorEventId): number {
    if (eventId !== undefined) return this.listeners.get(eventId)?.size ?? 0
    let n = 0
    for (const set of this.listeners.values()) n += set.size
    return n
  }

  on(eventId: VendorEventId, listener: VendorListener): () => void {
    if (!this.listeners.has(eventId)) this.listeners.set(eventId, new Set())
    this.listeners.get(eventId)!.add(listener)
    return () => this.off(eventId, listener)
  }

  off(eventId: VendorEventId, listener: VendorListener): void {
    this.listeners.get(eventId)?.delete(listener)
  }

  emit(eventId: VendorEventId, payload: unknown): void {
    for (const listener of [...(this.listeners.get(eventId) ?? [])]) listener(payload)
  }

  /** The link is lost from the lock's side. */
  lose(): void {
    if (this.closed) return
    this.closed = true
    this.plugin.forget(this)
    this.emit(simulatedEvents.LC_DISCONNECTED, { errCode: 0, data: { lockMac: this.lock.lockMac } })
  }

  private async step(op: SimulatedOperation, args?: unknown): Promise<void> {
    this.plugin.record(op, this.lock.lockMac, args)
    await later(this.lock.delayMs)
    if (this.closed) throw new Error('门锁连接已断开')
    if (this.lock.fail[op]) throw new Error(this.lock.fail[op])
  }

  private report(eventId: VendorEventId, payloads: unknown[]): void {
    const interval = this.lock.eventIntervalMs
    payloads.forEach((payload, i) => {
      const send = () => {
        if (!this.closed) this.emit(eventId, payload)
      }
      if (interval > 0) setTimeout(send, interval * (i + 1))
      else void Promise.resolve().then(send)
    })
  }

  async openLock(args: { systemTime: number; timezoneOffset: number }): Promise<unknown> {
    await this.step('openLock', args)
    this.lock.opened += 1
    return { errCode: 0, data: { openedAt: args?.systemTime } }
  }

  async addKey(record: Record<string, unknown>): Promise<unknown> {
    await this.step('addKey', record)
    const lockKeyId = this.lock.nextLockKeyId++
    const keyType = keyTypeOf(record ?? {})
    this.lock.keys.push({ lockKeyId, keyType, record })
    this.report(simulatedEvents.EV_REPORT_ADD_KEY, [{ errCode: 1, data: { lockKeyId, keyType } }])
    return { errCode: 0, data: { lockKeyId } }
  }

  async caniuse() {
    await this.step('caniuse')
    return { errCode: 0, data: { supports: { sendDataWithTime: this.lock.sendDataWithTime } } }
  }

  async sendFaceData_v3(record: Record<string, unknown>, onProcess?: (p: VendorFaceProgress) => void): Promise<unknown> {
    await this.step('sendFaceData_v3', record)
    const total = Math.max(1, this.lock.facePackets)
    const lockKeyId = this.lock.nextLockKeyId++
    for (let current = 1; current <= total; current++) {
      await later(this.lock.eventIntervalMs)
      if (this.closed) throw new Error('门锁连接已断开')
      if (current === this.lock.failFacePacket) throw new Error('人脸数据下发失败')
      const progress: VendorFaceProgress = { data: { current, total, ...(current === total ? { lockKeyId } : {}) } }
      if (typeof onProcess === 'function') onProcess(progress)
    }
    this.lock.faces.push({ lockKeyId, record })
    this.lock.keys.push({ lockKeyId, keyType: FACE_KEY_TYPE, record })
    if (this.lock.reportsAddKey) this.report(simulatedEvents.EV_REPORT_ADD_KEY, [{ errCode: 1, data: { lockKeyId, keyType: FACE_KEY_TYPE } }])
    return { errCode: 0, data: { lockKeyId } }
  }

  async setWifiConfig(record: Record<string, unknown>): Promise<unknown> {
    await this.step('setWifiConfig', record)
    this.lock.wifi.push(record)
    this.report(
      simulatedEvents.EV_REPORT_SET_WIFI_CONFIG,
      this.lock.wifiStatuses.map((status) => ({ errCode: 0, data: { status } })),
    )
    return { errCode: 0 }
  }

  async disconnect(): Promise<unknown> {
    await this.step('disconnect')
    this.closed = true
    this.plugin.forget(this)
    return { errCode: 0 }
  }
}

let installed: SimulatedVendorPlugin | null = null

/**
 * Demo switch of the simulated plugin: on installs one (kept across calls) in the plugin slot, off empties the slot.
 * Returns the simulated plugin when on.
 */
export function setSimulatedVendorPluginEnabled(
  on: boolean,
  options?: SimulatedVendorPluginOptions,
): SimulatedVendorPlugin | null {
  if (!on) {
    setVendorPlugin(null)
    return null
  }
  installed ??= new SimulatedVendorPlugin(options)
  setVendorPlugin(installed)
  return installed
}

/** The simulated plugin the demo switch installed, if any. */
export function getSimulatedVendorPlugin(): SimulatedVendorPlugin | null {
  return installed
}
