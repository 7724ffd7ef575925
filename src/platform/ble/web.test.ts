/*
 * Runs the browser central against hand-made Web Bluetooth objects, partly through MyBle and
 * partly by direct calls. Each test starts with fake timers, a new fake lock and a `bluetooth`
 * object that offers it; the central reaches that object through the source function passed to its
 * constructor. Promises go through settle(), which advances the clock and turns the outcome into a
 * value to compare. The cases cover a full exchange of frames, failed discoveries, the connection
 * time-out and remembered devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports, so modules that load the toast get the stub.
vi.mock('@/platform/ui', () => ({ toast: { show: vi.fn(), error: vi.fn() } }))

import { MyBle, type BleNotifyEvent } from '@/core/myBle'
import { setSimulatedSystemInfo } from '@/platform/system'
import { BleErrorCode, setBleCentral } from './index'
import { CHOOSER_CANCELLED, GESTURE_REQUIRED, NO_BLUETOOTH, WebBluetoothCentral, type WebBluetooth } from './web'

const SERVICE = '49535343-fe7d-4ae5-8fa9-9fafd205e455'
const DATA = '49535343-8841-43f4-a8d4-ecbe34729bb3'

/**
 * Extends EventTarget so that the central's real listener registration and removal are exercised.
 */
class FakeCharacteristic extends EventTarget {
  value: DataView | null = null
  written: number[][] = []
  notifying = false
  constructor(
    readonly uuid: string,
    readonly properties: Record<string, boolean>,
  ) {
    super()
  }
  async startNotifications() {
    this.notifying = true
  }
  async stopNotifications() {
    this.notifying = false
  }
  async writeValueWithResponse(value: BufferSource) {
    this.written.push(Array.from(value as Uint8Array))
  }
  emit(bytes: number[]) {
    // The value must be set before the event goes out, because the central's handler reads it from
    // the characteristic and not from the event.
    this.value = new DataView(new Uint8Array(bytes).buffer)
    this.dispatchEvent(new Event('characteristicvaluechanged'))
  }
}

/**
 * `connect` stands for the time the link takes to come up; one that never resolves keeps
 * `connected` false and lets the time-out run.
 */
function fakeDevice(id: string, name: string, connect: () => Promise<void> = async () => {}) {
  const data = new FakeCharacteristic(DATA, { write: true, notify: true })
  const other = new FakeCharacteristic('49535343-1e4d-4bd9-ba61-23c647249616', { read: true })
  const serviceIds: string[] = []
  const gatt = {
    connected: false,
    async connect() {
      await connect()
      gatt.connected = true
      return gatt
    },
    disconnect: vi.fn(() => void (gatt.connected = false)),
    async getPrimaryServices() {
      return [{ uuid: SERVICE, getCharacteristics: async () => [other, data] }]
    },
    async getPrimaryService(uuid: string) {
      serviceIds.push(uuid)
      // Matches the exact lower-case id, so a central that passed on upper-case ids would fail
      // here.
      if (uuid !== SERVICE) throw Object.assign(new Error('No service'), { name: 'NotFoundError' })
      return { uuid, getCharacteristics: async () => [other, data] }
    },
  }
  return { device: Object.assign(new EventTarget(), { id, name, gatt }), data, gatt, serviceIds }
}

let lock: ReturnType<typeof fakeDevice>
let bluetooth: WebBluetooth & { requestDevice: ReturnType<typeof vi.fn> }

beforeEach(() => {
  vi.useFakeTimers()
  setSimulatedSystemInfo({ osName: 'ios' })
  lock = fakeDevice('opaque-id==', 'A1B2C3D4')
  bluetooth = {
    getAvailability: vi.fn(async () => true),
    requestDevice: vi.fn(async () => lock.device),
    getDevices: vi.fn(async () => [lock.device]),
  }
})
afterEach(() => {
  // The installed central is module state, so it is cleared to keep one test from reaching the
  // next.
  setBleCentral(null)
  setSimulatedSystemInfo({})
  vi.useRealTimers()
})

async function settle<T>(promise: Promise<T>, ms = 0) {
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and not reported as unhandled.
  const result = promise.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  )
  await vi.advanceTimersByTimeAsync(ms)
  return result
}

