/*
 * Drives MyBle against a simulated Bluetooth central and a simulated v1 lock, on a fake clock, so
 * waits and time-outs are checked to the millisecond. A test arranges faults or lock behaviour,
 * starts a connect, write or close, and lets outcome run the clock and collect the result. It then
 * reads the calls the central recorded, the events the lock saw, the stored ids and the mocked
 * notices. The central, the lock and the operating system are set up anew before each test, and a
 * link must be built after the system is chosen, because its constructor reads it once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

import { BLE_DATA } from '@/config/storageKeys'
import { setCorePorts } from '@/core/ports'
import { SimulatedCentral, setBleCentral, type SimulatedFault } from '@/platform/ble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setSimulatedSystemInfo } from '@/platform/system'
import { SimulatedV1Lock, UART_SERVICE } from '~mock/ble/v1Lock'
import { BleError, handleDeviceData, MyBle, type BleNotifyEvent } from './myBle'
import { handleLockResponse, openDoorV2, syncTime } from './v1BleHandler'

const ui = { toast: { show: vi.fn(), error: vi.fn() } }
// The port is set once for the whole run. That works because vi.clearAllMocks empties the recorded
// calls but keeps the same two functions, so core keeps reporting to the mocks the tests inspect.
setCorePorts({ notices: ui.toast })

const CODE = '12345678'
let central: SimulatedCentral
let lock: SimulatedV1Lock

/** The outcome of a promise once the fake clock has run `ms` further. */
async function outcome<T>(promise: Promise<T>, ms = 30000): Promise<{ ok: boolean; value?: T; error?: any }> {
  let result: { ok: boolean; value?: T; error?: any } | undefined
  // Both handlers are attached before the clock moves, so a rejection that comes while timers run
  // is already handled and ends up in the result.
  promise.then(
    (value) => (result = { ok: true, value }),
    (error) => (result = { ok: false, error }),
  )
  // The async form also lets promise callbacks run between timers, so chains of awaits and waits
  // progress. With 0 ms it still settles work that needs no time.
  await vi.advanceTimersByTimeAsync(ms)
  // This makes `ms` an upper bound in each test: a promise that takes even 1 ms longer fails here.
  if (!result) throw new Error('still pending')
  return result
}

/**
 * The record has no `id`, so its `deviceId` 9 becomes the server id, the platform id starts as
 * null, and `mac` and `ver` fall back to the code and 'v1'.
 */
function link(options: Partial<ConstructorParameters<typeof MyBle>[0]> = {}) {
  return new MyBle({ device: { deviceId: 9, code: CODE.toLowerCase() }, ...options })
}

/**
 * Start times of the calls with this name, in order. On the fake clock their differences are
 * exact.
 */
const at = (op: string) => central.callsOf(op).map((c) => c.at)

beforeEach(() => {
  // The clock is faked before the central and the lock exist, so nothing they schedule can land on
  // a real timer.
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  vi.clearAllMocks()
  // Android is the default here, so a connect includes the 3000 ms wait before services and a
  // write the 300 ms wait, unless a test switches to iOS first.
  setSimulatedSystemInfo({ osName: 'android' })
  central = new SimulatedCentral()
  setBleCentral(central)
  // With discovery taking 800 ms, a first connect on Android needs about 800 + 3000 = 3800 ms,
  // which is why such tests allow 5000. On iOS 1000 is enough.
  lock = central.add(new SimulatedV1Lock({ code: CODE, behaviour: { advertiseAfterMs: 800 } }))
})

afterEach(() => {
  setBleCentral(null)
  setSimulatedSystemInfo({})
  vi.useRealTimers()
})

