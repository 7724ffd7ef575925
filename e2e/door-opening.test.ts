// The student's one-tap door opening on the demo build: a paused page clock, the simulated v1 lock
// scripted through the test controls, and the stand-in server's request log.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PresetOverride } from '../mock/requestLog'
import { control, presetAnswers, requestLog, setUpControls, signIn, signedOut, startApp, type AppHarness } from './harness'

/**
 * The room answer, the simulator script and the opening frame all carry this code, so a change
 * here means changing LOCK_ID and OPEN_FRAME as well.
 */
const LOCK = '12345678'
/** The platform id the simulated lock is known by (a MAC-like id made from its code). */
const LOCK_ID = 'C0:DE:12:34:56:78'
/**
 * Months count from zero in the Date constructor, so the 4 is May: at(7, 8, 9) is 2024-05-06
 * 07:08:09 in local time.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 6, h, m, s, ms)
/** The moment of the first tap. */
const T0 = at(7, 8, 9)
/**
 * The lock code follows the leading EF02. The frame is compared whole only where the write falls
 * in the same second as T0, as in the cases that finish at 500 ms; cases that write later match
 * just its fixed beginning.
 */
const OPEN_FRAME = 'EF021234567801000BAA180514335E71C278'
/**
 * Has FFFFFFFF in the place where an opening frame carries the lock code. It is compared whole
 * only when the page is paused at 07:08:09 and the simulated lock answers without delay.
 */
const CLOCK_FRAME = 'EF02FFFFFFFF010009A018050607080900E5'

/**
 * What one case changes from the default: a signed-in student in room 501 on iOS, with a v1 lock
 * in range. An empty string is not the same as a field left out, since the defaults are filled in
 * with `??`.
 */
interface Fixture {
  student?: Record<string, unknown>
  /**
   * An empty string opens the page signed out; left out, the sign-in helper's own token is used.
   */
  token?: string
  roomId?: string
  cachedName?: string
  /** Remember the lock's platform id under this lock code, so no discovery is needed. */
  bleData?: string
  os?: string
  /**
   * Replaces the defaults field by field, so a case giving only `settings` keeps empty `answers`
   * and a working settings read.
   */
  permissions?: { settings?: Record<string, boolean>; answers?: Record<string, boolean>; failSettings?: boolean }
  script?: Record<string, unknown>
  adapter?: Record<string, unknown>
  /**
   * Giving any override also turns off the wait for the battery unless `waitForLock` is set,
   * because the overridden room may have no lock to show.
   */
  overrides?: PresetOverride[]
  /** Open the page on a clock paused at this moment (instead of running until the pause at T0). */
  pausedAt?: Date
  /** Wait for the seeded lock's battery ("80") before pausing; otherwise only for the room request. */
  waitForLock?: boolean
}

/**
 * Passes every guard of the door opening: reported, not left, housed, and with a lock service that
 * runs far past T0. Cases break one field at a time to reach a single guard.
 */
const baseStudent = {
  name: '张三',
  checkStatus: '1',
  leaveStatus: '1',
  roomId: '501',
  buildingNum: '3',
  floorNum: '2',
  houseNum: '201',
  bedNo: '1',
  expireTime: '2099-12-31 23:59:59',
}

/**
 * The default `syncTime` lies less than five days before T0, well within the ten days after which
 * the lock's clock is set at load. Without that, Bluetooth calls would turn up in cases that
 * expect none.
 */
const roomWith = (devices: unknown[], syncTime = '2024-05-01 12:00:00'): PresetOverride => ({
  endpoint: 'getRoomDetail',
  body: { code: 200, msg: '操作成功', data: { roomId: 501, syncTime, devices } },
})
/**
 * The `pow` of 80 is what the battery wait in openHomeWithContext looks for; a lock with another
 * value would keep that wait from ending.
 */
const v1Lock = { deviceId: 1001, name: '门锁', code: LOCK, type: 1, commProtocol: 'v1', pow: 80 }

let app: AppHarness

// One server and browser serve all cases; each case takes a new page from it, with its own
// fixture.
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // The `?.` matters when start-up failed: `app` is then still undefined, and the start-up error
  // should stay the one reported.
  await app?.close()
})

interface Opened {
  page: Page
  errors: string[]
}

/**
 * Leaves the browser context out of its declared result; a case that must grant browser
 * permissions calls openHomeWithContext itself.
 */
async function openHome(fx: Fixture = {}): Promise<Opened> {
  return openHomeWithContext(fx)
}

/**
 * Sets up session, answers, storage and simulator before the first navigation, because the app
 * reads them while it starts. It then ends in one of two states: paused at `pausedAt` since before
 * the load, or loaded on a running clock and paused at T0.
 */
