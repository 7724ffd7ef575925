/*
 * Exercises the Bluetooth road of the five vendor lock controllers against a simulated plugin and
 * a mocked server. Each test builds a controller from a device record, sends commands through
 * `control`, then checks the returned pair, the callback, the server requests and what the
 * simulated lock received. The port, the plugin and the mocks are module-wide state, so the hooks
 * rebuild them around each test. A controller holds its fetched keys and its open connection
 * between commands, which is why several tests send more than one command to the same instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setCorePorts, type CoreServer } from '@/core/ports'
import { setVendorPlugin, type VendorCanIUseAnswer } from '@/platform/vendorPlugin'
import { SimulatedVendorPlugin, simulatedEnums, simulatedEvents } from '@/platform/vendorPlugin/simulated'
import { V10Controller, V15Controller, V20Controller, V21Controller, V9Controller, type VendorController } from './vendor'
import { wifiServerSettings } from './settings'

const api = {
  executeDeviceCommand: vi.fn(),
  getDeviceConfigInfo: vi.fn(),
  getHxjDoorLockTokenId: vi.fn(),
}
setCorePorts({ server: api as unknown as CoreServer })

/**
 * `Ver` is taken from the keys of this map, so a version name in a test table that has no class
 * here fails type checking.
 */
const classes = { v9: V9Controller, v10: V10Controller, v15: V15Controller, v20: V20Controller, v21: V21Controller }
type Ver = keyof typeof classes

/**
 * The code has no colons while the server's MAC does, so a test can tell from `lockMac` whether
 * the MAC came from the server or from the version's fallback.
 */
const record = (ver: string, code = 'AABBCCDDEEFF') => ({
  id: 6, name: '门锁', code, onlineState: 1,
  deviceType: { parentType: 'doorLock', commProtocol: ver, cmdList: 'open,bleOpen', brandType: '1' },
})
const make = (ver: Ver, code?: string) => new classes[ver]({ data: record(ver, code) }) as VendorController

/**
 * The MAC is upper case here, yet the tests expect it in lower case. The controller copies
 * `info.lockMac` unchanged, so the case has already been changed when `getConfigInfo` answers.
 */
const config = { aesKey: 'KEY-0011', adminAuthCode: 'ADMIN-22', mac: 'AA:BB:CC:DD:EE:FF', initFlag: 1, bleProtocolVersion: 9, menuFeature: '0' }
let plugin: SimulatedVendorPlugin

// Tests replace the server answers with `mockResolvedValue`, which outlasts the test, so the good
// defaults are set again here as well as the call counts being cleared.
beforeEach(() => {
  vi.clearAllMocks()
  plugin = new SimulatedVendorPlugin({ autoLocks: false })
  plugin.addLock('aa:bb:cc:dd:ee:ff', { secret: 'KEY-0011', authCode: 'ADMIN-22' })
  // The controller's constructor reads the installed plugin, so this has to happen before a test
  // calls `make`.
  setVendorPlugin(plugin)
  api.getDeviceConfigInfo.mockResolvedValue({ code: 200, data: config })
  api.executeDeviceCommand.mockResolvedValue({ code: 200, msg: 'ok' })
  api.getHxjDoorLockTokenId.mockResolvedValue({ code: 200, data: 'TOKEN-1' })
})
// The plugin is shared through the module and some tests freeze the clock; both are put back so
// that nothing carries over to the next test.
afterEach(() => {
  setVendorPlugin(null)
  vi.useRealTimers()
})

const versions: Ver[] = ['v9', 'v10', 'v15', 'v20', 'v21']