describe('device records', () => {
  // The first row shows the fallbacks: without `id` the server's `deviceId` 12 is used, the mac is
  // the upper-cased code and the version is 'v1'. The second keeps its own id 3 and mac. The third
  // shows that `ver` wins over `commProtocol`.
  it.each([
    [{ deviceId: 12, code: 'a1b2c3d4' }, { id: 12, deviceId: null, code: 'A1B2C3D4', mac: 'A1B2C3D4', ver: 'v1' }],
    [{ id: 3, deviceId: 12, code: 'ab', mac: 'aa:bb', commProtocol: 'v9' }, { id: 3, deviceId: null, mac: 'AA:BB', ver: 'v9' }],
    [{ code: 'ab', ver: 'v15', commProtocol: 'v9', name: '门锁' }, { ver: 'v15', name: '门锁' }],
  ])('%j becomes a BleDevice', (record, expected) => {
    expect(handleDeviceData(record)).toMatchObject(expected)
  })

  // A null record is treated as an empty one, so it fails with the same message instead of a type
  // error.
  it.each([[{}], [{ code: '' }], [null]])('a record without a code is refused: %j', (record) => {
    expect(() => new MyBle({ device: record })).toThrow('device code cannot be empty')
  })

  it('BleError takes the platform code and own message, else the given text', () => {
    expect(String(new BleError({ errCode: 7 }, '获取蓝牙服务失败'))).toBe('Error: 获取蓝牙服务失败')
    // The info's own message wins over the given text, and a missing or non-numeric errCode
    // becomes -1.
    expect(new BleError({ errCode: 7, message: 'gatt' }, 'x')).toMatchObject({ errCode: 7, message: 'gatt' })
    expect(new BleError(null, 'x').errCode).toBe(-1)
  })
})

describe('matching advertisements', () => {
  const v9 = { code: 'AABBCCDDEEFF', mac: 'AA:BB:CC:DD:EE:FF', commProtocol: 'v9' }
  // Each row gives the system, the record, the advertisements and the expected id. For newer locks
  // on iOS, characters 4 to 15 of the name are compared with the mac without colons:
  // 'ABCDAABBCCDDEEFF' gives 'AABBCCDDEEFF', which matches, while the lower-case name does not.
  it.each([
    ['v1 by its name, case ignored', 'android', { code: 'A1B2C3D4' }, [{ deviceId: 'x', name: 'a1b2c3d4' }], 'x'],
    ['first match after a decoy and a nameless one', 'android', { code: CODE }, [{ deviceId: 'd', name: 'OTHER' }, { deviceId: 'n' }, { deviceId: 't', name: CODE }], 't'],
    ['v1 never by id', 'android', { code: CODE }, [{ deviceId: CODE }], ''],
    ['newer lock on iOS by the name from position 4', 'ios', v9, [{ deviceId: 'uuid-1', name: 'ABCDAABBCCDDEEFF' }], 'uuid-1'],
    ['newer lock on iOS, case matters', 'ios', v9, [{ deviceId: 'uuid-1', name: 'ABCDaabbccddeeff' }], ''],
    ['newer lock on Android only by its id', 'android', v9, [{ deviceId: 'u', name: 'ABCDAABBCCDDEEFF' }, { deviceId: 'AA:BB:CC:DD:EE:FF' }], 'AA:BB:CC:DD:EE:FF'],
    ['empty list', 'android', { code: CODE }, [], ''],
  ])('%s', (_label, os, record, found, expected) => {
    // The system must be set before the link is built, since isAndroid and isIOS are fixed in the
    // constructor.
    setSimulatedSystemInfo({ osName: os })
    const ble = new MyBle({ device: record })
    expect(ble.handleDeviceId(found)).toBe(expected)
  })

  it('a device without mac matches nothing and says so', () => {
    const ble = link()
    // The mac is cleared after construction because handleDeviceData would fill an empty one from
    // the code.
    ble.device.mac = ''
    // null tells a device that cannot be matched from '' for no match yet. Discovery treats both
    // as no match and keeps looking until its time-out.
    expect(ble.handleDeviceId([{ deviceId: 'x', name: CODE }])).toBeNull()
    expect(ui.toast.show).toHaveBeenCalledWith('目标设备缺少蓝牙id信息，无法匹配', 3000)
  })
})

