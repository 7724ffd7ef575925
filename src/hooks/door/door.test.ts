import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { SEED_IDS } from '~mock/db'
import { getRequestLog, isRequestTo, overrideAnswer } from '~mock/server'
import { installSimulatedPhone } from '~mock/ble'
import { installTestControls, type TestControls } from '~mock/testControls'
import { genPwByDeviceId } from '@/api/offlinePassword'
import { saveOpenLog } from '@/api/device'
import { setBleCentral } from '@/platform/ble'
import { setSimulatedSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { BLE_DATA } from '@/config/storageKeys'
import { useUserStore } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import {
  doorLockFromDevice,
  lockServiceExpired,
  openFailureText,
  passwordFromAnswer,
  PLUGIN_MISSING_TEXT,
  useDoorLink,
  useDoorOpening,
  type DoorLock,
  type DoorLockFromDeviceOptions,
  type DoorOpeningOptions,
} from './index'

// Vitest hoists this mock above the imports, so the road under test gets these toasts too. `run`
// later gives five of them an implementation that records; `show` and `info` stay silent and would
// not appear in an expected list.
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn(), prompt: vi.fn() },
}))

describe('door locks from device records', () => {
  it.each<[string, unknown, DoorLockFromDeviceOptions, DoorLock | null]>([
    ['a room device: the server is sent its deviceId, the link gets it as id', { deviceId: 7, code: 'AB', commProtocol: 'v1', type: 1 }, {},
      { code: 'AB', deviceId: 7, protocol: 'v1', record: { id: 7, code: 'AB', commProtocol: 'v1', type: 1 } }],
    ['a device with both ids: the link keeps id', { id: 3, deviceId: 7, code: 'AB' }, {}, { code: 'AB', deviceId: 7, protocol: undefined, record: { id: 3, code: 'AB' } }],
    ['a detail record: the protocol of its type, the server sent its id', { id: 3, deviceId: 7, code: 'AB', deviceType: { commProtocol: 'v9' } }, { serverId: 'id' },
      { code: 'AB', deviceId: 3, protocol: 'v9', record: { id: 3, code: 'AB', deviceType: { commProtocol: 'v9' } } }],
    ['a detail record without id', { deviceId: 7, code: 'AB' }, { serverId: 'id' }, { code: 'AB', deviceId: 7, protocol: undefined, record: { id: 7, code: 'AB' } }],
    ['not a record', 'x', {}, null],
    ['a list', [1], {}, null],
    ['nothing', null, {}, null],
  ])('%s', (_name, device, options, expected) => {
    expect(doorLockFromDevice(device, options)).toEqual(expected)
  })
})

