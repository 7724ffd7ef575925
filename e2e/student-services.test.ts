// The student's repairs and one-time password applications in the demo build, as the demo student.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, requestLog, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'
import type { AnswerOverride } from '../mock/requestLog'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/**
 * The room given here is the one the repair order must carry: '501' comes back as roomId in the
 * body of createWorkOrder.
 */
const signedIn = (page: Page) => signIn(page, 'student', { roomId: '501', cachedName: '张三' })

const REPAIR = 'pages-student/repair/repair'
/**
 * The repair list and the order detail are looked up through their own frames, so equal test ids
 * in the two don't mix.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/** The bodies of the requests to one server call, oldest first. */
const requests = async (page: Page, endpoint: EndpointName) => (await requestLog(page, endpoint)).map((r) => r.body as any)
/**
 * Call it before tapping the add button: the queued file stands ready as the answer to the picker
 * which that tap opens.
 */
const queuePhoto = (page: Page) => control(page, 'media', 'queue', { files: [{ name: 'fault.png', width: 320, height: 240 }] })
/**
 * Must run before the request it is meant for. The tests pass times: 1, so that one upload is
 * changed and later ones get the usual answer.
 */
const override = (page: Page, endpoint: EndpointName, answer: AnswerOverride) => control(page, 'standIn', 'overrideAnswer', endpoint, answer)

describe('student repairs', () => {
  it('files a repair with a photo whose upload is held back only once it has ended, then lists it under "待维修"', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, REPAIR)
    const view = frame(page, REPAIR)
    // The delay opens a window of 2.5 s in which the submit button can be tapped while the photo
    // is still on its way.
    await override(page, 'uploadFile', { delayMs: 2500, times: 1 })
    await view.locator('[data-test="fill-content"] textarea').fill('浏览器测试：台灯插座没电')
    await queuePhoto(page)
    await view.locator('[data-test="fill-photos"] [data-test="upload-add"]').click()
    // Without this wait the submit could come before the upload has begun, and the order would not
    // be held back at all.
    await view.locator('[data-test="fill-photos"] [data-test="upload-uploading"]').waitFor()
    await view.locator('[data-test="repair-submit"]').click()
    await page.locator('.van-toast', { hasText: '文件上传中...' }).waitFor()
    expect(await requests(page, 'createWorkOrder')).toEqual([])
    // Read right after the empty request log: the upload is still running, so the missing order is
    // really being held back and is not just late.
    expect(await view.locator('[data-test="fill-photos"] [data-test="upload-item"]').getAttribute('data-status')).toBe('uploading')
    // There is no second tap on submit: the held order must go out by itself once the upload ends.
    // The limit of 8 s leaves ample room after the 2.5 s delay.
    await expect.poll(() => requests(page, 'createWorkOrder'), { timeout: 8000 }).toHaveLength(1)
    const [order] = await requests(page, 'createWorkOrder')
    expect(order).toMatchObject({ roomId: '501', address: '3-2-201', content: '浏览器测试：台灯插座没电', level: 1, type: 1 })
    // The match above tolerates further fields, so the file list is checked on its own: exactly
    // one entry, and it must be a number.
    expect(order.fileList).toEqual([expect.any(Number)])
    // The test taps no tab here. The page itself has to switch to "待维修" after filing.
    await view.locator('.van-tab--active', { hasText: '待维修' }).waitFor()
    // the seeded order waiting for repair and the new one
    await expect.poll(() => view.locator('[data-test="order-card"]').count()).toBe(2)
    expect(errors).toEqual([])
  })

  it('a refused upload stays marked failed and is not filed; removed, the order goes without it', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, REPAIR)
    const view = frame(page, REPAIR)
    // The refusal is carried by the code in the body, and its msg is the text that the failed item
    // must show.
    await override(page, 'uploadFile', { body: { code: 500, msg: '文件格式不支持' }, times: 1 })
    await view.locator('[data-test="fill-content"] textarea').fill('窗户关不上')
    await queuePhoto(page)
    await view.locator('[data-test="fill-photos"] [data-test="upload-add"]').click()
    await view.locator('[data-test="upload-failed"]', { hasText: '文件格式不支持' }).waitFor()
    await view.locator('[data-test="repair-submit"]').click()
    // Unlike a running upload, a failed one doesn't queue the order. Nothing is sent later by
    // itself, so the test has to remove the photo and tap submit again.
    await page.locator('.van-toast', { hasText: '有文件上传失败，请删除后重新上传' }).waitFor()
    expect(await requests(page, 'createWorkOrder')).toEqual([])
    await view.locator('[data-test="upload-remove"]').click()
    await view.locator('[data-test="repair-submit"]').click()
    await expect.poll(() => requests(page, 'createWorkOrder')).toHaveLength(1)
    expect((await requests(page, 'createWorkOrder'))[0].fileList).toEqual([])
    // The refused upload is expected to leave an error with this text, so it is filtered out. Any
    // other page error still fails the test.
    expect(errors.filter((e) => !e.includes('解析上传响应失败'))).toEqual([])
  })

  it('rates an order from "待评价" (a double tap opens its detail once); back on the list it has moved to "已评价"', async () => {
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, REPAIR)
    const view = frame(page, REPAIR)
    await view.locator('.van-tab', { hasText: '待评价' }).click()
    // Both taps land on the same button within a moment, which is how a second detail page could
    // be opened by accident.
    await view.locator('[data-test="order-card"]').first().locator('[data-test="order-detail"]').dblclick()
    const DETAIL = 'pages-student/repair-detail/repair-detail'
    const detail = frame(page, DETAIL)
    await detail.locator('[data-test="detail-state"]', { hasText: '待评价' }).waitFor()
    // count() doesn't wait, so it comes after the detail's state has appeared. A second frame of
    // the same route would make it 2.
    expect(await detail.count()).toBe(1)
    // nth counts from zero, so nth(2) is the third star and the request carries scoreValue '3', as
    // a string.
    await detail.locator('[data-test="detail-rate"] .van-rate__item').nth(2).click()
    await detail.locator('[data-test="detail-comment"] textarea').fill('师傅很准时')
    await detail.locator('[data-test="detail-evaluate"]').click()
    await page.locator('.van-toast', { hasText: '评价成功' }).waitFor()
    // The test doesn't navigate back: the page has to return to the list on its own after the
    // toast.
    await frame(page, REPAIR).waitFor()
    // Compares the whole list, so a second rating or an additional field in the body would fail as
    // well.
    expect(await requests(page, 'evaluateWorkOrder')).toEqual([{ id: '7004', scoreValue: '3', scoreRemarks: '师傅很准时' }])
    // The list is still on "待评价", and the rated order was its last card. Polling gives the list
    // time to reload.
    await expect.poll(() => view.locator('[data-test="order-card"]').count()).toBe(0)
    await view.locator('.van-tab', { hasText: '已评价' }).click()
    // Waiting for the second card means that a single rated order under this tab is not enough.
    await view.locator('[data-test="order-card"]').nth(1).waitFor()
    expect(errors).toEqual([])
  })
})

