// The teacher's repair work orders in the demo build, as the demo teacher: create, find, repair, rate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'

/**
 * One app serves both the long flow and the shorter tests; each test takes its own page from it.
 */
let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // The optional call matters when startApp fails: app is then still undefined, and a plain
  // close() would add a second error on top of the real one.
  await app?.close()
})

const signedIn = (page: Page) => signIn(page, 'teacher', { roomId: '', cachedName: '陈老师' })

/**
 * data-route holds the route without its query, so a page opened as DETAIL?id=7002 is still found
 * with DETAIL alone.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/** The requests to one server call: their bodies and queries, oldest first. */
const requests = async (page: Page, endpoint: EndpointName) =>
  (await requestLog(page, endpoint)).map((r) => ({ body: r.body as any, query: r.query }))

const CREATE = 'pages-teacher/dormitory-repair/create'
const SEARCH = 'pages-teacher/dormitory-repair/search-order'
const DETAIL = 'pages-teacher/dormitory-repair/repair-order-detail'

describe('teacher work orders', () => {
  it('creates an order for a room with a photo, finds it by state and building, reports the repair and rates it', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)

    // create
    await app.open(page, CREATE)
    const create = frame(page, CREATE)
    await create.locator('[data-test="create-room"]').click()
    await create.locator('[data-test="create-room-input"] input').fill('201')
    await create.locator('[data-test="create-room-option"]', { hasText: '3 - 2 - 201室' }).click()
    await create.locator('[data-test="create-content"] textarea').fill('浏览器测试：宿舍灯管闪烁')
    // The picture is queued before the tap on the add button, so that it is ready when the page
    // asks for a file.
    await control(page, 'media', 'queue', { files: [{ name: 'lamp.png', width: 320, height: 240 }] })
    await create.locator('[data-test="create-photos"] [data-test="upload-add"]').click()
    // Submitting waits for the finished upload, because the request is expected to carry one
    // numeric entry in fileList.
    await create.locator('[data-test="create-photos"] [data-test="upload-item"][data-status="done"]').waitFor()
    expect(await create.locator('[data-test="create-photo-count"]').innerText()).toContain('1/3')
    await create.locator('[data-test="create-level"]').click()
    // The popup is looked up on the page, not inside the frame. It is confirmed without touching a
    // row, so the level '1' expected below is a preselected one.
    await page.locator('.van-popup', { hasText: '故障级别' }).getByRole('button', { name: '确认' }).click()
    await create.locator('[data-test="create-submit"]').click()
    await page.locator('.van-toast', { hasText: '报修成功' }).waitFor()
    const [created] = await requests(page, 'createWorkOrder')
    // The option "3 - 2 - 201室" is building 3, floor 2, room 201, which the seed stores under id
    // 501. toMatchObject lets the body carry further fields.
    expect(created.body).toMatchObject({ roomId: 501, createUserType: 2, level: '1', type: '1', content: '浏览器测试：宿舍灯管闪烁' })
    expect(created.body.fileList).toEqual([expect.any(Number)])

    // find it by campus and building
    await page.evaluate((route) => (location.hash = `#/${route}`), SEARCH)
    await page.locator(`.page-frame[data-route="${SEARCH}"]`).waitFor()
    const search = frame(page, SEARCH)
    await search.locator('.van-dropdown-menu__item', { hasText: '校区' }).click()
    await search.getByRole('option', { name: '栖桥校区' }).click()
    await search.locator('.van-dropdown-menu__item', { hasText: '楼栋' }).click()
    // Without exact, the name '3' would match every option that merely contains a 3.
    await search.getByRole('option', { name: '3', exact: true }).click()
    // Several dropdown items can have a confirm button in the DOM; the visibility filter leaves
    // the one in the open menu, as click() fails on more than one match.
    await search.locator('.van-dropdown-item').getByRole('button', { name: '确定' }).locator('visible=true').click()
    // Choosing filters can send several list requests, so only the latest one is compared, and
    // polled until it matches. Query values are strings; buildingId '1' is the seeded id of the
    // building shown as 3.
    await expect.poll(async () => (await requests(page, 'fetchWorkOrderList')).at(-1)?.query).toMatchObject({
      campusId: '1',
      buildingId: '1',
      pageNum: '1',
    })
    const card = search.locator('[data-test="repair-card"]', { hasText: '宿舍灯管闪烁' })
    await card.waitFor()
    expect(await card.locator('[data-test="repair-card-state"]').innerText()).toBe('待实施')
    await card.click()
    const detail = frame(page, DETAIL)
    await detail.locator('[data-test="detail-state"]', { hasText: '待实施' }).waitFor()
    // The route and its query sit behind the '#', where searchParams does not look. Dropping the
    // hash turns "/#/a/b?id=7" into "/a/b?id=7", and id can be read as '7'.
    const url = new URL(page.url().replace('/#/', '/'))
    const id = url.searchParams.get('id')!

    // report the repair in feedback mode
    // typed into the address bar: the page opens on top, and the stand-in keeps its tables
    await page.evaluate((route) => (location.hash = `#/${route}`), `${DETAIL}?id=${id}&isFeedback=true`)
    // A detail page with this route is already open, so waiting for the route alone would succeed
    // at once. Requiring the feedback form inside waits for the new one.
    await page.locator(`.page-frame[data-route="${DETAIL}"]`, { has: page.locator('[data-test="feedback-form"]') }).waitFor()
    await detail.locator('[data-test="feedback-remark"] textarea').fill('已更换灯管')
    await detail.locator('[data-test="feedback-submit"]').click()
    await detail.locator('[data-test="detail-state"]', { hasText: '待评价' }).waitFor()
    const [report] = await requests(page, 'submitRepairFeedback')
    // The test never touches a result field, so repairResults 1 is what the form sends by default.
    // The id is compared as the string taken from the address.
    expect(report.body).toMatchObject({ workOrderId: id, remark: '已更换灯管', repairResults: 1 })

    // the filer rates it
    await detail.locator('[data-test="evaluation-rate"] .van-rate__item').nth(3).click()
    await detail.locator('[data-test="evaluation-remark"] textarea').fill('很及时')
    await detail.locator('[data-test="evaluation-submit"]').click()
    await detail.locator('[data-test="detail-state"]', { hasText: '维修完成' }).waitFor()
    const [rating] = await requests(page, 'evaluateWorkOrder')
    expect(rating.body).toMatchObject({ id, scoreRemarks: '很及时' })
    // The click lands in the middle of the star, on the border between its halves, so both the
    // half and the full value are accepted.
    expect(['4', '3.5']).toContain(rating.body.scoreValue)
    await detail.locator('[data-test="detail-rating"]').waitFor()
    expect(errors).toEqual([])
  })

  it('a tap outside the room list closes it without choosing, and the tapped row opens its own picker', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, CREATE)
    const create = frame(page, CREATE)
    await create.locator('[data-test="create-room"]').click()
    await create.locator('[data-test="create-room-input"] input').fill('20')
    // The text '20' fits both 201 and 202 of the seed; first() keeps the wait from failing on
    // several matches.
    await create.locator('[data-test="create-room-option"]').first().waitFor()
    // This single tap has to do both things: close the room list and open the subject picker. No
    // second tap follows.
    await create.locator('[data-test="create-subject"]').getByText('请选择').click()
    const picker = page.locator('[data-test="create-subject-picker"]')
    await picker.waitFor()
    // count() does not wait, so it is read only after the picker has appeared.
    expect(await create.locator('[data-test="create-room-list"]').count()).toBe(0)
    expect(await create.locator('[data-test="create-room-input"] input').inputValue()).toBe('20')
    await picker.getByText('水电', { exact: true }).click()
    await picker.getByText('灯不亮', { exact: true }).click()
    await create.locator('[data-test="create-subject"]', { hasText: '水电-灯不亮' }).waitFor()
    await create.locator('[data-test="create-submit"]').click()
    // No toast is awaited here, so the request log is polled until the submit shows up in it.
    await expect.poll(async () => (await requests(page, 'createWorkOrder')).length).toBe(1)
    // The '20' left in the input is only search text: with no row chosen, the order goes out with
    // roomId null.
    expect((await requests(page, 'createWorkOrder'))[0].body).toMatchObject({ roomId: null, subjectId: '22' })
    expect(errors).toEqual([])
  })

  it('an order video plays in the overlay and closes', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, `${DETAIL}?id=7002`)
    const detail = frame(page, DETAIL)
    await detail.locator('[data-test="detail-video"]').click()
    await page.locator('[data-test="video-preview"] video').waitFor()
    await page.locator('[data-test="video-close"]').click()
    // The overlay may take a moment to leave the DOM, so its count is polled instead of read once.
    await expect.poll(() => page.locator('[data-test="video-preview"]').count()).toBe(0)
    // The test asks only that the player appears and closes, not that the film loads. Messages
    // about media or failed loads are dropped; other errors still fail it.
    expect(errors.filter((e) => !/media|video|Failed to load/i.test(e))).toEqual([])
  })
})
