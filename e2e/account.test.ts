// The account pages, registration and the password reset in the demo build.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { EndpointName } from '../mock/endpoints'
import { requestLog, signIn, startApp, type AppHarness } from './harness'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // If startApp throws, app is still undefined here; the optional call keeps a second error from
  // joining the real one.
  await app?.close()
})

/** The demo student, not yet confirmed, signed in (unless `user` is null), with stored values before start-up. */
async function prepare(page: Page, options: { user?: null; storage?: Record<string, unknown> } = {}) {
  // Only an explicit null leaves the page signed out; a missing or undefined user falls through to
  // the demo student.
  if (options.user !== null) {
    await signIn(page, 'student', {
      user: { student: { studentId: 1, name: '张三', roomId: 501, confirmStatus: '0' } },
      roomId: '',
      cachedName: '张三',
    })
  }
  await page.addInitScript((storage) => {
    // the script runs in every frame: only the app's own document is prepared, once
    if (window !== window.top || sessionStorage.getItem('__prepared')) return
    // sessionStorage lasts as long as the tab, so this mark stops a later load in the same test
    // from writing the initial values over what the app has stored since.
    sessionStorage.setItem('__prepared', '1')
    // Values are stored as JSON, so the string 30001001 ends up in storage with quotes around it,
    // which is the form the registration test reads back.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, JSON.stringify(value))
  }, options.storage ?? {})
}

/**
 * Cuts each log entry down to method, body and query, so a test can compare a whole entry with
 * toEqual without naming its headers or path. An endpoint that was not called must give an empty
 * list; the checks that nothing was sent rest on that.
 */
async function requests(page: Page, endpoint: EndpointName): Promise<{ method: string; body: any; query: any }[]> {
  return (await requestLog(page, endpoint)).map((r) => ({ method: r.method, body: r.body, query: r.query }))
}

/** Calls the stand-in login from inside the page (the service worker answers it). */
async function loginAnswer(page: Page, username: string, password: string): Promise<number> {
  // The callback is serialised and run in the page, so it cannot reach the test's variables; the
  // two values travel as its argument. The number returned is the code field of the JSON answer,
  // not the HTTP status, so 200 means that the login itself was accepted.
  return page.evaluate(
    async ([u, p]) => {
      const res = await fetch('https://api.qiqiao-campus.example.cn/student/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: u, password: p }),
      })
      return (await res.json()).code as number
    },
    [username, password],
  )
}

/**
 * Limits a lookup to the container of one route. Names such as submit, mobile and send-code occur
 * on several pages, so a search over the whole document could hit the wrong one.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
/**
 * An older toast can still be in the document while it fades, so the last one counts. The checks
 * wrap this in expect.poll, because the newest toast may not have appeared yet when they start
 * reading.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().innerText()
/**
 * Playwright's fill replaces the text of an input, so a later call naming only some fields
 * corrects those and leaves the others as typed. The reset test builds on this when it changes
 * confirmPwd alone.
 */
const fill = async (page: Page, route: string, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await frame(page, route).locator(`[data-test="${name}"] input`).fill(value)
}

