/*
 * Pins the page table, its tab bar and the build settings to values written out by hand, so an
 * accidental edit to the configuration shows up as a failing comparison. The table of expected
 * rows is expanded into full route objects and compared with the routes the configuration derives
 * from its page entries. Other checks cover what that comparison cannot see: package grouping, the
 * tab bar declaration, query encoding and the placeholder for a route without a page. The last
 * group checks how server addresses are chosen and derived. The tests share only constants, so
 * they do not depend on running order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { needLoginPages, pageUrl, pagesConfig, routes, tabBarList } from './pages'
import { tabNames } from './tabBar'
import { BRAND_COLOR } from './theme'
import { parseUrl } from '@/platform/navigation/stack'
import { hasPageFile, pageComponentLoader } from './pageComponents'
import { buildSettings, getBaseUrl } from './settings'

// The table typed by hand: path, title (undefined: none), flags.
// Flags: tN tab N, e entry, p pull-down, o own bar, L:<layout> when not the default one.
const expected: Array<[string, string | undefined, string]> = [
  ['pages/index/index', '栖桥智门', 't0 e p L:tabbar'],
  ['pages/about/about', '关于', ''],
  ['pages/AI/AI', 'AI助手', 'L:tabbar'],
  ['pages/ble/ble', '开锁', ''],
  ['pages/login/login', '登录/注册', 'o'],
  ['pages/my/my', '我的', 't3 o L:tabbar'],
  ['pages/notice/notice', '消息', 't2 L:tabbar'],
  ['pages/register/register', '用户注册', ''],
  ['pages/reset-password/reset-password', '忘记密码', ''],
  ['pages/service/service', '发现', 't1 L:tabbar'],
  ['pages-sub/bind-info/bind-info', '授权列表', 'p'],
  ['pages-sub/cash-register/cash-register', '收银台', ''],
  ['pages-sub/demo/index', '分包页面 标题', ''],
  ['pages-sub/faq/faq', '常见问题', ''],
  ['pages-sub/message-detail/message-detail', '消息', ''],
  ['pages-sub/my-room/my-room', '我的房间', 'p'],
  ['pages-sub/notice-detail/notice-detail', '通知', ''],
  ['pages-sub/personal-info/personal-info', '个人信息', ''],
  ['pages-sub/settings/settings', '设置', ''],
  ['pages-sub/update-pw/update-pw', '密码修改', ''],
  ['pages-sub/webview/webview', undefined, ''],
  ['pages-sub/device/device-detail/device-detail', '设备详情', 'p'],
  ['pages-sub/device/device-list/device-list', '房间设备列表', ''],
  ['pages-sub/device/device-log/device-log', '日志列表', ''],
  ['pages-sub/device/hxj-wifi-config/hxj-wifi-config', '配置WIFI', ''],
  ['pages-sub/device/lock-user/lock-user', '钥匙列表', 'p'],
  ['pages-sub/device/meter-log/meter-log', '抄表记录', ''],
  ['pages-sub/lab/lab-approve-list/lab-approve-list', '实验室管理', ''],
  ['pages-sub/lab/lab-list/lab-list', '实验室列表', ''],
  ['pages-sub/lab/lab-manage/lab-manage', '实验室', ''],
  ['pages-sub/lab/lab-reservation/lab-reservation', '实验室预约', ''],
  ['pages-sub/lab/lab-reservation-list/lab-reservation-list', '实验室预约列表', ''],
  ['pages-sub/lab/reservation-approve/reservation-approve', '实验室预约审批', ''],
  ['pages-sub/lab/reservation-confirm/reservation-confirm', '确认预约', ''],
  ['pages-sub/lab/reservation-list/reservation-list', '我的预约', ''],
  ['pages-student/disposable-password/disposable-password', '一次性密码', 'p'],
  ['pages-student/lock-service/lock-service', '门锁服务缴费', ''],
  ['pages-student/manage-number/manage-number', '管理号申请', ''],
  ['pages-student/manage-number-apply/manage-number-apply', '管理号申请', ''],
  ['pages-student/mechanical-key/mechanical-key', '门卡申请', 'p'],
  ['pages-student/recharge-record/recharge-record', '充值记录 ', ''],
  ['pages-student/refund-key/refund-key', '申请退还', ''],
  ['pages-student/repair/repair', ' ', 'p'],
  ['pages-student/repair-detail/repair-detail', '工单详情', ''],
  ['pages-student/report-loss/report-loss', '钥匙挂失', ''],
  ['pages-student/work-order/work-order', '工单 ', ''],
  ['pages-student/work-order-detail/work-order-detail', '工单详情 ', ''],
  ['pages-teacher/dorm-check/check-list', '检查列表', ''],
  ['pages-teacher/dorm-check/check-logs', '查寝记录', ''],
  ['pages-teacher/dorm-check/index', '宿舍检查', ''],
  ['pages-teacher/dorm-check/inspect', '违规填报', ''],
  ['pages-teacher/dorm-check/room-record', '违规填报', ''],
  ['pages-teacher/dorm-check/waing-list', '宿舍查寝', ''],
  ['pages-teacher/dorm-check/warning-detail', '归寝预警明细', ''],
  ['pages-teacher/dorm-check/warning-list', '归寝预警', ''],
  ['pages-teacher/dormitory-manage/dormitory-detail', '', ''],
  ['pages-teacher/dormitory-manage/index', '宿舍管理', ''],
  ['pages-teacher/dormitory-repair/create', '维修填报', ''],
  ['pages-teacher/dormitory-repair/index', '我填报的工单', 'o'],
  ['pages-teacher/dormitory-repair/intry', '维修管理', ''],
  ['pages-teacher/dormitory-repair/repair-order-detail', '工单详情', ''],
  ['pages-teacher/dormitory-repair/search-order', '工单查询', ''],
  ['pages-teacher/lab-manage/lab-manage', '实验室管理', ''],
  ['pages-teacher/safety-manage/add-user', '添加人员', ''],
  ['pages-teacher/safety-manage/create', '发起卫生检查', ''],
  ['pages-teacher/safety-manage/index', '安全检查', ''],
  ['pages-teacher/student-manage/detail', '学生详情', ''],
  ['pages-teacher/student-manage/index', '学生管理', ''],
  ['pages-teacher/welcome/select_school', '迎新管理', 'L:demo'],
  ['pages-teacher/welcome/select_student', '学生列表', ''],
  ['pages-teacher/welcome/student_detail', '学生详情', ''],
]

/**
 * Expands one compact row into the shape a route has. "t3 o L:tabbar" gives isTab true, tabIndex
 * 3, ownBar true and layout "tabbar"; an empty string gives no words, so every flag is off and the
 * layout is "default". "t0" is a non-empty string, so the first tab keeps index 0 instead of
 * becoming undefined. The pattern takes a single digit, which limits tab indexes to 0 through 9.
 */
