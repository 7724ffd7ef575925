import { defineStore } from 'pinia'
import { tabBarList, tabNames, type TabName } from '@/config/tabBar'
import { switchTab } from '@/platform/navigation'

// The selected tab of the custom tab bar. It is the only source of the selection: code that
// moves to a tab page sets the index too.
export const useTabBarStore = defineStore('tabBar', {
  state: () => ({ tabBar: { index: 0 } }),
  actions: {
    setTabbar(index: number) {
      this.tabBar.index = index
    },
  },
})

export const tabBarStore = useTabBarStore

export function setTabbar(index: number): void {
  useTabBarStore().setTabbar(index)
}

/**
 * Selects the tab and switches to its page: the index first (synchronously, so the bar shows the
 * new tab at once), then the switch. Resolves once the switch is done; rejects as switchTab does.
 */
export function goTab(name: TabName): Promise<void> {
  const index = tabNames.indexOf(name)
  setTabbar(index)
  return switchTab({ url: `/${tabBarList[index].pagePath}` })
}