describe('door rules', () => {
  // Month index 4 is May, so this is 2024-05-06 07:08:09 local time. It is built from local parts
  // because the expiry texts carry no zone and are read as local, which keeps the table true in
  // any time zone.
  const now = new Date(2024, 4, 6, 7, 8, 9).getTime()
  // The two full times lie one second either side of `now`, which pins the comparison. The last
  // two rows fix the lenient side: a value that can't be read as a time counts as not expired,
  // while a missing or empty one does.
  it.each([
    ['missing', undefined, true],
    ['empty', '', true],
    ['earlier than now', '2024-05-06 07:08:08', true],
    ['a date alone counts from its midnight', '2024-05-06', true],
    ['later than now', '2024-05-06 07:08:10', false],
    ['not a date', '不是日期', false],
    ['not a text', { at: 1 }, false],
  ])('lock service %s: expired %s', (_name, expireTime, expired) => {
    expect(lockServiceExpired(expireTime, now)).toBe(expired)
  })

  // The first row carries all three keys and must show `errMsg`, which proves the order. An empty
  // `errMsg` is passed over, and with nothing else to show the fallback text is used.
  it.each([
    [{ errMsg: '操作失败', message: 'runConnect error :Error: x', errorMessage: 'e' }, '操作失败'],
    [{ message: '指令发送失败:W' }, '指令发送失败:W'],
    [{ errorMessage: '蓝牙不可用', error: -1 }, '蓝牙不可用'],
    [new Error('两个十六进制字符串的长度必须相同'), '两个十六进制字符串的长度必须相同'],
    ['连接超时', '连接超时'],
    [{ errMsg: '' }, '操作失败'],
    [null, '操作失败'],
  ])('failure %j shows %s', (err, text) => {
    expect(openFailureText(err)).toBe(text)
  })

  it.each([
    ['the three fields', { data: { password: '135790', startTime: '2024-05-06 07:00:00', endTime: '2024-05-06 07:10:00' } }, ['135790', '2024-05-06 07:00:00', '2024-05-06 07:10:00']],
    ['no fields', { data: {} }, ['******', '****-**-** **:**:**', '****-**-** **:**:**']],
    ['no data', { code: 200 }, ['******', '****-**-** **:**:**', '****-**-** **:**:**']],
    ['empty and odd values', { data: { password: '', startTime: null, endTime: ['x'] } }, ['******', '****-**-** **:**:**', '****-**-** **:**:**']],
    ['a number password', { data: { password: 123456 } }, ['123456', '****-**-** **:**:**', '****-**-** **:**:**']],
  ])('a password answer with %s fills the shown record, masks for the rest', (_name, answer, [password, startTime, endTime]) => {
    // No options are passed, so the countdown is on even where `endTime` is only the mask. An
    // array or null is neither text nor a finite number and gets the mask, while the number 123456
    // becomes text.
    expect(passwordFromAnswer(answer)).toEqual({ password, startTime, endTime, showCountDown: true })
  })

  it('counts down only with an end time when asked so', () => {
    // With a password alone, `endTime` stays at its mask, and 'withEnd' takes exactly that mask as
    // the sign that there is no end to count to.
    expect(passwordFromAnswer({ data: { password: '1' } }, { countDown: 'withEnd' }).showCountDown).toBe(false)
    expect(passwordFromAnswer({ data: { endTime: '2024-05-06 07:10:00' } }, { countDown: 'withEnd' }).showCountDown).toBe(true)
  })
})

// ---- the road, on fake timers, against the simulated phone and the stand-in server ---------------
const CODE = '12345678'
const LENGTH_MISMATCH = '两个十六进制字符串的长度必须相同'
const CONNECT_FAILS = { errCode: 10003, errMsg: 'createBLEConnection:fail' }
/**
 * The code stands twice: `setLock` compares `lock.code`, but the link is made from `record`. A row
 * that changes one has to change the other as well.
 */
const v1Lock = (over: Partial<DoorLock> = {}): DoorLock => ({
  code: CODE,
  deviceId: SEED_IDS.v1LockId,
  protocol: 'v1',
  record: { id: SEED_IDS.v1LockId, code: CODE },
  ...over,
})

let wrapper: VueWrapper | undefined
let controls: TestControls
let road: ReturnType<typeof useDoorOpening>
let t0 = 0

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  t0 = Date.now()
  localStorage.clear()
  installSimulatedPhone()
  controls = installTestControls()
  setSimulatedSystemInfo({ osName: 'ios' })
  vi.clearAllMocks()
})

afterEach(() => {
  // Unmounting comes first, while the simulated phone and the fake timers are still in place,
  // since leaving the card may close its link. The wrapper is absent after an 'unmount' step and
  // in the tests that mount nothing.
  wrapper?.unmount()
  wrapper = undefined
  setBleCentral(null)
  setSimulatedSystemInfo({})
  vi.useRealTimers()
})

type Options = Pick<DoorOpeningOptions, 'afterFailure' | 'fallbackClosesToast' | 'fallback'>
/**
 * These three option sets differ in what follows a failure: STUDENT gets no password, QUICK gets
 * it when the fallback fires at 6 s, and ROOM gets it at once and has no fallback at all.
 */
const STUDENT: Options = { afterFailure: 'stop', fallbackClosesToast: true }
const QUICK: Options = { afterFailure: 'fallback', fallbackClosesToast: false }
const ROOM: Options = { afterFailure: 'password', fallbackClosesToast: false, fallback: false }

