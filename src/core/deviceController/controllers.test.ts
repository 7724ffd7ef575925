/*
 * Drives the device controllers with the Bluetooth link and the business server replaced by mocks,
 * so a test can read what would have been sent. A record built here goes through a controller's
 * constructor, then `control` takes either the server road, ending in one `executeDeviceCommand`
 * call, or, for codes starting with "ble", the link. Checks usually cover both outlets of a
 * command: the returned [error, value] pair and the callback with its number of calls. The mocks
 * are shared by the tests, so their calls and answers are set back before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setCorePorts, type CoreServer } from '@/core/ports'

vi.mock('@/config/settings', () => ({ buildSettings: { imageBaseUrl: 'https://img.example.test' } }))

// The v1 link, as the controller drives it: connect, write one frame, close.
const link = vi.hoisted(() => ({
  instances: [] as any[],
  connect: vi.fn(),
  write: vi.fn(),
  close: vi.fn(),
}))
// Vitest runs mock factories before the module body, so `link` has to come from `vi.hoisted`.
// Every instance shares the same three functions, so calls are counted across instances, while
// `instances` keeps each one's options.
vi.mock('@/core/myBle', () => ({
  MyBle: class {
    options: any
    connect = link.connect
    write = link.write
    close = link.close
    constructor(options: any) {
      // An empty code is refused here as well, because the test of a door lock without a code
      // expects this message from the constructor.
      if (!options?.device?.code) throw new Error('device code cannot be empty')
      this.options = options
      link.instances.push(this)
    }
  },
}))

import {
  createDeviceController,
  DeviceController,
  getControllerClass,
  V10Controller,
  V15Controller,
  V1Controller,
  V20Controller,
  V21Controller,
  V9Controller,
} from './index'

const api = {
  executeDeviceCommand: vi.fn(),
  getDeviceConfigInfo: vi.fn(),
  getHxjDoorLockTokenId: vi.fn(),
}
// Once at load is enough: `execute` asks `coreServer()` anew for each command, and `api` stays the
// same object throughout.
setCorePorts({ server: api as unknown as CoreServer })

const record = (ver: string, extra: Record<string, unknown> = {}) => ({
  id: 42,
  name: '301 门锁',
  code: '12345678',
  onlineState: '1',
  pow: 80,
  gateway: { id: 7, name: '网关' },
  deviceType: { parentType: 'doorLock', commProtocol: ver, brandModel: 'L1', img: '/img/lock.png', cmdList: 'open,syncTime', brandType: '1' },
  ...extra,
})

/** The device command the server received: its form fields, `params` parsed. */
function lastCommand() {
  // Gives undefined when nothing was sent. Parsing `params` also means that fields which were
  // undefined are gone, since JSON text leaves them out.
  const body = api.executeDeviceCommand.mock.calls.at(-1)?.[0]?.body
  return body && { ...body, params: JSON.parse(body.params) }
}

beforeEach(() => {
  // Clearing forgets the calls only. The answers are set again below because a rejection arranged
  // by one test would otherwise stay in force for the next.
  vi.clearAllMocks()
  // A plain array is untouched by the mock reset, and the notification test relies on its first
  // link being at index 0.
  link.instances.length = 0
  api.executeDeviceCommand.mockResolvedValue({ code: 200, msg: '指令已下发' })
  link.connect.mockResolvedValue({ code: 200 })
  link.write.mockResolvedValue({ errMsg: 'ok' })
})

