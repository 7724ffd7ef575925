// The kit's icons draw from the icon font files of the production build, under its policy: an icon
// of the small subset from the subset, and any other icon from the full font, which loads only then.
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { productionDist, startApp, type AppHarness } from './harness'

let app: AppHarness

beforeAll(async () => {
  app = await startApp(productionDist())
})
afterAll(async () => {
  await app?.close()
})

/** The icon font's faces: their unicode ranges and load states. */
function iconFaces(page: Page) {
  return page.evaluate(() =>
    [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'vant-icon').map((face) => ({ range: face.unicodeRange, status: face.status })),
  )
}

/** Waits until the face of that range has loaded or failed. */
function settled(page: Page, range: string) {
  return page.waitForFunction((r) => [...document.fonts].some((face) => face.unicodeRange === r && (face.status === 'loaded' || face.status === 'error')), range)
}

/** Whether the icon's glyph is drawn by the icon font: its pixels change when the font is taken away. */
async function drawsGlyph(page: Page, name: string): Promise<boolean> {
  const icon = page.locator(`#icon-probe .van-icon-${name}`)
  const withFont = await icon.screenshot()
  await icon.evaluate((el: HTMLElement) => (el.style.fontFamily = 'serif'))
  const without = await icon.screenshot()
  await icon.evaluate((el: HTMLElement) => (el.style.fontFamily = ''))
  return !withFont.equals(without)
}

it('draws an icon of the subset without the full font, and an icon outside it from the full font', async () => {
  const { page, errors } = await app.newPage()
  await page.route(/^https:\/\/(api|shop|img)\.qiqiao-campus\.example\.cn\//, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '操作成功', data: null, rows: [], total: 0 }) }),
  )
  const fontRequests: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontRequests.push(new URL(request.url()).pathname)
  })
  await app.open(page, 'pages/login/login')

  const faces = await iconFaces(page)
  expect(faces).toHaveLength(2)
  // the subset is the face with the shorter range; an icon outside it lies in the other face's range
  const [subset, full] = [...faces].sort((a, b) => a.range.length - b.range.length)
  const outside = await page.evaluate((fullRange) => {
    const inRange = (cp: number) =>
      fullRange.split(',').some((part) => {
        const [from, to] = part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16))
        return cp >= from && cp <= (to ?? from)
      })
    for (const sheet of document.styleSheets)
      for (const rule of sheet.cssRules) {
        const match = rule instanceof CSSStyleRule && rule.selectorText.match(/^\.van-icon-([a-z0-9-]+)::before$/)
        const content = match && rule.style.getPropertyValue('content')
        if (match && content && inRange(content.replace(/["']/g, '').codePointAt(0)!)) return match[1]
      }
    return null
  }, full.range)
  expect(outside).not.toBeNull()

  await page.evaluate(() => {
    const probe = document.createElement('div')
    probe.id = 'icon-probe'
    probe.style.cssText = 'position:fixed;top:0;left:0;font-size:32px;color:#000;background:#fff;z-index:9999'
    probe.innerHTML = '<i class="van-icon van-icon-arrow"></i>'
    document.body.append(probe)
  })
  await settled(page, subset.range)
  expect(await drawsGlyph(page, 'arrow')).toBe(true)
  expect((await iconFaces(page)).find((face) => face.range === full.range)?.status).toBe('unloaded')
  expect((await iconFaces(page)).find((face) => face.range === subset.range)?.status).toBe('loaded')

  await page.evaluate((name) => {
    document.querySelector('#icon-probe')!.insertAdjacentHTML('beforeend', `<i class="van-icon van-icon-${name}"></i>`)
  }, outside!)
  await settled(page, full.range)
  expect(await drawsGlyph(page, outside!)).toBe(true)
  expect((await iconFaces(page)).map((face) => face.status)).toEqual(['loaded', 'loaded'])
  expect(fontRequests.every((path) => /^\/assets\/vant-icon(-subset)?-[\w-]+\.woff2$/.test(path))).toBe(true)
  expect(errors).toEqual([])
})