function fromFlags(path: string, title: string | undefined, flags: string) {
  const words = flags.split(' ').filter(Boolean)
  const tab = words.find((word) => /^t\d$/.test(word))
  return {
    path,
    title,
    isTab: tab !== undefined,
    tabIndex: tab ? Number(tab.slice(1)) : undefined,
    isEntry: words.includes('e'),
    enablePullDownRefresh: words.includes('p'),
    ownBar: words.includes('o'),
    layout: words.find((word) => word.startsWith('L:'))?.slice(2) ?? 'default',
    needLogin: false,
  }
}

describe('page table', () => {
  // Order matters as well as content, and so do blanks inside titles: "充值记录 " keeps its trailing
  // space. A new page needs its row at the same position here.
  it('holds the 71 routes in table order with their exact titles and flags', () => {
    expect(routes).toEqual(expected.map(([path, title, flags]) => fromFlags(path, title, flags)))
  })

  it('groups them in the main package and three sub-packages', () => {
    // Routes are a flat list, so package membership is checked on the configuration itself: 10 +
    // 25 + 12 + 24 = 71.
    expect([pagesConfig.pages.length, ...pagesConfig.subPackages.map((pkg) => [pkg.root, pkg.pages.length])]).toEqual([
      10,
      ['pages-sub', 25],
      ['pages-student', 12],
      ['pages-teacher', 24],
    ])
    // Routes take isEntry from a path constant, not from the entry's type, so this keeps the
    // "home" entry on the same page as that constant.
    expect(pagesConfig.pages.filter((entry) => entry.type === 'home').map((entry) => entry.path)).toEqual(['pages/index/index'])
    expect(needLoginPages).toEqual([])
  })

  it('declares the custom tab bar with its four tabs', () => {
    // A leading slash is stripped from the icon paths before comparing, so either spelling passes;
    // page paths must match exactly.
    expect(tabBarList.map((item) => [item.text, item.pagePath, item.iconPath.replace(/^\//, ''), item.selectedIconPath.replace(/^\//, '')])).toEqual([
      ['首页', 'pages/index/index', 'static/tabbar/home.png', 'static/tabbar/home-hl.png'],
      ['发现', 'pages/service/service', 'static/tabbar/mall.png', 'static/tabbar/mall-hl.png'],
      ['消息', 'pages/notice/notice', 'static/tabbar/notice.png', 'static/tabbar/notice-hl.png'],
      ['我的', 'pages/my/my', 'static/tabbar/personal.png', 'static/tabbar/personal-hl.png'],
    ])
    const { color, selectedColor, custom, selected } = pagesConfig.tabBar
    expect({ color, selectedColor, custom, selected }).toEqual({ color: '#999999', selectedColor: BRAND_COLOR, custom: true, selected: 0 })
  })

  // Tab names and tab items are two separate lists joined only by index, so reordering one without
  // the other fails here.
  it('names each tab after its page folder', () => {
    expect(tabBarList.map((item) => item.pagePath)).toEqual(tabNames.map((name) => `pages/${name}/${name}`))
  })

  it.each([
    ['no query', {}, '/pages/ble/ble'],
    ['values that hold separators', { code: 'A&b=c', name: '张 三?#', n: 3, on: false }, '/pages/ble/ble?code=A%26b%3Dc&name=%E5%BC%A0%20%E4%B8%89%3F%23&n=3&on=false'],
    ['left-out empty values', { a: undefined, b: null, c: '' }, '/pages/ble/ble?c='],
  ])('pageUrl with %s encodes every value so the page reads it back whole', (_name, query, url) => {
    // Unencoded, "A&b=c" would be read as code=A plus a second pair b=c; encoded as A%26b%3Dc it
    // remains one value.
    expect(pageUrl('pages/ble/ble', query)).toBe(url)
    // A query carries text only, so 3 comes back as "3" and false as "false". Null and undefined
    // are dropped, while an empty string survives as "c=". This local name hides the page table
    // above.
    const expected = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null).map(([k, v]) => [k, String(v)]))
    expect(parseUrl(url)?.query).toEqual(expected)
  })

  it('finds each page file, and lists the routes still without one', () => {
    // The missing pages are only logged, never asserted, so a route may be declared before its
    // page exists without failing the run.
    const missing = routes.filter((route) => !hasPageFile(route)).map((route) => route.path)
    console.info(`routes without their page yet (${missing.length}):\n  ${missing.join('\n  ') || '(none)'}`)
    // A page known to exist guards against a lookup that finds nothing at all.
    expect(hasPageFile(routes.find((route) => route.path === 'pages/about/about')!)).toBe(true)
    // the scaffold's demo page comes with the demo build only
    expect(hasPageFile(routes.find((route) => route.path === 'pages-sub/demo/index')!)).toBe(import.meta.env.VITE_DEMO === 'true')
  })

  it('shows the title and "页面建设中" for a route without its page', async () => {
    // Borrows a real route for its other fields and swaps in a path that matches no page, which
    // forces the placeholder.
    const route = { ...routes[1], path: 'pages/never/built', title: '充值记录 ' }
    const wrapper = mount(await pageComponentLoader(route)())
    // Reads textContent because text() trims, which would hide a lost trailing space.
    expect(wrapper.find('.page-placeholder__title').element.textContent).toBe('充值记录 ')
    expect(wrapper.find('.page-placeholder__note').text()).toBe('页面建设中')
  })
})

