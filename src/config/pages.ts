// The page table: every page of the app with its title, frame and flags, the tab bar declaration,
// and the route list made from it. Nothing here changes at run time.
import { TAB_ACTIVE_COLOR, tabBarList, type TabBarItem } from './tabBar'

export type LayoutName = 'default' | 'tabbar' | 'demo'

export interface PageStyle {
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  navigationStyle?: 'custom' | 'default'
}

export interface PageEntry<P extends string = string> {
  path: P
  type: 'home' | 'page'
  layout?: LayoutName
  style: PageStyle
  needLogin?: boolean
}

export interface SubPackage<R extends string = string, E extends PageEntry = PageEntry> {
  root: R
  pages: E[]
}

export interface PagesConfig {
  globalStyle: {
    navigationBarTitleText: string
    navigationBarBackgroundColor: string
    navigationBarTextStyle: 'black' | 'white'
    backgroundColor: string
    navigationStyle: 'default' | 'custom'
  }
  tabBar: {
    position: 'bottom'
    custom: true
    color: string
    selectedColor: string
    backgroundColor: string
    height: string
    fontSize: string
    iconWidth: string
    spacing: string
    selected: number
    list: TabBarItem[]
  }
  tabBarList: TabBarItem[]
  pages: PageEntry[]
  subPackages: SubPackage[]
}

function page<P extends string>(path: P, title: string | undefined, extra: Partial<Omit<PageEntry, 'path' | 'style'>> & {
  pullDown?: boolean
  ownBar?: boolean
} = {}): PageEntry<P> {
  const style: PageStyle = {}
  if (title !== undefined) style.navigationBarTitleText = title
  if (extra.pullDown) style.enablePullDownRefresh = true
  if (extra.ownBar) style.navigationStyle = 'custom'
  const entry: PageEntry<P> = { path, type: extra.type ?? 'page', style }
  if (extra.layout) entry.layout = extra.layout
  return entry
}

function subPackage<R extends string, E extends PageEntry>(root: R, pages: E[]): SubPackage<R, E> {
  return { root, pages }
}

const mainPages = [
  page('pages/index/index', '栖桥智门', { type: 'home', pullDown: true, layout: 'tabbar' }),
  page('pages/about/about', '关于'),
  page('pages/AI/AI', 'AI助手', { layout: 'tabbar' }),
  page('pages/ble/ble', '开锁'),
  page('pages/login/login', '登录/注册', { ownBar: true }),
  page('pages/my/my', '我的', { ownBar: true, layout: 'tabbar' }),
  page('pages/notice/notice', '消息', { layout: 'tabbar' }),
  page('pages/register/register', '用户注册'),
  page('pages/reset-password/reset-password', '忘记密码'),
  page('pages/service/service', '发现', { layout: 'tabbar' }),
]

const subPackages = [
  subPackage('pages-sub', [
    page('bind-info/bind-info', '授权列表', { pullDown: true }),
    page('cash-register/cash-register', '收银台'),
    page('demo/index', '分包页面 标题'),
    page('faq/faq', '常见问题'),
    page('message-detail/message-detail', '消息'),
    page('my-room/my-room', '我的房间', { pullDown: true }),
    page('notice-detail/notice-detail', '通知'),
    page('personal-info/personal-info', '个人信息'),
    page('settings/settings', '设置'),
    page('update-pw/update-pw', '密码修改'),
    page('webview/webview', undefined),
    page('device/device-detail/device-detail', '设备详情', { pullDown: true }),
    page('device/device-list/device-list', '房间设备列表'),
    page('device/device-log/device-log', '日志列表'),
    page('device/hxj-wifi-config/hxj-wifi-config', '配置WIFI'),
    page('device/lock-user/lock-user', '钥匙列表', { pullDown: true }),
    page('device/meter-log/meter-log', '抄表记录'),
    page('lab/lab-approve-list/lab-approve-list', '实验室管理'),
    page('lab/lab-list/lab-list', '实验室列表'),
    page('lab/lab-manage/lab-manage', '实验室'),
    page('lab/lab-reservation/lab-reservation', '实验室预约'),
    page('lab/lab-reservation-list/lab-reservation-list', '实验室预约列表'),
    page('lab/reservation-approve/reservation-approve', '实验室预约审批'),
    page('lab/reservation-confirm/reservation-confirm', '确认预约'),
    page('lab/reservation-list/reservation-list', '我的预约'),
  ]),
  subPackage('pages-student', [
    page('disposable-password/disposable-password', '一次性密码', { pullDown: true }),
    page('lock-service/lock-service', '门锁服务缴费'),
    page('manage-number/manage-number', '管理号申请'),
    page('manage-number-apply/manage-number-apply', '管理号申请'),
    page('mechanical-key/mechanical-key', '门卡申请', { pullDown: true }),
    page('recharge-record/recharge-record', '充值记录 '),
    page('refund-key/refund-key', '申请退还'),
    page('repair/repair', ' ', { pullDown: true }),
    page('repair-detail/repair-detail', '工单详情'),
    page('report-loss/report-loss', '钥匙挂失'),
    page('work-order/work-order', '工单 '),
    page('work-order-detail/work-order-detail', '工单详情 '),
  ]),
  subPackage('pages-teacher', [
    page('dorm-check/check-list', '检查列表'),
    page('dorm-check/check-logs', '查寝记录'),
    page('dorm-check/index', '宿舍检查'),
    page('dorm-check/inspect', '违规填报'),
    page('dorm-check/room-record', '违规填报'),
    page('dorm-check/waing-list', '宿舍查寝'),
    page('dorm-check/warning-detail', '归寝预警明细'),
    page('dorm-check/warning-list', '归寝预警'),
    page('dormitory-manage/dormitory-detail', ''),
    page('dormitory-manage/index', '宿舍管理'),
    page('dormitory-repair/create', '维修填报'),
    page('dormitory-repair/index', '我填报的工单', { ownBar: true }),
    page('dormitory-repair/intry', '维修管理'),
    page('dormitory-repair/repair-order-detail', '工单详情'),
    page('dormitory-repair/search-order', '工单查询'),
    page('lab-manage/lab-manage', '实验室管理'),
    page('safety-manage/add-user', '添加人员'),
    page('safety-manage/create', '发起卫生检查'),
    page('safety-manage/index', '安全检查'),
    page('student-manage/detail', '学生详情'),
    page('student-manage/index', '学生管理'),
    page('welcome/select_school', '迎新管理', { layout: 'demo' }),
    page('welcome/select_student', '学生列表'),
    page('welcome/student_detail', '学生详情'),
  ]),
]

