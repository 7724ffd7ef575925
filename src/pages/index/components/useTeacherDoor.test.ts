/*
 * Drives the teacher card's hook through a small mounted page, with request answers set per
 * endpoint and a fake device controller in place of Bluetooth. The clock is fake, so a run of 14
 * seconds finishes at once and each controller command can be checked against its second. A case
 * first adjusts the shared `ble` state or the answers, then calls mountCard, picks a tab so that a
 * room and its lock are loaded, and only then presses an action. Results are read from the
 * returned refs, the toast mocks, the request log and `ble.calls`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { signedInRecord } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getDeviceDetail, getDeviceOfflinePassword, saveOpenLog } from '@/api/device'
import { genPwByDeviceId } from '@/api/offlinePassword'
import { getMyRoomList, getRoomDetail } from '@/api/room'
import type { KeyDialogOptions } from '@/components/CreateKey'
import { createDeviceController } from '@/core/deviceController'
import { toast } from '@/platform/ui'
import { usePermissionStore, type PermissionNode } from '@/stores/permission'
import { useUserStore, type UserInfo } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import { useTeacherDoor } from './useTeacherDoor'

// vi.clearAllMocks in beforeEach forgets recorded calls but keeps these implementations. The
// loading toast has to return an object with `close`, because the hook calls it in a finally block
// after each room load.
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), close: vi.fn() },
  messageBox: { confirm: vi.fn(() => Promise.resolve({ action: 'confirm' })), prompt: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined) }))

// A controller whose "bleOpen" answers after `delay` ms with success or the failure given.
const ble = vi.hoisted(() => ({ delay: 0, error: null as unknown, calls: [] as string[], ver: 'v1', cmdList: ['bleOpen'] }))
// vi.mock factories are lifted above the imports, which is why `ble` comes from vi.hoisted. `t0`
// can stay an ordinary variable because it is read only when a command is sent, long after the
// module has been set up.
vi.mock('@/core/deviceController', async (orig) => ({
  ...(await orig<object>()),
  createDeviceController: vi.fn((record: { id: number; meterOpenState?: unknown }) => ({
    data: { id: record.id, ver: ble.ver, code: '12345678', cmdList: ble.cmdList, meterOpenState: record.meterOpenState },
    control: vi.fn((cmd: string, _options: unknown, callback?: (e: unknown, v: unknown) => void) => {
      // Commands are noted with whole seconds since `t0`: a close 6000 ms after the start reads
      // "6s bleClose". One array thus proves both order and timing.
      ble.calls.push(`${Math.floor((Date.now() - t0) / 1000)}s ${cmd}`)
      if (cmd !== 'bleOpen') return Promise.resolve([null, 'ok'])
      // The outcome is reported through the callback, and the promise resolves even on a failure,
      // with the error as its first element. Code that waited only for a rejection would take a
      // failed opening for a success.
      return new Promise((resolve) =>
        setTimeout(() => {
          callback?.(ble.error, ble.error ? null : '操作成功')
          resolve([ble.error, null])
        }, ble.delay),
      )
    }),
  })),
}))

let t0 = 0
let wrapper: VueWrapper | undefined
let card: ReturnType<typeof useTeacherDoor>
/**
 * Both dialog callbacks write here: an opening adds its options, a closing adds { title: 'closed'
 * }, so their order can be compared too.
 */
const keyDialog: KeyDialogOptions[] = []

/**
 * The kinds are given once as a number and once as a string, since the hook must match both. The
 * second room has no floor, which gives the label "8-*-101".
 */
const rooms = [
  { id: 9001, businessType: 6, buildingNum: '7', floorNum: '2', houseNum: '201' },
  { id: 9002, businessType: '7', buildingNum: '8', houseNum: '101' },
]