describe('connecting and opening', () => {
  it('on Android discovers, waits before services and writes, and the lock opens', async () => {
    const events: BleNotifyEvent[] = []
    const ble = link({ characteristicValueChangeCallback: (e) => events.push(e) })
    const connected = await outcome(ble.connect(), 5000)
    expect(connected).toEqual({ ok: true, value: { code: 200 } })
    expect(central.callsOf('startDiscovery')[0].args[0]).toMatchObject({
      services: ['49535343-FE7D-4AE5-8FA9-9FAFD205E455'],
      allowDuplicates: false,
      power: 'high',
    })
    expect(central.callsOf('stopDiscovery')).toHaveLength(1)
    expect(getStorageSync(BLE_DATA)).toEqual({ [CODE]: { deviceId: lock.deviceId } })
    // The difference is exactly the Android delay, so the simulated connection itself takes no
    // time here.
    expect(at('getServices')[0] - at('connect')[0]).toBe(3000)
    // The service and characteristic ids are upper-cased before they reach the platform, whatever
    // case the config uses.
    expect(central.callsOf('setNotify')[0].args).toEqual([
      lock.deviceId,
      UART_SERVICE.toUpperCase(),
      '49535343-8841-43F4-A8D4-ECBE34729BB3',
      true,
    ])

    const calledAt = Date.now()
    const frame = openDoorV2(CODE)
    expect(await outcome(ble.write(frame), 1000)).toMatchObject({ ok: true })
    expect(at('write')[0] - calledAt).toBe(300)
    expect(lock.events.map((e) => e.type)).toEqual(['opened'])
    expect(lock.received[0].hex).toBe(frame)
    // The answer to the write comes back through the listener that the connect installed after
    // turning notifications on.
    expect(events).toHaveLength(1)
    expect(events[0].hex).toBe(events[0].hex.toLowerCase())
    expect(handleLockResponse(events[0])).toMatchObject({ code: 200, cmd: 'AA' })
  })

  it('on iOS neither waits', async () => {
    setSimulatedSystemInfo({ osName: 'ios' })
    const ble = link()
    await outcome(ble.connect(), 1000)
    expect(at('getServices')[0]).toBe(at('connect')[0])
    const calledAt = Date.now()
    // 0 ms is enough because iOS skips the delay before a write. On Android this would still be
    // pending.
    await outcome(ble.write(syncTime()), 0)
    expect(at('write')[0]).toBe(calledAt)
    expect(lock.events.map((e) => e.type)).toEqual(['clockSet'])
  })

  it('a remembered id skips discovery', async () => {
    setStorageSync(BLE_DATA, { [CODE]: { deviceId: lock.deviceId }, OTHER: { deviceId: 'z' } })
    // 3000 ms covers just the Android wait before services. With 800 ms of discovery on top the
    // attempt would not finish in time.
    expect(await outcome(link().connect(), 3000)).toMatchObject({ ok: true })
    expect(central.callsOf('startDiscovery')).toHaveLength(0)
  })

  it('a discovery match keeps the other remembered codes', async () => {
    setStorageSync(BLE_DATA, { OTHER: { deviceId: 'z' } })
    await outcome(link().connect(), 5000)
    // The new id is merged into the stored map, so finding one lock does not make the others need
    // discovery again.
    expect(getStorageSync(BLE_DATA)).toEqual({ OTHER: { deviceId: 'z' }, [CODE]: { deviceId: lock.deviceId } })
  })

  it('with no lock in range gives up after 15000 ms and stops discovering', async () => {
    lock.behaviour.outOfRange = true
    const result = await outcome(link().connect(), 15000)
    expect(result.error).toEqual({ name: 'discovery_timeout', errorMessage: '未搜索到设备', message: '未搜索到设备' })
    // The timer starts once discovery is running, and the simulated start answers at once, so the
    // stop falls exactly 15000 ms after it.
    expect(at('stopDiscovery')).toEqual([at('startDiscovery')[0] + 15000])
    expect(central.foundListenerCount).toBe(0)
  })

  it('a stale remembered id is forgotten after the failure, so the next attempt discovers the lock', async () => {
    setStorageSync(BLE_DATA, { [CODE]: { deviceId: 'gone' }, OTHER: { deviceId: 'z' } })
    const ble = link()
    const first = await outcome(ble.connect(), 1000)
    expect(first.error).toMatchObject({ name: 'run_connect_error', errMsg: '操作失败' })
    // The stored id is dropped only if it is still the one that failed, and entries of other codes
    // stay. The second connect then finds no remembered id and discovers the lock.
    expect(getStorageSync(BLE_DATA)).toEqual({ OTHER: { deviceId: 'z' } })
    expect(await outcome(ble.connect(), 5000)).toMatchObject({ ok: true })
    expect(getStorageSync(BLE_DATA)).toMatchObject({ [CODE]: { deviceId: lock.deviceId } })
  })
})

