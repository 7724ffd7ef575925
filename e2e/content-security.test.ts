// The production build runs under its own Content-Security-Policy without a single violation: no
// inline script or style, no font or script from another host. The servers are answered here.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { answerProductionServers, productionDist, signInNow, startApp, type AppHarness } from './harness'

/**
 * Walks through the production build first as a visitor and then as a student, while a listener
 * installed ahead of the app's scripts collects the policy violations the browser reports. The
 * servers are answered by routes set up before the first visit. At the end the test breaks the
 * policy on purpose, which shows that the list stayed empty because nothing was violated and not
 * because nobody was listening.
 */
let app: AppHarness

beforeAll(async () => {
  app = await startApp(productionDist())
})
afterAll(async () => {
  await app?.close()
})

it('every page of a signed-in student and of a visitor runs under the policy without a violation', async () => {
  const { page, errors } = await app.newPage()
  await answerProductionServers(page)
  await page.route('https://www.qiqiao-campus.example.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>协议</p>' }))
  await page.addInitScript(() => {
    ;(window as any).__violations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as any).__violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
  const visit = async (route: string) => {
    await app.open(page, route)
    await page.waitForTimeout(300)
  }
  for (const route of ['pages/login/login', 'pages/register/register', 'pages/about/about']) await visit(route)
  // the visitor signs in: the student's pages follow
  await signInNow(page, 'student', { cachedName: '张三' })
  for (const route of [
    'pages/index/index',
    'pages/service/service',
    'pages/notice/notice',
    'pages/my/my',
    'pages-sub/personal-info/personal-info?isUpdate=0',
    'pages-sub/settings/settings',
    'pages-sub/update-pw/update-pw',
    'pages/ble/ble?code=30001001',
    `pages-sub/webview/webview?url=${encodeURIComponent('https://www.qiqiao-campus.example.cn/agreement.html')}`,
  ])
    await visit(route)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toContain("script-src 'self'")
  expect(await page.evaluate(() => (window as any).__violations)).toEqual([])
  expect(errors).toEqual([])
  // The policy is in force: an inline style is refused, and the refusal is seen.
  await page.evaluate(() => {
    const style = document.createElement('style')
    style.textContent = 'body { color: red }'
    document.head.append(style)
  })
  await expect.poll(() => page.evaluate(() => (window as any).__violations as string[])).toEqual(['style-src-elem inline'])
})
