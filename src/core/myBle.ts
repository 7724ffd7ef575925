// The app's own Bluetooth LE link to one v1 door lock: finds the lock (or takes the platform id
// remembered for its code), connects, turns on notifications of the lock's data characteristic and
// writes one frame at a time.

import { BLE_DATA } from '@/config/storageKeys'
import { getBleCentral, type BleCentral, type BleFoundDevice, type BleValueChange } from '@/platform/ble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { logger } from '@/platform/log'
import { bufferToHex, getOsPlatform } from '@/utils/tools'
import { bounded } from './bounded'
import { coreNotices } from './ports'

/**
 * The service and characteristic ids may be written in either case, since the link upper-cases
 * them before use. `advertisServiceUUIDs` is handed to discovery exactly as written.
 */
export interface BleConfig {
  uuid: string
  writeCharacteristic: string
  readCharacteristic: string
  advertisServiceUUIDs: string[]
}

/** The transparent-UART service of the lock's radio module. */
export const defaultBleConfig: BleConfig = Object.freeze({
  uuid: '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  writeCharacteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  readCharacteristic: '49535343-8841-43f4-a8d4-ecbe34729bb3',
  advertisServiceUUIDs: Object.freeze(['49535343-FE7D-4AE5-8FA9-9FAFD205E455']) as string[],
}) as BleConfig

export const DEFAULT_MTU = 130
export const DISCOVERY_TIMEOUT = 15000
export const CONNECT_TIMEOUT = 5000
export const ANDROID_SERVICES_DELAY = 3000
export const ANDROID_WRITE_DELAY = 300
export const NO_MAC_TOAST_DURATION = 3000
/**
 * Every other platform step (the adapter, services, characteristics, notifications, the write, the
 * closes) is given the same 5000 ms as the connection, so no attempt waits on a lock without end.
 */
export const STEP_TIMEOUT = CONNECT_TIMEOUT
export const ADAPTER_TIMEOUT_TEXT = '蓝牙不可用'

/** A lock as the link sees it; `deviceId` is the platform's Bluetooth id, the server's id is `id`. */
export interface BleDevice {
  /**
   * The server's id: the record's own `id`, or its `deviceId` when `id` is missing, null or ''.
   */
  id: unknown
  /**
   * Null until `connect` finds or recalls the lock, and null again after `close`. Writing and
   * filtering notifications both depend on it.
   */
  deviceId: string | null
  /**
   * Upper case and never empty. It is the advertised name of a v1 lock and the key of its
   * remembered id.
   */
  code: string
  mac: string
  ver: string
  [k: string]: unknown
}

/** A notification of the lock: the platform's event, its value as lower-case hex, and the bytes. */
export interface BleNotifyEvent {
  /**
   * The event as the platform delivered it; `value` below is a separate copy of its bytes, so
   * changing one leaves the other alone.
   */
  raw: BleValueChange
  hex: string
  value: Uint8Array
  [k: string]: unknown
}

/**
 * Falsy options keep the defaults: a `discoveryTimeout` of 0 still means 15000 ms, and a null
 * callback leaves the empty function in place.
 */
export interface MyBleOptions {
  device: Record<string, unknown> | null | undefined
  MTU?: number
  config?: BleConfig
  discoveryTimeout?: number
  characteristicValueChangeCallback?: ((event: BleNotifyEvent) => void) | null
  disconnectCallback?: (() => void) | null
}

interface ErrorInfo {
  errCode?: unknown
  message?: unknown
  [k: string]: unknown
}

/** The error of a failed connection step. */
export class BleError extends Error {
  errCode: number

  /**
   * The error's own non-empty `message` wins over `text`, and other fields such as errMsg are not
   * looked at. A code that is missing or not a number becomes -1, so `errCode` is numeric for
   * every caller.
   */
  constructor(info?: ErrorInfo | null, text = '') {
    const own = info && typeof info.message === 'string' && info.message ? info.message : ''
    super(own || text)
    this.errCode = info && typeof info.errCode === 'number' ? info.errCode : -1
  }

  /**
   * `connect` builds its `errorMessage` from this string, so the 'Error: ' prefix is part of what
   * its callers receive.
   */
  toString(): string {
    return 'Error: ' + this.message
  }
}

function upper(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).toUpperCase()
}

/**
 * Only undefined, null and '' count as empty; 0 and false are values. A record with `id` 0
 * therefore keeps 0 instead of falling back to `deviceId`.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A server's device record as a BleDevice; a record without a code is refused. */