describe('construction and device data', () => {
  // The first three rows all end as missing data: the constructor reads `data` through optional
  // chaining, so even absent arguments give the intended message. An array is an object to
  // JavaScript, yet `isRecord` turns it down.
  it.each([
    [undefined, 'Device data is required'],
    [{}, 'Device data is required'],
    [{ data: null }, 'Device data is required'],
    [{ data: 'lock' }, 'data must be an object'],
    [{ data: [1] }, 'data must be an object'],
  ])('refuses %j', (args, message) => {
    expect(() => new V9Controller(args as any)).toThrow(message)
  })

  it('normalises the record', () => {
    const c = new V15Controller({ data: record('v15') })
    // The text '1' becomes the number 1 for `onlineState`, and 'open,syncTime' becomes a list.
    // `toEqual` disregards undefined properties, so the two undefined entries only document that
    // the record has no such values.
    expect(c.data).toEqual({
      id: 42, name: '301 门锁', gatewayId: 7, gatewayName: '网关', brandType: '1', parentType: 'doorLock',
      deviceType: record('v15').deviceType, deviceTypeName: 'L1', deviceTypeImg: 'https://img.example.test/img/lock.png',
      code: '12345678', ver: 'v15', onlineState: 1, meterOpenState: undefined, pow: 80, coilNo: undefined,
      cmdList: ['open', 'syncTime'], route: 0, keyGroupId: 901,
    })
  })

  // `extra` replaces the whole `deviceType` instead of merging into it, so the first row has no
  // parent type and falls back to 'doorLock'. In the second, splitting '' gives one empty piece,
  // which the filter removes, leaving []. These records name no version, hence the direct use of
  // V1Controller.
  it.each([
    [{ onlineState: '0', deviceType: { img: 'http://cdn.test/a.png' } }, 0, 'http://cdn.test/a.png', [], 'doorLock'],
    [{ onlineState: 1, deviceType: { parentType: 'gateway', cmdList: '' } }, 1, '', [], 'gateway'],
    [{ onlineState: undefined, deviceType: null, brandType: '3' }, 0, '', [], 'doorLock'],
  ])('online state, picture, command list and kind of %j', (extra, online, img, cmds, parentType) => {
    const c = new V1Controller({ data: record('v1', extra) })
    expect([c.data.onlineState, c.data.deviceTypeImg, c.data.cmdList, c.data.parentType]).toEqual([online, img, cmds, parentType])
  })

  it('a v1 door lock without a code has no controller; a v1 gateway has no link', () => {
    // Only a door lock needs the link and so the code; for a gateway `ble` keeps the null of the
    // base class.
    expect(() => new V1Controller({ data: record('v1', { code: '' }) })).toThrow('device code cannot be empty')
    expect(new V1Controller({ data: record('v1', { deviceType: { parentType: 'gateway', commProtocol: 'v1' } }) }).ble).toBeNull()
  })

  it.each([
    ['v1', V1Controller], ['v9', V9Controller], ['v10', V10Controller], ['v15', V15Controller],
    ['v20', V20Controller], ['v21', V21Controller],
  ])('version %s makes its own controller', (ver, Class) => {
    expect(getControllerClass(ver)).toBe(Class)
    const c = createDeviceController(record(ver))
    expect(c).toBeInstanceOf(Class)
    // Both methods answer at once with a pair, not a promise, and the callback may be left out.
    expect(c!.delete()).toEqual([null, `${ver} delete`])
    expect(c!.update()).toEqual([null, `${ver} update`])
  })

  // 'constructor' is inherited by every plain object, so a bare lookup in the class table would
  // find something; `Object.hasOwn` keeps it out.
  it.each(['v22', '', 'constructor', undefined])('version %s is not supported', (ver) => {
    expect(createDeviceController(record(ver as string))).toBeNull()
  })

  it('the base drives nothing', async () => {
    const c = new DeviceController({ data: record('v1') })
    const cb = vi.fn()
    const [err, value] = await c.control('remoteOpen', {}, cb)
    expect([err, value]).toEqual(['功能未实现', null])
    expect(cb).toHaveBeenCalledTimes(1)
    expect(c.delete()[0]).toBe('功能未实现')
    expect(api.executeDeviceCommand).not.toHaveBeenCalled()
  })
})