async function card(options: Options, lock: DoorLock) {
  const p = await mountAppPage(
    defineComponent({
      setup() {
        const link = useDoorLink()
        link.setLock(lock)
        road = useDoorOpening({ link, noLockText: '未获取到门锁数据，请联系管理员', ...options })
        return () => h('div')
      },
    }),
    { user: 'student' },
  )
  wrapper = p.wrapper
}

// Everything the user or the server sees, stamped with the whole second it happened in.
const second = (time: number) => `${Math.floor((time - t0) / 1000)}s`
let seen: string[] = []
let logged = 0
let calls = 0
function collect() {
  for (const r of getRequestLog().slice(logged)) {
    if (isRequestTo(r, genPwByDeviceId)) seen.push(`${second(r.time)} password`)
    if (isRequestTo(r, saveOpenLog)) seen.push(`${second(r.time)} log`)
  }
  logged = getRequestLog().length
  const central = controls.ble.calls()
  for (const c of central.slice(calls)) if (c.op === 'closeAdapter') seen.push(`${second(c.at)} closed`)
  calls = central.length
}

type Step = number | 'tap' | 'unmount' | 'signOut' | (() => void)
async function run(steps: Step[]) {
  seen = []
  // As the toast does: a loading toast's handle closes it only while no other toast has taken its place.
  let shown: unknown = null
  for (const kind of ['success', 'error', 'warning'] as const) {
    vi.mocked(toast[kind]).mockImplementation((text?: unknown) => {
      shown = kind
      seen.push(`${second(Date.now())} ${kind}${text ? ` ${String(text)}` : ''}`)
    })
  }
  vi.mocked(toast.loading).mockImplementation((text?: unknown) => {
    seen.push(`${second(Date.now())} loading ${String(text)}`)
    const handle = {
      close() {
        if (shown !== handle) return
        shown = null
        seen.push(`${second(Date.now())} close`)
      },
    }
    shown = handle
    return handle
  })
  logged = getRequestLog().length
  calls = controls.ble.calls().length
  for (const step of steps) {
    if (typeof step === 'function') step()
    else if (step === 'tap') void road.open(road === undefined ? null : currentLock)
    else if (step === 'unmount') {
      wrapper?.unmount()
      wrapper = undefined
    } else if (step === 'signOut') useUserStore().clearUserInfo()
    else {
      // second by second, so each event is stamped with the second it came in
      for (let i = 0; i < step; i += 1000) {
        await vi.advanceTimersByTimeAsync(Math.min(1000, step - i))
        await flushPromises()
        collect()
      }
    }
    await flushPromises()
    collect()
  }
  return seen
}
let currentLock: DoorLock | null = null