describe('without the plugin', () => {
  it.each(versions)('%s: every Bluetooth command fails with the plugin text, the server road still works', async (ver) => {
    setVendorPlugin(null)
    const c = make(ver)
    // `bleClose` belongs in this list because its shortcut for a link that is not open applies
    // only when a plugin exists. Without one it goes on to `initBle` and fails like the others.
    for (const code of ['bleOpen', 'bleClose', 'bleAddLocalKey']) {
      const cb = vi.fn()
      const [err, value] = await c.control(code, {}, cb)
      expect([err, value]).toEqual(['蓝牙插件初始化失败，请联系管理员', null])
      expect(cb).toHaveBeenCalledTimes(1)
    }
    // `initBle` looks for the plugin before it fetches the keys, so a missing plugin costs no
    // server request.
    expect(api.getDeviceConfigInfo).not.toHaveBeenCalled()
    expect(await c.control('remoteOpen')).toEqual([null, { code: 200, msg: 'ok' }])
  })
})

describe('opening over the plugin', () => {
  it.each(versions)('%s: fetches the configuration once, connects with it and reuses the connection', async (ver) => {
    // Only `Date` is faked. Real timers keep running, so the time limits around the plugin calls
    // and any waits in the simulator still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The 900 ms are there to catch rounding: 1704067200.9 must be sent as 1704067200, not
    // 1704067201.
    vi.setSystemTime(new Date('2024-01-01T00:00:00.900Z'))
    const c = make(ver)
    const cb = vi.fn()
    expect(await c.control('bleOpen', {}, cb)).toEqual([null, '操作成功'])
    expect(cb.mock.calls).toEqual([[null, '操作成功']])
    expect(await c.control('bleOpen')).toEqual([null, '操作成功'])
    // The second command finds both keys on `data` and the connection in `ble`, so it skips the
    // fetch and the connect and goes straight to `openLock`.
    expect(api.getDeviceConfigInfo).toHaveBeenCalledTimes(1)
    expect(api.getDeviceConfigInfo.mock.calls[0][0]).toEqual({ params: { deviceId: 6 } })
    expect(plugin.calls.filter((k) => k.op === 'connect')).toEqual([expect.objectContaining({ lockMac: 'aa:bb:cc:dd:ee:ff', args: { keyGroupId: 901 } })])
    expect(plugin.calls.filter((k) => k.op === 'openLock').map((k) => k.args)).toEqual([
      { systemTime: 1704067200, timezoneOffset: 28800 },
      { systemTime: 1704067200, timezoneOffset: 28800 },
    ])
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.opened).toBe(2)
  })

  it('the secrets stay out of copies, JSON text and the console', async () => {
    const logs = ['log', 'info', 'warn', 'error'].map((m) => vi.spyOn(console, m as 'log').mockImplementation(() => {}))
    const c = make('v9')
    // The opening is made to fail so that the branch of `bleExecute` that logs a warning runs
    // while the keys are already on the record.
    plugin.lock('aa:bb:cc:dd:ee:ff')!.fail.openLock = '开锁失败'
    await c.control('bleOpen')
    expect(c.data.secret).toBe('KEY-0011')
    expect(c.data.adminAuthCode).toBe('ADMIN-22')
    // `setSecretField` makes the fields non-enumerable, so both the spread copy and
    // `JSON.stringify` leave them out, though the two lines above read them directly.
    const printed = JSON.stringify([{ ...c.data }, c.data, logs.map((l) => l.mock.calls)])
    expect(printed).not.toMatch(/KEY-0011|ADMIN-22/)
  })

  // The rows differ because the versions do: v15 has no fallback for a missing MAC, while v9 would
  // use its code, so v9 is tested with a missing key instead.
  it.each<[Ver, Record<string, unknown>, string]>([
    ['v15', { ...config, mac: null }, '门锁配置信息不完整，请联系管理员'],
    ['v9', { ...config, aesKey: '' }, '门锁配置信息不完整，请联系管理员'],
  ])('%s with configuration %j fails with the incomplete text', async (ver, data, message) => {
    api.getDeviceConfigInfo.mockResolvedValue({ code: 200, data })
    const [err] = await make(ver).control('bleOpen')
    expect(err).toBe(message)
    expect(plugin.calls).toEqual([])
  })

  // The keys are stored before the completeness check, and the fetch depends on the keys alone.
  // Commands two and three therefore fail on the missing MAC without a new request.
  it('a lock without a MAC keeps its fetched keys: the next command asks the server no second time', async () => {
    api.getDeviceConfigInfo.mockResolvedValue({ code: 200, data: { ...config, mac: null } })
    const c = make('v15')
    for (let i = 0; i < 3; i++) expect((await c.control('bleOpen'))[0]).toBe('门锁配置信息不完整，请联系管理员')
    expect(api.getDeviceConfigInfo).toHaveBeenCalledTimes(1)
  })

  // The network error itself does not reach the caller. No keys are stored, so the next command
  // meets the fetch condition again and this time gets the default answer.
  it('a failed configuration request gives the incomplete text, and the next command asks again', async () => {
    api.getDeviceConfigInfo.mockRejectedValueOnce(new Error('网络异常'))
    const c = make('v9')
    const [err] = await c.control('bleOpen')
    expect(err).toBe('门锁配置信息不完整，请联系管理员')
    expect(await c.control('bleOpen')).toEqual([null, '操作成功'])
    expect(api.getDeviceConfigInfo).toHaveBeenCalledTimes(2)
  })

  // v9 and v10 lower-case the code, v20 and v21 use it as it stands. v15 is absent because it has
  // no fallback.
  it.each<[Ver, string, string]>([
    ['v9', 'AABBCCDDEEFF', 'aabbccddeeff'],
    ['v10', 'AABBCCDDEEFF', 'aabbccddeeff'],
    ['v20', 'AABBCCDDEEFF', 'AABBCCDDEEFF'],
    ['v21', 'AABBCCDDEEFF', 'AABBCCDDEEFF'],
  ])('%s without a MAC from the server falls back to its code %s as %s', async (ver, code, mac) => {
    api.getDeviceConfigInfo.mockResolvedValue({ code: 200, data: { ...config, mac: '' } })
    plugin.addLock(mac, { secret: 'KEY-0011', authCode: 'ADMIN-22' })
    const c = make(ver, code)
    expect(await c.control('bleOpen')).toEqual([null, '操作成功'])
    expect(c.data.lockMac).toBe(mac)
  })

  // The arrange steps are functions because the table is built before `beforeEach` has created
  // `plugin`; calling `addLock` directly in a row would fail.
  it.each<[string, () => void, string]>([
    ['out of range', () => plugin.addLock('aa:bb:cc:dd:ee:ff', { outOfRange: true }), '未搜索到门锁，请靠近门锁后重试'],
    ['wrong credentials', () => plugin.addLock('aa:bb:cc:dd:ee:ff', { secret: 'OTHER' }), '门锁鉴权失败'],
    ['refusing to open', () => plugin.addLock('aa:bb:cc:dd:ee:ff', { fail: { openLock: '门锁已反锁' } }), '门锁已反锁'],
  ])('a lock %s: the plugin error reaches the callback once', async (_name, arrange, message) => {
    arrange()
    const cb = vi.fn()
    const [err, value] = await make('v15').control('bleOpen', {}, cb)
    expect([(err as Error).message, value]).toEqual([message, null])
    // `initBle` reports its own failures and `bleExecute` then returns without reporting, so the
    // callback hears of an error once, whichever step raised it.
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // 20000 ms is the connection limit, 15000 for the search plus 5000 for connecting; 5000 ms is
  // the limit of a single step. The second row opens once normally so that `ble` exists and can be
  // stubbed.
  it.each<[string, (c: VendorController) => Promise<unknown>, number, string]>([
    ['a connection that never answers', async (c) => (c.setupConn = () => ({ execute: () => new Promise(() => {}) })), 20000, '蓝牙连接失败，请稍后重试'],
    ['an opening that never answers', async (c) => {
      await c.control('bleOpen')
      vi.spyOn(c.ble!, 'openLock').mockReturnValue(new Promise(() => {}))
    }, 5000, '蓝牙操作失败'],
  ])('%s fails once its time is up', async (_name, arrange, ms, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = make('v9')
    await arrange(c)
    // The clock is faked only after the arrange step, so the normal opening in the second row runs
    // on real timers.
    vi.useFakeTimers()
    const cb = vi.fn()
    const result = c.control('bleOpen', {}, cb)
    // The async form also lets promises settle, which the first row needs: its time limit starts
    // only after the configuration fetch has answered. At 19999 ms nothing may be reported, at
    // 20000 ms the failure must be.
    await vi.advanceTimersByTimeAsync(ms - 1)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    const [err, value] = await result
    expect([(err as Error).message, value]).toEqual([message, null])
    expect(cb).toHaveBeenCalledTimes(1)
  })

  // These values are falsy, so a plain truth test on the error would read them as success.
  // `bleExecute` compares with null instead and puts the general failure text in their place.
  it.each([[''], [0], [false]])('a plugin operation failing with %j is still a failure', async (raised) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = make('v21')
    await c.control('bleOpen')
    vi.spyOn(c.ble!, 'openLock').mockRejectedValue(raised)
    const cb = vi.fn()
    expect(await c.control('bleOpen', {}, cb)).toEqual(['蓝牙操作失败', null])
    expect(cb.mock.calls).toEqual([['蓝牙操作失败', null]])
  })

  it('after the link is lost the next command connects again; bleClose disconnects and drops it', async () => {
    const c = make('v20')
    await c.control('bleOpen')
    const first = c.ble
    plugin.dropConnection('aa:bb:cc:dd:ee:ff')
    // The controller's own listener for the lost link clears `ble`; without it the next command
    // would use the dead connection.
    expect(c.ble).toBeNull()
    await c.control('bleOpen')
    expect(c.ble).not.toBe(first)
    expect(await c.control('bleClose')).toEqual([null, '操作成功'])
    expect(c.ble).toBeNull()
    expect(plugin.connections()).toEqual([])
    expect(plugin.calls.filter((k) => k.op === 'connect')).toHaveLength(2)
    // closing what is not open opens nothing
    expect(await c.control('bleClose')).toEqual([null, '操作成功'])
    expect(plugin.calls.filter((k) => k.op === 'connect')).toHaveLength(2)
  })

  // v21 inherits the operations of v15, which include neither `bleCanIUse` nor `bleSetWifi`. The
  // lookup comes after `initBle`, so even an unknown command connects first.
  it.each<[Ver, string]>([['v15', 'bleCanIUse'], ['v21', 'bleSetWifi'], ['v9', 'bleDance']])('%s %s is an unknown ble code', async (ver, code) => {
    const cb = vi.fn()
    const [err] = await make(ver).control(code, {}, cb)
    expect(err).toBe('unknown ble code')
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('keys, faces and Wi-Fi over the plugin', () => {
  const added = () => plugin.lock('aa:bb:cc:dd:ee:ff')!.keys.map((k) => k.record)

  // In the first row 08:00 becomes 8 × 60 = 480 and 18:30 becomes 1110, weekdays 1 and 5 become 0
  // and 4, and type 3 maps to key type 0. The expected times use local `Date` values, where month
  // 2 is March, so they hold in any time zone.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a periodic fingerprint',
      { type: 3, data: { authorMode: 2, startTime: '2024-03-01 08:00:00', endTime: '2024-03-31 20:30:59', selectedWeeks: [1, 5], dayStartTimes: '08:00', dayEndTimes: '18:30' } },
      { lockKeyId: 0, keyGroupId: 901, usageCount: 255, type: 0, keyType: 0, validTimeMode: 1, dayStartTime: 480, dayEndTime: 1110, weeks: [0, 4],
        validStartTime: new Date(2024, 2, 1, 8).getTime() / 1000, validEndTime: new Date(2024, 2, 31, 20, 30, 59).getTime() / 1000 }],
    ['a time-limited card', { type: 2, data: { authorMode: '1', startTime: '2024-03-01 08:00:00', endTime: '2024-03-02 08:00:00' } },
      { lockKeyId: 0, keyGroupId: 901, usageCount: 255, type: 0, keyType: 2, validTimeMode: 0,
        validStartTime: new Date(2024, 2, 1, 8).getTime() / 1000, validEndTime: new Date(2024, 2, 2, 8).getTime() / 1000 }],
    ['a key type inside the form wins', { type: 1, data: { authorMode: 1, keyType: 7, startTime: '2024-03-01 08:00:00', endTime: '2024-03-02 08:00:00' } },
      expect.objectContaining({ keyType: 7, validTimeMode: 0 })],
  ])('v9 adds %s as the lock key record', async (_name, options, expected) => {
    expect(await make('v9').control('bleAddLocalKey', options)).toEqual([null, '操作成功'])
    expect(added()).toEqual([expected])
  })

  // Unlike v9, v15 builds no lock record: the form's own field names reach the plugin.
  it('v15 passes the page options to addKey as they are', async () => {
    const options = { type: 2, data: { authorMode: 1, password: 'C1' } }
    await make('v15').control('bleAddLocalKey', options)
    expect(added()).toEqual([options])
  })

  it('v9 sends a periodic face with progress and reports the stored key through the add-key event', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-01-01T00:00:00Z'))
    // `make` returns the shared base type, and `addBleEventListener` exists only on v9 and its
    // subclass v10.
    const c = make('v9') as V9Controller
    const events: unknown[] = []
    // subscribed before any connection exists, as the lock-user page does
    c.addBleEventListener('EV_REPORT_ADD_KEY', (p) => events.push(p))
    const progress: unknown[] = []
    // The week mask 65 is 64 + 1, so bits 0 and 6 are set and the lock gets [0, 6]. The validity
    // times are already numbers and pass through unchanged.
    const entry = { commandId: 2, keyContent: 'FACE', authorMode: 2, validStartTime: 100, validEndTime: 200, dayStartTimes: '08:00', dayEndTimes: '09:30', weeks: 65 }
    expect(await c.control('bleSendFaceData', { data: entry, onProcess: (p: unknown) => progress.push(p) })).toEqual([null, '操作成功'])
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.faces[0].record).toEqual({
      usageCount: 255, keyGroupId: 901, data: 'FACE', mode: simulatedEnums.DATA_WITH_KEY_INFO, modifyTime: 1704067200,
      validTimeMode_v3: simulatedEnums.CYCLE, validStartTime: 100, validEndTime: 200, dayStartTime: 480, dayEndTime: 570, weeks: [0, 6],
    })
    expect(progress).toEqual([
      { data: { current: 1, total: 3 } },
      { data: { current: 2, total: 3 } },
      { data: { current: 3, total: 3, lockKeyId: 11 } },
    ])
    // The key report comes through the event listener, not the command's answer, so one more
    // promise turn passes before it is checked.
    await Promise.resolve()
    expect(events).toEqual([{ errCode: 1, data: { lockKeyId: 11, keyType: 64 } }])
  })

  it('a time-limited face keeps TERM and carries no week data', async () => {
    await make('v10').control('bleSendFaceData', { data: { keyContent: 'F', authorMode: 1, validStartTime: 1, validEndTime: 2 } })
    const sent = plugin.lock('aa:bb:cc:dd:ee:ff')!.faces[0].record
    expect(sent.validTimeMode_v3).toBe(simulatedEnums.TERM)
    // `toEqual` would accept a key holding undefined; this check demands that `weeks` is not on
    // the record at all.
    expect(sent).not.toHaveProperty('weeks')
  })

  it('bleCanIUse gives the plugin answer', async () => {
    plugin.addLock('aa:bb:cc:dd:ee:ff', { sendDataWithTime: 0 })
    const [, answer] = await make('v9').control('bleCanIUse')
    expect((answer as VendorCanIUseAnswer).data.supports.sendDataWithTime).toBe(0)
  })

  // This `parentType` is an option of the command, not the device's own, which stays `doorLock`.
  // Only the value `gateway` selects the vendor's host.
  it.each([[undefined, 'device'], ['gateway', 'vendor']])('Wi-Fi set-up with parentType %s asks for the token and goes to the %s gateway', async (parentType, kind) => {
    const c = make('v9') as V9Controller
    const statuses: number[] = []
    c.addBleEventListener('EV_REPORT_SET_WIFI_CONFIG', (p) => statuses.push(p.data.status))
    const [err] = await c.control('bleSetWifi', { wifiName: 'Dorm-5G', wifiPassword: 'p@ss w0rd', parentType })
    expect(err).toBeNull()
    // The last three fields come from the fetched configuration, which only versions with
    // `copiesWifiFields` copy onto the record.
    expect(api.getHxjDoorLockTokenId.mock.calls[0][0]).toEqual({
      params: { lockMac: 'aa:bb:cc:dd:ee:ff', initFlag: 1, bleProtocolVersion: 9, menuFeature: '0' },
    })
    const host = kind === 'vendor' ? wifiServerSettings.vendorCloudHost : wifiServerSettings.deviceGatewayHost
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.wifi).toEqual([{
      mode: simulatedEnums.SET_WIFI_CONFIG_AND_CONNECT_SERVER, ssid: 'Dorm-5G', password: 'p@ss w0rd', tokenId: 'TOKEN-1',
      host, port: '9393', shouldUpdateToken: true, shouldAutoGetIp: true,
    }])
    await Promise.resolve()
    expect(statuses).toEqual([4, 5])
  })

  // The request error is rethrown as it is, so the page still gets the object with its `code`. The
  // token is fetched before `setWifiConfig`, hence the lock receives nothing.
  it('a failed token request fails the Wi-Fi set-up with the request error and sends nothing to the lock', async () => {
    const failure = Object.assign(new Error('设备不存在'), { code: 500 })
    api.getHxjDoorLockTokenId.mockRejectedValue(failure)
    const cb = vi.fn()
    expect(await make('v10').control('bleSetWifi', { wifiName: 'a', wifiPassword: 'b' }, cb)).toEqual([failure, null])
    expect(cb.mock.calls).toEqual([[failure, null]])
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.wifi).toEqual([])
  })

  it('a token answer without its token fails clearly', async () => {
    api.getHxjDoorLockTokenId.mockResolvedValue({ code: 200 })
    const [err] = await make('v9').control('bleSetWifi', { wifiName: 'a', wifiPassword: 'b' })
    // This failure is a `ControllerError`, so it arrives as plain text rather than as an error
    // object.
    expect(err).toBe('获取配网令牌失败，请稍后重试')
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.wifi).toEqual([])
  })

  it('event subscriptions follow reconnections without piling up, and can be removed', async () => {
    const c = make('v9') as V9Controller
    const seen: unknown[] = []
    const listener = (p: unknown) => seen.push(p)
    c.addBleEventListener('EV_REPORT_ADD_KEY', listener)
    c.addBleEventListener('EV_REPORT_ADD_KEY', listener)
    await c.control('bleOpen')
    plugin.dropConnection('aa:bb:cc:dd:ee:ff')
    await c.control('bleOpen')
    const conn = plugin.connections()[0]
    // Adding the same listener twice keeps one entry, and each new connection first drops the old
    // subscriptions and then attaches every kept entry once.
    expect(conn.listenerCount(simulatedEvents.EV_REPORT_ADD_KEY)).toBe(1)
    // This third call adds nothing, but the function it returns matches by name and listener, so
    // it removes the subscription made by the first call.
    const remove = c.addBleEventListener('EV_REPORT_ADD_KEY', listener)
    remove()
    expect(conn.listenerCount(simulatedEvents.EV_REPORT_ADD_KEY)).toBe(0)
    // only the controller's own connection-lost listener stays
    expect(conn.listenerCount()).toBe(1)
  })
})