describe('web view', () => {
  // The entries fail in different ways: two use a scheme that is not http at all, one has the
  // right host without TLS, one a foreign host. In the address with the @, the familiar name is
  // only the user part and the host is what follows it, so a check that merely looks at how the
  // address begins would let it through.
  const hostile = [
    'javascript:alert(document.domain)',
    'data:text/html,<script>alert(1)</script>',
    'http://www.qiqiao-campus.example.cn/agreement.html',
    'https://evil.example.com/login',
    'https://www.qiqiao-campus.example.cn@evil.example.com/',
    '',
  ]
  it.each(hostile)('refuses %j with a clear message and no frame', async (url) => {
    const { page, errors } = await app.newPage()
    await prepare(page, { user: null })
    // Encoding keeps the characters of the address inside the url parameter; a ? or & of its own
    // could otherwise be read as part of the route's query.
    await app.open(page, `pages-sub/webview/webview?url=${encodeURIComponent(url)}`)
    const view = frame(page, 'pages-sub/webview/webview')
    // The refusal is awaited first, because an iframe count taken before the page has rendered
    // would be 0 in any case.
    await view.locator('[data-test="webview-refused"]').waitFor()
    expect(await view.innerText()).toContain('无法打开该地址')
    expect(await page.locator('iframe').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('shows the agreement in a sandboxed frame', async () => {
    const { page, errors } = await app.newPage()
    // Registered before the page opens, or the frame's request would go out to the network. The
    // charset is named so that the Chinese text is decoded as written.
    await page.route('https://www.qiqiao-campus.example.cn/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p id="doc">服务协议正文</p>' }),
    )
    await prepare(page, { user: null })
    await app.open(page, `pages-sub/webview/webview?url=${encodeURIComponent('https://www.qiqiao-campus.example.cn/agreement.html')}`)
    const iframe = page.locator('[data-test="webview-frame"]')
    await iframe.waitFor()
    // The whole attribute is compared, so granting the frame one more permission fails the test
    // just as dropping one does.
    expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin')
    expect(await page.frameLocator('[data-test="webview-frame"]').locator('#doc').innerText()).toBe('服务协议正文')
    expect(errors).toEqual([])
  })

  it.each([
    ['a refused address', 'https://evil.example.com/'],
    ['a shown address', 'https://www.qiqiao-campus.example.cn/agreement.html'],
  ])('%s opened first: the bar\'s back arrow leads to the home tab; opened from a page it goes back there', async (_what, url) => {
    const { page, errors } = await app.newPage()
    await page.route('https://www.qiqiao-campus.example.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>doc</p>' }))
    await prepare(page, { user: null })
    const address = `pages-sub/webview/webview?url=${encodeURIComponent(url)}`
    await app.open(page, address)
    const arrow = frame(page, 'pages-sub/webview/webview').locator('.van-nav-bar__left .van-icon-arrow-left')
    // Nothing was opened before this page, so there is no earlier page to return to and the arrow
    // has to fall back to the home tab.
    await arrow.click()
    await frame(page, 'pages/index/index').locator('[data-test="student-dashboard"]').waitFor()

    await app.open(page, 'pages/about/about')
    // Changing the hash from inside the page adds a history entry on top of the about page without
    // loading the document again, so this time the arrow has somewhere to go back to.
    await page.evaluate((a) => (location.hash = '#/' + a), address)
    await frame(page, 'pages-sub/webview/webview').waitFor()
    await arrow.click()
    await frame(page, 'pages/about/about').waitFor({ state: 'visible' })
    expect(errors).toEqual([])
  })
})