describe('Web Bluetooth under the link', () => {
  it('discovers through the chooser, connects and carries frames both ways', async () => {
    setBleCentral(new WebBluetoothCentral(() => bluetooth))
    const events: BleNotifyEvent[] = []
    const ble = new MyBle({ device: { code: 'a1b2c3d4' }, characteristicValueChangeCallback: (e) => events.push(e) })
    expect(await settle(ble.connect(), 100)).toEqual({ ok: true, value: { code: 200 } })
    // The chooser gets the service and the code in both cases: a device is offered when any one
    // filter fits it.
    expect(bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ services: [SERVICE] }, { name: 'A1B2C3D4' }, { name: 'a1b2c3d4' }],
      optionalServices: [SERVICE],
    })
    expect(lock.serviceIds.every((id) => id === id.toLowerCase())).toBe(true)
    expect(lock.data.notifying).toBe(true)

    await settle(ble.write('EF02A1B2'))
    expect(lock.data.written).toEqual([[0xef, 0x02, 0xa1, 0xb2]])
    lock.data.emit([0xef, 0x02, 0xaa])
    expect(events.map((e) => e.hex)).toEqual(['ef02aa'])

    ble.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(lock.gatt.disconnect).toHaveBeenCalled()
    // The fake still dispatches after the close, so an unchanged count shows that the central
    // removed its handler.
    lock.data.emit([1])
    expect(events).toHaveLength(1)
  })

  // The sources are functions because this table is built before beforeEach assigns `bluetooth`;
  // they read it only when the test runs.
  it.each<[string, () => WebBluetooth | undefined, unknown]>([
    ['a browser without Bluetooth', () => undefined, { errCode: BleErrorCode.NOT_SUPPORTED, errMsg: NO_BLUETOOTH }],
    [
      'a chooser that needs a tap',
      () => ({ ...bluetooth, requestDevice: async () => Promise.reject(Object.assign(new Error('gesture'), { name: 'SecurityError' })) }),
      { errCode: BleErrorCode.GESTURE_REQUIRED, errMsg: GESTURE_REQUIRED },
    ],
    [
      'a chooser the user cancelled',
      () => ({ ...bluetooth, requestDevice: async () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'NotFoundError' })) }),
      { errCode: BleErrorCode.CANCELLED, errMsg: CHOOSER_CANCELLED },
    ],
    ['Bluetooth switched off', () => ({ ...bluetooth, getAvailability: async () => false }), { error: -1, errorMessage: '蓝牙不可用' }],
  ])('%s ends the attempt with a clear error', async (_label, source, expected) => {
    setBleCentral(new WebBluetoothCentral(source))
    const result = await settle(new MyBle({ device: { code: 'A1B2C3D4' } }).connect(), 20000)
    expect(result).toEqual({ ok: false, error: expected })
  })

  it('gives up a connection that is not up within the time-out and drops it', async () => {
    // The link never comes up, so only the central's own timer can end this attempt. Advancing by
    // exactly 5000 ms is enough to fire it.
    const slow = fakeDevice('slow', 'A1B2C3D4', () => new Promise(() => {}))
    const central = new WebBluetoothCentral(() => ({ ...bluetooth, getDevices: async () => [slow.device] }))
    const result = await settle(central.connect('slow', { timeout: 5000 }), 5000)
    expect(result).toEqual({ ok: false, error: { errCode: BleErrorCode.TIMEOUT, errMsg: '蓝牙连接超时' } })
    expect(slow.gatt.disconnect).toHaveBeenCalled()
  })

  it.each([
    ['the browser remembers it', true, true],
    ['the browser offers no remembered devices', false, false],
  ])('a device chosen in an earlier visit connects when %s', async (_label, offersDevices, ok) => {
    // Nothing has been chosen in this session, so the central can find the device only through
    // getDevices.
    const source = offersDevices ? bluetooth : { ...bluetooth, getDevices: undefined }
    const central = new WebBluetoothCentral(() => source)
    const result = await settle(central.connect('opaque-id==', { timeout: 5000 }))
    expect(result.ok).toBe(ok)
    if (!ok) expect(result).toMatchObject({ error: { errCode: BleErrorCode.NO_DEVICE } })
  })
})
