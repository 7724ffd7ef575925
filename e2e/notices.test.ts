// The notice tab, the message page and the notice page in the demo build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PresetOverride } from '../mock/requestLog'
import { presetAnswers, requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/** Signs the demo student in (unless told otherwise) and sets stand-in answers before start-up. */
async function prepare(page: Page, options: { signedIn?: boolean; overrides?: PresetOverride[] } = {}) {
  // Login is skipped on an explicit `false`; leaving the option out signs the student in. Both
  // steps have to precede `app.open`, since the page sends its first requests while starting.
  if (options.signedIn !== false) await signIn(page, 'student')
  await presetAnswers(page, options.overrides ?? [])
}

/**
 * Keeps the order of the log, so comparing the array checks the sequence of pages and not just
 * which ones were asked for.
 */
const noticeRequests = async (page: Page) => (await requestLog(page, 'getNoticeList')).map((r) => r.query)

const rows = (page: Page) => page.locator('.page-frame[data-route="pages/notice/notice"] [data-test="notice-item"]')

describe('notice tab', () => {
  it('without a login shows the empty picture and asks the server nothing', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page, { signedIn: false })
    await app.open(page, 'pages/notice/notice')
    await expect.poll(() => page.locator('[data-test="paged-list-empty"] img').getAttribute('src')).toBe('/static/status/content.png')
    // Checked after the empty picture has appeared, when the page has already decided what to
    // show.
    expect(await noticeRequests(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('loads two pages up to total, asks no more, and a tab change reloads page 1', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, 'pages/notice/notice')
    await rows(page).first().waitFor()
    // Wheels down until all 13 rows are there, with five turns as the limit so that a list that
    // stops loading can't hang the test. The poll after the loop is the actual check.
    for (let i = 0; i < 5 && (await rows(page).count()) < 13; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => rows(page).count()).toBe(13)
    // One more scroll past the end: a list that ignored `total` would now ask for page 3, and the
    // pause gives such a request time to reach the log.
    await page.mouse.wheel(0, 4000)
    await page.waitForTimeout(500)
    // 13 rows at 10 a page make two requests, 10 rows and then 3.
    expect(await noticeRequests(page)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])
    expect(await page.locator('.van-list__finished-text').count()).toBe(0)

    await page.getByRole('tab', { name: '已读消息' }).click()
    // At least 3, not exactly 3, because page 1 of the other tab may be followed by its next page
    // straight away. Index 2 is the first request after the tab change in any case.
    await expect.poll(async () => (await noticeRequests(page)).length).toBeGreaterThanOrEqual(3)
    expect((await noticeRequests(page))[2]).toEqual({ pageNum: '1', pageSize: '10' })
    expect(errors).toEqual([])
  })

  it('scrolled down a long list, the tab strip stays in view and the back-to-top button brings the top back', async () => {
    // Ten rows answer each page while `total` says 40, so the list keeps loading and grows long
    // enough to scroll. The ids 1 to 10 come back on each page.
    const many = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, type: '消息', title: `消息${i}`, content: '内容', createTime: 1714950489000 }))
    const { page, errors } = await app.newPage()
    await prepare(page, { overrides: [{ endpoint: 'getNoticeList', body: { code: 200, msg: '查询成功', rows: many, total: 40 } }] })
    await app.open(page, 'pages/notice/notice')
    await rows(page).first().waitFor()
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 400)
    for (let i = 0; i < 4; i++) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(300)
    }
    const body = page.locator('.page-frame[data-route="pages/notice/notice"] .page-frame__body')
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(1000)
    // The position is relative to the viewport, so a strip that had scrolled away with the rows
    // would have a negative `y`.
    expect((await page.getByRole('tab', { name: '已读消息' }).boundingBox())!.y).toBeGreaterThanOrEqual(0)
    // The modifier class marks the button as shown, so the click waits until the scroll depth has
    // brought it up.
    await page.locator('.van-back-top--active').click()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    expect(errors).toEqual([])
  })

  it('a failed page shows the failure with its message, and trying again loads it', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page, {
      overrides: [{ endpoint: 'getNoticeList', body: { code: 500, msg: '通知服务繁忙' }, times: 1 }],
    })
    await app.open(page, 'pages/notice/notice')
    await page.locator('[data-test="paged-list-failed"]').waitFor()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('通知服务繁忙')
    await page.locator('[data-test="paged-list-retry"]').click()
    await rows(page).first().waitFor()
    expect(await page.locator('[data-test="paged-list-failed"]').count()).toBe(0)
    // A failed answer may leave other entries in `errors`, so the check is limited to uncaught
    // ones.
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  // The third case is the treacherous one: the string "none" has a length of 4, so code that looks
  // at the length alone would take it for four rows.
  it.each([
    ['without rows', { code: 200, msg: '查询成功' }],
    ['with a null list', { code: 200, msg: '查询成功', rows: null, total: null }],
    ['with rows of the wrong type', { code: 200, msg: '查询成功', rows: 'none', total: 'x' }],
  ])('an answer %s ends as an empty list, not a crash', async (_name, body) => {
    const { page, errors } = await app.newPage()
    await prepare(page, { overrides: [{ endpoint: 'getNoticeList', body }] })
    await app.open(page, 'pages/notice/notice')
    await page.locator('[data-test="paged-list-empty"]').waitFor()
    expect(errors).toEqual([])
  })

  it('a message row opens the message page with its whole text, shown as text', async () => {
    // Each part breaks a different mistake: an unescaped "&" would cut the text short in an
    // address, a bare "%" would upset decoding, and the image would run its handler if the text
    // were inserted as markup.
    const hostile = 'a=1&b=2 100% <img src=x onerror="window.__hit=1">'
    const { page, errors } = await app.newPage()
    await prepare(page, {
      overrides: [
        {
          endpoint: 'getNoticeList',
          body: { code: 200, msg: '查询成功', total: 1, rows: [{ id: 9, type: '消息', title: '<b>标题</b>', des: 'd', content: hostile, createTime: 1714950489000, isRead: 0 }] },
        },
      ],
    })
    await app.open(page, 'pages/notice/notice')
    await rows(page).first().click()
    const frame = page.locator('.page-frame[data-route="pages-sub/message-detail/message-detail"]')
    await frame.waitFor()
    // Equality with the full string proves that nothing was cut, decoded twice or swallowed as a
    // tag.
    await expect.poll(() => frame.locator('[data-test="message-content"]').innerText()).toBe(hostile)
    expect(await frame.locator('[data-test="message-time"]').innerText()).toMatch(/^消息时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await frame.locator('img').count()).toBe(0)
    // Looks for the effect as well as the element: an image that was inserted and removed again
    // would escape the count but would have set the flag.
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('a double tap on a row opens its page once: one back returns to the list', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, 'pages/notice/notice')
    await rows(page).first().dblclick()
    const frames = page.locator('.page-frame[data-route="pages-sub/notice-detail/notice-detail"]')
    await frames.first().waitFor()
    // Lets a second page opened by the second click turn up before the frames are counted.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(await frames.count()).toBe(1)
    await page.goBack()
    await page.locator('.page-frame[data-route="pages/notice/notice"]').waitFor({ state: 'visible' })
    // After one step back no frame of the notice page is left, so the double tap did not leave a
    // second one beneath the first.
    expect(await frames.count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('a notice row opens the notice page, whose attachment answers with a toast', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, 'pages/notice/notice')
    await rows(page).first().click()
    const frame = page.locator('.page-frame[data-route="pages-sub/notice-detail/notice-detail"]')
    await frame.waitFor()
    expect(await frame.innerText()).toContain('发布部门：')
    await frame.locator('[data-test="notice-attachment"]').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('点击了附件')
    expect(errors).toEqual([])
  })
})

