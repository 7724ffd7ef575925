// Signing in, the home page by role, the "my" page and signing out, on the demo build (real clock).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { SeedAccount } from '../mock/db'
import type { PresetOverride } from '../mock/requestLog'
import { control, presetAnswers, requestLog, signIn, startApp, type AppHarness, type OpenedPage, type SignInOptions } from './harness'

/**
 * One harness serves all tests in this file: beforeAll starts it, afterAll closes it, and openAs
 * asks it for a new page per visit.
 */
let app: AppHarness

beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  // If start-up fails, `app` is still undefined here. The `?.` then skips the close, so the
  // start-up error is not joined by a second one.
  await app?.close()
})

const STUDENT = { phone: '13800000001', password: 'demo1234' }

/** A page whose app starts signed in as the seeded account (none: signed out), with stand-in answers in place. */
async function openAs(route: string, account?: SeedAccount, overrides: PresetOverride[] = [], options: SignInOptions = {}): Promise<OpenedPage> {
  const opened = await app.newPage()
  await presetAnswers(opened.page, overrides)
  if (account) await signIn(opened.page, account, options)
  await app.open(opened.page, route)
  return opened
}

/** Waits for a toast with exactly this text. */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast:visible .van-toast__text').filter({ hasText: text }).first().waitFor()

