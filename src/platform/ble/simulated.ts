// A Bluetooth central that talks to simulated peripherals instead of a radio: the unit tests and the
// demo build use it. Every delay runs on the page's timers, so fake timers and a paused browser clock
// drive it. Each peripheral can be scripted: out of range, slow, or failing at one step.

import {
  blePlatformError,
  BleErrorCode,
  sameId,
  type BleAdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDiscoveryOptions,
  type BleFoundDevice,
  type BlePlatformError,
  type BleService,
  type BleValueChange,
  type BleWriteResult,
} from './types'

/**
 * Each step names one call that goes through step(), so it can be delayed or scripted to fail.
 * Adapter and discovery calls are not steps; their failures come from `faults` on the central.
 */
export type SimulatedStep = 'connect' | 'services' | 'characteristics' | 'notify' | 'write'

/** What a step does instead of answering: fail with an error, never answer, or (write) drop the value. */
export type SimulatedFault = BlePlatformError | 'hang' | 'ignore'

export interface SimulatedBehaviour {
  /** Not advertised, and a connection attempt runs into its time-out. */
  outOfRange: boolean
  /** Every step answers after this many ms. */
  delayMs: number
  /** The advertisement is seen this many ms after discovery starts. */
  advertiseAfterMs: number
  /**
   * A step without an entry answers normally. 'ignore' matters only to write: step() lets it
   * through like no fault, and write then skips receive() but still resolves with its ok result.
   */
  fail: Partial<Record<SimulatedStep, SimulatedFault>>
}

/**
 * Builds a new object with its own `fail` on every call, so scripting one peripheral leaves the
 * others as they are.
 */
export function defaultBehaviour(): SimulatedBehaviour {
  return { outOfRange: false, delayMs: 0, advertiseAfterMs: 100, fail: {} }
}

export interface SimulatedGattService {
  uuid: string
  characteristics: BleCharacteristic[]
}

/** What a peripheral may do while it is connected. */
export interface SimulatedLink {
  /** Sends a notification from one of its characteristics (only delivered while notifications are on). */
  notify(serviceId: string, characteristicId: string, bytes: ArrayLike<number>): void
  isNotifying(characteristicId: string): boolean
}

export interface SimulatedWrite {
  serviceId: string
  characteristicId: string
  /**
   * receive() shares this array with the 'write' entry in `calls`, so copy it before changing it
   * in place.
   */
  bytes: Uint8Array
}

export interface SimulatedPeripheral {
  deviceId: string
  name?: string
  serviceUuids: string[]
  services: SimulatedGattService[]
  behaviour: SimulatedBehaviour
  /** Gets every write that reached it. */
  receive(write: SimulatedWrite, link: SimulatedLink): void
  /**
   * Called with true once a connect has succeeded and with false when closeConnection or
   * closeAdapter ends the link. reset() forgets the link without calling it.
   */
  connectionChanged?(connected: boolean): void
}

/**
 * Faults of the whole central. They stay in force until changed, so every matching call fails
 * while one is set.
 */
export interface SimulatedCentralFaults {
  openAdapter?: BlePlatformError
  /** The adapter state: an error, not available, or a discovery already running. */
  adapterState?: BlePlatformError | 'unavailable' | 'discovering'
  startDiscovery?: BlePlatformError
}

export interface SimulatedCall {
  op: string
  args: unknown[]
  /**
   * Date.now() at the moment of the call, before any check or delay.
   */
  at: number
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
/**
 * Never settles. In connect the time-out ends the wait; for the other steps nothing in this class
 * does, so the caller needs its own limit.
 */
const never = () => new Promise<never>(() => {})

/**
 * Follows the order a real link needs: adapter open, then discovery or connect, then services,
 * notifications and writes. A write reaches the peripheral's receive(), which can answer through
 * its link; the answer goes to the value listeners if that device is connected and the
 * characteristic is notifying.
 */
export class SimulatedCentral implements BleCentral {
  readonly peripherals: SimulatedPeripheral[] = []
  faults: SimulatedCentralFaults = {}
  readonly calls: SimulatedCall[] = []
  private adapterOpen = false
  private discovering = false
  private discoveryFilter: string[] = []
  private discoveryTimers: ReturnType<typeof setTimeout>[] = []
  private readonly connected = new Set<string>()
  /**
   * Device id to lower-case characteristic ids. The entry goes when the link ends, so
   * notifications must be turned on again after reconnecting.
   */
  private readonly notifying = new Map<string, Set<string>>()
  private readonly foundListeners = new Set<(devices: BleFoundDevice[]) => void>()
  private readonly valueListeners = new Set<(event: BleValueChange) => void>()

