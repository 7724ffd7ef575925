import type { TabBarItem } from '@/config/tabBar'

/** Puts a "/" before every icon path that lacks one; the entries change in place, so once. */
export function prefixIconPaths(list: TabBarItem[]): void {
  for (const item of list) {
    if (!item.iconPath.startsWith('/')) item.iconPath = `/${item.iconPath}`
    if (!item.selectedIconPath.startsWith('/')) item.selectedIconPath = `/${item.selectedIconPath}`
  }
}