/**
 * The `:visible` filter makes a count of 0 mean that the page is not on screen, even if its frame
 * is still in the document. That is why a count of 1 can serve as proof that the user has not left
 * the page.
 */
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`)
/**
 * Runs inside the page because localStorage belongs to its origin. A missing key comes back as
 * null, is turned into the text 'null' and parses to null again, so callers can tell "no record"
 * from an empty one.
 */
const stored = async (page: Page, key: string) => JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null')

/**
 * Fills in the form but does not submit it. It returns the login frame so that the caller can
 * press the button or read the fields. Consent is given by a single tap, so the form must not have
 * it ticked already.
 */
async function fillLogin(page: Page, phone: string, password: string, consent = true) {
  const login = frame(page, 'pages/login/login')
  await login.getByPlaceholder('手机号码').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  if (consent) await login.locator('[data-test="consent"]').click()
  return login
}

describe('login', () => {
  it('demo road: the student signs in from the listed account and opens the simulated door with one tap', async () => {
    const { page, errors, console: lines } = await openAs('pages/login/login')
    const login = frame(page, 'pages/login/login')
    const demo = login.locator('[data-test="demo-accounts"]')
    // The test types nothing: this tap has to fill in the number and the password. The number is
    // checked on the next line, the password through the login request body further down.
    await demo.getByText(STUDENT.phone).click()
    await expect(login.getByPlaceholder('手机号码').inputValue()).resolves.toBe(STUDENT.phone)
    await login.locator('[data-test="consent"]').click()
    await login.getByRole('button', { name: '登 录' }).click()
    // Waiting for the battery figure rather than for the page alone means that the dashboard
    // already shows lock data when the open tap comes.
    await frame(page, 'pages/index/index').locator('[data-test="battery"]', { hasText: '80' }).waitFor()
    const card = frame(page, 'pages/index/index').locator('[data-test="student-dashboard"]')
    expect(await card.innerText()).toContain('Hi, 张三!')

    await card.locator('.shortcut', { hasText: '一键开锁' }).click()
    await toast(page, '已开锁')
    // The toast alone would not prove that the door opened, so the simulated lock's own counters
    // are read: one opening accepted, none turned away.
    expect(await control(page, 'ble', 'counts', '12345678')).toMatchObject({ opened: 1, rejected: 0 })
    const logs = await requestLog(page, 'saveOpenLog')
    // Comparing the whole array also fixes the number of log entries at one. For `accessFrom` just
    // the prefix is checked, so the rest of the text may vary.
    expect(logs.map((r) => r.body)).toEqual([{ deviceId: 1001, accessFrom: expect.stringMatching(/^栖桥智门-APP:/) }])

    const body = (await requestLog(page, 'login'))[0].body
    expect(body).toEqual({ username: STUDENT.phone, password: STUDENT.password, code: '', appId: '', accessFrom: 'app' })
    // The password never reaches the console, the kept number or the stored record.
    expect(lines.filter((l) => l.includes(STUDENT.password))).toEqual([])
    expect(JSON.stringify(await stored(page, 'user'))).not.toContain(STUDENT.password)
    expect(errors).toEqual([])
  })

  it('"返回" goes one page back, or to the home tab when the login page is the first page', async () => {
    const { page, errors } = await openAs('pages/login/login')
    await frame(page, 'pages/login/login').getByRole('button', { name: '返回' }).click()
    await frame(page, 'pages/index/index').waitFor()
    // In the second half login is reached from the "my" tab, so there is a page to return to. The
    // same button must now lead there and not to the home page.
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await frame(page, 'pages/my/my').getByRole('button', { name: '登 录' }).click()
    await frame(page, 'pages/login/login').getByRole('button', { name: '返回' }).click()
    await frame(page, 'pages/my/my').waitFor()
    expect(errors).toEqual([])
  })

  // The first row leaves both fields empty as well, so its message can appear only if consent is
  // checked before them. In the other two rows exactly one thing is missing, which ties each
  // message to its field.
  it.each([
    ['consent missing (checked before the form)', '', '', false, '请先阅读并同意服务协议和隐私政策'],
    ['phone number missing', '', 'x', true, '请输入手机号码'],
    ['password missing', STUDENT.phone, '', true, '请输入密码'],
  ])('%s: the toast and no request', async (_name, phone, password, consent, text) => {
    const { page } = await openAs('pages/login/login')
    const login = await fillLogin(page, phone, password, consent)
    await login.getByRole('button', { name: '登 录' }).click()
    // The toast shows that the tap has been handled. Reading the request log before that would
    // find it empty whether or not a request was about to go out.
    await toast(page, text)
    expect(await requestLog(page, 'login')).toEqual([])
  })

  // A null text means that the wording is not checked, just that an error toast appears. In the
  // second row the code is 200 and the message says success, but there is no token: the app must
  // count this as a failure and show its own "登录失败" instead of the answer's message.
  it.each<[string, PresetOverride[], string, string | null]>([
    ['a wrong password', [], 'wrong', null],
    ['an answer without a token', [{ endpoint: 'login', body: { code: 200, msg: '登录成功', data: {} } }], STUDENT.password, '登录失败'],
  ])('%s: an error toast, the page stays and nobody is signed in', async (_name, overrides, password, text) => {
    const { page } = await openAs('pages/login/login', undefined, overrides)
    const login = await fillLogin(page, STUDENT.phone, password)
    await login.getByRole('button', { name: '登 录' }).click()
    await page.locator('.van-toast--fail:visible').waitFor()
    // Compares the complete text, while the `toast` helper is content with a toast that contains
    // it.
    if (text) expect(await page.locator('.van-toast:visible .van-toast__text').innerText()).toBe(text)
    expect(await frame(page, 'pages/login/login').count()).toBe(1)
    // No record, a record without user info and an empty token all come out as '' here, so each of
    // them counts as signed out.
    expect((await stored(page, 'user'))?.userInfo?.token ?? '').toBe('')
  })

  it('an unconfirmed student is sent to confirm the personal information', async () => {
    const info = { code: 200, msg: '操作成功', data: { userType: 1, student: { name: '李四', confirmStatus: 0, roomId: 501 } } }
    // The login request keeps its usual answer and just the user info is replaced. The detour to
    // the personal information page therefore hangs on that answer, with its confirmStatus of 0.
    const { page } = await openAs('pages/login/login', undefined, [{ endpoint: 'getUserInfo', body: info }])
    const login = await fillLogin(page, STUDENT.phone, STUDENT.password)
    await login.getByRole('button', { name: '登 录' }).click()
    await page.locator('.page-frame[data-route="pages-sub/personal-info/personal-info"]').waitFor()
    expect(page.url()).toContain('isUpdate=0')
  })

  it('"记住密码" keeps only the number for the next visit; unticked, the kept number is forgotten', async () => {
    const { page } = await openAs('pages/login/login')
    const login = await fillLogin(page, STUDENT.phone, STUDENT.password)
    await login.getByText('记住密码').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await frame(page, 'pages/index/index').waitFor()
    // The whole record is compared, so a password stored next to the number would fail the test.
    expect(await stored(page, 'LOGIN_CACHE')).toEqual({ username: STUDENT.phone })

    // Changing the hash moves to the login page inside the running app, without loading the
    // document again.
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    const again = frame(page, 'pages/login/login')
    await again.waitFor()
    await expect(again.getByPlaceholder('手机号码').inputValue()).resolves.toBe(STUDENT.phone)
    await expect(again.getByPlaceholder('请输入密码').inputValue()).resolves.toBe('')
    // The box comes back ticked because a number was kept, so this tap unticks it. The page is
    // then left without signing in: forgetting the number must not depend on a login.
    await again.getByText('记住密码').click()
    await again.getByText('返回').click()
    // Storage is read after the login frame has gone, so the check holds whether the number is
    // dropped at the untick or on leaving the page.
    await again.waitFor({ state: 'detached' })
    expect(await stored(page, 'LOGIN_CACHE')).toBeNull()
  })

  it('the password is hidden until the user reveals it, and hidden again on a second tap', async () => {
    const { page } = await openAs('pages/login/login')
    const login = frame(page, 'pages/login/login')
    const input = login.getByPlaceholder('请输入密码')
    await input.fill('demo1234')
    const eye = login.locator('[data-test="password"] .van-field__right-icon')
    // Each round checks the type first and taps afterwards: password, tap, text, tap, password,
    // tap. The last tap leaves the field revealed, which does not matter to the value check after
    // the loop.
    for (const type of ['password', 'text', 'password']) {
      expect(await input.getAttribute('type')).toBe(type)
      await eye.click()
    }
    await expect(input.inputValue()).resolves.toBe('demo1234')
  })

  it.each([
    ['《服务协议》', 'https://www.qiqiao-campus.example.cn/agreement.html'],
    ['《隐私政策》', 'https://www.qiqiao-campus.example.cn/privacy.html'],
  ])('%s opens its address in the browser, outside the app', async (link, address) => {
    const { page, context } = await openAs('pages/login/login')
    // The route is set on the context and not on the page, because the link opens a new page that
    // a route on the first one would not cover. The local answer also spares the test a real
    // network request.
    await context.route('https://www.qiqiao-campus.example.cn/**', (route) => route.fulfill({ body: 'ok' }))
    // The wait starts before the tap and is awaited afterwards. Begun after the tap, it could miss
    // a page that had already opened.
    const opened = context.waitForEvent('page')
    await frame(page, 'pages/login/login').getByText(link).click()
    expect((await opened).url()).toBe(address)
    expect(await frame(page, 'pages/login/login').count()).toBe(1)
  })

  it('quick login is not offered', async () => {
    const { page } = await openAs('pages/login/login')
    await frame(page, 'pages/login/login').getByLabel('快捷登录').click()
    await toast(page, '暂不支持快捷登录')
  })
})

describe('home page by role', () => {
  // In each row `shown` and `hidden` together name all five parts, so a part that turns up for the
  // wrong role fails just like a missing one. When adding a part, enter it in every row. `as
  // const` keeps the account names as literal types, as openAs needs them.
  it.each([
    ['nobody signed in', undefined, ['student-dashboard'], ['student-menu', 'notice', 'hot-items', 'parent']],
    ['a student', 'student', ['student-menu', 'notice', 'student-dashboard', 'hot-items'], ['parent']],
    ['a teacher', 'teacher', ['notice'], ['student-menu', 'student-dashboard', 'hot-items', 'parent']],
    ['a parent', 'parent', ['notice', 'parent'], ['student-menu', 'student-dashboard', 'hot-items']],
  ] as const)('%s', async (_name, seed, shown, hidden) => {
    const { page, errors } = await openAs('pages/index/index', seed)
    const home = frame(page, 'pages/index/index')
    // The counts below read the page at once without waiting, so something has to be waited for
    // first.
    await home.locator('.banner').waitFor()
    // the first banner picture is fetched ahead of the rest
    expect(await home.locator('.banner-img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('fetchpriority')))).toEqual(['high', null, null])
    for (const part of shown) expect(await home.locator(`[data-test="${part}"]`).count(), part).toBe(1)
    for (const part of hidden) expect(await home.locator(`[data-test="${part}"]`).count(), part).toBe(0)
    if (seed === 'parent') expect(await home.locator('[data-test="parent"]').innerText()).toContain('Hi, 张三家长！')
    expect(errors).toEqual([])
  })

  it('"更多" selects the notice tab before it switches; "勤工俭学" does nothing', async () => {
    const { page } = await openAs('pages/index/index', 'student')
    const home = frame(page, 'pages/index/index')
    await home.locator('.shortcut', { hasText: '勤工俭学' }).click()
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await home.getByText('更多').click()
    const notice = frame(page, 'pages/notice/notice')
    await notice.waitFor()
    const tabs = await page.locator('.van-tabbar-item').allInnerTexts()
    const active = await page.locator('.van-tabbar-item--active:visible').innerText()
    // The document may hold several tab bars of four items each, so the position is taken modulo
    // 4: index 2 and index 6 both mean the third tab. A text that is not found gives -1, and -1 %
    // 4 is still -1, so the test fails then too.
    expect(tabs.indexOf(active) % 4).toBe(2)
  })
})