async function openHomeWithContext(fx: Fixture = {}) {
  const { page, errors, context } = await app.newPage()
  // Starting at 07:08:00 leaves the load nine seconds of running clock before the pause at T0;
  // `pauseAt` can only move forward, so a start after T0 would not work.
  await page.clock.install({ time: fx.pausedAt ?? at(7, 8, 0) })
  if (fx.pausedAt) await page.clock.pauseAt(fx.pausedAt)
  const student = { ...baseStudent, ...(fx.student ?? {}) }
  // `??` keeps an empty room id, which the "no room" case needs; `||` would turn it back into 501.
  const roomId = fx.roomId ?? '501'
  const cachedName = fx.cachedName ?? '张三'
  if (fx.token === '') {
    // signed out, with the name of the last login kept
    await signedOut(page, { cachedName })
  } else {
    await signIn(page, 'student', { user: { student, ...(fx.token ? { token: fx.token } : {}) }, roomId, cachedName })
  }
  await presetAnswers(page, fx.overrides ?? [])
  // Written by an init script, so the entry is in storage before the app's own code runs. The
  // opening then connects by id and makes no discovery calls, which removes the search from the
  // timings.
  if (fx.bleData) {
    await page.addInitScript(
      ({ code, lockId }) => localStorage.setItem('BLE_DATA', JSON.stringify({ [code]: { deviceId: lockId } })),
      { code: fx.bleData, lockId: LOCK_ID },
    )
  }
  // The controls appear while the demo starts, before the app mounts: script the phone then.
  await setUpControls(
    page,
    (controls, { fx, lock }) => {
      // This function runs in the page, not in the test process, so it can reach only its
      // parameters; that is why LOCK is handed in as `lock`.
      controls.system.setOsName(fx.os ?? 'ios')
      controls.permissions.set({ settings: {}, answers: {}, failSettings: false, ...(fx.permissions ?? {}) })
      // Zero makes the lock visible as soon as a search starts; a fixture's own `advertiseAfterMs`
      // comes later in the spread and wins.
      controls.ble.script(lock, { advertiseAfterMs: 0, ...(fx.script ?? {}) })
      if (fx.adapter) controls.ble.adapter(fx.adapter)
    },
    { fx, lock: LOCK },
  )
  // The clock stands still from before the load, so the page sees exactly `pausedAt` when it
  // compares the last clock setting with ten days. Waiting here means repeated settling, which
  // fires due timers without moving the time by even a millisecond.
  if (fx.pausedAt) {
    await page.goto(`${app.baseUrl}/#/pages/index/index`)
    const battery = page.locator('[data-test="battery"]', { hasText: '80' })
    for (let i = 0; i < 200 && !(await battery.count()); i++) await settle(page)
    return { page, errors, context }
  }
  await app.open(page, 'pages/index/index')
  // Without overrides this waits for the battery; with one, for instance a room without devices,
  // it does not, unless the case asks for it.
  if (fx.waitForLock ?? !fx.overrides?.length) {
    await page.locator('[data-test="battery"]', { hasText: '80' }).waitFor()
  } else {
    // There may be no battery to wait for, so a fixed half second of real time stands in for the
    // room answer's arrival.
    await page.waitForTimeout(500)
  }
  // Pausing comes after the load, so the offsets used by `until` start from a page that already
  // knows its room.
  await page.clock.pauseAt(T0)
  await settle(page)
  return { page, errors, context }
}

/** Lets answers and zero-delay timers of the paused page run. */
async function settle(page: Page) {
  // Real time lets network answers arrive, and `runFor(0)` then fires the timers they left due.
  // Several rounds are needed because one answer can start a further request or timer.
  for (let i = 0; i < 4; i++) {
    await page.waitForTimeout(20)
    await page.clock.runFor(0)
  }
}

/** Moves the page clock on by `ms` and lets what follows settle. */
async function advance(page: Page, ms: number) {
  await page.clock.runFor(ms)
  await settle(page)
}

/** Moves the clock to `ms` after the first tap. */
async function until(page: Page, ms: number) {
  // Asks the page for its time, since its clock is not the test's. Offsets count from T0 and not
  // from the latest tap: with the page at 3000, `until(page, 5999)` moves it on by 2999 ms. An
  // offset already passed only settles.
  const now = await page.evaluate(() => Date.now())
  const left = T0.getTime() + ms - now
  if (left > 0) await advance(page, left)
  else await settle(page)
}