describe('failures of connect', () => {
  const platform = { errCode: 12, errMsg: '平台错误' }
  // Platform errors from these early steps reach the caller unchanged. The 'run_connect_error'
  // wrapping applies only from the connection step on.
  it.each<[string, () => void, unknown]>([
    ['adapter can not be opened', () => (central.faults.openAdapter = platform), platform],
    ['adapter state can not be read', () => (central.faults.adapterState = platform), platform],
    ['adapter not available', () => (central.faults.adapterState = 'unavailable'), { error: -1, errorMessage: '蓝牙不可用' }],
    ['discovery can not start', () => (central.faults.startDiscovery = platform), platform],
  ])('%s', async (_label, arrange, expected) => {
    arrange()
    const result = await outcome(link().connect(), 20000)
    expect(result.error).toEqual(expected)
    expect(central.callsOf('connect')).toHaveLength(0)
    expect(central.foundListenerCount).toBe(0)
  })

  it.each<[string, 'openAdapter' | 'getAdapterState']>([
    ['an adapter that never opens', 'openAdapter'],
    ['an adapter whose state never comes', 'getAdapterState'],
  ])('%s ends the attempt after 5000 ms', async (_label, step) => {
    // The promise never settles, so only the step's own 5000 ms bound can end the attempt.
    vi.spyOn(central, step).mockReturnValue(new Promise(() => {}) as never)
    const result = await outcome(link().connect(), 5000)
    expect(result.error).toEqual({ name: 'adapter_timeout', error: -1, errorMessage: '蓝牙不可用', message: '蓝牙不可用' })
  })

  it('a discovery that never says it runs ends as not found and is stopped', async () => {
    vi.spyOn(central, 'startDiscovery').mockReturnValue(new Promise(() => {}))
    const result = await outcome(link().connect(), 15000)
    expect(result.error).toEqual({ name: 'discovery_timeout', errorMessage: '未搜索到设备', message: '未搜索到设备' })
    // When the start itself times out, the bound's callback stops discovery and the rejection then
    // only cleans up, so there is one stop and not two.
    expect(central.callsOf('stopDiscovery')).toHaveLength(1)
    expect(central.foundListenerCount).toBe(0)
  })

  it('a discovery already running is stopped and the attempt goes on', async () => {
    // The adapter reports a discovery that belongs to no link, so connect stops it and starts its
    // own.
    central.faults.adapterState = 'discovering'
    expect(await outcome(link().connect(), 5000)).toMatchObject({ ok: true })
  })

  it('a device without version is refused with a toast', async () => {
    const ble = link()
    // An empty version can arise only after construction, as handleDeviceData defaults it to 'v1'.
    ble.device.ver = ''
    const result = await outcome(ble.connect(), 0)
    expect(result.error).toEqual({ name: 'no_ver_data', errorMessage: '设备数据获取异常，请重试', message: '设备数据获取异常，请重试' })
    expect(ui.toast.show).toHaveBeenCalledWith('设备数据获取异常，请重试')
    expect(central.calls).toHaveLength(0)
  })

  // The last columns are the error text, the toast or null, and the milliseconds until the
  // failure. 3000 is the Android wait alone, and 8000 is that wait plus the 5000 ms step bound.
  // '蓝牙连接超时' is the platform's own time-out text: the link's bound of the same length would give
  // '蓝牙连接失败，请过一会儿再尝试'.
  it.each<[string, () => void, string, string | null, number]>([
    ['connection hangs', () => (lock.behaviour.fail.connect = 'hang'), '蓝牙连接超时', null, 5000],
    ['lock too slow to connect', () => (lock.behaviour.delayMs = 6000), '蓝牙连接超时', null, 5000],
    ['connection fails without a text', () => (lock.behaviour.fail.connect = {} as SimulatedFault), '蓝牙连接失败，请过一会儿再尝试', null, 0],
    ['connection fails', () => (lock.behaviour.fail.connect = platform), '平台错误', null, 0],
    ['services', () => (lock.behaviour.fail.services = platform), '获取蓝牙服务失败', null, 3000],
    ['characteristics', () => (lock.behaviour.fail.characteristics = platform), '监听特征值失败', '监听特征值失败', 3000],
    ['characteristic missing', () => (lock.services[0].characteristics = lock.services[0].characteristics.slice(0, 1)), '指令发送失败:C', null, 3000],
    ['notifications', () => (lock.behaviour.fail.notify = platform), '监听特征值失败', '监听特征值失败', 3000],
    ['services never answer', () => (lock.behaviour.fail.services = 'hang'), '获取蓝牙服务失败', null, 8000],
    ['characteristics never answer', () => (lock.behaviour.fail.characteristics = 'hang'), '监听特征值失败', '监听特征值失败', 8000],
    ['notifications never answer', () => (lock.behaviour.fail.notify = 'hang'), '监听特征值失败', '监听特征值失败', 8000],
  ])('%s', async (_label, arrange, text, toastText, afterConnect) => {
    // The remembered id skips discovery, so the times in the table count from the connection step.
    setStorageSync(BLE_DATA, { [CODE]: { deviceId: lock.deviceId } })
    arrange()
    let settled = 0
    const attempt = link().connect()
    attempt.then(() => settled++, () => settled++)
    const result = await outcome(attempt, afterConnect)
    expect(result.error).toEqual({
      name: 'run_connect_error',
      errorMessage: 'Error: ' + text,
      message: 'runConnect error :Error: ' + text,
      errMsg: '操作失败',
    })
    if (toastText) expect(ui.toast.show).toHaveBeenCalledWith(toastText)
    else expect(ui.toast.show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20000)
    expect(settled).toBe(1)
  })

  it('without a platform id the connection step refuses at once', async () => {
    const reject = vi.fn()
    // Called directly, because connect sets a platform id before it gets this far. The refusal is
    // synchronous, so the clock need not move.
    link()._runConnect(vi.fn(), reject)
    expect(reject.mock.calls[0][0]).toMatchObject({ errCode: -1, message: 'deviceId cannot be empty' })
  })

  it('repeated attempts leave one found-device and one notification listener at most', async () => {
    const ble = link()
    lock.behaviour.outOfRange = true
    await outcome(ble.connect(), 15000)
    lock.behaviour.outOfRange = false
    await outcome(ble.connect(), 5000)
    await outcome(ble.connect(), 5000)
    expect(central.foundListenerCount).toBe(0)
    // Two connects succeeded, but a reconnect removes the old listener before adding the new one.
    // Otherwise each notification would reach the callback twice.
    expect(central.valueListenerCount).toBe(1)
    ble.close()
    expect(central.valueListenerCount).toBe(0)
  })
})