describe('my page', () => {
  const cellsOf = (page: Page) => frame(page, 'pages/my/my').locator('.my-cell-title').allInnerTexts()

  // The cells are compared as a whole list, in order, so an extra or moved cell fails; the header
  // texts merely have to occur. The student row has a null mobile and lacks the expiry and address
  // fields, and the starred texts are what the header must show in their place.
  it.each([
    ['nobody signed in', undefined, {}, ['登录密码修改', '服务电话', '设置', '常见问题', '关于'], ['未登录', '登录后获取更多功能', '登 录']],
    [
      'a student without mobile and expiry',
      'student',
      { user: { mobile: null, student: { studentNo: '2024001' } } },
      ['个人信息', '登录密码修改', '服务电话', '设置', '常见问题', '关于'],
      ['张三', '(***********)', '学号：2024001', '时效：****-**-**到期', '宿舍：*-*-*-*', '退出登录'],
    ],
    [
      'a teacher',
      'teacher',
      {},
      ['登录密码修改', '我的房间', '服务电话', '设置', '常见问题', '关于'],
      ['陈老师', '宿管老师', '退出登录'],
    ],
  ] as const)('%s: the cells of the role and the header', async (_name, seed, options, cells, texts) => {
    const { page } = await openAs('pages/my/my', seed, [], options)
    expect(await cellsOf(page)).toEqual(cells)
    const text = await frame(page, 'pages/my/my').innerText()
    for (const part of texts) expect(text).toContain(part)
  })

  it('signed out: "登录密码修改" asks to sign in; "服务电话" copies the number and opens nothing', async () => {
    const { page, context } = await openAs('pages/my/my')
    // Reading the clipboard from a script needs a permission in the browser, which the test grants
    // before it calls readText below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const my = frame(page, 'pages/my/my')
    await my.locator('.my-cell', { hasText: '登录密码修改' }).click()
    await toast(page, '请先登录')
    const phoneCell = my.locator('.my-cell', { hasText: '服务电话' })
    // The expected number is taken from the page itself, so a new service number does not break
    // the test.
    const number = (await phoneCell.locator('.my-cell-content').innerText()).trim()
    await phoneCell.click()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
    expect(await frame(page, 'pages/my/my').count()).toBe(1)
  })

  // Shared by the sign-out tests below. The token 'demo-token-2' expected after a refused sign-out
  // belongs to this account, so both have to change together.
  const signedIn = 'teacher'

  it('"退出登录" signs out and goes home', async () => {
    const { page } = await openAs('pages/my/my', signedIn)
    await frame(page, 'pages/my/my').getByRole('button', { name: '退出登录' }).click()
    await frame(page, 'pages/index/index').waitFor()
    // Signing out keeps the stored record and empties its token. There is no `?.` here on purpose
    // of the check: a record removed altogether would fail.
    expect((await stored(page, 'user')).userInfo.token).toBe('')
    expect(await requestLog(page, 'logout')).toHaveLength(1)
  })

  it('without any answer the phone signs out all the same; a refusal by the server keeps the user signed in', async () => {
    const offline = await openAs('pages/my/my', signedIn)
    // Replaces fetch in the page that is already running. Sign-out calls are rejected with a
    // TypeError, as the browser does when no answer comes, and other calls go on to the earlier
    // fetch. The input may be a Request, which has a `url`, or a string, which is then used
    // directly.
    await offline.page.evaluate(() => {
      const real = window.fetch.bind(window)
      window.fetch = (input, init) =>
        String((input as Request).url ?? input).includes('/student/logout')
          ? Promise.reject(new TypeError('Failed to fetch'))
          : real(input, init)
    })
    await frame(offline.page, 'pages/my/my').getByRole('button', { name: '退出登录' }).click()
    await frame(offline.page, 'pages/index/index').waitFor()
    expect((await stored(offline.page, 'user')).userInfo.token).toBe('')

    // This time an answer does arrive, with code 500 in its body. Unlike a missing answer, it must
    // leave the token and the sign-out button as they were.
    const refused = await openAs('pages/my/my', signedIn, [{ endpoint: 'logout', body: { code: 500, msg: '退出失败' } }])
    await frame(refused.page, 'pages/my/my').getByRole('button', { name: '退出登录' }).click()
    await toast(refused.page, '退出失败')
    expect((await stored(refused.page, 'user')).userInfo.token).toBe('demo-token-2')
    expect(await frame(refused.page, 'pages/my/my').innerText()).toContain('退出登录')
  })

  it('a student without a room signing in after one with a room gets nothing of the last one\'s lock', async () => {
    const { page, errors } = await openAs('pages/login/login')
    // The first student's lock clock is due: its setting starts with the room and is still under way
    // (Android waits 3000 ms before the services) when the student signs out.
    await (await fillLogin(page, STUDENT.phone, STUDENT.password)).getByRole('button', { name: '登 录' }).click()
    const home = frame(page, 'pages/index/index')
    await home.locator('[data-test="battery"]', { hasText: '80' }).waitFor()
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await frame(page, 'pages/my/my').getByRole('button', { name: '退出登录' }).click()
    await home.waitFor()

    const roomless = { userType: '1', student: { name: '王五', checkStatus: '1', leaveStatus: '0', confirmStatus: '1', expireTime: '2099-01-01' } }
    // The app is already running, so the answer is replaced through the page's controls and not
    // through presetAnswers. The second sign-in uses the same phone number; what makes it another
    // student is this user info, which has no roomId.
    await control(page, 'standIn', 'overrideAnswer', 'getUserInfo', { body: { code: 200, msg: '操作成功', data: roomless } })
    // Moving by hash keeps the running app and whatever it still holds in memory from the first
    // student. A fresh load would clear that and could hide a leftover.
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    const login = frame(page, 'pages/login/login')
    await login.getByPlaceholder('手机号码').fill(STUDENT.phone)
    await login.getByPlaceholder('请输入密码').fill(STUDENT.password)
    await login.locator('[data-test="consent"]').click()
    await login.getByRole('button', { name: '登 录' }).click()
    await home.locator('[data-test="student-dashboard"]', { hasText: 'Hi, 王五!' }).waitFor()
    // Long enough for a clock setting begun before the sign-out to have reached the lock.
    await page.waitForTimeout(4000)

    // The first student's figure was 80, so an empty text shows that it was not carried over.
    expect(await home.locator('[data-test="battery"]').innerText()).toBe('')
    // The lock asked here is the first student's. A count of 0 after the wait means that the clock
    // setting begun before the sign-out did not reach it, and the next check makes sure that none
    // was reported to the server either.
    expect(await control(page, 'ble', 'counts', '12345678')).toMatchObject({ clockSet: 0 })
    expect(await requestLog(page, 'syncTimeReport')).toEqual([])
    await home.locator('.shortcut', { hasText: '一键开锁' }).click()
    await toast(page, '没有查到您的宿舍，请入住')
    expect(await control(page, 'ble', 'counts', '12345678')).toMatchObject({ opened: 0 })
    expect(errors).toEqual([])
  })
})
