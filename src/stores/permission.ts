import { defineStore } from 'pinia'
import type { RouterNode } from '@/api/account'
import { teacherMenuItems, type TeacherMenuItem } from '@/config/tables'
import { isRecord } from '@/utils/record'
import { persistOptions } from './persistence'

export interface PermissionNode {
  title?: string
  name?: string
  children?: PermissionNode[]
  text?: string
  url?: string
  icons?: string
  type?: unknown
  permission?: unknown
  hidden?: boolean
  [k: string]: unknown
}

function nodeHas(node: PermissionNode | undefined, name: string, depth: number): boolean {
  if (!node || typeof node !== 'object') return false
  if (node.name === name) return true
  if (depth <= 1 || !Array.isArray(node.children)) return false
  return node.children.some((child) => nodeHas(child, name, depth - 1))
}

export const usePermissionStore = defineStore('permission', {
  state: () => ({ permissions: [] as PermissionNode[] }),
  actions: {
    setPermissions(list: PermissionNode[]) {
      this.permissions = Array.isArray(list) ? list : []
    },
    /** Looks for `name` in the top nodes (those titled `title` when given), their children and grandchildren. */
    hasPermission(name: string, title?: string): boolean {
      const tops = (Array.isArray(this.permissions) ? this.permissions : []).filter(
        (node) => !title || node?.title === title,
      )
      return tops.some((node) => nodeHas(node, name, 3))
    },
  },
  persist: persistOptions<{ permissions: PermissionNode[] }>((state) => {
    if (!Array.isArray(state.permissions)) state.permissions = []
  }),
})

/** "and": every name passes; "or": one does; any other mode gives no answer (a refusal). */
export function checkPermissions(title = '', names: string[] = [], mode: string = 'and'): boolean | undefined {
  const store = usePermissionStore()
  const list = Array.isArray(names) ? names : []
  if (mode === 'and') return list.every((n) => store.hasPermission(n, title))
  if (mode === 'or') return list.some((n) => store.hasPermission(n, title))
  return undefined
}

// The teacher's menu, built from the login record's menu tree and the app's menu table.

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
