/*
 * Drives a mounted reservation card through its door buttons against a mock server and a simulated
 * phone with Bluetooth locks. The host component feeds the card from two shared refs, the
 * reservation and the opening flag, so a test can swap the lab under a living card and watch the
 * flag come back. Time is faked and moves only when a test advances it, which makes the lookup
 * delays, the password fallback and the flag's release exact. Results are read from the toast
 * mocks, the request log and the lock counters, and these start afresh for each test through the
 * setup hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { LAB_IDS } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { installSimulatedPhone } from '~mock/ble'
import { installTestControls, type TestControls } from '~mock/testControls'
import { genPwByDeviceId, getRoomDetail, saveOpenLog } from '@/api'
import { decorateReservation } from '@/hooks/lab/reservation'
import { setBleCentral } from '@/platform/ble'
import { setSimulatedSystemInfo } from '@/platform/system'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import ReservationItem from '.'

// Vitest hoists this call above the imports, so the card and the door code receive these mocks
// too. toast.loading returns undefined unless a test supplies a handle, and callers have to cope
// with that.
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn(async () => ({ action: 'confirm' })), alert: vi.fn() },
}))

const CODE = 'C0FFEE01'
/**
 * Months count from 0, so this is 6 May 2024, 10:30 local time, inside the default reservation of
 * 10:00 to 12:00.
 */
const NOW = new Date(2024, 4, 6, 10, 30, 0)
/**
 * A room detail answer with two devices. The gateway comes before the lock, so code that simply
 * took the first device would pick the wrong one.
 */
const lockOf = (roomId: number, code: string, commProtocol = 'v1', deviceId: number = LAB_IDS.v1LockId) => ({
  code: 200,
  data: { roomId, devices: [{ deviceId: 7, type: 2, code: 'GW' }, { deviceId, type: 1, code, commProtocol }] },
})

let wrapper: VueWrapper | undefined
let controls: TestControls
const opening = ref(false)

beforeEach(() => {
  // Only the listed timers and Date are faked. Anything else, such as setImmediate and microtasks,
  // stays real, so promises can still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  installSimulatedPhone()
  controls = installTestControls()
  setSimulatedSystemInfo({ osName: 'ios' })
  opening.value = false
  // Clears the recorded calls but keeps the implementations, so confirm still resolves after it.
  vi.clearAllMocks()
})

afterEach(() => {
  // The card goes first, while the fake clock and the simulated phone are still in place, so its
  // cleanup runs against them. A test that unmounts the card itself sets wrapper to undefined, and
  // this step is then skipped.
  wrapper?.unmount()
  wrapper = undefined
  setBleCentral(null)
  setSimulatedSystemInfo({})
  vi.useRealTimers()
})

/**
 * Goes through decorateReservation, as the card expects a decorated record. Fields in over replace
 * the defaults before the decoration, so a changed status or start time is taken into account.
 */
const row = (over: Record<string, unknown> = {}) =>
  decorateReservation({
    id: 9,
    roomId: LAB_IDS.v1LockLab,
    aliasAddress: '计算机实验室',
    status: '1',
    startTime: '2024-05-06 10:00:00',
    endTime: '2024-05-06 12:00:00',
    participantsNum: 4,
    lockPassword: '201314',
    roomDevice: { cmdList: 'open,bleOpen' },
    ...over,
  })

const reservation = ref(row())

async function mountCard() {
  const p = await mountAppPage(
    defineComponent({
      // The refs are read inside the render function, so assigning a new reservation updates the
      // props of the same card instance instead of mounting another.
      setup: () => () =>
        h(ReservationItem, {
          reservation: reservation.value,
          opening: opening.value,
          'onUpdateOpening': (v: boolean) => (opening.value = v),
        }),
    }),
    { user: 'student' },
  )
  wrapper = p.wrapper
  return wrapper
}

