// The teacher's home menu built from the server's menu tree, the room tabs and the door-state badges.
import { teacherMenuItems, type TeacherMenuItem } from '@/config/tables'
import type { PermissionNode } from '@/stores/permission'
import type { RouterNode } from '@/api/account'
import { isRecord } from '@/utils/record'
import { BRAND_COLOR } from '@/config/theme'

export const roomTypeTabs = ['学生宿舍', '教职公寓', '办公室', '实验室', '智慧教室'] as const
export type RoomTypeTab = (typeof roomTypeTabs)[number]

/** Tab → `businessType` of the room list. */
export const roomBusinessTypes: Readonly<Record<RoomTypeTab, number>> = Object.freeze({
  学生宿舍: 1,
  教职公寓: 6,
  办公室: 7,
  实验室: 5,
  智慧教室: 8,
})

/** The tabs that show a room card. */
export const ROOM_CARD_TABS: readonly RoomTypeTab[] = ['教职公寓', '办公室', '智慧教室']

/** The tab an arrow selects, wrapping round at both ends. */
export function stepTab(index: number, step: 1 | -1): number {
  const n = roomTypeTabs.length
  return (((index + step) % n) + n) % n
}

export const doorStateLabels: Readonly<Record<number, { text: string; color: string }>> = Object.freeze({
  8: { text: '开门', color: BRAND_COLOR },
  9: { text: '关门', color: '#3F80CA' },
  10: { text: '虚掩', color: '#F23F40' },
  11: { text: '上锁', color: '#34B75F' },
})

/** The badge of a door state; the hex forms "0A" and "0B" count as 10 and 11; anything else has none. */
export function doorStateBadge(state: unknown): { text: string; color: string } | null {
  const text = typeof state === 'number' ? String(state) : typeof state === 'string' ? state.trim().toUpperCase() : ''
  const value = text === '0A' ? 10 : text === '0B' ? 11 : /^\d+$/.test(text) ? Number(text) : NaN
  return doorStateLabels[value] ?? null
}

const titleOf = (node: RouterNode | undefined) => (isRecord(node?.meta) ? node.meta.title : undefined)
const childrenOf = (node: RouterNode | undefined): RouterNode[] =>
  Array.isArray(node?.children) ? node.children.filter((child): child is RouterNode => isRecord(child)) : []

function fromNode(item: TeacherMenuItem, node: RouterNode): PermissionNode {
  const meta = isRecord(node.meta) ? node.meta : {}
  return { ...item, ...node, ...meta, permission: node.name, children: childrenOf(node) }
}

const copyOf = (item: TeacherMenuItem, url = item.url): PermissionNode => ({ ...item, url, permission: '' })

export type BuildMenuResult = { menu: PermissionNode[] } | { error: string }

export interface MenuUser {
  token?: unknown
  routers?: unknown
  loginUser?: { userId?: unknown; [k: string]: unknown } | null
}

/** The teacher's menu from the login record's tree and the app's menu table (a tree of any shape never throws). */
export function buildMenu(user: MenuUser | null | undefined): BuildMenuResult {
  if (!user?.token) return { error: '请先登录2' }
  const tree = Array.isArray(user.routers) ? user.routers.filter((node): node is RouterNode => isRecord(node)) : []
  const home = tree.find((node) => titleOf(node) === '首页')
  if (home?.hidden === true) return { error: '您没有权限访问此页面' }
  const userId = user.loginUser?.userId
  const menu: PermissionNode[] = []
  for (const child of childrenOf(home)) {
    const title = titleOf(child)
    const grandchildren = childrenOf(child)
    for (const item of teacherMenuItems) {
      if (title === item.text && child.hidden !== true) menu.push(fromNode(item, child))
      if (title === '实验室' && grandchildren.length > 0) {
        for (const grandchild of grandchildren) if (titleOf(grandchild) === item.text) menu.push(fromNode(item, grandchild))
        if (item.text === '我的预约') menu.push(copyOf(item))
      }
      if (title === '报修管理' && grandchildren.length > 0) {
        const has = (text: string) => grandchildren.some((g) => titleOf(g) === text)
        if (item.text === '我的填报') menu.push(copyOf(item, `${item.url}${userId === undefined || userId === null ? '' : String(userId)}`))
        if (item.text === '工单查询' || item.text === '已维修') menu.push(copyOf(item))
        if (item.text === '新建报修' && has('新建工单')) menu.push(copyOf(item))
        if (item.text === '待维修' && has('工单实施')) menu.push(copyOf(item))
      }
    }
  }
  return { menu }
}