describe('build settings', () => {
  // Undefined triggers the parameter's default, while "image" and the empty string fall through to
  // the business server because only "shop" is special. Expected addresses come from the settings,
  // so overridden variables still pass.
  it.each([
    [undefined, buildSettings.serverBaseUrl],
    ['default', buildSettings.serverBaseUrl],
    ['shop', buildSettings.shopBaseUrl],
    ['image', buildSettings.serverBaseUrl],
    ['', buildSettings.serverBaseUrl],
  ])('getBaseUrl(%j) gives the matching server', (kind, base) => {
    expect(getBaseUrl(kind)).toBe(base)
  })

  it('derives the upload address from the server address and has every setting', () => {
    // Holds while no separate upload address is configured. Trailing slashes are already removed
    // from the server address, so the join has a single slash.
    expect(buildSettings.uploadUrl).toBe(`${buildSettings.serverBaseUrl}/student/file/upload`)
    expect(buildSettings.appTitle).toBe('栖桥智门')
    // With equal addresses, the "shop" row above could not tell the two servers apart.
    expect(buildSettings.shopBaseUrl).not.toBe(buildSettings.serverBaseUrl)
    for (const key of ['kitAppId', 'weixinAppId', 'alipayAppId', 'imageBaseUrl', 'agreementUrl', 'privacyUrl'] as const) {
      // The second argument puts the key's name in the failure message; the pattern requires at
      // least one non-blank character.
      expect(buildSettings[key], key).toMatch(/\S/)
    }
  })
})