describe('registration', () => {
  const route = 'pages/register/register'

  // Each row spoils a valid form in one way. The short password is 12345 in both fields, so its
  // length of 5 is refused and not a mismatch; other12 has 7 characters, so only the mismatch is
  // left to refuse.
  it.each([
    ['without consent', {}, false, '请先阅读并同意服务协议和隐私政策'],
    ['with a short password', { password: '12345', confirmPassword: '12345' }, true, '密码长度不得小于6'],
    ['with a different confirmation', { confirmPassword: 'other12' }, true, '两次输入的密码不一致'],
    ['with a bad mobile number', { mobile: '1380000' }, true, '请输入正确的手机号'],
  ])('refuses a form %s and sends nothing', async (_name, change, consent, message) => {
    const { page, errors } = await app.newPage()
    await prepare(page, { user: null })
    await app.open(page, route)
    // The row's change is spread last and replaces the valid value of the same name: the mobile
    // row ends up with 1380000 and keeps the other four fields.
    await fill(page, route, { username: '新同学', mobile: '13900000001', code: '123456', password: 'newpass1', confirmPassword: 'newpass1', ...change })
    if (consent) await frame(page, route).locator('[data-test="consent"]').click()
    await frame(page, route).locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe(message)
    // Read after the message has shown, when the form has been judged; an empty list taken right
    // after the click would prove little.
    expect(await requests(page, 'register')).toEqual([])
    expect(errors).toEqual([])
  })

  it('an empty number asks for it and sends no code request', async () => {
    const { page } = await app.newPage()
    await prepare(page, { user: null })
    await app.open(page, route)
    await frame(page, route).locator('[data-test="send-code"]').click()
    await expect.poll(() => lastToast(page)).toBe('请输入手机号')
    expect(await requests(page, 'sendSmsCode')).toEqual([])
  })

  it('registers with a school and the code the SMS answer names; the account can sign in', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page, { user: null })
    await app.open(page, route)
    const view = frame(page, route)
    await view.locator('[data-test="school"]').click()
    // Confirmed without scrolling, so the picker takes the entry it opens on. The next check waits
    // until that name has reached the input.
    await page.locator('.van-picker__confirm').click()
    await expect.poll(() => view.locator('[data-test="school"] input').inputValue()).toBe('栖桥大学')
    await fill(page, route, { username: '新同学', mobile: '13900000001' })
    await view.locator('[data-test="send-code"]').click()
    await expect.poll(() => lastToast(page)).toMatch(/演示验证码 \d{6}/)
    const code = /演示验证码 (\d{6})/.exec(await lastToast(page))![1]
    await fill(page, route, { code, studentNo: '654321', password: 'newpass1', confirmPassword: 'newpass1' })
    await view.locator('[data-test="consent"]').click()
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('注册成功')
    const [sent] = await requests(page, 'register')
    // Comparing the whole body also covers what the user never typed: the untouched idCard is
    // still sent, and the chosen school goes out as customerId 1. An extra field would fail here
    // too.
    expect(sent.body).toEqual({
      userType: '1', username: '新同学', mobile: '13900000001', code, studentNo: '654321',
      password: 'newpass1', confirmPassword: 'newpass1', idCard: '', customerId: 1,
    })
    expect(await requests(page, 'sendSmsCode')).toEqual([{ method: 'POST', body: { phonenumber: '13900000001', type: '2' }, query: {} }])
    // Signs in with the mobile number and not the typed name, which shows that the account was
    // really created and what it is known by.
    expect(await loginAnswer(page, '13900000001', 'newpass1')).toBe(200)
    expect(errors).toEqual([])
  })

  it('with a stored coil number hides the school, fetches no list and sends the coil number', async () => {
    const { page } = await app.newPage()
    await prepare(page, { user: null, storage: { COIL_NO: '30001001' } })
    await app.open(page, route)
    const view = frame(page, route)
    // This field is there with or without a school, so once it shows, a school count of 0 means
    // left out and not merely not drawn yet.
    await view.locator('[data-test="username"]').waitFor()
    expect(await view.locator('[data-test="school"]').count()).toBe(0)
    await fill(page, route, { username: '新同学', mobile: '13900000002', code: '000000', password: 'newpass1', confirmPassword: 'newpass1' })
    await view.locator('[data-test="consent"]').click()
    await view.locator('[data-test="submit"]').click()
    // Waits for the request itself, since this registration ends in a refusal and no success
    // message would come.
    await expect.poll(async () => (await requests(page, 'register')).length).toBe(1)
    const [sent] = await requests(page, 'register')
    expect(sent.body.coilNumber).toBe('30001001')
    // The coil number takes the place of the school, so the key must be absent from the body and
    // not just hold an empty value.
    expect('customerId' in sent.body).toBe(false)
    expect(await requests(page, 'getSchoolList')).toEqual([])
    // the stand-in refuses the wrong code; its message stays on screen and the form keeps its input
    await expect.poll(() => lastToast(page)).toBe('验证码错误或已过期')
    expect(await view.locator('[data-test="username"] input').inputValue()).toBe('新同学')
    expect(await page.evaluate(() => localStorage.getItem('COIL_NO'))).toBe('"30001001"')
  })
})

describe('password reset', () => {
  const route = 'pages/reset-password/reset-password'

  it('resets the password with the code sent for a reset', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page, { user: null })
    await app.open(page, route)
    const view = frame(page, route)
    // The form starts with two mistakes, no code and two unequal passwords. The messages that
    // follow therefore fix the order of the checks: the missing code is reported before the
    // mismatch.
    await fill(page, route, { mobile: '13800000001', pwd: 'fresh12', confirmPwd: 'fresh13' })
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('请输入短信验证码')
    await view.locator('[data-test="send-code"]').click()
    await expect.poll(() => lastToast(page)).toMatch(/演示验证码 \d{6}/)
    const code = /演示验证码 (\d{6})/.exec(await lastToast(page))![1]
    // Only the code is added, so fresh12 against fresh13 is the one mistake left for the next
    // submit.
    await fill(page, route, { code })
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('两次输入的密码不一致')
    await fill(page, route, { confirmPwd: 'fresh12' })
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('密码重置成功')
    // The reset page must send type 3 where registration sends 2; a page using the other's type
    // would fail on this body.
    expect((await requests(page, 'sendSmsCode'))[0].body).toEqual({ phonenumber: '13800000001', type: '3' })
    expect(await loginAnswer(page, '13800000001', 'fresh12')).toBe(200)
    expect(errors).toEqual([])
  })
})