describe('one-time passwords', () => {
  it('an application is listed under "待审批"', async () => {
    const ROUTE = 'pages-student/disposable-password/disposable-password'
    const { page, errors } = await app.newPage()
    await signedIn(page)
    await app.open(page, ROUTE)
    const view = frame(page, ROUTE)
    await view.locator('[data-test="apply-remark"] textarea').fill('浏览器测试：门卡落在教室')
    await view.locator('[data-test="apply-time"]').click()
    await page.locator('.van-popup', { hasText: '下一步' }).getByRole('button', { name: '下一步' }).click()
    // The picker has two steps. Both are confirmed without touching the wheels, so the time it
    // proposes is the one applied for.
    await page.locator('.van-popup').getByRole('button', { name: '确认' }).click()
    await expect.poll(() => view.locator('[data-test="apply-time"]').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await view.locator('[data-test="apply-submit"]').click()
    await page.locator('.van-toast', { hasText: '申请成功' }).waitFor()
    const [sent] = await requests(page, 'applyOfflinePw')
    // The form shows minutes, the request needs seconds: a shown 2024-05-06 07:08 has to be sent
    // as 2024-05-06 07:08:00.
    expect(sent.beginTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    await view.locator('.van-tab', { hasText: '待审批' }).click()
    await view.locator('[data-test="pending-card"]', { hasText: '门卡落在教室' }).waitFor()
    expect(errors).toEqual([])
  })
})