describe('writing and closing', () => {
  async function ready(options: Partial<ConstructorParameters<typeof MyBle>[0]> = {}) {
    setSimulatedSystemInfo({ osName: 'ios' })
    const ble = link(options)
    await outcome(ble.connect(), 1000)
    return ble
  }

  it('sends every hex pair as one byte, skipping other characters', async () => {
    const ble = await ready()
    await outcome(ble.write('ef02 ffff'), 0)
    // The pairs are ef, 02, ff and ff. The space matches no pair and is dropped.
    expect(Array.from(central.callsOf('write')[0].args[3] as Uint8Array)).toEqual([0xef, 0x02, 0xff, 0xff])
  })

  // The three causes fail at different points: 'zz' never reaches the platform, the second is
  // refused by the lock, and after close the platform id is null, so the write goes out with an
  // empty id. The caller sees the same error for all of them.
  it.each<[string, (ble: MyBle) => void, string]>([
    ['a text without a hex pair', () => {}, 'zz'],
    ['a failed write', () => (lock.behaviour.fail.write = { errCode: 3, errMsg: 'x' }), openDoorV2(CODE)],
    ['a write on a closed link', (ble) => ble.close(), openDoorV2(CODE)],
  ])('%s fails with the write error', async (_label, arrange, text) => {
    const ble = await ready()
    arrange(ble)
    // Lets the closing of the connection and adapter finish before the write starts.
    await vi.advanceTimersByTimeAsync(0)
    const result = await outcome(ble.write(text), 0)
    expect(result.error).toBeInstanceOf(BleError)
    expect(result.error.message).toBe('指令发送失败:W')
    expect(ui.toast.error).toHaveBeenCalledWith('指令发送失败:W')
  })

  it('a write that never answers fails after 5000 ms with the write error', async () => {
    const ble = await ready()
    lock.behaviour.fail.write = 'hang'
    const result = await outcome(ble.write(openDoorV2(CODE)), 5000)
    expect(result.error.message).toBe('指令发送失败:W')
    expect(ui.toast.error).toHaveBeenCalledWith('指令发送失败:W')
  })

  it('a quiet link fails the same way without a toast of its own', async () => {
    const ble = await ready()
    // Quiet silences the toast only; the promise still rejects, so a caller must handle the
    // failure itself.
    ble.quiet = true
    lock.behaviour.fail.write = { errCode: 3, errMsg: 'x' }
    const result = await outcome(ble.write(openDoorV2(CODE)), 0)
    expect(result.error.message).toBe('指令发送失败:W')
    expect(ui.toast.error).not.toHaveBeenCalled()
  })

  it('close ends the link, then the adapter, keeps the remembered id and calls back once', async () => {
    const disconnectCallback = vi.fn()
    const ble = await ready({ disconnectCallback })
    ble.close()
    // The id is cleared synchronously, before any platform call answers, so a write made right
    // after close cannot use the old connection.
    expect(ble.device.deviceId).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    // The adapter is closed only after the connection's close has settled, and the disconnect
    // callback comes after both.
    expect(central.calls.slice(-2).map((c) => c.op)).toEqual(['closeConnection', 'closeAdapter'])
    expect(disconnectCallback).toHaveBeenCalledTimes(1)
    expect(getStorageSync(BLE_DATA)).toHaveProperty(CODE)
  })

  it('close without a platform id closes only the adapter and still calls back', async () => {
    const disconnectCallback = vi.fn()
    link({ disconnectCallback }).close()
    await vi.advanceTimersByTimeAsync(0)
    expect(central.calls.map((c) => c.op)).toEqual(['closeAdapter'])
    expect(disconnectCallback).toHaveBeenCalledTimes(1)
  })
})