const passwordRequests = (page: Page) => requestLog(page, 'genPwByDeviceId')
const openLogs = (page: Page) => requestLog(page, 'saveOpenLog')
/** The lock's clock reports (the seeded lock 1001 is the only one these cases open). */
const clockReports = async (page: Page) =>
  (await requestLog(page, 'syncTimeReport')).filter((r) => r.path === '/student/device/syncTimeReport/1001')

const bleCalls = (page: Page) => control(page, 'ble', 'calls')
/**
 * Operation names in call order, which lets a case check both the sequence and how many openings
 * were started.
 */
const bleOps = async (page: Page) => (await bleCalls(page)).map((c) => c.op)
const received = async (page: Page) => (await control(page, 'ble', 'received', LOCK)).map((f) => f.hex)

/** The text of the toast on screen (blanks kept), or '' when none shows or it is fading out. */
async function toastText(page: Page): Promise<string> {
  const shown = page.locator('.van-toast:visible:not(.van-fade-leave-active) .van-toast__text')
  return (await shown.count()) ? ((await shown.last().textContent()) ?? '') : ''
}
/**
 * Reading the text waits for the badge to exist, so cases that expect no badge count the locator
 * instead.
 */
const badgeText = async (page: Page) => (await badge(page).textContent())?.trim()

const tap = async (page: Page, text: string) => {
  // A direct click, wherever the loading toast's box lies (the toast itself lets taps through).
  await page.locator('.shortcut', { hasText: text }).evaluate((el) => (el as HTMLElement).click())
  // Settling without moving the clock means that a toast shown in answer to the tap can be read at
  // the very moment of the tap.
  await settle(page)
}
/** A check that waits for answers still on their way (the clock stays where it is). */
const eventually = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 3000, interval: 30 })
const dialog = (page: Page) => page.locator('[data-test="password-dialog"]')
const badge = (page: Page) => page.locator('[data-test="pw-countdown"]')

