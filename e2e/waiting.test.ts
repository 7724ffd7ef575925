// Pages that wait for a slow server show that they wait, and the sign goes once the answer is in.
import { afterAll, beforeAll, expect, it } from 'vitest'
import { presetAnswers, signIn, startApp, type AppHarness } from './harness'
import type { EndpointName } from '../mock/endpoints'

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

/**
 * Long enough for the waiting sign to be caught on screen before the answer arrives.
 */
const HELD_BACK_MS = 2500

// sign is what shows during the wait, done what must appear afterwards (null: nothing more is
// checked), and value the text that done must then hold. A null user stays signed out, as
// registration needs.
it.each([
  { name: 'the home card while the room comes', route: 'pages/index/index', endpoint: 'getRoomDetail', user: 'student', sign: '[data-test="loading"]', done: '[data-test="battery"]:has-text("80")' },
  { name: 'the quick-open page while the lock comes', route: 'pages/ble/ble?code=12345678', endpoint: 'getDeviceInfoByCoilNo', user: 'student', sign: '[data-test="loading"]', done: null },
  { name: 'personal information while it comes', route: 'pages-sub/personal-info/personal-info?isUpdate=0', endpoint: 'getUserInfo', user: 'student', sign: '[data-test="loading"]', done: '[data-test="field-name"] input', value: '张三' },
  { name: 'registration while the schools come', route: 'pages/register/register', endpoint: 'getSchoolList', user: null, sign: '[data-test="school"] input[placeholder="学校列表加载中..."]', done: '[data-test="school"] input[placeholder="请选择学校"]' },
] as { name: string; route: string; endpoint: EndpointName; user: 'student' | null; sign: string; done: string | null; value?: string }[])('$name', async ({ route, endpoint, user, sign, done, value }) => {
  const { page, errors } = await app.newPage()
  // The delay is set before signing in and opening the page, so that even the first request is
  // held back.
  await presetAnswers(page, [{ endpoint, delayMs: HELD_BACK_MS }])
  if (user) await signIn(page, user, { cachedName: '张三' })
  await app.open(page, route)
  // The query is cut off for the lookup: 'pages/ble/ble?code=12345678' gives 'pages/ble/ble'.
  const frame = page.locator(`.page-frame[data-route="${route.split('?')[0]}"]`)
  await frame.locator(sign).waitFor()
  if (sign === '[data-test="loading"]') expect(await frame.getByRole('status').count()).toBe(1)
  // Registration keeps its input and only changes the placeholder; the selector then matches
  // nothing, which also counts as detached.
  await frame.locator(sign).waitFor({ state: 'detached', timeout: HELD_BACK_MS + 10000 })
  if (done) await frame.locator(done).first().waitFor()
  if (value !== undefined) expect(await frame.locator(done!).inputValue()).toBe(value)
  expect(errors).toEqual([])
})