describe('password change', () => {
  const route = 'pages-sub/update-pw/update-pw'

  it('sends nothing for a 5-character new password, then changes the stored password', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, route)
    const view = frame(page, route)
    // The old password is right and the two new ones agree, so the length is all that can be
    // refused.
    await fill(page, route, { oldPwd: 'demo1234', newPwd: '12345', confirmPwd: '12345' })
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('密码长度不得小于6')
    expect(await requests(page, 'updatePassword')).toEqual([])
    // oldPwd keeps its text from the first try. Six characters is the shortest length accepted:
    // abcdef passes where 12345 did not.
    await fill(page, route, { newPwd: 'abcdef', confirmPwd: 'abcdef' })
    await view.locator('[data-test="submit"]').click()
    await expect.poll(() => lastToast(page)).toBe('修改成功')
    expect(await loginAnswer(page, '13800000001', 'abcdef')).toBe(200)
    // The new password working is only half of the change; the old one must also have stopped
    // working.
    expect(await loginAnswer(page, '13800000001', 'demo1234')).not.toBe(200)
    expect(errors).toEqual([])
  })
})

describe('settings', () => {
  const route = 'pages-sub/settings/settings'

  it('closing the account while signed out says so and opens no box', async () => {
    const { page } = await app.newPage()
    await prepare(page, { user: null })
    await app.open(page, route)
    await frame(page, route).locator('[data-test="settings-注销账号"]').click()
    await expect.poll(() => lastToast(page)).toBe('请先登录')
    expect(await page.locator('.van-dialog').count()).toBe(0)
  })

  it('closes the account after the confirmation and goes home signed out', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, route)
    await frame(page, route).locator('[data-test="settings-注销账号"]').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('注销账号后，您将无法使用该账号登录')
    await dialog.locator('.van-dialog__confirm').click()
    // The home page marks the end of the closing, so the log, the storage and the login are looked
    // at only after it shows.
    await frame(page, 'pages/index/index').waitFor({ timeout: 5000 })
    expect((await requests(page, 'logOff'))[0].body).toEqual({ userId: 1 })
    // The user record is expected to remain in storage after the closing, so it is parsed and its
    // token inspected instead of checking that the key is gone.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!).userInfo.token).toBe('')
    expect(await loginAnswer(page, '13800000001', 'demo1234')).not.toBe(200)
    expect(errors).toEqual([])
  })

  it('keeps the switch off after leaving, and clearing the cache keeps the user signed in', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page, { storage: { LOGIN_CACHE: { username: '13800000001' } } })
    await app.open(page, 'pages/my/my')
    // Settings is reached through the hash from a page already open, so that goBack returns to
    // that page within the same document.
    await page.evaluate(() => (location.hash = '#/pages-sub/settings/settings'))
    const view = frame(page, route)
    await view.locator('[data-test="personalized"]').click()
    await page.goBack()
    await frame(page, 'pages/my/my').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('personalized'))).toBe('false')
    await page.evaluate(() => (location.hash = '#/pages-sub/settings/settings'))
    // The page has been left and entered again, so the state shown now must come from what was
    // stored and not from the earlier click.
    await expect.poll(() => view.locator('[data-test="personalized"]').getAttribute('aria-checked')).toBe('false')

    await view.locator('[data-test="settings-清除缓存"]').click()
    // The limit is 5 s here, which gives the clearing more time than the one second Vitest's poll
    // allows by default.
    await expect.poll(() => lastToast(page), { timeout: 5000 }).toBe('缓存清理成功')
    const stored = await page.evaluate(() => ({ user: localStorage.getItem('user'), cache: localStorage.getItem('LOGIN_CACHE') }))
    expect(stored.cache).toBeNull()
    // toMatchObject looks at these fields only: the cached name is emptied with the login cache,
    // while the token that keeps the user signed in has to survive.
    expect(JSON.parse(stored.user!)).toMatchObject({ cachedName: '', userInfo: { token: 'demo-token-1' } })
    expect(errors).toEqual([])
  })
})