  /**
   * Hands back the same object with its own type, so a test can create, add and keep it in one
   * expression. Ids are not checked for duplicates, and find() returns the first match.
   */
  add<P extends SimulatedPeripheral>(peripheral: P): P {
    this.peripherals.push(peripheral)
    return peripheral
  }

  remove(deviceId: string): void {
    const index = this.peripherals.findIndex((p) => p.deviceId === deviceId)
    if (index >= 0) this.peripherals.splice(index, 1)
  }

  /** Drops peripherals, faults, calls and state: a fresh phone. */
  reset(): void {
    // Emptied in place because both arrays are readonly fields, so a reference held outside sees
    // them empty too. Listeners stay registered through a reset.
    this.peripherals.length = 0
    this.faults = {}
    this.calls.length = 0
    this.clearDiscovery()
    this.connected.clear()
    this.notifying.clear()
    this.adapterOpen = false
  }

  get foundListenerCount(): number {
    return this.foundListeners.size
  }

  get valueListenerCount(): number {
    return this.valueListeners.size
  }

  get isAdapterOpen(): boolean {
    return this.adapterOpen
  }

  get isDiscovering(): boolean {
    return this.discovering
  }

  isConnected(deviceId: string): boolean {
    return this.connected.has(deviceId)
  }

  callsOf(op: string): SimulatedCall[] {
    return this.calls.filter((c) => c.op === op)
  }