describe('door road', () => {
  it.each<[string, Options, Parameters<TestControls['ble']['script']>[1], DoorLock | null, Step[], string[]]>([
    ['success before 6 s', STUDENT, {}, v1Lock(), ['tap', 12000],
      ['0s loading 开锁中...', '0s success 已开锁', '0s log', '5s closed']],
    ['failure before 6 s: the student stops the fallback and closes the link', STUDENT, { delayMs: 1000, fail: { connect: CONNECT_FAILS } }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '1s error 操作失败', '1s closed']],
    ['failure before 6 s: quick-open lets the fallback run and leaves the link open', QUICK, { delayMs: 1000, fail: { connect: CONNECT_FAILS } }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '1s error 操作失败', '6s password']],
    ['a lock out of range past 6 s: the password first, then the failure', STUDENT, { outOfRange: true }, v1Lock(), ['tap', 16000],
      ['0s loading 开锁中...', '6s close', '6s password', '15s error 未搜索到设备', '15s closed']],
    ['a slow lock past 6 s: the password, then the late success', STUDENT, { advertiseAfterMs: 7000 }, v1Lock(), ['tap', 14000],
      ['0s loading 开锁中...', '6s close', '6s password', '7s success 已开锁', '7s log', '12s closed']],
    ['a slow lock on quick-open keeps its loading toast', QUICK, { advertiseAfterMs: 7000 }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '6s password', '7s success 已开锁', '7s log']],
    ['a second tap while busy does nothing', STUDENT, { advertiseAfterMs: 2000 }, v1Lock(), ['tap', 1000, 'tap', 3000, 'tap', 1000],
      ['0s loading 开锁中...', '2s success 已开锁', '2s log']],
    ['a newer lock: the plugin warning, the password at 6 s; a tap meanwhile does nothing, one after it starts again', STUDENT, {}, v1Lock({ protocol: 'v15' }), ['tap', 1000, 'tap', 6000, 'tap', 7000],
      [`0s warning ${PLUGIN_MISSING_TEXT}`, '6s password', `7s warning ${PLUGIN_MISSING_TEXT}`, '13s password']],
    ['an unknown protocol is refused', STUDENT, {}, v1Lock({ protocol: 'v22' }), ['tap', 7000], ['0s warning 不支持的门锁型号: v22']],
    ['no lock', STUDENT, {}, null, ['tap', 7000], ['0s warning 未获取到门锁数据，请联系管理员']],
    ['a lock without a code has no link', QUICK, {}, v1Lock({ code: undefined, record: { id: 1 } }), ['tap', 7000],
      ['0s warning 未获取到门锁数据，请联系管理员']],
    ['a code that is not 8 hex digits ends on the failure road', QUICK, {}, v1Lock({ code: '1234567G', record: { id: 1, code: '1234567G' } }), ['tap', 7000],
      ['0s loading 开锁中...', `0s error ${LENGTH_MISMATCH}`, '6s password']],
    ['a code that is too short, on the student road: no password', STUDENT, {}, v1Lock({ code: 'ABC', record: { id: 1, code: 'ABC' } }), ['tap', 7000],
      ['0s loading 开锁中...', `0s error ${LENGTH_MISMATCH}`, '0s closed']],
    ['leaving with the fallback, the close and the busy reset pending: the link closes, nothing fires after', STUDENT, { advertiseAfterMs: 1000 }, v1Lock(), ['tap', 2000, 'unmount', 10000],
      ['0s loading 开锁中...', '1s success 已开锁', '1s log', '2s closed']],
    ['leaving while a slow attempt and the fallback run: the loading toast goes, no password, no toast, the link closed', STUDENT, { advertiseAfterMs: 7000 }, v1Lock(), ['tap', 2000, 'unmount', 10000],
      ['0s loading 开锁中...', '2s close', '2s closed']],
    ['signing out with every kind of timer pending: no password follows', QUICK, { advertiseAfterMs: 1000 }, v1Lock({ protocol: 'v9' }), ['tap', 2000, 'signOut', 8000],
      [`0s warning ${PLUGIN_MISSING_TEXT}`]],
    ['room door: success, the close 5 s later, no fallback', ROOM, { advertiseAfterMs: 7000 }, v1Lock(), ['tap', 14000],
      ['0s loading 开锁中...', '7s success 已开锁', '7s log', '12s closed']],
    ['room door: a failure closes the link and asks for the password once', ROOM, { delayMs: 1000, fail: { connect: CONNECT_FAILS } }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '1s error 操作失败', '1s password', '1s closed']],
    // the first attempt's busy reset (due at 10 s) must not free the second attempt, still running then
    ['room door: a new attempt cancels the earlier busy reset, so no third tap connects meanwhile', ROOM, { delayMs: 5000, fail: { connect: CONNECT_FAILS } }, v1Lock(), ['tap', 6000, 'tap', 4500, 'tap', 2000],
      ['0s loading 开锁中...', '5s error 操作失败', '5s password', '5s closed', '6s loading 开锁中...', '11s error 操作失败', '11s password', '11s closed']],
    ['room door: a newer lock warns and asks for the password at once, without connecting', ROOM, {}, v1Lock({ protocol: 'v9' }), ['tap', 7000],
      [`0s warning ${PLUGIN_MISSING_TEXT}`, '0s password']],
    ['room door: a newer lock tapped twice asks for one password', ROOM, {}, v1Lock({ protocol: 'v9' }), ['tap', 'tap', 3000, 'tap', 1000],
      [`0s warning ${PLUGIN_MISSING_TEXT}`, '0s password', `3s warning ${PLUGIN_MISSING_TEXT}`, '3s password']],
    ['room door: a lock whose services never answer ends the attempt after 5 s', ROOM, { fail: { services: 'hang' } }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '5s error 操作失败', '5s password', '5s closed']],
    ['room door: a write that never answers ends the attempt after 5 s', ROOM, { fail: { write: 'hang' } }, v1Lock(), ['tap', 8000],
      ['0s loading 开锁中...', '5s error 指令发送失败:W', '5s error 指令发送失败:W', '5s password', '5s closed']],
    ['signing out after a success: the close runs at once and busy is free', STUDENT, { advertiseAfterMs: 1000 }, v1Lock(), ['tap', 2000, 'signOut', 8000],
      ['0s loading 开锁中...', '1s success 已开锁', '1s log', '2s closed']],
  ])('%s', async (_name, options, script, lock, steps, expected) => {
    controls.ble.script(CODE, script)
    // The phone remembers where the lock was found, so a code the frame can't use still connects.
    if (typeof lock?.code === 'string' && lock.code !== CODE) setStorageSync(BLE_DATA, { [lock.code.toUpperCase()]: { deviceId: 'C0:DE:12:34:56:78' } })
    currentLock = lock
    await card(options, lock ?? v1Lock({ code: undefined }))
    expect(await run(steps)).toEqual(expected)
  })

  it('the late success after a sign-out leaves busy free for the next session', async () => {
    controls.ble.script(CODE, { advertiseAfterMs: 1000 })
    currentLock = v1Lock()
    await card(STUDENT, currentLock)
    await run(['tap', 2000, 'signOut'])
    expect(road.busy.value).toBe(false)
    expect(road.timers.pending()).toBe(0)
  })

  it.each<[string, DoorLock, Parameters<TestControls['ble']['script']>[1], number]>([
    ['the plugin warning of a newer lock', v1Lock({ protocol: 'v9' }), {}, 0],
    ['the error of a failed attempt', v1Lock(), { delayMs: 1000, fail: { connect: CONNECT_FAILS } }, 1000],
  ])('on a road without fallback the password after %s opens once that toast has had its 2 s', async (_name, lock, script, failsAt) => {
    controls.ble.script(CODE, script)
    currentLock = lock
    await card(ROOM, currentLock)
    // the lock is found 100 ms in: its toast comes at failsAt + 100 ms
    await run(['tap', failsAt + 1500])
    expect(road.password.pwShow.value).toBe(false)
    await run([1000])
    expect(road.password.pwShow.value).toBe(true)
  })

  it('openWith on a road without fallback asks for no password while its step runs on', async () => {
    currentLock = v1Lock()
    await card(ROOM, currentLock)
    const close = vi.fn()
    const slowStep = () => void road.openWith(currentLock!, { run: () => new Promise((resolve) => setTimeout(resolve, 7000)), close })
    expect(await run([slowStep, 13000])).toEqual(['0s loading 开锁中...', '7s success 已开锁', '7s log'])
    expect(close).toHaveBeenCalledTimes(1)
    expect(road.busy.value).toBe(false)
  })

  it('the password dialog opens with the answer, and with the masks for an answer without its fields', async () => {
    currentLock = v1Lock({ protocol: 'v9' })
    await card(STUDENT, currentLock)
    await run(['tap', 7000])
    expect(road.password.pwShow.value).toBe(true)
    expect(road.password.pwData).toMatchObject({ typeName: '动态密码', showCopyBtn: true, showCountDown: true, password: expect.stringMatching(/^\d+$/) })
    road.password.pwShow.value = false
    overrideAnswer(genPwByDeviceId, { body: { code: 200, data: {} } })
    road.requestPassword(currentLock)
    await run([100])
    expect(road.password.pwShow.value).toBe(true)
    expect(road.password.pwData).toMatchObject({ password: '******', startTime: '****-**-** **:**:**', endTime: '****-**-** **:**:**' })
  })
})
