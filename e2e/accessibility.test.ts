// Accessibility: axe-core (WCAG 2 A and AA rules) over every built route, as the roles that use it, at the phone's
// size. A route that gets its page file joins the table (the first test fails until it does). Colours a page's
// design fixes are the only exceptions: each is named by its place and colour in `FIXED_COLOURS`.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { routes } from '../src/config/pages'
import { signIn, startApp, type AppHarness } from './harness'

type Role = 'none' | 'student' | 'teacher' | 'parent'

/** Every built route with the roles that use it (none: signed out). */
const ROUTES: Record<string, Role[]> = {
  'pages/index/index': ['none', 'student', 'teacher', 'parent'],
  'pages/about/about': ['none'],
  'pages/AI/AI': ['student'],
  'pages/ble/ble': ['student'],
  'pages/login/login': ['none'],
  'pages/my/my': ['none', 'student', 'teacher'],
  'pages/notice/notice': ['none', 'student'],
  'pages/register/register': ['none'],
  'pages/reset-password/reset-password': ['none'],
  'pages/service/service': ['student'],
  'pages-sub/bind-info/bind-info': ['student'],
  'pages-sub/cash-register/cash-register': ['student'],
  'pages-sub/demo/index': ['none'],
  'pages-sub/faq/faq': ['student'],
  'pages-sub/message-detail/message-detail': ['student'],
  'pages-sub/my-room/my-room': ['teacher'],
  'pages-sub/notice-detail/notice-detail': ['student'],
  'pages-sub/personal-info/personal-info': ['student'],
  'pages-sub/settings/settings': ['student'],
  'pages-sub/update-pw/update-pw': ['student'],
  'pages-sub/webview/webview': ['none'],
  'pages-sub/device/device-detail/device-detail': ['teacher'],
  'pages-sub/device/device-list/device-list': ['teacher'],
  'pages-sub/device/device-log/device-log': ['teacher'],
  'pages-sub/device/hxj-wifi-config/hxj-wifi-config': ['teacher'],
  'pages-sub/device/meter-log/meter-log': ['teacher'],
  'pages-sub/device/lock-user/lock-user': ['teacher'],
  'pages-sub/lab/lab-approve-list/lab-approve-list': ['teacher'],
  'pages-sub/lab/lab-list/lab-list': ['student', 'teacher'],
  'pages-sub/lab/lab-manage/lab-manage': ['teacher'],
  'pages-sub/lab/lab-reservation/lab-reservation': ['student'],
  'pages-sub/lab/reservation-approve/reservation-approve': ['teacher'],
  'pages-sub/lab/reservation-confirm/reservation-confirm': ['student'],
  'pages-sub/lab/reservation-list/reservation-list': ['student'],
  'pages-student/disposable-password/disposable-password': ['student'],
  'pages-student/lock-service/lock-service': ['student'],
  'pages-student/manage-number/manage-number': ['student'],
  'pages-student/manage-number-apply/manage-number-apply': ['student'],
  'pages-student/mechanical-key/mechanical-key': ['student'],
  'pages-student/recharge-record/recharge-record': ['student'],
  'pages-student/refund-key/refund-key': ['student'],
  'pages-student/repair/repair': ['student'],
  'pages-student/repair-detail/repair-detail': ['student'],
  'pages-student/report-loss/report-loss': ['student'],
  'pages-student/work-order/work-order': ['student'],
  'pages-student/work-order-detail/work-order-detail': ['student'],
  'pages-teacher/dormitory-repair/create': ['teacher'],
  'pages-teacher/dormitory-repair/index': ['teacher'],
  'pages-teacher/dormitory-repair/intry': ['teacher'],
  'pages-teacher/dormitory-repair/repair-order-detail': ['teacher'],
  'pages-teacher/dormitory-repair/search-order': ['teacher'],
  'pages-teacher/lab-manage/lab-manage': ['teacher'],
  'pages-sub/lab/lab-reservation-list/lab-reservation-list': ['teacher'],
  'pages-teacher/dorm-check/check-list': ['teacher'],
  'pages-teacher/dorm-check/check-logs': ['teacher'],
  'pages-teacher/dorm-check/index': ['teacher'],
  'pages-teacher/dorm-check/inspect': ['teacher'],
  'pages-teacher/dorm-check/room-record': ['teacher'],
  'pages-teacher/dorm-check/waing-list': ['teacher'],
  'pages-teacher/dorm-check/warning-detail': ['teacher'],
  'pages-teacher/dorm-check/warning-list': ['teacher'],
  'pages-teacher/dormitory-manage/dormitory-detail': ['teacher'],
  'pages-teacher/dormitory-manage/index': ['teacher'],
  'pages-teacher/safety-manage/add-user': ['teacher'],
  'pages-teacher/safety-manage/create': ['teacher'],
  'pages-teacher/safety-manage/index': ['teacher'],
  'pages-teacher/student-manage/detail': ['teacher'],
  'pages-teacher/student-manage/index': ['teacher'],
  'pages-teacher/welcome/select_school': ['teacher'],
  'pages-teacher/welcome/select_student': ['teacher'],
  'pages-teacher/welcome/student_detail': ['teacher'],
}

/**
 * Text colours the design fixes, which the contrast rule may find short: each by the element it is on (a CSS
 * selector axe reports) and the text and background colours.
 */