export function handleDeviceData(record: Record<string, unknown> | null | undefined): BleDevice {
  const source = record && typeof record === 'object' ? record : {}
  if (!filled(source.code)) throw new Error('device code cannot be empty')
  const code = upper(source.code)
  // The record is spread first so the normalised fields override it while unknown ones pass
  // through. For example { deviceId: 12, code: 'a1b2' } becomes id 12, deviceId null, code and mac
  // 'A1B2', ver 'v1'. `deviceId` must be reset because in the record it is the server's number,
  // not a Bluetooth id.
  return {
    ...source,
    id: filled(source.id) ? source.id : source.deviceId,
    deviceId: null,
    code,
    mac: filled(source.mac) ? upper(source.mac) : code,
    ver: filled(source.ver) ? String(source.ver) : filled(source.commProtocol) ? String(source.commProtocol) : 'v1',
  }
}

type StoredIds = Record<string, { deviceId?: unknown }>

/**
 * The remembered ids by device code. Anything stored that is not a plain object, an array
 * included, reads as an empty map, so callers can index and spread the result without checks.
 */
function storedIds(): StoredIds {
  const value = getStorageSync<StoredIds>(BLE_DATA)
  return value && typeof value === 'object' && !Array.isArray(value) ? value : {}
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The phone has one Bluetooth adapter, and closing it ends every connection. So the links share it:
 * a link holds the adapter from the start of its connect until its close (or until a connect that
 * failed without a connection), and the adapter is closed only by the close of the last holder. A
 * connect waits for an adapter close still under way before it opens the adapter again. Discovery is
 * the adapter's too: one link's match does not stop another link's search.
 */
interface AdapterUse {
  /** The links holding the adapter, with the platform id each is connected or connecting to. */
  holders: Map<MyBle, string | null>
  /** The links whose discovery runs: a discovery is stopped only when none of them still looks. */
  discoverers: Set<MyBle>
  closing: Promise<void> | null
}

const adapterUses = new WeakMap<BleCentral, AdapterUse>()

function adapterUse(central: BleCentral): AdapterUse {
  let use = adapterUses.get(central)
  if (!use) {
    use = { holders: new Map(), discoverers: new Set(), closing: null }
    adapterUses.set(central, use)
  }
  return use
}

/** `connect`'s rejections other than the platform's own errors. */
export interface ConnectFailure {
  /**
   * Which fields are set depends on the step: an unavailable adapter gives `error` without a name,
   * while a failed connection gives a name plus `errMsg`. `errorMessage` is the one field present
   * in each.
   */
  name?: string
  error?: number
  errorMessage: string
  message?: string
  errMsg?: string
}

export class MyBle {
  device: BleDevice
  isAndroid: boolean
  isIOS: boolean
  MTU = DEFAULT_MTU
  discoveryTimeout = DISCOVERY_TIMEOUT
  discoveryTimer: ReturnType<typeof setTimeout> | null = null
  config: BleConfig = defaultBleConfig
  characteristicValueChangeCallback: ((event: BleNotifyEvent) => void) | null = () => {}
  disconnectCallback: (() => void) | null = () => {}
  /** Removes the notification listener of the current connection. */
  private stopNotifications: (() => void) | null = null
  /** While true the link shows no toasts of its own: work the user didn't ask for (setting the lock's clock)
   *  fails only to the caller and the console. */
  quiet = false
  /** A connection of this link is up (from a successful connect until close). */
  private connected = false

  /**
   * Throws when the record has no code, so an instance always has one. The platform is read here
   * once, and later decisions about waits and matching use that stored result.
   */
  constructor(options: MyBleOptions) {
    this.device = handleDeviceData(options?.device)
    const os = getOsPlatform()
    this.isAndroid = os === 'android'
    this.isIOS = os === 'ios'
    if (options?.MTU) this.MTU = options.MTU
    if (options?.config) this.config = options.config
    if (options?.discoveryTimeout) this.discoveryTimeout = options.discoveryTimeout
    if (options?.characteristicValueChangeCallback) {
      this.characteristicValueChangeCallback = options.characteristicValueChangeCallback
    }
    if (options?.disconnectCallback) this.disconnectCallback = options.disconnectCallback
    this.init()
  }

  /**
   * Looked up on each access, so a central installed later is picked up. `connect`, `_runConnect`
   * and `close` hold it in a local instead, which keeps all steps of one run on the same central.
   */
  private get central(): BleCentral {
    return getBleCentral()
  }

  init(): void {
    const { id, code, ver } = this.device
    logger.log('MyBle init', { id, code, ver }, Math.floor(Date.now() / 1000))
  }

  /**
   * The new record starts with a null platform id, so a `connect` has to follow before frames can
   * be written to the lock.
   */
  updateDevice(record: Record<string, unknown>): void {
    this.device = handleDeviceData(record)
  }

  /** The platform id of the advertisement matching the device; '' for none, null without a mac. */
  handleDeviceId(devices: BleFoundDevice[] | null | undefined, device: BleDevice = this.device): string | null {
    if (!Array.isArray(devices) || devices.length === 0) return ''
    if (!filled(device?.mac)) {
      if (!this.quiet) coreNotices().show('目标设备缺少蓝牙id信息，无法匹配', NO_MAC_TOAST_DURATION)
      return null
    }
    const mac = String(device.mac)
    // The iOS comparison uses the mac without colons, as that is how the newer locks carry it in
    // their names: 'AA:BB:CC:DD:EE:FF' becomes 'AABBCCDDEEFF'.
    const bareMac = mac.replace(/:/g, '')
    for (const found of devices) {
      if (!found || typeof found !== 'object') continue
      const name = typeof found.name === 'string' ? found.name : ''
      let match = false
      // Three rules: a v1 lock matches by name with case ignored, on any platform; a newer lock on
      // iOS by characters 4 to 15 of its name; a newer lock elsewhere by a platform id equal to
      // the mac. The last two are case-sensitive.
      if (device.ver === 'v1') match = name !== '' && name.toUpperCase() === device.code
      else if (this.isIOS) match = name !== '' && name.substring(4, 16) === bareMac
      else match = found.deviceId === mac
      if (match && found.deviceId) return found.deviceId
    }
    return ''
  }

  hasCachedDeviceId(): string | false {
    const entry = storedIds()[this.device.code]
    return entry && typeof entry.deviceId === 'string' && entry.deviceId ? entry.deviceId : false
  }

  private rememberDeviceId(deviceId: string): void {
    // The map is read again and merged, so the ids remembered for other locks survive the write.
    setStorageSync(BLE_DATA, { ...storedIds(), [this.device.code]: { deviceId } })
  }

  /** Drops the remembered id of the device's code when it is still the given one. */
  private forgetDeviceId(deviceId: string): void {
    const ids = storedIds()
    // The comparison protects an id stored in the meantime: only the one that just failed is
    // removed.
    if (ids[this.device.code]?.deviceId !== deviceId) return
    delete ids[this.device.code]
    setStorageSync(BLE_DATA, ids)
  }

  async connect(): Promise<{ code: 200 }> {
    if (!filled(this.device.ver)) {
      if (!this.quiet) coreNotices().show('设备数据获取异常，请重试')
      throw { name: 'no_ver_data', errorMessage: '设备数据获取异常，请重试', message: '设备数据获取异常，请重试' }
    }
    const central = this.central
    const use = adapterUse(central)
    if (!use.holders.has(this)) use.holders.set(this, null)
    try {
      return await this.connectHolding(central, use)
    } catch (err) {
      // A failed attempt leaves the adapter open, but no longer keeps it from the other links' close.
      if (!this.connected) use.holders.delete(this)
      throw err
    }
  }

  private async connectHolding(central: BleCentral, use: AdapterUse): Promise<{ code: 200 }> {
    if (use.closing) await use.closing
    const adapterTimedOut = () =>
      ({ name: 'adapter_timeout', error: -1, errorMessage: ADAPTER_TIMEOUT_TEXT, message: ADAPTER_TIMEOUT_TEXT }) satisfies ConnectFailure
    await bounded(() => central.openAdapter(), STEP_TIMEOUT, adapterTimedOut)
    const state = await bounded(() => central.getAdapterState(), STEP_TIMEOUT, adapterTimedOut)
    if (!state || !state.available) throw { error: -1, errorMessage: '蓝牙不可用' } satisfies ConnectFailure
    // A discovery left running by someone else (not one of the links) is stopped; this attempt starts its own.
    if (state.discovering && use.discoverers.size === 0) await bounded(() => central.stopDiscovery(), STEP_TIMEOUT, adapterTimedOut).catch(() => undefined)

    const cached = this.hasCachedDeviceId()
    if (cached) this.device.deviceId = cached
    else await this.discover(central)
    if (use.holders.has(this)) use.holders.set(this, this.device.deviceId)

    try {
      const result = await new Promise<{ code: 200 }>((resolve, reject) => this._runConnect(resolve, reject))
      this.connected = true
      return result
    } catch (err) {
      // A remembered id that no longer leads to the lock is forgotten, so the next attempt discovers it.
      if (cached) this.forgetDeviceId(cached)
      const text = err instanceof BleError ? err.toString() : String(err)
      throw {
        name: 'run_connect_error',
        errorMessage: text,
        message: 'runConnect error :' + text,
        errMsg: '操作失败',
      } satisfies ConnectFailure
    }
  }

  /** Runs one discovery until the first match; its listener lives exactly as long as the attempt. */
  private discover(central: BleCentral): Promise<string> {
    const use = adapterUse(central)
    return new Promise<string>((resolve, reject) => {
      let finished = false
      let unsubscribe: (() => void) | null = null
      use.discoverers.add(this)
      const finish = (then: () => void) => {
        if (finished) return
        finished = true
        use.discoverers.delete(this)
        unsubscribe?.()
        unsubscribe = null
        if (this.discoveryTimer) clearTimeout(this.discoveryTimer)
        this.discoveryTimer = null
        then()
      }
      unsubscribe = central.onDeviceFound((devices) => {
        if (finished) return
        const id = this.handleDeviceId(devices, this.device)
        if (!id) return
        finish(() => {
          this.device.deviceId = id
          this.stopDiscovery()
          this.rememberDeviceId(id)
          resolve(id)
        })
      })
      const names = this.device.ver === 'v1' ? [this.device.code, this.device.code.toLowerCase()] : undefined
      const notFound = { name: 'discovery_timeout', errorMessage: '未搜索到设备', message: '未搜索到设备' }
      // A discovery that never says it runs (a chooser left open) ends after the discovery's own time.
      bounded(
        () =>
          central.startDiscovery({
            services: [...this.config.advertisServiceUUIDs],
            allowDuplicates: false,
            power: 'high',
            ...(names ? { names } : {}),
          }),
        this.discoveryTimeout,
        () => {
          this.stopDiscovery()
          return notFound
        },
      ).then(
          () => {
            if (finished) return
            this.discoveryTimer = setTimeout(() => {
              finish(() => {
                this.stopDiscovery()
                reject(notFound)
              })
            }, this.discoveryTimeout)
          },
          (err) => finish(() => reject(err)),
        )
    })
  }

  _runConnect(resolve: (value: { code: 200 }) => void, reject: (error: BleError) => void): void {
    const central = this.central
    const deviceId = this.device.deviceId
    if (!deviceId) {
      reject(new BleError({ errCode: -1 }, 'deviceId cannot be empty'))
      return
    }
    const serviceId = this.config.uuid.toUpperCase()
    const readId = this.config.readCharacteristic.toUpperCase()
    const connectFailed = () => new BleError({ errCode: -1 }, '蓝牙连接失败，请过一会儿再尝试')
    const run = async () => {
      try {
        // The platform has its own time-out of the same length; this one also covers a platform that ignores it.
        await bounded(() => central.connect(deviceId, { timeout: CONNECT_TIMEOUT }), CONNECT_TIMEOUT, connectFailed)
      } catch (err) {
        if (err instanceof BleError) throw err
        const info = (err ?? {}) as Record<string, unknown>
        const text = [info.errMsg, info.errorMessage, info.message].find((t) => typeof t === 'string' && t !== '')
        throw new BleError({ errCode: info.errCode }, (text as string | undefined) ?? '蓝牙连接失败，请过一会儿再尝试')
      }
      if (this.isAndroid) await wait(ANDROID_SERVICES_DELAY)
      try {
        await bounded(() => central.getServices(deviceId), STEP_TIMEOUT, () => ({ errCode: -1 }))
      } catch (err) {
        throw new BleError(err as ErrorInfo, '获取蓝牙服务失败')
      }
      let characteristics
      try {
        characteristics = await bounded(() => central.getCharacteristics(deviceId, serviceId), STEP_TIMEOUT, () => ({ errCode: -1 }))
      } catch (err) {
        if (!this.quiet) coreNotices().show('监听特征值失败')
        throw new BleError(err as ErrorInfo, '监听特征值失败')
      }
      const found = (Array.isArray(characteristics) ? characteristics : []).find(
        (c) => typeof c?.uuid === 'string' && c.uuid.toUpperCase() === readId,
      )
      if (!found) throw new BleError({ errCode: -1 }, '指令发送失败:C')
      try {
        await bounded(() => central.setNotify(deviceId, serviceId, readId, true), STEP_TIMEOUT, () => ({ errCode: -1 }))
      } catch (err) {
        if (!this.quiet) coreNotices().show('监听特征值失败')
        throw new BleError(err as ErrorInfo, '监听特征值失败')
      }
      // One notification listener per link: a reconnect replaces the old one.
      this.stopNotifications?.()
      this.stopNotifications = central.onValueChange((event) => this.onNotification(event))
      return { code: 200 as const }
    }
    run().then(resolve, reject)
  }

  private onNotification(event: BleValueChange): void {
    // Notifications of another device are dropped. When either side has no id there is nothing to
    // compare, and the event is passed on.
    if (!event || (this.device.deviceId && event.deviceId && event.deviceId !== this.device.deviceId)) return
    if (typeof this.characteristicValueChangeCallback !== 'function') return
    // `slice(0)` copies the bytes, so the receiver keeps them even if the platform reuses its
    // buffer. A value that is not an ArrayBuffer is delivered as zero bytes.
    const value = event.value instanceof ArrayBuffer ? new Uint8Array(event.value.slice(0)) : new Uint8Array(0)
    this.characteristicValueChangeCallback({ raw: event, hex: bufferToHex(value), value })
  }

  async write(hex: string): Promise<unknown> {
    const pairs = typeof hex === 'string' ? hex.match(/[0-9a-f]{2}/gi) : null
    if (!pairs) throw this.writeFailed(null)
    const bytes = new Uint8Array(pairs.map((pair) => parseInt(pair, 16)))
    if (this.isAndroid) await wait(ANDROID_WRITE_DELAY)
    try {
      return await bounded(
        () =>
          this.central.write(
            String(this.device.deviceId ?? ''),
            this.config.uuid.toUpperCase(),
            this.config.writeCharacteristic.toUpperCase(),
            bytes.buffer,
          ),
        STEP_TIMEOUT,
        () => ({ errCode: -1 }),
      )
    } catch (err) {
      throw this.writeFailed(err)
    }
  }

  /**
   * Shows the toast unless the link is quiet and returns the error instead of throwing it, so the
   * caller's `throw` stays visible at the call site. The text is always the same; only the
   * platform's code is carried over.
   */
  private writeFailed(err: unknown): BleError {
    if (!this.quiet) coreNotices().error('指令发送失败:W')
    const code = err && typeof err === 'object' ? (err as ErrorInfo).errCode : undefined
    return new BleError({ errCode: code }, '指令发送失败:W')
  }

  /** Stops the Bluetooth discovery, unless another link's discovery still runs. */
  stopDiscovery(): void {
    const use = adapterUse(this.central)
    use.discoverers.delete(this)
    if (use.discoverers.size > 0) return
    this.central.stopDiscovery().catch((err: unknown) => logger.log('stopDiscovery fail', err))
  }

  /**
   * Closes this link's connection and, when no other link holds the adapter, the adapter; the
   * remembered id stays, so the next connect skips discovery. A connection that another link uses
   * too (the same lock) is left to that link.
   */
  close(): void {
    const central = this.central
    const use = adapterUse(central)
    const deviceId = this.device.deviceId
    this.device.deviceId = null
    this.connected = false
    use.holders.delete(this)
    this.stopNotifications?.()
    this.stopNotifications = null
    const done = (text: string) => {
      logger.log(text)
      if (typeof this.disconnectCallback === 'function') this.disconnectCallback()
    }
    const closeAdapter = () => {
      // Decided once the connection is closed: a link that began to connect meanwhile keeps the adapter.
      if (use.holders.size > 0) {
        done('关闭蓝牙连接，蓝牙模块仍在使用')
        return
      }
      const closing = bounded(() => central.closeAdapter(), STEP_TIMEOUT, () => new Error('closeAdapter timed out'))
        .catch((err: unknown) => logger.log('closeAdapter fail', err))
        .then(() => {
          if (use.closing === closing) use.closing = null
          done('关闭蓝牙模块')
        })
      use.closing = closing
    }
    const shared = deviceId !== null && [...use.holders.values()].includes(deviceId)
    if (deviceId && !shared) {
      bounded(() => central.closeConnection(deviceId), STEP_TIMEOUT, () => new Error('closeConnection timed out'))
        .catch((err: unknown) => logger.log('closeConnection fail', err))
        .then(closeAdapter)
    } else {
      closeAdapter()
    }
  }
}

export default MyBle