describe('one-tap door opening', () => {
  it('loads the card with one room request, no user request and no Bluetooth', async () => {
    const { page, errors } = await openHome()
    const card = page.locator('[data-test="student-dashboard"]')
    await expect(card.innerText()).resolves.toContain('Hi, 张三!')
    // Built from building 3, floor 2, house 201 and bed 1 of baseStudent.
    await expect(card.locator('[data-test="room-label"]').innerText()).resolves.toBe('3-2-201-1')
    await expect(card.locator('[data-test="battery"]').getAttribute('data-low')).resolves.toBe('0')
    expect((await requestLog(page, 'getRoomDetail')).map((r) => r.path)).toEqual(['/student/room/roomDetail/501'])
    // The student comes from the stored sign-in, so opening the home page needs no request for it.
    expect(await requestLog(page, 'getUserInfo')).toHaveLength(0)
    expect(await bleCalls(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('opens the door: frame at 07:08:09, "已开锁", the open log, the link closed 5 s later, busy meanwhile', async () => {
    const { page, errors } = await openHome({ script: { delayMs: 100 } })
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('开锁中...')
    // Every step of the lock answers 100 ms after it is asked.
    await until(page, 399)
    // Connect, services, characteristics and notify are answered at 100, 200, 300 and 400 ms. At
    // 399 notify has been asked but not answered, so the write has not gone out yet; its answer
    // comes at 500.
    expect(await bleOps(page)).toEqual(['openAdapter', 'getAdapterState', 'startDiscovery', 'stopDiscovery', 'connect', 'getServices', 'getCharacteristics', 'setNotify'])
    expect(await received(page)).toEqual([])
    expect(await toastText(page)).toBe('开锁中...')
    await until(page, 500)
    expect(await received(page)).toEqual([OPEN_FRAME])
    expect(await toastText(page)).toBe('已开锁')
    // The simulator's own tally: the lock accepted the frame, which the toast alone would not
    // prove.
    expect(await control(page, 'ble', 'counts', LOCK)).toMatchObject({ opened: 1, rejected: 0 })
    // The id found by the search is stored under the lock code; the second opening below depends
    // on it.
    expect(await page.evaluate(() => localStorage.getItem('BLE_DATA'))).toBe(JSON.stringify({ [LOCK]: { deviceId: LOCK_ID } }))
    await eventually(async () => (await openLogs(page)).length).toBe(1)
    const logs = await openLogs(page)
    expect(logs.map((r) => r.body)).toEqual([{ deviceId: 1001, accessFrom: '栖桥智门-APP:iOS' }])
    // Takes the `authorization` header if there is one, otherwise looks for the token among all
    // header values.
    expect(logs[0].headers.authorization ?? Object.values(logs[0].headers).join()).toContain('demo-token-1')

    // Busy: a tap 2 s in does nothing at all.
    const before = (await bleCalls(page)).length
    await until(page, 2000)
    await tap(page, '一键开锁')
    expect((await bleCalls(page)).length).toBe(before)
    // The door opened at 500 ms, so the link is due to close at 5500; one millisecond earlier it
    // must still be open.
    await until(page, 5499)
    expect(await bleOps(page)).not.toContain('closeConnection')
    await until(page, 5500)
    expect((await bleOps(page)).slice(-2)).toEqual(['closeConnection', 'closeAdapter'])
    await until(page, 8000)
    // Past 6 s with no password request: a successful opening has stopped the fallback.
    expect(await passwordRequests(page)).toHaveLength(0)

    // The next opening connects by the remembered id, without discovery.
    await control(page, 'ble', 'clearRecords')
    await tap(page, '一键开锁')
    await until(page, 9000)
    const again = await bleOps(page)
    expect(again.slice(0, 3)).toEqual(['openAdapter', 'getAdapterState', 'connect'])
    expect(again).not.toContain('startDiscovery')
    expect(errors).toEqual([])
  })

  it('slow lock: at 6 s the loading toast closes and the password shows, the opening still ends in "已开锁"', async () => {
    // The lock is found at 6600 ms and needs five answers of 100 ms, so it opens at 7100, after
    // the 6 s fallback, and its link closes at 12100.
    const { page, context, errors } = await openHomeWithContext({ script: { advertiseAfterMs: 6600, delayMs: 100 } })
    // Reading the clipboard back needs a grant on the context, which is why this case takes the
    // fuller helper.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await tap(page, '一键开锁')
    await until(page, 3000)
    await tap(page, '一键开锁')
    // The second tap falls within the running opening and must not open the adapter again.
    expect((await bleOps(page)).filter((op) => op === 'openAdapter')).toHaveLength(1)
    await until(page, 5999)
    expect(await toastText(page)).toBe('开锁中...')
    expect(await passwordRequests(page)).toHaveLength(0)
    await until(page, 6000)
    expect(await toastText(page)).toBe('')
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    const asked = await passwordRequests(page)
    // The lock is named in the path by its device id, 1001, and the request has no body.
    expect(asked.map((r) => [r.method, r.path, r.bodyKind])).toEqual([['POST', '/student/offlinePassword/generatePassword/1001', 'none']])
    await dialog(page).waitFor()
    const text = await dialog(page).innerText()
    for (const part of ['动态密码', '135790', '生效时间：2024-05-06 07:08:15', '失效时间：2024-05-06 07:19:55', '复制密码']) {
      expect(text).toContain(part)
    }
    expect(await badge(page).count()).toBe(0)
    await dialog(page).getByText('复制密码').click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('135790')
    // Copying leaves the dialog open.
    expect(await dialog(page).count()).toBe(1)

    await until(page, 7100)
    expect(await toastText(page)).toBe('已开锁')
    expect(await dialog(page).count()).toBe(1)
    await eventually(async () => (await openLogs(page)).length).toBe(1)
    await until(page, 12099)
    expect(await bleOps(page)).not.toContain('closeConnection')
    await until(page, 12100)
    expect(await bleOps(page)).toContain('closeConnection')

    // The dialog opened at 07:08:15 with 700 s left: the badge from 07:09:56, "0" at 07:19:55, closed at 07:19:56.
    await until(page, 106_000)
    // At 106 s the page reads 07:09:55 with 600 s left, and no badge shows yet; one second later
    // 599 s are left and it appears.
    expect(await badge(page).count()).toBe(0)
    await until(page, 107_000)
    expect(await badgeText(page)).toBe('599秒 后失效')
    await until(page, 706_000)
    expect(await badgeText(page)).toBe('0秒 后失效')
    await until(page, 707_000)
    expect(await dialog(page).count()).toBe(0)
    // Still the single request from 6 s: running out closes the dialog without asking for a new
    // password.
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    expect(errors).toEqual([])
  })

  it('on Android: 3000 ms before the services and 300 ms before the write, and the open log names Android', async () => {
    // The remembered id skips the search, and the simulator adds no delay here, so the two waits
    // alone make up the 3300 ms.
    const { page } = await openHome({ os: 'android', bleData: LOCK })
    await tap(page, '一键开锁')
    await until(page, 3299)
    expect(await received(page)).toEqual([])
    await until(page, 3300)
    // Only the beginning is matched, because this write happens at 07:08:12 and not in the second
    // OPEN_FRAME belongs to.
    expect(await received(page)).toEqual([expect.stringMatching(/^EF021234567801000BAA/)])
    await eventually(async () => (await openLogs(page)).map((r) => r.body)).toEqual([{ deviceId: 1001, accessFrom: '栖桥智门-APP:Android' }])
  })

  it('Bluetooth failure: the error shows, the link closes, no password follows, and a retry starts at once', async () => {
    const fail = { errCode: 10003, errMsg: 'createBLEConnection:fail' }
    // The connect call is answered with the failure after 1000 ms, which is when the toast is due.
    const { page } = await openHome({ bleData: LOCK, script: { delayMs: 1000, fail: { connect: fail } } })
    await tap(page, '一键开锁')
    await until(page, 1000)
    expect(await toastText(page)).toBe('操作失败')
    expect((await bleOps(page)).slice(-1)).toEqual(['closeAdapter'])
    // The retry is slow this time; the first attempt's busy reset (due at 6 s) must not release it.
    await control(page, 'ble', 'script', LOCK, { delayMs: 2000, fail: { connect: null } })
    await until(page, 1500)
    await tap(page, '一键开锁')
    // Two adapter openings in total: the failed attempt and the retry at 1500. The tap at 7000
    // must leave this at two, as the retry is still running.
    expect((await bleOps(page)).filter((op) => op === 'openAdapter')).toHaveLength(2)
    await until(page, 7000)
    await tap(page, '一键开锁')
    expect((await bleOps(page)).filter((op) => op === 'openAdapter')).toHaveLength(2)
    // The first attempt's fallback was stopped at its failure; the retry's own comes at 7.5 s.
    expect(await passwordRequests(page)).toHaveLength(0)
    // The retry was tapped at 1500, and its fallback comes 6000 ms after that.
    await until(page, 7500)
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    // Five answers of 2000 ms after the tap at 1500 give 11500.
    await until(page, 11_500)
    expect(await toastText(page)).toBe('已开锁')
    expect(await received(page)).toHaveLength(1)
  })

  it.each([
    ['the adapter is not available', { adapter: { adapterState: 'unavailable' } }, 10, '蓝牙不可用'],
    ['the adapter fails to open', { adapter: { openAdapter: { errCode: 10001, errMsg: 'openBluetoothAdapter:fail' } } }, 10, 'openBluetoothAdapter:fail'],
    ['the write fails', { bleData: LOCK, script: { fail: { write: { errCode: 10008, errMsg: 'write:fail' } } } }, 10, '指令发送失败:W'],
    [
      'the lock code has seven digits',
      { bleData: '1234567', overrides: [roomWith([{ ...v1Lock, code: '1234567' }])], waitForLock: true },
      10,
      '两个十六进制字符串的长度必须相同',
    ],
    ['no lock is found', { script: { outOfRange: true } }, 15_000, '未搜索到设备'],
  ])('%s: the error toast, no password from the card', async (_name, fx, when, text) => {
    const { page } = await openHome(fx as Fixture)
    await tap(page, '一键开锁')
    await until(page, when)
    expect(await toastText(page)).toBe(text)
    // Counted at the moment of the toast, then again later, so a password that came after the
    // error would be noticed.
    const passwords = (await passwordRequests(page)).length
    // Only a search still running at 6 s lets the password come.
    expect(passwords).toBe(when > 6000 ? 1 : 0)
    // Failures at 10 ms are followed to 8000, beyond the 6 s at which a fallback left running
    // would ask. The search that ends at 15 s is already past it, so its one request must stay the
    // only one.
    await until(page, Math.max(when, 8000))
    expect(await passwordRequests(page)).toHaveLength(passwords)
  })

  it.each([
    ['has run out', '2024-05-01 00:00:00'],
    ['is missing', ''],
  ])('lock service that %s: the password at once, no toast, no Bluetooth', async (_name, expireTime) => {
    // Both expiry values skip the opening and go straight to the password; the first lies five
    // days before the page's date.
    const { page } = await openHome({ student: { expireTime } })
    await tap(page, '一键开锁')
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    expect(await bleCalls(page)).toEqual([])
    expect(await toastText(page)).toBe('')
    await eventually(() => dialog(page).innerText()).toContain('135790')
    // Counting: 700 s left, so the badge shows after 101 s.
    await until(page, 101_000)
    expect(await badgeText(page)).toBe('599秒 后失效')
  })

  it('an expiry that is no date counts as running', async () => {
    // An unreadable date must not lock the student out: the opening runs with the same timing and
    // frame as in the normal case.
    const { page } = await openHome({ student: { expireTime: 'abc' }, script: { delayMs: 100 } })
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('开锁中...')
    await until(page, 500)
    expect(await received(page)).toEqual([OPEN_FRAME])
    expect(await passwordRequests(page)).toHaveLength(0)
  })

  it.each([
    ['not logged in', { token: '', roomId: '', waitForLock: false }, '请前往【我的】页面进行登录'],
    ['not reported (0 as a number)', { student: { checkStatus: 0 } }, '未报到，无法开锁'],
    ['not reported ("0")', { student: { checkStatus: '0' } }, '未报到，无法开锁'],
    ['left the school', { student: { leaveStatus: '2' } }, '已离校，无法开锁'],
    ['no room', { roomId: '', student: { roomId: '' }, waitForLock: false }, '没有查到您的宿舍，请入住'],
    ['no door lock in the room', { overrides: [roomWith([{ deviceId: 1002, code: 'GW000001', type: 2 }])] }, '未获取到宿舍门锁数据，请联系管理员'],
    ['a v1 lock without a code', { overrides: [roomWith([{ ...v1Lock, code: '' }])] }, '未获取到宿舍门锁数据，请联系管理员'],
    ['a lock of protocol v22', { overrides: [roomWith([{ ...v1Lock, commProtocol: 'v22' }])] }, '不支持的门锁型号: v22'],
    ['a lock without protocol', { overrides: [roomWith([{ ...v1Lock, commProtocol: undefined }])] }, '不支持的门锁型号: '],
  ])('guard, %s: the warning, nothing sent, nothing at 6 s', async (_name, fx, text) => {
    const { page, errors } = await openHome(fx as Fixture)
    // The page has already made its loading requests, so the check compares the log's length
    // before and after the tap instead of expecting it empty.
    const before = (await control(page, 'standIn', 'getRequestLog')).length
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe(text)
    // Goes past 6 s to show that a refused tap has not left a password fallback behind.
    await until(page, 8000)
    expect(await control(page, 'standIn', 'getRequestLog')).toHaveLength(before)
    expect(await bleCalls(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('permissions: a refusal ends the tap and is asked again; a grant goes on and is not asked again', async () => {
    // The setting is off and the answer is a refusal, so the tap has to ask and is turned down.
    const { page } = await openHome({ permissions: { settings: { 'scope.bluetooth': false }, answers: { 'scope.bluetooth': false } } })
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('开锁需要小程序的蓝牙权限，请手动打开')
    expect(await bleCalls(page)).toEqual([])
    await until(page, 2500)
    await control(page, 'permissions', 'set', { answers: { 'scope.bluetooth': true } })
    await tap(page, '一键开锁')
    await until(page, 3000)
    expect(await received(page)).toEqual([expect.stringMatching(/^EF0212345678/)])
    // The opening tapped at 2500 has closed its link by now, so the third tap is not held back as
    // busy.
    await until(page, 9000)
    await tap(page, '一键开锁')
    // Two entries for three taps: one refused, one granted, and none for the last.
    expect(await control(page, 'permissions', 'requests')).toEqual(['scope.bluetooth', 'scope.bluetooth'])
  })

  it.each([
    ['location refused after Bluetooth granted', { settings: { 'scope.bluetooth': false, 'scope.userLocation': false }, answers: { 'scope.userLocation': false } }, ['scope.bluetooth', 'scope.userLocation'], '开锁需要小程序的位置信息权限，请手动打开'],
    ['the settings could not be read', { settings: { 'scope.bluetooth': false }, failSettings: true }, [], '开锁中...'],
  ])('permissions: %s', async (_name, permissions, asked, text) => {
    // In the first row Bluetooth has no scripted answer and counts as granted, so the location is
    // asked next. In the second the settings read fails, nothing is asked, and the opening goes
    // on.
    const { page } = await openHome({ permissions, script: { delayMs: 100 } })
    await tap(page, '一键开锁')
    expect(await control(page, 'permissions', 'requests')).toEqual(asked)
    expect(await toastText(page)).toBe(text)
  })

  it('a newer lock: the plugin warning, no Bluetooth, the password at 6 s; a tap before it has come does nothing', async () => {
    // The room is overridden but still holds a lock with battery 80, so the case asks for the
    // battery wait itself.
    const { page } = await openHome({ overrides: [roomWith([{ ...v1Lock, commProtocol: 'v15' }])], waitForLock: true })
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('蓝牙插件初始化失败，请联系管理员')
    await until(page, 1000)
    await tap(page, '一键开锁')
    await until(page, 5999)
    expect(await passwordRequests(page)).toHaveLength(0)
    await until(page, 6000)
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    await eventually(() => dialog(page).innerText()).toContain('135790')
    // A timer started by the tap at 1000 would be due now; the count staying at one shows that
    // this tap started none.
    await until(page, 7000)
    expect(await passwordRequests(page)).toHaveLength(1)
    expect(await bleCalls(page)).toEqual([])
  })

  it('a logout cancels the password timers still to run: nothing is asked for the ended session', async () => {
    // The 401 answer is used up by the first password request. A timer that outlived the logout
    // would send a second one, which the log would show.
    const { page } = await openHome({
      overrides: [
        roomWith([{ ...v1Lock, commProtocol: 'v15' }]),
        { endpoint: 'genPwByDeviceId', body: { code: 401, msg: '登录已过期' }, times: 1 },
      ],
      waitForLock: true,
    })
    await tap(page, '一键开锁')
    await until(page, 1000)
    await tap(page, '一键开锁')
    await until(page, 2000)
    // The expired login signs the student out.
    await tap(page, '获取密码')
    await eventually(() => toastText(page)).toBe('登录信息已过期，请重新登录')
    await until(page, 9000)
    // The one request is the tap on "获取密码" at 2000; the first tap's fallback, due at 6000, has not
    // asked.
    expect(await passwordRequests(page)).toHaveLength(1)
  })

  it('"获取密码" asks at once, also while an opening runs or the service has run out', async () => {
    const { page } = await openHome({ script: { advertiseAfterMs: 6600 } })
    await tap(page, '一键开锁')
    await until(page, 1000)
    expect(await toastText(page)).toBe('开锁中...')
    // A real tap: the loading toast lets it through.
    await page.locator('.shortcut', { hasText: '获取密码' }).click({ timeout: 3000 })
    await settle(page)
    await eventually(async () => (await passwordRequests(page)).length).toBe(1)
    await eventually(() => dialog(page).innerText()).toContain('135790')
    // The dialog takes the loading toast's place, so nothing covers the password; the opening goes on.
    expect(await toastText(page)).toBe('')
    // The lock was found at 6600, so the opening has ended by now, with its toast beside the open
    // dialog.
    await until(page, 7000)
    expect(await toastText(page)).toBe('已开锁')
    expect(await dialog(page).count()).toBe(1)

    // With the service run out, the shortcut still works and asks just as directly.
    const expired = await openHome({ student: { expireTime: '2024-05-01 00:00:00' } })
    await tap(expired.page, '获取密码')
    await eventually(async () => (await passwordRequests(expired.page)).length).toBe(1)
  })

  it.each([
    ['no door lock', { overrides: [roomWith([])] }, '未获取到门锁数据，请联系管理员'],
    ['not reported', { student: { checkStatus: '0' } }, '未报到，无法开锁'],
    ['left the school', { student: { leaveStatus: 2 } }, '已离校，无法开锁'],
  ])('"获取密码" guard, %s', async (_name, fx, text) => {
    // The second and third rows share their warnings with the one-tap opening; a room without a
    // lock has a text of its own here. The numeric `leaveStatus` 2 must count like the string.
    const { page } = await openHome(fx as Fixture)
    await tap(page, '获取密码')
    expect(await toastText(page)).toBe(text)
    expect(await passwordRequests(page)).toHaveLength(0)
  })

  it('not logged in: the kept name greets, no room label, both shortcuts warn, "门卡" still opens its page', async () => {
    const { page } = await openHome({ token: '', roomId: '', student: {}, cachedName: '张三', waitForLock: false })
    const card = page.locator('[data-test="student-dashboard"]')
    expect(await card.innerText()).toContain('Hi, 张三!')
    expect(await card.locator('[data-test="room-label"]').count()).toBe(0)
    for (const shortcut of ['获取密码', '一键开锁']) {
      await tap(page, shortcut)
      expect(await toastText(page)).toBe('请前往【我的】页面进行登录')
      // Both shortcuts give the same warning, so the first toast gets time to go; otherwise the
      // second check could read the old one.
      await advance(page, 2500)
    }
    // The card page has no sign-in guard, so this shortcut navigates even without a token.
    await tap(page, '门卡')
    await page.locator('.page-frame[data-route="pages-student/mechanical-key/mechanical-key"]').waitFor()
  })

  it.each([
    ['one millisecond more than ten days old: the clock frame, the link closed, the report sent', at(7, 8, 9, 1), 1],
    ['exactly ten days old: left alone', at(7, 8, 9), 0],
  ])('clock at load, %s', async (_name, pausedAt, syncs) => {
    // The last setting, 2024-04-26 07:08:09, is exactly ten days before T0. At T0 nothing is due;
    // one millisecond later it is, so the limit itself still counts as recent.
    const { page } = await openHome({ overrides: [roomWith([v1Lock], '2024-04-26 07:08:09')], pausedAt })
    await advance(page, 1000)
    expect(await received(page)).toEqual(syncs ? [CLOCK_FRAME] : [])
    expect(await control(page, 'ble', 'counts', LOCK)).toMatchObject({ clockSet: syncs, rejected: 0 })
    // The report is awaited only where one is expected; in the other row the log is read as it
    // stands after a second of page time.
    if (syncs) await eventually(async () => (await clockReports(page)).length).toBe(1)
    const reports = await clockReports(page)
    expect(reports.map((r) => [r.method, r.bodyKind])).toEqual(syncs ? [['POST', 'none']] : [])
    if (syncs) expect((await bleOps(page)).slice(-2)).toEqual(['closeConnection', 'closeAdapter'])
    else expect(await bleCalls(page)).toEqual([])
    // Setting the clock is background work and shows the student nothing, even when it succeeds.
    expect(await toastText(page)).toBe('')
  })

  it('a clock setting at load that fails shows nothing: no toast, no report, the link closed', async () => {
    // Same overdue clock as above, but the write is refused, so the link is up and must still be
    // closed.
    const { page, errors } = await openHome({
      overrides: [roomWith([v1Lock], '2024-04-26 07:08:09')],
      pausedAt: at(7, 8, 9, 1),
      script: { fail: { write: { errCode: 10008, errMsg: 'write:fail' } } },
    })
    await advance(page, 1000)
    expect(await toastText(page)).toBe('')
    expect(await clockReports(page)).toEqual([])
    expect((await bleOps(page)).slice(-2)).toEqual(['closeConnection', 'closeAdapter'])
    // The failure goes to the console only.
    expect(errors).toEqual([expect.stringContaining('lock clock not set')])
  })

  it.each([
    ['without its fields', { code: 200, msg: '操作成功', data: {} }],
    ['without data', { code: 200, msg: '操作成功', data: null }],
  ])('a password answer %s shows the masks, without a countdown', async (_name, body) => {
    const { page, errors } = await openHome({
      overrides: [{ endpoint: 'genPwByDeviceId', body }],
      waitForLock: true,
    })
    await tap(page, '获取密码')
    await dialog(page).waitFor()
    const text = await dialog(page).innerText()
    for (const part of ['动态密码', '******', '生效时间：****-**-** **:**:**', '失效时间：****-**-** **:**:**']) {
      expect(text).toContain(part)
    }
    // An ordinary answer would have run out after 700 s; with no expiry time the dialog stays open
    // and no badge appears.
    await until(page, 700_000)
    expect(await dialog(page).count()).toBe(1)
    expect(await badge(page).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('an opening tapped while the clock is being set waits for it and then opens', async () => {
    const { page } = await openHome({
      overrides: [roomWith([v1Lock], '2024-04-26 07:08:09')],
      pausedAt: at(7, 8, 9, 1),
      script: { delayMs: 500 },
    })
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('开锁中...')
    // The clock setting: four steps of 500 ms to the link, then the write; then the opening's own.
    await until(page, 2501)
    expect(await received(page)).toEqual([expect.stringMatching(/^EF02FFFFFFFF010009A0/)])
    expect(await toastText(page)).toBe('开锁中...')
    // The page started 1 ms after T0. The clock setting takes five answers of 500 ms, up to 2501,
    // and the opening another five, up to 5001.
    await until(page, 5001)
    expect(await toastText(page)).toBe('已开锁')
    const frames = await received(page)
    expect(frames).toEqual([expect.stringMatching(/^EF02FFFFFFFF010009A0/), expect.stringMatching(/^EF021234567801000BAA/)])
    // Both frames were accepted by the lock, each once, so the waiting tap was neither lost nor
    // run twice.
    expect(await control(page, 'ble', 'counts', LOCK)).toMatchObject({ clockSet: 1, opened: 1, rejected: 0 })
    expect(await passwordRequests(page)).toHaveLength(0)
  })

  it('an expired login on the password request clears the record and the card forgets the lock', async () => {
    const { page } = await openHome({
      overrides: [{ endpoint: 'genPwByDeviceId', body: { code: 401, msg: '登录已过期' } }],
      waitForLock: true,
    })
    await tap(page, '获取密码')
    await eventually(() => toastText(page)).toBe('登录信息已过期，请重新登录')
    expect(await dialog(page).count()).toBe(0)
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}')
    // The user record stays in storage with an empty token, so signing out does not remove the
    // entry as a whole.
    expect(stored.userInfo.token).toBe('')
    expect(await page.locator('[data-test="room-label"]').count()).toBe(0)
    // Lets the expired-login toast go before the next tap puts up its own warning.
    await advance(page, 2500)
    await tap(page, '一键开锁')
    expect(await toastText(page)).toBe('请前往【我的】页面进行登录')
    // The warning comes before any Bluetooth work, so the lock from the ended session is not
    // contacted.
    expect(await bleCalls(page)).toEqual([])
  })
})