const BRAND = '#ff792e'
const WHITE = '#ffffff'
const GREY_BG = '#f5f6f8'
const FIXED_COLOURS: { place: string; fg: string; bg: string; route?: string }[] = [
  // the tab bar: its text grey and the brand colour of the selected tab
  { place: 'van-tabbar-item__text', fg: '#999999', bg: WHITE },
  { place: 'van-tabbar-item__text', fg: BRAND, bg: WHITE },
  // brand-coloured buttons, links, tabs and prices
  { place: 'van-button__text', fg: WHITE, bg: BRAND },
  { place: 'login-link', fg: BRAND, bg: WHITE },
  { place: 'register__link', fg: BRAND, bg: GREY_BG },
  { place: 'van-tab__text', fg: BRAND, bg: WHITE },
  { place: 'segmented__item--active', fg: BRAND, bg: WHITE },
  { place: 'recharge-record__price', fg: BRAND, bg: WHITE },
  // door-state badges: 开门 orange, 关门 blue, 虚掩 red, 上锁 green
  ...['lab-list__door', 'room-tile__state'].flatMap((place) =>
    [BRAND, '#3f80ca', '#f23f40', '#34b75f'].map((bg) => ({ place, fg: WHITE, bg })),
  ),
  // hygiene check states: 待检查 and 拒绝 orange, 通过 green
  { place: 'check-row__tag', fg: BRAND, bg: WHITE },
  { place: 'check-row__tag', fg: '#3bd989', bg: WHITE },
  // a lab's day states: 未约满 green, 已约满 red
  { place: 'day-state', fg: '#3bd989', bg: WHITE },
  { place: 'day-state', fg: '#ff0000', bg: WHITE },
  // reservation and lab tags
  { place: 'reservation-item__tag', fg: BRAND, bg: '#ffebe0' },
  { place: 'lab-card__tag--free', fg: '#2f86f2', bg: '#e8f1fe' },
  { place: 'reservation-item__tag', fg: '#3bd989', bg: '#ebf8f1' },
  { place: 'reservation-item__tag', fg: '#ff0000', bg: '#ffe0e0' },
  { place: 'lab-card__tag--closed', fg: '#ff0000', bg: '#ffe0e0' },
  // the chosen day of the lab booking and its confirm button: blue
  { place: 'day-picker__day--active', fg: WHITE, bg: '#2f86f2' },
  { place: 'van-button__text', fg: WHITE, bg: '#2f86f2' },
  // work-order state tags: brand, green, sky blue, dark orange
  ...[BRAND, '#3bd989', '#00bfff', '#ff8c00'].map((bg) => ({ place: 'repair-card-state', fg: WHITE, bg })),
  // brand-coloured amounts, prices, plain buttons and chosen tiles
  { place: 'van-button__text', fg: BRAND, bg: WHITE },
  { place: 'lock-service__amount-box', fg: BRAND, bg: WHITE },
  { place: 'card-form__deposit', fg: BRAND, bg: WHITE },
  { place: 'sku-tiles__tile--active', fg: BRAND, bg: '#fff4ed' },
  { place: 'provider-tile--chosen', fg: BRAND, bg: '#fff4ec' },
  // a refused reservation's reason and a lab day's notice: red
  { place: 'reservation-item__line', fg: '#ff0000', bg: WHITE },
  { place: 'p', fg: '#ff0000', bg: GREY_BG, route: 'pages-sub/lab/lab-reservation-list/lab-reservation-list' },
  // dorm checks: brand rates, links and buttons; a class's return rate in orange
  { place: 'progress-row__rate', fg: BRAND, bg: WHITE },
  { place: 'button', fg: BRAND, bg: WHITE, route: 'pages-teacher/dorm-check/index' },
  { place: 'check-button', fg: WHITE, bg: BRAND },
  { place: 'class-warning__rate', fg: '#fe873f', bg: WHITE },
]

const root = fileURLToPath(new URL('..', import.meta.url))
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Violation {
  id: string
  nodes: { target: string[]; html: string; fg?: string; bg?: string }[]
}

async function violations(page: Page): Promise<Violation[]> {
  await page.addScriptTag({ content: axeSource })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] } })
    return result.violations.map((v: any) => ({
      id: v.id,
      nodes: v.nodes.map((n: any) => {
        const data = (n.any ?? []).find((c: any) => c.data?.fgColor)?.data
        return { target: n.target.map(String), html: String(n.html).slice(0, 160), fg: data?.fgColor, bg: data?.bgColor }
      }),
    }))
  })
}

/** A place is a class, a data-test name or (with its route) the whole selector axe reports. */
const atPlace = (target: string, place: string) =>
  target === place || target.includes(`.${place}`) || target.includes(`[data-test="${place}"]`)

const isFixedColour = (route: string, id: string, node: Violation['nodes'][number]) =>
  id === 'color-contrast' &&
  FIXED_COLOURS.some(
    (c) => (!c.route || c.route === route) && node.target.some((t) => atPlace(t, c.place)) && node.fg === c.fg && node.bg === c.bg,
  )

let app: AppHarness
beforeAll(async () => {
  app = await startApp()
})
afterAll(async () => {
  await app?.close()
})

describe('accessibility', () => {
  it('every built route is in the table', () => {
    const built = routes.filter((route) => existsSync(`${root}src/${route.path}.vue`)).map((route) => route.path)
    expect(built.filter((path) => !(path in ROUTES))).toEqual([])
  })

  const cases = Object.entries(ROUTES).flatMap(([route, roles]) => roles.map((role) => [route, role] as const))
  it.each(cases)('%s as %s: no violation', async (route, role) => {
    const { page, context } = await app.newPage()
    if (role !== 'none') await signIn(page, role)
    await app.open(page, route)
    await page.waitForTimeout(600)
    const found = (await violations(page))
      .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !isFixedColour(route, v.id, n)) }))
      .filter((v) => v.nodes.length > 0)
    await context.close()
    expect(found).toEqual([])
  })
})