type PathOf<E> = E extends PageEntry<infer P> ? P : never
type SubPathOf<S> = S extends SubPackage<infer R, infer E> ? `${R}/${PathOf<E>}` : never

/** The path of a page of the table, without a leading "/": a typo is a type error, not "page is not found". */
export type RoutePath = PathOf<(typeof mainPages)[number]> | SubPathOf<(typeof subPackages)[number]>

export type PageUrlQuery = Record<string, string | number | boolean | null | undefined>

/**
 * The address of a page with its query: "/" + path, then each value percent-encoded (key and
 * value), so a value holding "&", "=", "?" or "#" stays one value. null and undefined are left out.
 */
export function pageUrl(path: RoutePath, query: PageUrlQuery = {}): string {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return `/${path}${pairs.length > 0 ? `?${pairs.join('&')}` : ''}`
}

export const pagesConfig: PagesConfig = {
  globalStyle: {
    navigationBarTitleText: '栖桥智门',
    navigationBarBackgroundColor: '#FFFFFF',
    navigationBarTextStyle: 'black',
    backgroundColor: '#FFFFFF',
    navigationStyle: 'default',
  },
  tabBar: {
    position: 'bottom',
    custom: true,
    color: '#999999',
    selectedColor: TAB_ACTIVE_COLOR,
    backgroundColor: '#E3E7EF',
    height: '50px',
    fontSize: '10px',
    iconWidth: '24px',
    spacing: '3px',
    selected: 0,
    list: tabBarList,
  },
  tabBarList,
  pages: mainPages,
  subPackages,
}

/** One route of the app, made from a page entry. */
export interface RouteEntry {
  /** Route path without a leading "/", such as "pages/index/index". */
  path: string
  /** The title exactly as the table has it; undefined when the entry has none. */
  title: string | undefined
  isTab: boolean
  /** Index in the tab bar; undefined for a page that is no tab. */
  tabIndex: number | undefined
  isEntry: boolean
  enablePullDownRefresh: boolean
  /** The page draws its own top bar. */
  ownBar: boolean
  layout: LayoutName
  needLogin: boolean
}

export const ENTRY_PATH = 'pages/index/index'

function toRoute(path: string, entry: PageEntry): RouteEntry {
  const tabIndex = tabBarList.findIndex((item) => item.pagePath === path)
  return {
    path,
    title: entry.style.navigationBarTitleText,
    isTab: tabIndex >= 0,
    tabIndex: tabIndex >= 0 ? tabIndex : undefined,
    isEntry: path === ENTRY_PATH,
    enablePullDownRefresh: entry.style.enablePullDownRefresh === true,
    ownBar: entry.style.navigationStyle === 'custom',
    layout: entry.layout ?? 'default',
    needLogin: entry.needLogin === true,
  }
}

/** All routes in table order: the main package first, then the sub-packages. */
export const routes: readonly RouteEntry[] = [
  ...pagesConfig.pages.map((entry) => toRoute(entry.path, entry)),
  ...pagesConfig.subPackages.flatMap((pkg) => pkg.pages.map((entry) => toRoute(`${pkg.root}/${entry.path}`, entry))),
]

const routeByPath = new Map(routes.map((route) => [route.path, route]))

/** The route for a path, with or without its leading "/"; undefined for an unknown path. */
export function findRoute(path: string): RouteEntry | undefined {
  return routeByPath.get(path.replace(/^\/+/, ''))
}

/** "/"-prefixed paths of the pages whose entry carries `needLogin` (none does). */
export const needLoginPages: readonly string[] = routes.filter((route) => route.needLogin).map((route) => `/${route.path}`)

export { tabBarList, type TabBarItem }