describe('links sharing the adapter', () => {
  const OTHER = '87654321'
  let other: SimulatedV1Lock

  beforeEach(() => {
    // Runs after the outer setup, so it overrides the Android default and adds the second lock to
    // that test's fresh central.
    setSimulatedSystemInfo({ osName: 'ios' })
    other = central.add(new SimulatedV1Lock({ code: OTHER, behaviour: { advertiseAfterMs: 800 } }))
  })

  const linkTo = (code: string, disconnectCallback = vi.fn()) =>
    new MyBle({ device: { deviceId: 1, code }, disconnectCallback })
  const adapterCloses = () => central.callsOf('closeAdapter').length

  it.each([
    ['the first', 0],
    ['the second', 1],
  ])('%s link closing leaves the other connected; the last close closes the adapter once', async (_label, first) => {
    const links = [linkTo(CODE), linkTo(OTHER)]
    const locks = [lock, other]
    await outcome(Promise.all(links.map((l) => l.connect())), 2000)
    const [closing, staying] = first === 0 ? [0, 1] : [1, 0]
    links[closing].close()
    await vi.advanceTimersByTimeAsync(0)
    // The remaining link still holds the adapter, and closing it would end that link's connection
    // too.
    expect(adapterCloses()).toBe(0)
    expect(links[closing].disconnectCallback).toHaveBeenCalledTimes(1)
    expect(central.isConnected(locks[closing].deviceId)).toBe(false)
    expect(central.isConnected(locks[staying].deviceId)).toBe(true)
    expect(await outcome(links[staying].write(openDoorV2(locks[staying].code)), 0)).toMatchObject({ ok: true })
    expect(locks[staying].events.map((e) => e.type)).toEqual(['opened'])
    links[staying].close()
    await vi.advanceTimersByTimeAsync(0)
    expect(adapterCloses()).toBe(1)
    expect(central.isAdapterOpen).toBe(false)
    expect(links[staying].disconnectCallback).toHaveBeenCalledTimes(1)
  })

  it('a close while the other link connects keeps the adapter for it', async () => {
    const first = linkTo(CODE)
    await outcome(first.connect(), 1000)
    const second = linkTo(OTHER)
    const connecting = second.connect()
    // At 100 ms the second link is still searching, without a platform id. It counts as a holder
    // from the start of its connect, which is what keeps the adapter open when the first link
    // closes.
    await vi.advanceTimersByTimeAsync(100)
    first.close()
    expect((await outcome(connecting, 2000)).ok).toBe(true)
    expect(adapterCloses()).toBe(0)
    expect(await outcome(second.write(openDoorV2(OTHER)), 0)).toMatchObject({ ok: true })
    expect(other.events.map((e) => e.type)).toEqual(['opened'])
  })

  it('a link whose attempt failed does not keep the adapter from the last close', async () => {
    other.behaviour.outOfRange = true
    const failed = linkTo(OTHER)
    // The failed attempt leaves the adapter open but gives up its hold. If it stayed a holder, the
    // close below would find the adapter in use and never close it.
    expect((await outcome(failed.connect(), 15000)).ok).toBe(false)
    const ok = linkTo(CODE)
    await outcome(ok.connect(), 1000)
    ok.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(adapterCloses()).toBe(1)
  })

  it('two links discovering at once both find their locks', async () => {
    const links = [linkTo(CODE), linkTo(OTHER)]
    // The second lock shows up later than the first, so the first link's match comes while the
    // second link is still looking. If that match stopped the adapter's discovery, the second link
    // would not find its lock.
    other.behaviour.advertiseAfterMs = 1500
    const first = links[0].connect()
    await vi.advanceTimersByTimeAsync(200)
    const both = await outcome(Promise.all([first, links[1].connect()]), 3000)
    expect(both.ok).toBe(true)
    expect(central.isConnected(lock.deviceId) && central.isConnected(other.deviceId)).toBe(true)
  })

  it('two links to one lock: the first close leaves the connection to the other', async () => {
    const links = [linkTo(CODE), linkTo(CODE)]
    await outcome(Promise.all(links.map((l) => l.connect())), 2000)
    links[0].close()
    await vi.advanceTimersByTimeAsync(0)
    // Both links hold the same platform id, so the first close sees it in use and leaves the
    // connection alone. The last close then ends the connection and the adapter, in that order.
    expect(central.callsOf('closeConnection')).toHaveLength(0)
    expect(await outcome(links[1].write(openDoorV2(CODE)), 0)).toMatchObject({ ok: true })
    links[1].close()
    await vi.advanceTimersByTimeAsync(0)
    expect(central.calls.slice(-2).map((c) => c.op)).toEqual(['closeConnection', 'closeAdapter'])
  })
})