beforeEach(() => {
  // Only these three are faked. flushPromises relies on scheduling that must stay real, or settle
  // would wait for a clock nobody moves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 6 May 2024, 07:08:09 local time. It has to be set before `t0`
  // is taken, or the second labels would not start at 0.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  t0 = Date.now()
  // The object is changed in place because the mocked controller holds this very reference; a new
  // object would never reach it.
  Object.assign(ble, { delay: 0, error: null, calls: [], ver: 'v1', cmdList: ['bleOpen'] })
  keyDialog.length = 0
  vi.clearAllMocks()
  overrideAnswer(getMyRoomList, { body: { code: 200, rows: rooms, total: 2 } })
  // The lock is second in the list and its type is a string, so the hook must skip device 1 and
  // still recognise '1' as a lock.
  overrideAnswer(getRoomDetail, { body: { code: 200, data: { devices: [{ type: 2, deviceId: 1 }, { type: '1', deviceId: 1001 }] } } })
  overrideAnswer(getDeviceDetail, { body: { code: 200, data: { id: 1001, code: '12345678', meterOpenState: '0B' } } })
  overrideAnswer(genPwByDeviceId, { body: { code: 200, data: { password: '135790', startTime: '2024-05-06 07:00:00', endTime: '2024-05-06 07:30:00' } } })
  overrideAnswer(saveOpenLog, { body: { code: 200, msg: '操作成功' } })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's clean-up still works on the fake
  // timers it started.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

// the seeded teacher with the dormitory right alone
const teacher = (changes: Partial<UserInfo> = {}) =>
  ({
    ...signedInRecord('teacher'),
    routers: [{ name: 'Index', meta: { title: '首页' }, children: [{ name: 'Student:room:list', meta: { title: '宿舍管理' } }] }],
    ...changes,
  }) as UserInfo

/** The card's hook on the teacher's home; `changes` to the teacher's record, `permissions` kept from before. */
async function mountCard(changes?: Partial<UserInfo>, permissions?: PermissionNode[]) {
  const p = await mountAppPage(
    defineComponent({
      setup() {
        // The hook registers mount and unmount handlers, so it has to run inside a component's
        // setup.
        card = useTeacherDoor({ openKeyDialog: (o) => keyDialog.push(o), closeKeyDialog: () => keyDialog.push({ title: 'closed' }) })
        return () => h('div')
      },
    }),
    { user: teacher(changes), permissions },
  )
  wrapper = p.wrapper
  // The hook starts loading the home rooms without waiting. Without this step a following tab
  // change could search an empty list.
  await settle()
}

/**
 * Moves the clock first and then lets the promises released by it finish. With 0 it only runs what
 * is already due.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

const stamp = (mock: { mock: { calls: unknown[][] } }) => mock.mock.calls.map((c) => String(c[0] ?? ''))

describe('teacher card', () => {
  it('builds the menu and the permission tree at mount and loads the home rooms; the card shows no room yet', async () => {
    await mountCard()
    expect(card.dormitoryMenu.value.map((e) => e.text)).toEqual(['宿舍管理'])
    expect(usePermissionStore().permissions.map((e) => e.permission)).toEqual(['Student:room:list'])
    expect(getRequestLog(getMyRoomList)).toHaveLength(1)
    expect(getRequestLog(getRoomDetail)).toHaveLength(0)
    expect(card.currentRoom.value).toBeNull()
  })

  it('a tab takes the first home room of its kind, its lock and the door state ("0B" counts as 上锁)', async () => {
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    expect(card.currentRoom.value?.name).toBe('7-2-201')
    expect(card.doorBadge.value?.text).toBe('上锁')
    expect(card.canOpen.value).toBe(true)
    await card.handleTabChange(2)
    await settle()
    expect(card.currentRoom.value?.name).toBe('8-*-101')
    // The single close belongs to room 9001's lock, dropped on the second tab change. The first
    // change found no controller to close.
    expect(ble.calls).toEqual(['0s bleClose'])
  })

  it('an answer for a room left by a later tab change is dropped: the card never holds its lock', async () => {
    await mountCard()
    overrideAnswer(getRoomDetail, { body: { code: 200, data: { devices: [{ type: 1, deviceId: 1001 }] } }, delayMs: 1000 })
    // Not awaited, so that the next tab change falls at 100 ms while the room detail, due at 1000
    // ms, is still open.
    void card.handleTabChange(1)
    await settle(100)
    void card.handleTabChange(4)
    await settle(2000)
    expect(card.currentRoom.value).toBeNull()
    expect(card.controller.value).toBeNull()
    expect(vi.mocked(createDeviceController)).not.toHaveBeenCalled()
  })

  // The columns after the name are the answer delay, the error, the extra taps in ms after the
  // first one, the commands expected and the refusals expected. In the slow row the answer comes
  // at 7 s and the link closes 5 s later, at 12 s; the tap at 6500 ms is refused although the
  // password has already been asked for at 6 s.
  it.each<[string, number, unknown, number[], string[], string[]]>([
    ['success at 1 s: "开锁成功", the open log, the link closed 5 s later', 1000, null, [500],
      ['0s bleOpen', '6s bleClose'], ['请勿重复操作']],
    ['failure at 1 s: the error, the password at 6 s, the link closed at 6 s', 1000, { msg: '蓝牙未开启' }, [],
      ['0s bleOpen', '6s bleClose'], []],
    ['a slow lock past 6 s: the password, busy held until 5 s after the late success', 7000, null, [6500],
      ['0s bleOpen', '12s bleClose'], ['请勿重复操作']],
  ])('one-key opening, %s', async (_name, delay, error, taps, calls, busyToasts) => {
    Object.assign(ble, { delay, error })
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    ble.calls.length = 0
    card.handleRoomAction('一键开锁')
    let at = 0
    for (const when of taps) {
      // Taps are absolute times, so only the difference is waited for. After a tap at 6500 the
      // final wait is 7500, ending at 14 s, past the latest close at 12 s.
      await settle(when - at)
      at = when
      card.handleRoomAction('一键开锁')
    }
    await settle(14000 - at)
    expect(ble.calls).toEqual(calls)
    expect(stamp(vi.mocked(toast.show))).toEqual(busyToasts)
    const passwords = getRequestLog(genPwByDeviceId)
    if (error || delay > 6000) {
      expect(passwords.map((r) => r.path)).toEqual(['/student/offlinePassword/generatePassword/1001'])
      expect(card.pwShow.value).toBe(true)
    } else expect(passwords).toHaveLength(0)
    expect(stamp(vi.mocked(error ? toast.error : toast.success))).toEqual([error ? '蓝牙未开启' : '开锁成功'])
    expect(getRequestLog(saveOpenLog)).toHaveLength(error ? 0 : 1)
    expect(card.busy.value).toBe(false)
  })

  it.each([
    ['signing out', () => useUserStore().clearUserInfo()],
    ['leaving the home page', () => { wrapper?.unmount(); wrapper = undefined }],
  ])('%s with the fallback pending: no password is asked afterwards', async (_name, end) => {
    // An answer after 30 s lies beyond the 12 s observed here, so the 6 s fallback is the only
    // thing that could ask for a password. The end comes at 2 s, before it is due.
    Object.assign(ble, { delay: 30_000 })
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    card.handleRoomAction('一键开锁')
    await settle(2000)
    end()
    await settle(10_000)
    expect(getRequestLog(genPwByDeviceId)).toHaveLength(0)
  })

  it.each([
    ['v1', { showTimePicker: true, hideEndTime: true, title: '获取动态密码', tip: '请留意密码有效期，妥善保管' }],
    ['v15', { showTimePicker: true, hideName: true, title: '获取动态密码' }],
  ])('"动态密码" on a %s lock opens the key dialog with its options', async (ver, expected) => {
    // Must be set before the tab change, because the fake controller copies the version when it is
    // created.
    ble.ver = ver
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    card.handleRoomAction('动态密码')
    // The validator is created anew inside the hook, so it can be matched only by its type;
    // `hideName` marks the row that has one.
    expect(keyDialog).toEqual(['hideName' in expected ? { ...expected, extraValidate: expect.any(Function) } : expected])
  })

  it('the newer locks refuse a start more than one hour back; exactly one hour passes', async () => {
    ble.ver = 'v9'
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    card.handleRoomAction('动态密码')
    const check = keyDialog[0].extraValidate!
    const form = (startTime: string) => ({ startTime }) as Parameters<typeof check>[0]
    // The clock stands at 07:08:09, so 06:08:09 is exactly one hour back and passes, while one
    // second earlier fails.
    expect(check(form('2024-05-06 06:08:09'))).toEqual({ isValid: true, message: '' })
    expect(check(form('2024-05-06 06:08:08'))).toEqual({ isValid: false, message: '开始时间不应小于当前时间超过1小时' })
  })

  it('the key dialog\'s times bring the offline password; its count-down only with an end time', async () => {
    await mountCard()
    await card.handleTabChange(1)
    await settle()
    overrideAnswer(getDeviceOfflinePassword, { body: { code: 200, data: { password: '2468' } } })
    await card.handleCreateKeySubmit({ startTime: '2024-05-06 08:00:00', endTime: '' } as never)
    await settle()
    expect(getRequestLog(getDeviceOfflinePassword)[0].query).toMatchObject({ roomId: '9001', deviceId: '1001', startTime: '2024-05-06 08:00:00' })
    expect(keyDialog).toEqual([{ title: 'closed' }])
    expect(card.pwData).toMatchObject({ password: '2468', endTime: '****-**-** **:**:**', showCountDown: false })
    expect(card.pwShow.value).toBe(true)
  })

  it.each([
    ['no room', false, '未设置首页显示的房间'],
    ['a room without a lock', true, '当前房间没有门锁'],
  ])('a room action with %s says so', async (_name, withRoom, text) => {
    overrideAnswer(getRoomDetail, { body: { code: 200, data: { devices: [] } } })
    await mountCard()
    // Without a tab change there is no current room; with one, the empty device list leaves a room
    // whose controller is null.
    if (withRoom) await card.handleTabChange(1)
    card.handleRoomAction('一键开锁')
    expect(stamp(vi.mocked(toast.error))).toEqual([text])
  })

  it.each([
    ['no token', { token: '' }, '请先登录2'],
    ['a hidden home node', { routers: [{ name: 'Index', hidden: true, meta: { title: '首页' } }] }, '您没有权限访问此页面'],
  ])('a menu that stops (%s) empties the permission tree', async (_name, record, text) => {
    // The old entry is put in beforehand so that the empty tree proves a reset and not merely an
    // untouched store.
    await mountCard(record as Partial<UserInfo>, [{ name: 'Old' }])
    expect(stamp(vi.mocked(toast.error))).toEqual([text])
    expect(usePermissionStore().permissions).toEqual([])
    expect(getRequestLog(getMyRoomList)).toHaveLength(0)
  })
})