const tap = async (test: string) => {
  await wrapper!.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
/**
 * Moves the clock in steps of at most 500 ms and flushes promises after each, so that timers
 * started by an answer are in place before the next step. For example, 1200 ms becomes 500, 500
 * and 200.
 */
const advance = async (ms: number) => {
  for (let i = 0; i < ms; i += 500) {
    await vi.advanceTimersByTimeAsync(Math.min(500, ms - i))
    await flushPromises()
  }
}

describe('reservation card', () => {
  beforeEach(() => {
    reservation.value = row()
    overrideAnswer(getRoomDetail, { body: lockOf(LAB_IDS.v1LockLab, CODE) })
  })

  it('opens the lab door over Bluetooth: "已开锁", the open log, the shared flag set and cleared 5000 ms later', async () => {
    await mountCard()
    await tap('ble-open')
    await advance(500)
    expect(toast.success).toHaveBeenCalledWith('已开锁')
    expect(controls.ble.counts(CODE).opened).toBe(1)
    expect(opening.value).toBe(true)
    expect(getRequestLog(saveOpenLog)).toHaveLength(1)
    await advance(6000)
    expect(opening.value).toBe(false)
    // By now 6500 ms have passed, beyond the 6000 ms of the password fallback, so a count of zero
    // shows that the successful opening cancelled it.
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
    // a second opening later uses the cached lock: no second lookup
    await tap('ble-open')
    await advance(500)
    expect(controls.ble.counts(CODE).opened).toBe(2)
    expect(getRequestLog(getRoomDetail)).toHaveLength(1)
  })

  it('a tap during the lock lookup counts as the running attempt: one lookup, one connection, one fallback', async () => {
    overrideAnswer(getRoomDetail, { body: lockOf(LAB_IDS.v1LockLab, CODE), delayMs: 1000 })
    // The lock advertises only after 8000 ms, so the attempt outlasts the fallback and is still
    // running when the third tap comes at 1500 ms, after the lookup has answered.
    controls.ble.script(CODE, { advertiseAfterMs: 8000 })
    await mountCard()
    await tap('ble-open')
    await tap('ble-open')
    await advance(1500)
    await tap('ble-open')
    await advance(7000)
    expect(getRequestLog(getRoomDetail)).toHaveLength(1)
    // the one fallback fired once
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(1)
    await advance(3000)
    expect(controls.ble.counts(CODE).connections).toBe(1)
  })

  it('a Bluetooth failure before 6 s ends with the error, closes the link and asks no password', async () => {
    controls.ble.script(CODE, { delayMs: 1000, fail: { connect: { errCode: 10003, errMsg: 'createBLEConnection:fail' } } })
    await mountCard()
    await tap('ble-open')
    // Runs past 6000 ms, so a fallback left running after the failure would show up as a password
    // request.
    await advance(8000)
    expect(toast.error).toHaveBeenCalledWith('操作失败')
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
    expect(controls.ble.calls().some((c) => c.op === 'closeAdapter')).toBe(true)
    expect(opening.value).toBe(false)
  })

  it('a lab whose lock changes forgets the old lock: the next opening looks up and opens the new lab', async () => {
    await mountCard()
    await tap('ble-open')
    await advance(6000)
    overrideAnswer(getRoomDetail, { body: lockOf(LAB_IDS.v10LockLab, 'A1B2C3D4', 'v1', 1007) })
    reservation.value = row({ roomId: LAB_IDS.v10LockLab })
    // Lets the new prop reach the card, whose watcher on the room then drops the cached lock and
    // closes the old link before the next tap.
    await nextTick()
    await tap('ble-open')
    await advance(500)
    expect(getRequestLog(getRoomDetail).map((r) => r.path)).toEqual([
      `/student/room/roomDetail/${LAB_IDS.v1LockLab}`,
      `/student/room/roomDetail/${LAB_IDS.v10LockLab}`,
    ])
    expect(controls.ble.counts('A1B2C3D4').opened).toBe(1)
    expect(controls.ble.counts(CODE).opened).toBe(1)
    expect(getRequestLog(saveOpenLog).at(-1)?.body).toMatchObject({ deviceId: 1007 })
  })

  // The last column is the number of password requests after 6500 ms. Only the v10 lock gets one;
  // an empty version and a missing lock end with the warning.
  it.each([
    ['a v10 lock: the plugin warning, the dynamic password at 6000 ms', lockOf(LAB_IDS.v1LockLab, 'ABCDEF', 'v10', 1102), '蓝牙插件初始化失败，请联系管理员', 1],
    ['a lock without a version: no timer', lockOf(LAB_IDS.v1LockLab, CODE, ''), '不支持的门锁型号: ', 0],
    ['a lab without a lock', { code: 200, data: { devices: [] } }, '该实验室未配置门锁，无法开锁', 0],
  ])('%s', async (_name, body, warning, passwords) => {
    overrideAnswer(getRoomDetail, { body })
    await mountCard()
    await tap('ble-open')
    expect(toast.warning).toHaveBeenLastCalledWith(warning)
    await advance(6500)
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(passwords)
  })

  it('outside the reservation window every door button warns and asks nothing', async () => {
    reservation.value = row({ startTime: '2024-05-06 11:00:00' })
    await mountCard()
    await tap('ble-open')
    expect(toast.warning).toHaveBeenLastCalledWith('当前时间不在预约时间范围内，无法开锁')
    await tap('dynamic-password')
    await tap('lock-password')
    expect(vi.mocked(toast.warning).mock.calls.slice(-2)).toEqual([
      ['当前时间不在预约时间范围内，无法获取'],
      ['当前时间不在预约时间范围内，无法获取'],
    ])
    // With no argument the whole log is checked, so not even the lock lookup may go out outside
    // the window.
    expect(getRequestLog()).toEqual([])
    // the card turns active at the start without a reload
    vi.setSystemTime(new Date(2024, 4, 6, 11, 0, 0))
    await tap('lock-password')
    expect(wrapper!.text()).toContain('201314')
  })

  it.each([
    ['"一键开锁" on a newer lock', 'ble-open', lockOf(LAB_IDS.v1LockLab, 'ABCDEF', 'v10', 1102), 6500],
    ['"动态密码" once the lock is cached', 'dynamic-password', lockOf(LAB_IDS.v1LockLab, CODE), 500],
  ])('a double tap on %s asks for one password', async (_name, button, body, wait) => {
    overrideAnswer(getRoomDetail, { body })
    await mountCard()
    await tap('lock-password')
    await tap('dynamic-password')
    await advance(500)
    // The earlier dynamic password tap caches the lock and may itself ask for a password, so the
    // test counts from here instead of from zero.
    const before = getRequestLog(genPwByDeviceId).length
    // The 300 ms delay keeps the first request open while the second tap arrives. The wait differs
    // by row: 6500 ms reaches the fallback at 6000 ms, 500 ms is enough for a direct request.
    overrideAnswer(genPwByDeviceId, { body: { code: 200, data: { password: '1' } }, delayMs: 300 })
    await tap(button)
    await tap(button)
    await advance(wait)
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(before + 1)
  })

  it.each([
    ['"一键开锁"', 'ble-open', '开锁中...'],
    ['"动态密码"', 'dynamic-password', '获取密码中...'],
  ])('leaving during the lock lookup of %s closes its loading toast and starts nothing', async (_name, button, text) => {
    overrideAnswer(getRoomDetail, { body: lockOf(LAB_IDS.v1LockLab, CODE), delayMs: 1000 })
    const handle = { close: vi.fn() }
    vi.mocked(toast.loading).mockReturnValue(handle as never)
    await mountCard()
    await tap(button)
    expect(toast.loading).toHaveBeenCalledWith(text)
    wrapper!.unmount()
    wrapper = undefined
    expect(handle.close).toHaveBeenCalled()
    await advance(8000)
    // A single loading toast means the late lookup answer, at 1000 ms, did not go on to the next
    // step.
    expect(toast.loading).toHaveBeenCalledTimes(1)
    expect(controls.ble.calls()).toEqual([])
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
  })

  it('a lab changed during the lock lookup closes the loading toast', async () => {
    overrideAnswer(getRoomDetail, { body: lockOf(LAB_IDS.v1LockLab, CODE), delayMs: 1000 })
    const handle = { close: vi.fn() }
    vi.mocked(toast.loading).mockReturnValue(handle as never)
    await mountCard()
    await tap('dynamic-password')
    reservation.value = row({ roomId: LAB_IDS.v10LockLab })
    await advance(1500)
    // No lock was cached yet, so the watcher has nothing to drop. The toast closes once the lookup
    // answers, because findLabLock sees a different room and returns null.
    expect(handle.close).toHaveBeenCalled()
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
  })

  it('the dynamic password of a lab without a lock sends no request and says so', async () => {
    overrideAnswer(getRoomDetail, { body: { code: 200, data: { devices: [] } } })
    await mountCard()
    await tap('dynamic-password')
    expect(toast.warning).toHaveBeenLastCalledWith('该实验室未配置门锁，无法获取')
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
  })

  it('shows the buttons by status, as numbers or texts, and "一键开锁" only with bleOpen', async () => {
    const buttons = () => wrapper!.findAll('.reservation-item__buttons button').map((b) => b.text())
    // Here the status is a number and cmdList an array, while the default row has a text for both,
    // so the card must accept either form.
    reservation.value = row({ status: 1, roomDevice: { cmdList: ['open'] } })
    await mountCard()
    expect(buttons()).toEqual(['取消预约', '时效密码', '动态密码'])
    wrapper!.unmount()
    reservation.value = row({ status: '0' })
    await mountCard()
    expect(buttons()).toEqual(['取消预约'])
    wrapper!.unmount()
    reservation.value = row({ status: 2, approvalNote: '时间冲突' })
    await mountCard()
    expect(buttons()).toEqual([])
    expect(wrapper!.text()).toContain('原因：时间冲突')
  })
})