describe('message page opened by a link', () => {
  // Each row holds the query, the expected content and the expected time. A date text, a missing
  // time and "0" all end in the masked time. The third query ends in an incomplete UTF-8 sequence,
  // for which `decodeURIComponent` throws, so the page has to survive that.
  it.each([
    ['markup and a date text', '?content=%3Cscript%3Ewindow.__hit%3D1%3C%2Fscript%3E%3Cimg%20src%3Dx%3E&createTime=2024-05-06%2007%3A08%3A09', '<script>window.__hit=1</script><img src=x>', '****-**-** **:**:**'],
    ['no parameters', '', '******', '****-**-** **:**:**'],
    ['a broken escape', '?content=100%25%20sure%E0%A4%A&createTime=0', null, '****-**-** **:**:**'],
  ])('with %s shows text and masks, never markup', async (_name, query, content, time) => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, `pages-sub/message-detail/message-detail${query}`)
    const frame = page.locator('.page-frame[data-route="pages-sub/message-detail/message-detail"]')
    // `null` means that the content is left open for the broken escape; the time, the absence of
    // markup and the absence of uncaught errors are still checked.
    if (content !== null) await expect.poll(() => frame.locator('[data-test="message-content"]').innerText()).toBe(content)
    await expect.poll(() => frame.locator('[data-test="message-time"]').innerText()).toBe(`消息时间：${time}`)
    // The first case's tags must show up as characters, so the frame may contain neither element.
    expect(await frame.locator('img, script').count()).toBe(0)
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(errors.filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
