// The central over the browser's Web Bluetooth (Chrome on Android). Discovery is the browser's device
// chooser, shown for the lock's service and names; a device chosen earlier is found again through
// getDevices where the browser offers it. The browser wants lower-case service ids. The connection
// time-out is ours: the browser has none.

import {
  blePlatformError,
  BleErrorCode,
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

/* The part of the Web Bluetooth API this central uses. */
export interface WebBluetoothCharacteristic extends EventTarget {
  uuid: string
  /**
   * The browser's `writeWithoutResponse` becomes `writeNoResponse` in our own properties.
   */
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }
  value?: DataView | null
  startNotifications(): Promise<unknown>
  stopNotifications(): Promise<unknown>
  /**
   * The three write methods are optional because browsers differ in which they offer; write()
   * picks one at run time.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}
export interface WebBluetoothService {
  uuid: string
  isPrimary?: boolean
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>
}
export interface WebBluetoothServer {
  connected: boolean
  connect(): Promise<WebBluetoothServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebBluetoothService[]>
  getPrimaryService(uuid: string): Promise<WebBluetoothService>
}
export interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string | null
  gatt?: WebBluetoothServer
}
export interface WebBluetooth {
  getAvailability?(): Promise<boolean>
  requestDevice(options: {
    filters: { services?: string[]; name?: string }[]
    optionalServices?: string[]
  }): Promise<WebBluetoothDevice>
  getDevices?(): Promise<WebBluetoothDevice[]>
}

export const NO_BLUETOOTH = '当前浏览器不支持蓝牙，请在安卓手机上使用 Chrome 浏览器打开'
export const GESTURE_REQUIRED = '浏览器要求由点击发起蓝牙搜索，请再点一次'
export const CHOOSER_CANCELLED = '未选择蓝牙设备'

const lower = (id: string) => String(id).toLowerCase()

function errorText(err: unknown, fallback: string): string {
  if (err && typeof err === 'object' && typeof (err as Error).message === 'string' && (err as Error).message) {
    return (err as Error).message
  }
  return fallback
}

function errorName(err: unknown): string {
  return err && typeof err === 'object' ? String((err as { name?: unknown }).name ?? '') : ''
}

/** A browser error as our central's error record. */
function mapError(err: unknown, fallback: string): BlePlatformError {
  // A record that already has an errCode passes through unchanged, so an error we throw inside a
  // try block keeps its code and text.
  if (err && typeof err === 'object' && typeof (err as BlePlatformError).errCode === 'number') {
    return err as BlePlatformError
  }
  const name = errorName(err)
  // requestDevice rejects with SecurityError when it is not called from a user gesture; the text
  // asks for another tap.
  if (name === 'SecurityError') return blePlatformError(BleErrorCode.GESTURE_REQUIRED, GESTURE_REQUIRED)
  if (name === 'NotFoundError') return blePlatformError(BleErrorCode.CANCELLED, CHOOSER_CANCELLED)
  if (name === 'NetworkError') return blePlatformError(BleErrorCode.NOT_CONNECTED, errorText(err, '蓝牙设备未连接'))
  return blePlatformError(BleErrorCode.OPERATION_FAILED, errorText(err, fallback))
}

/**
 * Keeps three maps in step: devices by id, characteristics by a combined key, and the event
 * handler attached under that same key. Connecting needs a known or remembered device; the calls
 * after it go through server(), which demands a live link, and look up characteristics as needed.
 */
export class WebBluetoothCentral implements BleCentral {
  private readonly devices = new Map<string, WebBluetoothDevice>()
  /**
   * Keyed by device id, lower-case service id and lower-case characteristic id joined with '|', so
   * lookups do not depend on the caller's case.
   */
  private readonly characteristics = new Map<string, WebBluetoothCharacteristic>()
  private readonly notifyHandlers = new Map<string, (event: Event) => void>()
  private readonly foundListeners = new Set<(devices: BleFoundDevice[]) => void>()
  private readonly valueListeners = new Set<(event: BleValueChange) => void>()
  /**
   * Number of the current discovery. Starting, stopping or closing raises it, and a result that
   * carries an older number is dropped.
   */
  private discoveryRun = 0

  /**
   * The source is asked at each use, not here, so the central can be built where Bluetooth is
   * absent; the first operation that needs it then fails with NOT_SUPPORTED.
   */
  constructor(private readonly source: () => WebBluetooth | undefined = defaultSource) {}

  private bluetooth(): WebBluetooth {
    const bluetooth = this.source()
    if (!bluetooth || typeof bluetooth.requestDevice !== 'function') {
      throw blePlatformError(BleErrorCode.NOT_SUPPORTED, NO_BLUETOOTH)
    }
    return bluetooth
  }

  async openAdapter(): Promise<void> {
    // There is no adapter to open in the browser; this only fails early when the API is absent.
    this.bluetooth()
  }

  async getAdapterState(): Promise<BleAdapterState> {
    const bluetooth = this.bluetooth()
    // A browser without getAvailability is taken to have Bluetooth; a real absence then shows up
    // in a later call.
    let available = true
    if (typeof bluetooth.getAvailability === 'function') {
      try {
        available = await bluetooth.getAvailability()
      } catch (err) {
        throw mapError(err, '无法读取蓝牙状态')
      }
    }
    return { available: Boolean(available), discovering: false }
  }

  async closeAdapter(): Promise<void> {
    this.discoveryRun++
    // disconnect() leaves the devices in the map, so they can be connected again without a new
    // chooser.
    for (const id of [...this.devices.keys()]) this.disconnect(id)
  }

  /**
   * Shows the browser's chooser. It resolves once the user has chosen; the choice then arrives as a
   * found-device batch. A refused gesture or a cancelled chooser fails the discovery.
   */
  async startDiscovery(options: BleDiscoveryOptions): Promise<void> {
    // No await may come between the start of this method and requestDevice: the browser accepts
    // the chooser only while the user's tap still counts.
    const bluetooth = this.bluetooth()
    const services = (options?.services ?? []).map(lower)
    // Filters are alternatives. One service and the names 'A1' and 'a1' give three filters, and a
    // device that fits any of them is shown. Empty names are skipped.
    const filters: { services?: string[]; name?: string }[] = services.length ? [{ services }] : []
    for (const name of options?.names ?? []) if (name) filters.push({ name })
    const run = ++this.discoveryRun
    let device: WebBluetoothDevice
    try {
      // A device may be picked by name alone, and the browser then opens only services listed as
      // optional, so the wanted ones are repeated there.
      device = await bluetooth.requestDevice({ filters, optionalServices: services })
    } catch (err) {
      throw mapError(err, '蓝牙搜索失败')
    }
    this.devices.set(device.id, device)
    // serviceUuids repeats the ids that were asked for; the browser does not tell which ones the
    // device advertised.
    const found: BleFoundDevice = { deviceId: device.id, name: device.name ?? undefined, serviceUuids: services }
    // The timer lets startDiscovery resolve before the listeners hear of the device. A stop, a
    // close or a new start in between changes the run number and drops the batch.
    setTimeout(() => {
      if (run !== this.discoveryRun) return
      for (const listener of [...this.foundListeners]) listener([found])
    }, 0)
  }

  async stopDiscovery(): Promise<void> {
    // The chooser ends by itself; a choice still pending after this is not reported.
    this.discoveryRun++
  }

  onDeviceFound(listener: (devices: BleFoundDevice[]) => void): () => void {
    this.foundListeners.add(listener)
    return () => void this.foundListeners.delete(listener)
  }

  onValueChange(listener: (event: BleValueChange) => void): () => void {
    this.valueListeners.add(listener)
    return () => void this.valueListeners.delete(listener)
  }

  /** The device for an id: one chosen in this session, else one the browser remembers. */
  private async device(deviceId: string): Promise<WebBluetoothDevice> {
    const known = this.devices.get(deviceId)
    if (known) return known
    const bluetooth = this.bluetooth()
    if (typeof bluetooth.getDevices === 'function') {
      let remembered: WebBluetoothDevice[] = []
      try {
        // A failure here counts as an empty list, so the caller gets NO_DEVICE just as for an
        // unknown id.
        remembered = await bluetooth.getDevices()
      } catch {
        remembered = []
      }
      const match = remembered.find((d) => d.id === deviceId)
      if (match) {
        this.devices.set(match.id, match)
        return match
      }
    }
    throw blePlatformError(BleErrorCode.NO_DEVICE, '未找到蓝牙设备')
  }

  async connect(deviceId: string, options: { timeout: number }): Promise<void> {
    const device = await this.device(deviceId)
    const gatt = device.gatt
    if (!gatt) throw blePlatformError(BleErrorCode.OPERATION_FAILED, '该设备不支持连接')
    // An existing link is kept, and no timer is started for it.
    if (gatt.connected) return
    let timer: ReturnType<typeof setTimeout> | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        try {
          // Losing the race does not stop gatt.connect() by itself; disconnecting makes the
          // browser abandon the attempt, so no link comes up after the caller was told it failed.
          gatt.disconnect()
        } catch {
          // the attempt is abandoned either way
        }
        reject(blePlatformError(BleErrorCode.TIMEOUT, '蓝牙连接超时'))
      }, options?.timeout ?? 5000)
    })
    try {
      // The browser's error is mapped before the race, so callers see our error records whichever
      // side wins.
      await Promise.race([gatt.connect().catch((err: unknown) => Promise.reject(mapError(err, '蓝牙连接失败'))), timeout])
    } finally {
      clearTimeout(timer)
    }
  }

  private disconnect(deviceId: string): void {
    for (const [key, characteristic] of this.characteristics) {
      // The '|' belongs to the prefix: without it, closing device 'ab' would also clear the
      // entries of 'abc'.
      if (!key.startsWith(deviceId + '|')) continue
      const handler = this.notifyHandlers.get(key)
      if (handler) characteristic.removeEventListener('characteristicvaluechanged', handler)
      this.notifyHandlers.delete(key)
      // Characteristic objects are valid only for the connection they were read on, so they are
      // forgotten here and read again after a reconnect. Deleting from a Map while iterating over
      // it is allowed.
      this.characteristics.delete(key)
    }
    const gatt = this.devices.get(deviceId)?.gatt
    if (gatt?.connected) gatt.disconnect()
  }

  async closeConnection(deviceId: string): Promise<void> {
    this.disconnect(deviceId)
  }

  private async server(deviceId: string): Promise<WebBluetoothServer> {
    const gatt = (await this.device(deviceId)).gatt
    // A lost link is reported, not restored; the caller has to connect again.
    if (!gatt || !gatt.connected) throw blePlatformError(BleErrorCode.NOT_CONNECTED, '蓝牙设备未连接')
    return gatt
  }

  async getServices(deviceId: string): Promise<BleService[]> {
    const gatt = await this.server(deviceId)
    try {
      const services = await gatt.getPrimaryServices()
      return services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary ?? true }))
    } catch (err) {
      throw mapError(err, '获取蓝牙服务失败')
    }
  }

  async getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]> {
    const gatt = await this.server(deviceId)
    try {
      const service = await gatt.getPrimaryService(lower(serviceId))
      const list = await service.getCharacteristics()
      // Fills the cache that characteristic() reads, so listing a service once saves later writes
      // a new lookup.
      for (const c of list) this.characteristics.set(`${deviceId}|${lower(serviceId)}|${lower(c.uuid)}`, c)
      return list.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: Boolean(c.properties?.read),
          write: Boolean(c.properties?.write),
          writeNoResponse: Boolean(c.properties?.writeWithoutResponse),
          notify: Boolean(c.properties?.notify),
          indicate: Boolean(c.properties?.indicate),
        },
      }))
    } catch (err) {
      throw mapError(err, '获取蓝牙特征值失败')
    }
  }

  /** A characteristic read earlier by getCharacteristics, else looked up now. */
  private async characteristic(deviceId: string, serviceId: string, characteristicId: string) {
    const key = `${deviceId}|${lower(serviceId)}|${lower(characteristicId)}`
    // Reads the whole service on a miss. If the key is still absent afterwards, the service does
    // not have that characteristic.
    if (!this.characteristics.has(key)) await this.getCharacteristics(deviceId, serviceId)
    const found = this.characteristics.get(key)
    if (!found) throw blePlatformError(BleErrorCode.OPERATION_FAILED, '未找到蓝牙特征值')
    return { key, characteristic: found }
  }

  async setNotify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void> {
    await this.server(deviceId)
    const { key, characteristic } = await this.characteristic(deviceId, serviceId, characteristicId)
    try {
      if (state) await characteristic.startNotifications()
      else await characteristic.stopNotifications()
    } catch (err) {
      throw mapError(err, '开启通知失败')
    }
    const old = this.notifyHandlers.get(key)
    // Taking the old handler off first means that turning notifications on twice still delivers
    // each value once.
    if (old) characteristic.removeEventListener('characteristicvaluechanged', old)
    this.notifyHandlers.delete(key)
    if (!state) return
    const handler = () => {
      const view = characteristic.value
      if (!view) return
      // The view may cover only part of its buffer, so exactly its bytes are copied: offset 2 and
      // length 3 give bytes 2 to 4. Listeners then hold a copy of their own, apart from the
      // browser's buffer.
      const value = view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength) as ArrayBuffer
      // The ids are those given to setNotify, in the caller's own spelling, not the browser's.
      const event = { deviceId, serviceId, characteristicId, value }
      for (const listener of [...this.valueListeners]) listener(event)
    }
    characteristic.addEventListener('characteristicvaluechanged', handler)
    this.notifyHandlers.set(key, handler)
  }

  async write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<BleWriteResult> {
    await this.server(deviceId)
    const { characteristic } = await this.characteristic(deviceId, serviceId, characteristicId)
    const data = new Uint8Array(value.slice(0))
    try {
      // A write with response is preferred because it resolves only after the device has
      // acknowledged it. The method must exist as well as the property; otherwise the next choice
      // is tried, down to the older writeValue.
      if (characteristic.properties?.write && characteristic.writeValueWithResponse) {
        await characteristic.writeValueWithResponse(data)
      } else if (characteristic.properties?.writeWithoutResponse && characteristic.writeValueWithoutResponse) {
        await characteristic.writeValueWithoutResponse(data)
      } else if (characteristic.writeValue) {
        await characteristic.writeValue(data)
      } else {
        // The catch below receives this too, and mapError returns it unchanged because it has an
        // errCode.
        throw blePlatformError(BleErrorCode.OPERATION_FAILED, '该特征值不支持写入')
      }
    } catch (err) {
      throw mapError(err, '写入失败')
    }
    return { errCode: 0, errMsg: 'write:ok' }
  }
}

function defaultSource(): WebBluetooth | undefined {
  // Outside a browser there may be no navigator; undefined leads bluetooth() to report
  // NOT_SUPPORTED where a direct access would throw a ReferenceError.
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}
