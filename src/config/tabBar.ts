// The four tabs of the custom tab bar, in order; the index is the tab index of the page table.
import { BRAND_COLOR } from './theme'

export interface TabBarItem {
  iconPath: string
  selectedIconPath: string
  /** Route path of the tab page, without a leading "/". */
  pagePath: string
  text: string
}

export const tabBarList: TabBarItem[] = [
  { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home-hl.png' },
  { text: '发现', pagePath: 'pages/service/service', iconPath: 'static/tabbar/mall.png', selectedIconPath: 'static/tabbar/mall-hl.png' },
  { text: '消息', pagePath: 'pages/notice/notice', iconPath: 'static/tabbar/notice.png', selectedIconPath: 'static/tabbar/notice-hl.png' },
  { text: '我的', pagePath: 'pages/my/my', iconPath: 'static/tabbar/personal.png', selectedIconPath: 'static/tabbar/personal-hl.png' },
]

/** The tabs by name, in tab order: tab N is the page "pages/<name>/<name>" of tabBarList[N]. */
export const tabNames = ['index', 'service', 'notice', 'my'] as const
export type TabName = (typeof tabNames)[number]

export const TAB_ACTIVE_COLOR = BRAND_COLOR
export const TAB_INACTIVE_COLOR = '#999999'
