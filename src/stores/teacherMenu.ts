// The teacher's menu, built from the login record's menu tree and the app's menu table; the
// permission store holds what it gives. Apart from the store, so start-up doesn't load the tables.
import type { RouterNode } from '@/api/account'
import { teacherMenuItems, type TeacherMenuItem } from '@/config/tables'
import { isRecord } from '@/utils/record'
import type { PermissionNode } from './permission'

const titleOf = (node: RouterNode | undefined) => (isRecord(node?.meta) ? node.meta.title : undefined)
const childrenOf = (node: RouterNode | undefined): RouterNode[] =>
  Array.isArray(node?.children) ? node.children.filter((child): child is RouterNode => isRecord(child)) : []

function fromNode(item: TeacherMenuItem, node: RouterNode): PermissionNode {
  const meta = isRecord(node.meta) ? node.meta : {}
  return { ...item, ...node, ...meta, permission: node.name, children: childrenOf(node) }
}

const copyOf = (item: TeacherMenuItem, url = item.url): PermissionNode => ({ ...item, url, permission: '' })

/**
 * `menu`: the entries the dashboard shows. `tree`: the permission tree the pages test, the menu followed by the
 * "报修管理" node itself (its entries are plain copies without a title, so without it no page could find the
 * rights it tests under that title).
 */
export type BuildMenuResult = { menu: PermissionNode[]; tree: PermissionNode[] } | { error: string }

export interface MenuUser {
  token?: unknown
  routers?: unknown
  loginUser?: { userId?: unknown } | null
}

/** The teacher's menu from the login record's tree and the app's menu table (a tree of any shape never throws). */
export function buildMenu(user: MenuUser | null | undefined): BuildMenuResult {
  if (!user?.token) return { error: '请先登录2' }
  const tree = Array.isArray(user.routers) ? user.routers.filter((node): node is RouterNode => isRecord(node)) : []
  const home = tree.find((node) => titleOf(node) === '首页')
  if (home?.hidden === true) return { error: '您没有权限访问此页面' }
  const userId = user.loginUser?.userId
  const menu: PermissionNode[] = []
  const repairNodes: PermissionNode[] = []
  for (const child of childrenOf(home)) {
    const title = titleOf(child)
    const grandchildren = childrenOf(child)
    if (title === '报修管理' && grandchildren.length > 0) {
      const meta = isRecord(child.meta) ? child.meta : {}
      repairNodes.push({ ...child, ...meta, permission: child.name, children: grandchildren })
    }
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
  return { menu, tree: [...menu, ...repairNodes] }
}
