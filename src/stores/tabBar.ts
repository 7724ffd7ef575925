import { defineStore } from 'pinia'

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