describe('authorisations', () => {
  it('lists the bindings with masked ids and unbinds one', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, 'pages-sub/bind-info/bind-info')
    const cards = frame(page, 'pages-sub/bind-info/bind-info').locator('[data-test="bind-card"]')
    // The bindings arrive after the page opens, so the count is polled until both cards are there;
    // their texts can then be read directly.
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.first().innerText()).toContain('appId:wx8a1b2c3d......6a7b')
    expect(await cards.first().innerText()).toContain('类型:微信小程序')
    expect(await cards.nth(1).innerText()).toContain('已解除')
    await cards.first().locator('[data-test="unbind"]').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => lastToast(page)).toBe('解绑成功，重新登录后生效')
    // The card stays in the list and changes its state in place. It is polled because that change
    // may come after the toast.
    await expect.poll(() => cards.first().innerText()).toContain('已解除')
    expect(errors).toEqual([])
  })
})

describe('personal information', () => {
  const route = 'pages-sub/personal-info/personal-info'

  it('shows the student data and confirms it', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, `${route}?isUpdate=0`)
    const view = frame(page, route)
    // An input's value is not part of its text, hence inputValue. Once the name has arrived the
    // student data is loaded, so the college can be read without polling.
    await expect.poll(() => view.locator('[data-test="field-name"] input').inputValue()).toBe('张三')
    expect(await view.locator('[data-test="field-collegeName"] input').inputValue()).toBe('信息工程学院')
    await view.locator('[data-test="confirm-accurate"]').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('确认信息无误？')
    expect(await dialog.locator('.van-dialog__cancel').count()).toBe(0)
    await dialog.locator('.van-dialog__confirm').click()
    await frame(page, 'pages/my/my').waitFor({ timeout: 5000 })
    expect((await requests(page, 'confirmStudentInfo'))[0].body).toEqual({ id: 1, confirmStatus: '1' })
    expect(errors).toEqual([])
  })

  it('reports an error with the typed remark', async () => {
    const { page, errors } = await app.newPage()
    await prepare(page)
    await app.open(page, `${route}?isUpdate=0`)
    const view = frame(page, route)
    await expect.poll(() => view.locator('[data-test="field-name"] input').inputValue()).toBe('张三')
    await view.locator('[data-test="report-error"]').click()
    await page.locator('.van-dialog input').fill('床号不对')
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(async () => (await requests(page, 'confirmStudentInfo')).length).toBe(1)
    // A report uses the same endpoint as the confirmation but sends status 2 with the remark,
    // where confirming sends 1 without one.
    expect((await requests(page, 'confirmStudentInfo'))[0].body).toEqual({ id: 1, confirmStatus: '2', confirmRemark: '床号不对' })
    expect(errors).toEqual([])
  })
})

describe('password managers', () => {
  it.each([
    ['pages/login/login', null, ['username', 'current-password']],
    ['pages/register/register', null, ['username', 'new-password', 'new-password']],
    ['pages/reset-password/reset-password', null, ['username', 'new-password', 'new-password']],
    ['pages-sub/update-pw/update-pw', undefined, ['current-password', 'new-password', 'new-password']],
  ] as const)('%s: its account and password fields sit in a form and say what they hold', async (route, user, expected) => {
    const { page } = await app.newPage()
    // null opens a page signed out, while undefined lets prepare sign the demo student in, which
    // the password change page is tested with.
    await prepare(page, { user })
    await app.open(page, route)
    const fields = frame(page, route).locator('form input[autocomplete]')
    await fields.first().waitFor()
    // The values come back in document order, so the list fixes the order of the fields as well:
    // on the change page the current password must come before the two new ones.
    expect(await fields.evaluateAll((inputs) => inputs.map((i) => i.getAttribute('autocomplete')))).toEqual(expected)
    // The list above covers only fields inside a form, so a password field outside one would go
    // unnoticed without this count.
    expect(await frame(page, route).locator('input[type="password"]:not(form input)').count()).toBe(0)
  })
})
