/*
 * Mounts the home page with a given login record and checks, through the mock server's request
 * log, what it loads and what the door lock's battery shows. Each case starts from a room answer
 * with pow 15, and a case that needs another answer overrides it before mounting, because a
 * student's page asks for the room as soon as it is up. Requests and rendering finish later than
 * the calls that start them, so the cases poll with waitFor before they compare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getRoomDetail } from '@/api'
import { installSimulatedPermissions } from '@/platform/permissions'
import { useUserStore, type UserInfo } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import { UserRole } from '@/config/roles'
import { buildSettings } from '@/config/settings'
import { getRequestLog, overrideAnswer } from '~mock/server'
import Home from './index.vue'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as "YYYY-MM-DD HH:mm:ss". getMonth counts from 0, hence the + 1, and pad keeps two
 * digits, so 5 March gives "03-05".
 */
const nowText = () => {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

beforeEach(() => {
  installSimulatedPermissions()
  // A lock whose clock was set just now: no clock setting runs beside these cases.
  overrideAnswer(getRoomDetail, {
    body: {
      code: 200,
      data: { roomId: 501, syncTime: nowText(), devices: [{ deviceId: 1001, code: '12345678', type: 1, commProtocol: 'v1', pow: 15 }] },
    },
  })
})

const mountHome = (user: UserInfo) => mountAppPage(Home, { route: 'pages/index/index', user })

/**
 * Method and path in the order sent. Comparing the whole list also proves that no extra request
 * went out.
 */
const paths = () => getRequestLog().map((r) => `${r.method} ${r.path}`)

describe('home page pull-down refresh', () => {
  it("a student's pull-down refreshes the user information, takes it into the login record and reloads the room", async () => {
    const p = await mountHome({ token: 'demo-token-1', ysToken: '', role: UserRole.STUDENT, student: { roomId: 501 } })
    const user = useUserStore()
    // Waits for the first room answer, where pow 15 counts as low, so that the refresh below
    // starts from a finished load.
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="battery"]').attributes('data-low')).toBe('1'))
    expect(paths()).toEqual(['GET /student/room/roomDetail/501'])

    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    // The indicator has already stopped here, but the room reload may still be on its way, so the
    // log is polled. The user information has to come before the second room request.
    await vi.waitFor(() =>
      expect(paths()).toEqual(['GET /student/room/roomDetail/501', 'GET /student/getInfo', 'GET /student/room/roomDetail/501']),
    )
    expect(user.userInfo).toMatchObject({ token: 'demo-token-1', role: UserRole.STUDENT, nickname: '张三', mobile: expect.any(String) })
    expect(user.userInfo.student?.buildingNum).toBe('3')
  })

  it("a parent's pull-down only stops the indicator", async () => {
    const p = await mountHome({ token: 'demo-token-3', ysToken: '', role: UserRole.PARENT })
    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    expect(paths()).toEqual([])
  })

  it("a teacher's pull-down stops the indicator and reloads the teacher card's home rooms", async () => {
    const p = await mountHome({ token: 'demo-token-2', ysToken: '', role: UserRole.TEACHER })
    await vi.waitFor(() => expect(paths()).toEqual(['GET /student/room/myRoomlist']))
    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    await vi.waitFor(() => expect(paths()).toEqual(['GET /student/room/myRoomlist', 'GET /student/room/myRoomlist']))
  })
})

describe('the battery of the door lock', () => {
  // 20 is the last low value and 21 the first normal one. A 0 shows the low picture without text,
  // a missing value shows neither, and the text '15' is printed but not treated as low.
  it.each([
    [20, '1', '20'],
    [21, '0', '21'],
    [0, '1', ''],
    [undefined, '0', ''],
    ['15', '0', '15'],
  ])('pow %j: low picture %s, text %j', async (pow, low, text) => {
    overrideAnswer(getRoomDetail, {
      body: { code: 200, data: { roomId: 501, syncTime: nowText(), devices: [{ deviceId: 1001, code: '12345678', type: 1, commProtocol: 'v1', pow }] } },
    })
    const p = await mountHome({ token: 'demo-token-1', ysToken: '', role: UserRole.STUDENT, student: { roomId: 501 } })
    await vi.waitFor(() => expect(paths()).toEqual(['GET /student/room/roomDetail/501']))
    const battery = p.wrapper.find('[data-test="battery"]')
    await vi.waitFor(() => expect(battery.find('img').attributes('src')).toBe(low === '1' ? buildSettings.batteryLowImage : buildSettings.batteryImage))
    expect(battery.attributes('data-low')).toBe(low)
    expect(battery.text()).toBe(text)
  })
})

describe('the student card after a logout', () => {
  it('never takes the last user\'s room for the next student, who has no room', async () => {
    const p = await mountHome({ token: 'demo-token-1', ysToken: '', role: UserRole.STUDENT, student: { roomId: 501 } })
    const user = useUserStore()
    // Looks the element up anew on each call, so a check after a re-render doesn't read a detached
    // node.
    const battery = () => p.wrapper.find('[data-test="battery"]')
    await vi.waitFor(() => expect(battery().text()).toBe('15'))
    user.clearUserInfo()
    await vi.waitFor(() => expect(battery().text()).toBe(''))
    user.setUserInfo({ token: 'demo-token-9', ysToken: '', role: UserRole.STUDENT, student: { name: '王五' } })
    // A request that must not happen can't be waited for, so a short real pause gives a wrong one
    // time to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(battery().text()).toBe('')
    expect(battery().attributes('data-low')).toBe('0')
    expect(paths()).toEqual(['GET /student/room/roomDetail/501'])
  })
})