  /**
   * The public operations call this before their checks, so refused and failed calls are in the
   * log as well.
   */
  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args, at: Date.now() })
  }

  private find(deviceId: string): SimulatedPeripheral | undefined {
    return this.peripherals.find((p) => p.deviceId === deviceId)
  }

  private requireAdapter(): void {
    if (!this.adapterOpen) throw blePlatformError(BleErrorCode.ADAPTER_CLOSED, '蓝牙适配器未打开')
  }

  /**
   * The adapter is checked first: with a closed adapter the caller gets ADAPTER_CLOSED, not
   * NOT_CONNECTED.
   */
  private requireConnected(deviceId: string): SimulatedPeripheral {
    this.requireAdapter()
    const peripheral = this.find(deviceId)
    if (!peripheral || !this.connected.has(deviceId)) {
      throw blePlatformError(BleErrorCode.NOT_CONNECTED, '蓝牙设备未连接')
    }
    return peripheral
  }

  /** Waits the peripheral's delay, then answers or plays its fault for the step. */
  private async step<T>(peripheral: SimulatedPeripheral, step: SimulatedStep, answer: () => T): Promise<T> {
    const fault = peripheral.behaviour.fail[step]
    if (fault === 'hang') return never()
    // With a delay of 0 no timer is created, so a test need not advance its clock. An error fault
    // waits the same delay as an answer would.
    if (peripheral.behaviour.delayMs > 0) await delay(peripheral.behaviour.delayMs)
    // Thrown as a copy, so code that alters the error it caught does not alter the script.
    if (fault && fault !== 'ignore') throw { ...fault }
    // Runs after the delay, so checks made inside `answer`, such as an unknown service, also fail
    // only then.
    return answer()
  }

  async openAdapter(): Promise<void> {
    this.record('openAdapter')
    if (this.faults.openAdapter) throw { ...this.faults.openAdapter }
    this.adapterOpen = true
  }

  async getAdapterState(): Promise<BleAdapterState> {
    this.record('getAdapterState')
    const fault = this.faults.adapterState
    // Only an error record is thrown; the two string faults shape the answer below and still need
    // an open adapter.
    if (fault && typeof fault === 'object') throw { ...fault }
    this.requireAdapter()
    if (fault === 'discovering' && !this.discovering) return { available: true, discovering: true }
    return { available: fault !== 'unavailable', discovering: this.discovering }
  }

  async closeAdapter(): Promise<void> {
    this.record('closeAdapter')
    this.clearDiscovery()
    // Iterates over a copy because disconnect() deletes from the set. Each peripheral hears of its
    // lost link before the adapter counts as closed.
    for (const id of [...this.connected]) this.disconnect(id)
    this.adapterOpen = false
  }

  async startDiscovery(options: BleDiscoveryOptions): Promise<void> {
    this.record('startDiscovery', options)
    this.requireAdapter()
    if (this.faults.startDiscovery) throw { ...this.faults.startDiscovery }
    // Drops the timers of an earlier discovery, so its batches cannot arrive in this one. A
    // scripted start failure throws before this and leaves the earlier discovery running.
    this.clearDiscovery()
    this.discovering = true
    this.discoveryFilter = [...(options?.services ?? [])]
    // Peripherals seen after the same delay arrive in one batch, in the order they were added.
    const batches = new Map<number, SimulatedPeripheral[]>()
    for (const p of this.peripherals) {
      if (p.behaviour.outOfRange || !this.advertisesFilter(p)) continue
      // For example, delays of 100, 300 and 100 ms give two timers: the first and third peripheral
      // together at 100, the second at 300. Who is in a batch is settled here, so a peripheral
      // added later waits for the next startDiscovery.
      const list = batches.get(p.behaviour.advertiseAfterMs) ?? []
      list.push(p)
      batches.set(p.behaviour.advertiseAfterMs, list)
    }
    for (const [after, list] of batches) {
      this.discoveryTimers.push(
        setTimeout(() => {
          if (!this.discovering) return
          const found = list.map((p) => ({ deviceId: p.deviceId, name: p.name, serviceUuids: [...p.serviceUuids] }))
          // The copy fixes who gets this batch: a listener added by another listener during the
          // loop is not called for it.
          for (const listener of [...this.foundListeners]) listener(found)
        }, after),
      )
    }
  }

  private advertisesFilter(p: SimulatedPeripheral): boolean {
    if (this.discoveryFilter.length === 0) return true
    // One shared service is enough; a peripheral need not advertise every wanted id.
    return this.discoveryFilter.some((wanted) => p.serviceUuids.some((uuid) => sameId(uuid, wanted)))
  }

  private clearDiscovery(): void {
    this.discovering = false
    for (const timer of this.discoveryTimers) clearTimeout(timer)
    this.discoveryTimers = []
  }

  async stopDiscovery(): Promise<void> {
    this.record('stopDiscovery')
    this.clearDiscovery()
  }

  onDeviceFound(listener: (devices: BleFoundDevice[]) => void): () => void {
    this.foundListeners.add(listener)
    // The set keeps a function once even if it is added twice, so one remover ends both
    // registrations. `void` hides the boolean that delete returns.
    return () => void this.foundListeners.delete(listener)
  }

  onValueChange(listener: (event: BleValueChange) => void): () => void {
    this.valueListeners.add(listener)
    return () => void this.valueListeners.delete(listener)
  }

  async connect(deviceId: string, options: { timeout: number }): Promise<void> {
    this.record('connect', deviceId, options)
    this.requireAdapter()
    const peripheral = this.find(deviceId)
    if (!peripheral) throw blePlatformError(BleErrorCode.NO_DEVICE, '未找到蓝牙设备')
    // Connecting again is a quiet success: no step is played and connectionChanged is not
    // repeated.
    if (this.connected.has(deviceId)) return
    // An out-of-range peripheral leaves the race to the time-out. So does a slow one: with delayMs
    // 6000 and a timeout of 5000, connect rejects with TIMEOUT at 5000 and the late answer changes
    // nothing.
    const attempt = peripheral.behaviour.outOfRange ? never() : this.step(peripheral, 'connect', () => undefined)
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(blePlatformError(BleErrorCode.TIMEOUT, '蓝牙连接超时')), options?.timeout ?? 5000)
    })
    try {
      await Promise.race([attempt, timeout])
    } finally {
      // Without this, a finished attempt would leave its time-out pending on the page's timers.
      clearTimeout(timer)
    }
    // Reached only when the attempt won the race, so a failed or timed-out connect never marks the
    // device connected.
    this.connected.add(deviceId)
    peripheral.connectionChanged?.(true)
  }

  private disconnect(deviceId: string): void {
    // delete returns false for a device that is not connected, which keeps
    // connectionChanged(false) to one call per link.
    if (!this.connected.delete(deviceId)) return
    this.notifying.delete(deviceId)
    this.find(deviceId)?.connectionChanged?.(false)
  }

  async closeConnection(deviceId: string): Promise<void> {
    this.record('closeConnection', deviceId)
    if (!this.connected.has(deviceId)) throw blePlatformError(BleErrorCode.NOT_CONNECTED, '蓝牙设备未连接')
    this.disconnect(deviceId)
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    this.record('getServices', deviceId)
    const p = this.requireConnected(deviceId)
    // Callers get new objects without the characteristics, so they cannot change the scripted
    // service list.
    return this.step(p, 'services', () => p.services.map((s) => ({ uuid: s.uuid, isPrimary: true })))
  }

  private service(p: SimulatedPeripheral, serviceId: string): SimulatedGattService {
    const service = p.services.find((s) => sameId(s.uuid, serviceId))
    if (!service) throw blePlatformError(BleErrorCode.OPERATION_FAILED, '未找到蓝牙服务')
    return service
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    this.record('getCharacteristics', deviceId, serviceId)
    const p = this.requireConnected(deviceId)
    return this.step(p, 'characteristics', () =>
      this.service(p, serviceId).characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })),
    )
  }

  private characteristic(p: SimulatedPeripheral, serviceId: string, characteristicId: string): BleCharacteristic {
    const found = this.service(p, serviceId).characteristics.find((c) => sameId(c.uuid, characteristicId))
    if (!found) throw blePlatformError(BleErrorCode.OPERATION_FAILED, '未找到蓝牙特征值')
    return found
  }

  async setNotify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    this.record('setNotify', deviceId, serviceId, characteristicId, state)
    const p = this.requireConnected(deviceId)
    return this.step(p, 'notify', () => {
      const c = this.characteristic(p, serviceId, characteristicId)
      if (!c.properties.notify && !c.properties.indicate) {
        throw blePlatformError(BleErrorCode.OPERATION_FAILED, '该特征值不支持通知')
      }
      // Ids are stored in lower case because linkOf looks them up that way. Turning off what was
      // never on just leaves an empty set.
      const set = this.notifying.get(deviceId) ?? new Set<string>()
      if (state) set.add(characteristicId.toLowerCase())
      else set.delete(characteristicId.toLowerCase())
      this.notifying.set(deviceId, set)
    })
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<BleWriteResult> {
    // Copied before anything else, so a caller that reuses its buffer changes neither the log nor
    // a delayed delivery.
    const bytes = new Uint8Array(value.slice(0))
    this.record('write', deviceId, serviceId, characteristicId, bytes)
    const p = this.requireConnected(deviceId)
    return this.step(p, 'write', () => {
      const c = this.characteristic(p, serviceId, characteristicId)
      if (!c.properties.write && !c.properties.writeNoResponse) {
        throw blePlatformError(BleErrorCode.OPERATION_FAILED, '该特征值不支持写入')
      }
      // receive() runs before the write resolves. A notification it sends at once therefore
      // reaches the listeners before the writer's await continues, so the writer must be listening
      // beforehand.
      if (p.behaviour.fail.write !== 'ignore') p.receive({ serviceId, characteristicId, bytes }, this.linkOf(p))
      return { errCode: 0 as const, errMsg: 'write:ok' }
    })
  }

  /**
   * The link looks up the central's state on each call. A peripheral may keep it after a
   * disconnect: its notify() then does nothing and throws nothing.
   */
  private linkOf(p: SimulatedPeripheral): SimulatedLink {
    return {
      isNotifying: (characteristicId) => this.notifying.get(p.deviceId)?.has(characteristicId.toLowerCase()) ?? false,
      notify: (serviceId, characteristicId, bytes) => {
        if (!this.connected.has(p.deviceId)) return
        if (!this.notifying.get(p.deviceId)?.has(characteristicId.toLowerCase())) return
        // Makes a fresh buffer of exactly these bytes. Values wrap to 8 bits, so 0x1ff arrives as
        // 0xff.
        const value = new Uint8Array(Array.from(bytes)).buffer
        // The ids are passed on as the peripheral wrote them, so listeners should compare them
        // with sameId.
        const event = { deviceId: p.deviceId, serviceId, characteristicId, value }
        for (const listener of [...this.valueListeners]) listener(event)
      },
    }
  }

  /** A notification from a connected peripheral, as a test wants it. */
  emitNotification(deviceId: string, serviceId: string, characteristicId: string, bytes: ArrayLike<number>): void {
    // An unknown id is ignored; notify() likewise drops the value when the device is disconnected
    // or not notifying.
    const p = this.find(deviceId)
    if (p) this.linkOf(p).notify(serviceId, characteristicId, bytes)
  }
}
