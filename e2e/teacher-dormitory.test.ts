// The teacher's dormitory pages on the demo build: the room list, a room's detail with its tabs and
// its door, and the refusal for a teacher without the right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const TEACHER = {
  token: 'demo-token-2',
  ysToken: 'demo-ys-token-2',
  role: '2',
  userId: 2,
  nickname: '陈老师',
  loginUser: { userId: 2, nickName: '陈老师', phonenumber: '13800000002' },
}

const node = (title: string, name: string, children: { name: string }[] = []) => ({ title, name, children })
const FULL_TREE = [
  node('宿舍管理', 'Student:room:list', [{ name: 'Student:room:list' }]),
  node('归寝预警', 'Student:bedtime:warningList', [{ name: 'Student:bedtime:response' }]),
]
const WITHOUT_ROOMS = [node('归寝预警', 'Student:bedtime:warningList')]

async function signedIn(tree: unknown[]): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await app.newPage()
  await page.addInitScript(
    ({ user, tree }) => {
      if (window !== window.top || sessionStorage.getItem('__prepared')) return
      sessionStorage.setItem('__prepared', '1')
      localStorage.setItem('user', JSON.stringify({ userInfo: user, roomId: '', cachedName: '陈老师' }))
      localStorage.setItem('permission', JSON.stringify({ permissions: tree }))
    },
    { user: TEACHER, tree },
  )
  return { page, errors }
}

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const requests = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (window as any).__testControls.standIn
        .getRequestLog()
        .filter((r: any) => r.path.startsWith(p))
        .map((r: any) => ({ method: r.method, path: r.path, query: r.query, body: r.body })),
    path,
  ) as Promise<{ method: string; path: string; query: any; body: any }[]>

const LIST = 'pages-teacher/dormitory-manage/index'
const DETAIL = 'pages-teacher/dormitory-manage/dormitory-detail'

describe('dormitory management', () => {
  it('lists the rooms, opens one with its occupants, work orders and checks, and opens its door', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    await app.open(page, LIST)
    const list = frame(page, LIST)
    const row = list.locator('[data-test="room"]', { hasText: '201室' }).first()
    await row.waitFor()
    expect((await requests(page, '/student/room/list'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', keyword: '', floorNum: '' })
    await row.click()

    const detail = frame(page, DETAIL)
    await detail.locator('[data-test="occupant"]').first().waitFor()
    await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).toBe('201宿舍详情')
    expect(await detail.locator('[data-test="header-info"]').textContent()).toContain('可住人数:4人')
    expect(await detail.locator('[data-test="occupant"]').count()).toBe(2)

    await detail.getByText('查寝记录', { exact: true }).click()
    await expect.poll(() => detail.locator('[data-test="check-record"]').count()).toBe(2)
    expect(await detail.locator('[data-test="check-record"]').first().textContent()).toContain('检查人陈老师')

    await detail.getByText('维修工单', { exact: true }).click()
    await expect.poll(async () => (await requests(page, '/student/workOrder/list')).length).toBeGreaterThan(0)
    expect((await requests(page, '/student/workOrder/list'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', roomId: '501' })

    await detail.locator('[data-test="open"]').click()
    await page.locator('.van-toast', { hasText: '已开锁' }).waitFor({ timeout: 10000 })
    await expect.poll(async () => (await requests(page, '/student/device/saveOpenLog')).map((r) => r.body.deviceId)).toEqual([1001])
    expect(errors).toEqual([])
  })

  it.each([LIST, `${DETAIL}?id=501`])('%s without "Student:room:list" shows the notice and loads nothing', async (route) => {
    const { page, errors } = await signedIn(WITHOUT_ROOMS)
    await app.open(page, route)
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('您没有权限访问该功能')
    expect(await dialog.textContent()).toContain('温馨提示')
    expect(await requests(page, '/student/room/')).toEqual([])
    expect(errors).toEqual([])
  })

  it('a detail link with a path in its id says so and sends nothing', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    await app.open(page, `${DETAIL}?id=..%2F..%2Fx`)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('宿舍信息有误')
    expect(await requests(page, '/student/room/')).toEqual([])
    expect(errors).toEqual([])
  })
})
