// The teacher's dormitory pages on the demo build: the room list, a room's detail with its tabs and
// its door, and the refusal for a teacher without the right.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { presetAnswers, requestLog, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'
import type { PermissionNode } from '../src/stores/permission'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/**
 * Builds one menu entry of the permission tree. Without children it grants the entry alone, which
 * is how the tests below take away a right that sits beneath it.
 */
const node = (title: string, name: string, children: { name: string }[] = []) => ({ title, name, children })
/**
 * Room access, the warning list and, as a child of the latter, the right to answer a warning.
 * Dropping an entry or its child gives the refusal cases.
 */
const FULL_TREE = [
  node('宿舍管理', 'Student:room:list', [{ name: 'Student:room:list' }]),
  node('归寝预警', 'Student:bedtime:warningList', [{ name: 'Student:bedtime:response' }]),
]
/**
 * Still a tree with one right in it, so the refusal is due to the missing room right and not to an
 * empty tree.
 */
const WITHOUT_ROOMS = [node('归寝预警', 'Student:bedtime:warningList')]

/** The demo teacher with the permission tree given (in place of the one the home page builds). */
async function signedIn(tree: PermissionNode[]): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await app.newPage()
  // Puts the tree in place at sign-in, so the tests can open a page by its route without passing
  // through the home page first.
  await signIn(page, 'teacher', { permissions: tree, cachedName: '陈老师' })
  return { page, errors }
}

/**
 * Scopes a lookup to one route's frame, which matters where a list and the detail opened from it
 * use the same test ids.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/** The requests under a path prefix: a group of endpoints that must all stay silent. */
const requests = async (page: Page, path: string) =>
  (await requestLog(page))
    .filter((r) => r.path.startsWith(path))
    .map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body as any }))

/** The requests to one server call, oldest first. */
const callRequests = async (page: Page, endpoint: EndpointName) =>
  (await requestLog(page, endpoint)).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.body as any }))

/**
 * Reads the page's hash, for checking that a tap did not navigate.
 */
const route = (page: Page) => page.evaluate(() => location.hash)
const LIST = 'pages-teacher/dormitory-manage/index'
const DETAIL = 'pages-teacher/dormitory-manage/dormitory-detail'

