import { defineStore } from 'pinia'
import type { RouterNode } from '@/api/account'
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
  /** The router entry's `meta`, laid over the node as well. */
  meta?: RouterNode['meta']
}

function nodeHas(node: PermissionNode | undefined, name: string, depth: number): boolean {
  if (!node || typeof node !== 'object') return false
  if (node.name === name) return true
  // Depth counts the node itself: a top node gets 3, its child 2, a grandchild 1, where the
  // descent stops. A match in a fourth level is therefore not found.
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
  // An empty list passes here, since every() holds for no elements, while "or" refuses it. An
  // empty title searches all top nodes.
  if (mode === 'and') return list.every((n) => store.hasPermission(n, title))
  if (mode === 'or') return list.some((n) => store.hasPermission(n, title))
  return undefined
}
