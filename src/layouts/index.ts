import type { App } from 'vue'
import LayoutDefault from './LayoutDefault.vue'
import LayoutTabbar from './LayoutTabbar.vue'
import LayoutDemo from './LayoutDemo.vue'

/** Registers the three page frames under the names the page table's layouts map to. */
export function registerLayouts(app: App): void {
  app.component('layout-default', LayoutDefault)
  app.component('layout-demo', LayoutDemo)
  app.component('layout-tabbar', LayoutTabbar)
}