describe('dormitory management', () => {
  it('lists the rooms, opens one with its occupants, work orders and checks, and opens its door', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    // Preset before the page opens. The delay of 1.5 s gives the test time to look at the check
    // tab while its records are still loading.
    await presetAnswers(page, [{ endpoint: 'fetchCheckRoomRecordList', delayMs: 1500 }])
    await app.open(page, LIST)
    const list = frame(page, LIST)
    const row = list.locator('[data-test="room"]', { hasText: '201室' }).first()
    await row.waitFor()
    // Query values arrive as strings, so the page number is '1' and not 1. Unset filters are sent
    // as empty strings.
    expect((await callRequests(page, 'fetchRoomList'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', keyword: '', floorNum: '' })
    await row.click()

    const detail = frame(page, DETAIL)
    await detail.locator('[data-test="occupant"]').first().waitFor()
    await expect.poll(() => detail.locator('.van-nav-bar__title').textContent()).toBe('201宿舍详情')
    expect(await detail.locator('[data-test="header-info"]').textContent()).toContain('可住人数:4人')
    expect(await detail.locator('[data-test="occupant"]').count()).toBe(2)

    await detail.getByText('查寝记录', { exact: true }).click()
    // while the check records load, the occupants are not shown as empty check cards
    await page.waitForTimeout(300)
    // At 300 ms the delayed answer is still outstanding. The room has two occupants and two check
    // records, so a count of 2 at this point would come from the wrong data.
    expect(await detail.locator('[data-test="check-record"]').count()).toBe(0)
    // The longer limit covers the preset delay of 1.5 s.
    await expect.poll(() => detail.locator('[data-test="check-record"]').count(), { timeout: 5000 }).toBe(2)
    expect(await detail.locator('[data-test="check-record"]').first().textContent()).toContain('检查人陈老师')

    await detail.getByText('维修工单', { exact: true }).click()
    await expect.poll(async () => (await callRequests(page, 'fetchWorkOrderList')).length).toBeGreaterThan(0)
    // The room's id has to travel from the tapped row through the detail into the work order
    // request.
    expect((await callRequests(page, 'fetchWorkOrderList'))[0].query).toMatchObject({ pageNum: '1', pageSize: '10', roomId: '501' })

    await detail.locator('[data-test="open"]').click()
    await page.locator('.van-toast', { hasText: '已开锁' }).waitFor({ timeout: 10000 })
    // Polled, as the log may follow the toast. The full comparison demands one entry, for this
    // device, with its id sent as a number.
    await expect.poll(async () => (await callRequests(page, 'saveOpenLog')).map((r) => r.body.deviceId)).toEqual([1001])
    expect(errors).toEqual([])
  })

  // Runs once for the list and once for a detail opened directly by link, since a link bypasses
  // the list and its check. The parameter named route hides the helper of that name inside this
  // test.
  it.each([LIST, `${DETAIL}?id=501`])('%s without "Student:room:list" shows the notice and loads nothing', async (route) => {
    const { page, errors } = await signedIn(WITHOUT_ROOMS)
    await app.open(page, route)
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('您没有权限访问该功能')
    expect(await dialog.textContent()).toContain('温馨提示')
    // nothing: not the rooms, nor the filter menus' colleges and campuses
    for (const path of ['/student/room/', '/student/college/', '/student/selectType/']) expect(await requests(page, path)).toEqual([])
    expect(errors).toEqual([])
  })

  it('a tab whose load fails shows the search picture with "加载失败"', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    // The failure is in the body's code, and it is preset for the check records alone, so the room
    // itself still loads.
    await presetAnswers(page, [{ endpoint: 'fetchCheckRoomRecordList', body: { code: 500, msg: '服务繁忙' } }])
    await app.open(page, `${DETAIL}?id=501`)
    const detail = frame(page, DETAIL)
    // Shows that the rest of the detail works before the failing tab is opened.
    await detail.locator('[data-test="occupant"]').first().waitFor()
    await detail.getByText('查寝记录', { exact: true }).click()
    const failed = detail.locator('[data-test="dorm-detail-failed"]')
    await failed.waitFor()
    // Exact text: the server's own message, 服务繁忙, must not be shown in its place.
    expect(await failed.textContent()).toBe('加载失败')
    expect(await failed.locator('img').getAttribute('src')).toBe('/static/status/search.png')
    expect(await detail.getByRole('button', { name: '重新加载' }).count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a detail link with a path in its id says so and sends nothing', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    // The id decodes to ../../x. Put into a request path it would lead to another address, so the
    // page must reject it before asking for the room.
    await app.open(page, `${DETAIL}?id=..%2F..%2Fx`)
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('宿舍信息有误')
    expect(await requests(page, '/student/room/')).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('bedtime-return warnings', () => {
  const WLIST = 'pages-teacher/dorm-check/warning-list'
  const WDETAIL = 'pages-teacher/dorm-check/warning-detail'

  it('shows the day by building and by class; a class opens its warned students, and one is answered', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    await app.open(page, WLIST)
    const list = frame(page, WLIST)
    // Resolved at each use: the same locator yields buildings first and, after the switch of tab,
    // classes.
    const rows = list.locator('[data-test="count-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    // The ring is the rounded share of the two totals: 23 of 40 is 57.5 %, shown as 58%.
    expect(await list.locator('[data-test="ring-label"]').textContent()).toBe('58%')
    expect(await list.textContent()).toContain('总人数40')
    expect(await list.textContent()).toContain('预警人数23')
    // The rows add up to the totals above: 12 + 11 warned gives 23, and 20 + 20 students gives 40.
    // Their shares are 12/20 = 60% and 11/20 = 55%.
    expect(await rows.allTextContents()).toEqual(['栖桥校区 3(12/20)60%', '栖桥校区 5(11/20)55%'])

    await list.getByText('按班级', { exact: true }).click()
    // Polls for a class name, because rows are already present from the building tab and a plain
    // wait would accept those.
    await expect.poll(() => rows.first().textContent()).toContain('计算机科学与技术 计算机2301班')
    await rows.first().click()

    const detail = frame(page, WDETAIL)
    const warned = detail.locator('[data-test="warning"]')
    await warned.first().waitFor()
    const asked = (await callRequests(page, 'fetchBedtimeWarningList'))[0].query
    // classGradeId has to be that of the tapped class; without it the detail would ask for
    // warnings beyond this class.
    expect(asked).toMatchObject({ classGradeId: '1101', pageNum: '1', pageSize: '10', keyword: '' })
    expect(await warned.first().textContent()).toContain('计算机科学与技术 计算机2301班')

    await warned.first().locator('[data-test="answer"]').click()
    const dialog = page.locator('.van-dialog')
    // Sixteen characters, one more than the limit of fifteen, so this is the shortest remark that
    // is too long.
    await dialog.locator('input').fill('一二三四五六七八九十一二三四五六')
    await dialog.getByRole('button', { name: '确定' }).click()
    // The dialog has to stay open with the message in it, so that the remark can be corrected and
    // sent from the same place.
    await expect.poll(() => dialog.textContent()).toContain('备注不能为空切15个字符以内')
    await dialog.locator('input').fill('已电话联系')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('操作成功')
    const answers = await callRequests(page, 'respondBedtimeWarning')
    // One entry in the whole log: the overlong remark was stopped in the page, and the corrected
    // one went out as a PUT.
    expect(answers.map((r) => [r.method, r.body.remark])).toEqual([['PUT', '已电话联系']])
    // The card has to change without the test reopening the page.
    await expect.poll(() => warned.first().locator('[data-test="status"]').textContent()).toBe('已处理')
    expect(errors).toEqual([])
  })

  it('without the warning right the list shows the notice and asks nothing', async () => {
    // Rooms are granted but warnings are not, so a right to one part must not open the other.
    const { page, errors } = await signedIn([node('宿舍管理', 'Student:room:list')])
    await app.open(page, WLIST)
    await expect.poll(() => page.locator('.van-dialog').textContent()).toContain('您没有权限访问该功能')
    expect(await requests(page, '/student/safety/')).toEqual([])
    expect(errors).toEqual([])
  })

  it('without the answer right "预警处理" is refused and sends nothing', async () => {
    // The entry has no child here: the teacher may see the warnings but lacks
    // Student:bedtime:response.
    const { page, errors } = await signedIn([node('归寝预警', 'Student:bedtime:warningList')])
    await app.open(page, `${WDETAIL}?id=1&type=1`)
    const detail = frame(page, WDETAIL)
    // The button is still there without the right; the refusal comes on the tap, before any remark
    // is asked for or sent.
    await detail.locator('[data-test="answer"]').first().click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('您没有权限进行此操作')
    expect(await callRequests(page, 'respondBedtimeWarning')).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('dorm checks', () => {
  const CHECKS = 'pages-teacher/dorm-check/check-list'
  const INSPECT = 'pages-teacher/dorm-check/inspect'

  it('the overview ring reads 40%; the check list counts its tabs, and an inspected room opens its own record', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    await app.open(page, 'pages-teacher/dorm-check/index')
    await expect.poll(() => frame(page, 'pages-teacher/dorm-check/index').locator('[data-test="ring-label"]').textContent()).toBe('40%')

    await app.open(page, CHECKS)
    const list = frame(page, CHECKS)
    await list.locator('[data-test="wait-row"]').first().waitFor()
    // Taken from the rows on show and then compared with the tab's number, so this part doesn't
    // depend on how many rooms the seed leaves unchecked.
    const waiting = await list.locator('[data-test="wait-row"]').count()
    expect(await list.textContent()).toContain(`未检查(${waiting}) `)
    expect(await list.textContent()).toContain('已检查(2) ')
    await list.locator('[data-test="wait-row"]').first().click()
    // A room that hasn't been inspected has no record to open, so the tap must leave the route on
    // the check list.
    expect(await route(page)).toContain(CHECKS)

    await list.getByText('已检查(2)').click()
    // The second row is chosen on purpose: a page that opened the first record whatever was tapped
    // would show up in the room number, status and remark below.
    await list.locator('[data-test="inspected-row"]').nth(1).click()
    const record = frame(page, INSPECT)
    await expect.poll(() => record.locator('[data-test="status"]').textContent()).toBe('异常')
    expect(await record.locator('.van-nav-bar__title').textContent()).toBe('3号楼2层202查寝记录')
    expect(await record.locator('[data-test="remark"]').textContent()).toBe('违规拉电线')
    expect(errors).toEqual([])
  })

  it('the check logs\' date menu opens on this month and then shows the chosen day; the check form starts with a sample picture', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    const LOGS = 'pages-teacher/dorm-check/check-logs'
    await app.open(page, LOGS)
    const logs = frame(page, LOGS)
    // The date menu is the third in the bar, as nth counts from zero. Its text is the placeholder
    // until a day is confirmed.
    const dateMenu = logs.locator('.van-dropdown-menu__item').nth(2)
    expect(await dateMenu.textContent()).toBe('检查日期')
    await dateMenu.click()
    const calendar = logs.locator('.drop-menu-item__calendar')
    await calendar.waitFor()
    const now = new Date()
    // the calendar runs up to this month: today's cell stands in view
    const thisMonth = calendar.locator('.van-calendar__month').last()
    // The anchors matter: without them day 1 would also match 10, 21 and 31.
    const today = thisMonth.locator('[role="gridcell"]', { hasText: new RegExp(`^${now.getDate()}$`) })
    await expect.poll(async () => {
      // Compares the two boxes because Playwright counts a cell scrolled out of its container as
      // visible. A missing box gives false and the poll tries again, which also covers the time
      // the calendar needs to scroll.
      const [box, day] = [await calendar.boundingBox(), await today.boundingBox()]
      return !!box && !!day && day.y >= box.y && day.y + day.height <= box.y + box.height
    }).toBe(true)
    // The first of this month exists whatever the day of the run, and it isn't in the future.
    await thisMonth.locator('[role="gridcell"]', { hasText: /^1$/ }).click()
    await logs.getByRole('button', { name: '确定' }).last().click()
    // getMonth counts from zero and the menu shows two digits, so May gives 4 + 1 = 5, padded to
    // 05.
    const first = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    await expect.poll(() => dateMenu.textContent()).toBe(first)

    const RECORD = 'pages-teacher/dorm-check/room-record'
    await app.open(page, RECORD)
    const sample = frame(page, RECORD).locator('[data-test="upload-item"] img')
    await sample.waitFor()
    expect(await sample.getAttribute('src')).toBe('/static/images/check-sample.png')
    // The src attribute alone would be right even for a missing file. A natural width above zero
    // proves that the picture was loaded and decoded.
    expect(await sample.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('a record link whose texts hold "%" reads them as they are, and a path in its id sends nothing', async () => {
    const { page, errors } = await signedIn(FULL_TREE)
    // Encoding turns the "%" of 50%的房间 into %25. Decoded once it reads correctly; a second
    // decoding would meet a bare "%" and throw a URIError. The id decodes to ../x.
    await app.open(page, `${INSPECT}?id=..%2Fx&address=${encodeURIComponent('50%的房间')}&createName=${encodeURIComponent('陈%老师')}`)
    const record = frame(page, INSPECT)
    await expect.poll(() => record.locator('.van-nav-bar__title').textContent()).toBe('50%的房间查寝记录')
    expect(await record.textContent()).toContain('检查人:陈%老师')
    // The texts from the link are still shown, though the id is refused and no record is
    // requested.
    expect(await requests(page, '/student/checkRoomRecord/')).toEqual([])
    expect(errors).toEqual([])
  })
})