describe('server road', () => {
  // Each row is version, page code, page options and the body expected at the server. The
  // missing-id check looks at the page code before aliases apply, so v9 `clearUser` passes without
  // an id although it is sent as `removeUser`. In the last row `userId` 0 counts as given and
  // arrives as `lockKeyId` 0. Where neither the builder nor the name table has a name, as for
  // `disposablePw`, the command code serves as the name.
  it.each<[string, string, Record<string, unknown>, { cmdCode: string; cmdName: string; params: Record<string, unknown> }]>([
    ['v1', 'remoteOpen', {}, { cmdCode: 'open', cmdName: '远程开门', params: { category: 'doorLock', ver: 'v1', cmdName: '远程开门', cmdCode: 'open' } }],
    ['v1', 'disposablePw', {}, { cmdCode: 'disposablePw', cmdName: 'disposablePw', params: { ver: 'v1', cmdCode: 'disposablePw' } }],
    // an update that became expire_user is named by the page code's alias
    ['v1', 'updateUser', { userId: 3, key: { type: 2 }, password: 'ab' },
      { cmdCode: 'expire_user', cmdName: '修改用户', params: { cmdCode: 'expire_user', optType: 0, auth: 0, category: 'doorLock', password: 'ab', type: 2, ver: 'v1', userId: 3 } }],
    // the controller's stamps win over same-named page options
    ['v10', 'remoteOpen', { ver: 'v1', cmdCode: 'x' }, { cmdCode: 'open', cmdName: '远程开门', params: { cmdName: '远程开门', category: 'doorLock', ver: 'v10', cmdCode: 'open' } }],
    ['v9', 'clearUser', {}, { cmdCode: 'removeUser', cmdName: '清除用户', params: { cmdName: '清除用户', lockMac: '12345678', delLockUserId: 900, deleteType: 1, lockUserId: 2001, ver: 'v9', cmdCode: 'removeUser' } }],
    ['v9', 'getHxjFaceList', {}, { cmdCode: 'getFingerprintList', cmdName: '获取钥匙数据', params: { cmdName: '获取钥匙数据', category: 'doorLock', ver: 'v9', cmdCode: 'getFingerprintList' } }],
    ['v15', 'getHxjFaceList', {}, { cmdCode: 'getHxjFaceList', cmdName: 'getHxjFaceList', params: { ver: 'v15', cmdCode: 'getHxjFaceList' } }],
    ['v20', 'dynamicPw', {}, { cmdCode: 'dynamicPassword', cmdName: 'dynamicPassword', params: { ver: 'v20', cmdCode: 'dynamicPassword' } }],
    ['v21', 'syncUser', {}, { cmdCode: 'syncUser', cmdName: '同步用户', params: { lockKeyId: 1, lockId: '12345678', ver: 'v21', cmdCode: 'syncUser' } }],
    ['v21', 'removeUser', { userId: 0, type: 1 }, { cmdCode: 'removeUser', cmdName: '删除用户', params: { deleteType: 2, lockKeyId: 0, keyType: 1, lockId: '12345678', ver: 'v21', cmdCode: 'removeUser' } }],
  ])('%s %s', async (ver, code, options, expected) => {
    const cb = vi.fn()
    const result = await createDeviceController(record(ver))!.control(code, options, cb)
    expect(lastCommand()).toEqual({ deviceId: 42, ...expected })
    expect(result).toEqual([null, { code: 200, msg: '指令已下发' }])
    // Comparing the full call list checks the arguments and that there was exactly one call.
    expect(cb.mock.calls).toEqual([[null, { code: 200, msg: '指令已下发' }]])
  })

  it.each([
    ['v1', 'removeUser'], ['v1', 'removeTempUser'], ['v1', 'removeWeekUser'], ['v9', 'removeUser'], ['v15', 'removeUser'], ['v21', 'removeUser'],
  ])('%s %s without a key id is refused before anything is sent', async (ver, code) => {
    // These three values count as missing, and 0 does not. Each pass takes a new callback so that
    // its count belongs to one value.
    for (const userId of [undefined, null, '']) {
      const cb = vi.fn()
      const [err, value] = await createDeviceController(record(ver))!.control(code, { userId, type: 1 }, cb)
      expect([err, value]).toEqual(['缺少要删除的钥匙编号', null])
      expect(cb).toHaveBeenCalledTimes(1)
    }
    expect(api.executeDeviceCommand).not.toHaveBeenCalled()
  })

  it('a failed request reaches the callback once and the pair; nothing is retried', async () => {
    // The same error object must come out of the pair and the callback, with its `code` still
    // attached.
    const failure = Object.assign(new Error('服务器错误'), { code: 500 })
    api.executeDeviceCommand.mockRejectedValue(failure)
    const cb = vi.fn()
    expect(await new V15Controller({ data: record('v15') }).control('syncTime', undefined, cb)).toEqual([failure, null])
    expect(cb.mock.calls).toEqual([[failure, null]])
    expect(api.executeDeviceCommand).toHaveBeenCalledTimes(1)
  })

  it('a command that cannot be prepared fails without sending and without rejecting', async () => {
    const c = new V9Controller({ data: record('v9') })
    // The handler is a field of the instance, so replacing it affects this controller alone. The
    // throw happens inside the try block of `runControl`, which turns it into an ordinary error
    // pair.
    c.paramHandler = () => {
      throw new Error('cmdCode is required.')
    }
    const cb = vi.fn()
    const [err] = await c.control('open', {}, cb)
    expect((err as Error).message).toBe('cmdCode is required.')
    expect(cb).toHaveBeenCalledTimes(1)
    expect(api.executeDeviceCommand).not.toHaveBeenCalled()
  })

  it('a callback that throws is not called twice and does not make control reject', async () => {
    // The `once` wrapper marks itself called before it runs the callback, and `report` catches the
    // throw, so the command still resolves with the server's answer.
    const cb = vi.fn(() => {
      throw new Error('page bug')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(new V1Controller({ data: record('v1') }).control('remoteOpen', {}, cb)).resolves.toEqual([null, { code: 200, msg: '指令已下发' }])
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('getLogs sends the caller record under queryLog', async () => {
    // `getLogs` goes straight to `execute`, past the parameter builder, so no `ver` or `cmdCode`
    // is stamped into the parameters.
    await new V20Controller({ data: record('v20') }).getLogs({ pageNum: 1, pageSize: 10 })
    expect(lastCommand()).toEqual({ deviceId: 42, cmdCode: 'queryLog', cmdName: '查询日志', params: { pageNum: 1, pageSize: 10 } })
  })
})

describe('v1 Bluetooth road', () => {
  const lock = () => new V1Controller({ data: record('v1', { code: '12345678' }) })

  it('bleOpen connects, writes the open frame for the code and leaves the link open', async () => {
    const cb = vi.fn()
    expect(await lock().control('bleOpen', undefined, cb)).toEqual([null, '操作成功'])
    expect(cb.mock.calls).toEqual([[null, '操作成功']])
    expect(link.connect).toHaveBeenCalledTimes(1)
    // The device code 12345678 appears unchanged after EF02. For the closing sixteen digits only
    // their number and form are checked.
    expect(link.write.mock.calls[0][0]).toMatch(/^EF021234567801000BAA[0-9A-F]{16}$/)
    expect(link.close).not.toHaveBeenCalled()
    expect(api.executeDeviceCommand).not.toHaveBeenCalled()
  })

  // Failures are arranged by functions because the rows are built before `beforeEach` runs, which
  // would overwrite them. The connect row rejects with a plain object, which must arrive without
  // being wrapped in an Error.
  it.each([
    ['connect', () => link.connect.mockRejectedValue({ name: 'discovery_timeout', message: '未搜索到设备' }), { name: 'discovery_timeout', message: '未搜索到设备' }],
    ['write', () => link.write.mockRejectedValue(new Error('指令发送失败:W')), new Error('指令发送失败:W')],
  ])('a failure of %s is passed on as it came', async (_step, arrange, expected) => {
    arrange()
    const cb = vi.fn()
    const [err, value] = await lock().control('bleOpen', {}, cb)
    expect([err, value]).toEqual([expected, null])
    expect(cb.mock.calls).toEqual([[expected, null]])
  })

  it('a code that makes no frame fails before connecting', async () => {
    // Seven digits are enough for the constructor, which only needs a non-empty code; the frame is
    // what fails.
    const c = new V1Controller({ data: record('v1', { code: '1234567' }) })
    const [err] = await c.control('bleOpen')
    expect((err as Error).message).toBe('两个十六进制字符串的长度必须相同')
    expect(link.connect).not.toHaveBeenCalled()
  })

  it('bleClose closes at once and reports nothing', async () => {
    const cb = vi.fn()
    await lock().control('bleClose', {}, cb)
    expect(link.close).toHaveBeenCalledTimes(1)
    expect(cb).not.toHaveBeenCalled()
  })

  it('an unknown ble code and a device without a link', async () => {
    const cb = vi.fn()
    // The "ble" prefix alone selects the Bluetooth road, so an unknown name fails there and never
    // reaches the server.
    const [err] = await lock().control('bleDance', {}, cb)
    expect([err, cb.mock.calls[0][0]]).toEqual(['unknown ble code', 'unknown ble code'])
    const gateway = new V1Controller({ data: record('v1', { deviceType: { parentType: 'gateway' } }) })
    const cb2 = vi.fn()
    const [err2] = await gateway.control('bleOpen', {}, cb2)
    // The pair and the callback carry different texts here, so each is compared with its own.
    expect([err2, cb2.mock.calls[0][0]]).toEqual(['ble instance not found', 'ble data not found'])
    expect(cb2).toHaveBeenCalledTimes(1)
  })

  it('notifications go to the given listener, else to a logger that waits for 10 s of quiet', () => {
    vi.useFakeTimers()
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const own = vi.fn()
    new V1Controller({ data: record('v1') }, { characteristicValueChangeCallback: own })
    expect(link.instances[0].options.characteristicValueChangeCallback).toBe(own)
    // Called only for its effect: the new controller adds the second link, whose options hold the
    // default listener.
    lock()
    const log = link.instances[1].options.characteristicValueChangeCallback
    log({ hex: 'aa' } as any)
    // The second message at 9 s restarts the wait, so nothing is printed at 18.999 s and one line,
    // holding the latest message, appears at 19 s.
    vi.advanceTimersByTime(9000)
    log({ hex: 'bb' } as any)
    vi.advanceTimersByTime(9999)
    expect(info).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(info).toHaveBeenCalledTimes(1)
    expect(info.mock.calls[0]).toContain('bb')
    vi.useRealTimers()
  })
})
