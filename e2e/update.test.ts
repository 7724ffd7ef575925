/*
 * Feeds the app prepared answers to getAppUpgradeList, reads the dialog that follows, presses a
 * button and checks the outcome: a reload, a new tab or no change at all. The launch test presets
 * its answer before the app opens, while the others go through offerFromAboutPage, which lets the
 * launch check pass before it swaps the answer. An upgradeType of 2 stands for the hot update and
 * 1 for the full one. The app is shared, but each test opens its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, presetAnswers, requestLog, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

const PACKAGE = 'https://update.qiqiao.test/packages/app-1006003.wgt'

/**
 * The older version comes first, so code that simply took the first row would offer V1.6.1 instead
 * of the expected V1.6.3. Both rows share one package address, so only the dialog's header tells
 * which was picked.
 */
function rows(upgradeType: number, content = '<p>修复门锁连接</p>') {
  return {
    code: 200,
    msg: '查询成功',
    total: 2,
    rows: [
      { versionCode: 1006001, version: '1.6.1', content: '', packageFile: PACKAGE, upgradeType },
      { versionCode: 1006003, version: '1.6.3', content, packageFile: PACKAGE, upgradeType },
    ],
  }
}

/**
 * Dialogs that are hidden but still in the DOM are left out, so the locator means the one on
 * screen.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

async function offerFromAboutPage(page: Page, os: string, upgradeType: number) {
  await app.open(page, 'pages/about/about')
  // the check at launch goes first: the answer given below is for the about page's own check
  await expect.poll(async () => (await requestLog(page, 'getAppUpgradeList')).length).toBeGreaterThan(0)
  // The system name and the answer must both be set before the tap on the version row, which
  // starts the check.
  await control(page, 'system', 'setOsName', os)
  await control(page, 'standIn', 'overrideAnswer', 'getAppUpgradeList', { body: rows(upgradeType) })
  await page.getByText('版本号').click()
  await dialog(page).waitFor({ timeout: 5000 })
}

describe('update check', () => {
  it('at launch offers the newest hot update, release notes as plain text; installing reloads the app', async () => {
    const { page, errors } = await app.newPage()
    // Parsed as HTML, the image would fail to load and its onerror would set __ran.
    const notes = '<p>修复<b>门锁</b></p><img src=x onerror="window.__ran=1">'
    await presetAnswers(page, [{ endpoint: 'getAppUpgradeList', body: rows(2, notes), times: 1 }])
    await app.open(page, 'pages/index/index')
    await dialog(page).waitFor({ timeout: 5000 })
    await expect(dialog(page).locator('.van-dialog__header').textContent()).resolves.toBe('发现有新版本:V1.6.3')
    const message = dialog(page).locator('.van-dialog__message')
    // The paragraph tags turn into a line break, while the b and img tags stay as literal
    // characters. innerText is used because it reports line breaks as rendered.
    await expect(message.innerText()).resolves.toBe('更新内容：\n修复<b>门锁</b>\n<img src=x onerror="window.__ran=1">')
    await expect(message.locator('b, img').count()).resolves.toBe(0)
    // A value on window is lost with its document, so finding it undefined later proves the
    // reload.
    await page.evaluate(() => ((window as any).__beforeReload = true))
    // The wait starts before the click; started afterwards, it could miss a quick load event.
    const reloaded = page.waitForEvent('load')
    await dialog(page).getByText('立即更新').click()
    await reloaded
    await expect(page.evaluate(() => (window as any).__beforeReload)).resolves.toBeUndefined()
    await expect(page.evaluate(() => (window as any).__ran)).resolves.toBeUndefined()
    expect(errors).toEqual([])
  })

  it('a full update on Android opens its https package in a new tab and leaves the app running', async () => {
    const { page, context, errors } = await app.newPage()
    await offerFromAboutPage(page, 'android', 1)
    await expect(dialog(page).locator('.van-dialog__header').textContent()).resolves.toBe('发现有新版本:V1.6.3')
    await page.evaluate(() => ((window as any).__stillHere = true))
    // The package host stands in for the real one; the tab's request is what counts.
    const asked: string[] = []
    // The route is set on the context rather than the page, so that it also covers the tab about
    // to open.
    await context.route('https://update.qiqiao.test/**', (route) => {
      asked.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/plain', body: 'package' })
    })
    const popup = context.waitForEvent('page')
    await dialog(page).getByText('立即更新').click()
    await page.locator('.van-toast', { hasText: '后台下载中...请稍候' }).waitFor()
    const tab = await popup
    // A new tab can still be blank when it is reported, so its address is read only after loading.
    await tab.waitForLoadState()
    expect(tab.url()).toBe(PACKAGE)
    expect(asked).toEqual([PACKAGE])
    await expect(page.evaluate(() => (window as any).__stillHere)).resolves.toBe(true)
    expect(errors).toEqual([])
  })

  it('a full update on iOS only points to the app store', async () => {
    const { page, context } = await app.newPage()
    await offerFromAboutPage(page, 'ios', 1)
    await expect(dialog(page).locator('.van-dialog__header').textContent()).resolves.toBe('系统提示')
    await expect(dialog(page).locator('.van-dialog__message').textContent()).resolves.toBe('发现有新版本，请前往应用商店更新。')
    await expect(dialog(page).locator('.van-dialog__cancel').count()).resolves.toBe(0)
    await dialog(page).locator('.van-dialog__confirm').click()
    // A tab that should not open cannot be waited for; the pause gives a wrong one time to appear
    // before the pages are counted.
    await page.waitForTimeout(500)
    expect(context.pages()).toHaveLength(1)
  })

  it('putting an update off leaves the app as it is', async () => {
    const { page, context } = await app.newPage()
    await offerFromAboutPage(page, 'android', 2)
    await dialog(page).getByText('稍后再说').click()
    await page.waitForTimeout(500)
    expect(context.pages()).toHaveLength(1)
    await expect(page.locator('.van-toast').filter({ visible: true }).count()).resolves.toBe(0)
    // nothing fetched under the packages' folder
    const downloads = (await requestLog(page)).filter((r) => r.url.includes('/packages/'))
    expect(downloads).toEqual([])
  })
})
