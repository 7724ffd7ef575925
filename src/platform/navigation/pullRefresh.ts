// The kit's pull-down refresh, loaded beside the first page that has one, so start-up doesn't carry
// its code for pages without it. A failed load leaves the page without the gesture and is tried
// again with the next such page.
import type { Component } from 'vue'
import { logger } from '@/platform/log'
import { loadOnce } from '@/platform/system'

let component: Component | undefined
const importKit = loadOnce(() => import('./pullRefreshKit'))

export function loadPullRefresh(): Promise<void> {
  return importKit().then(
    (kit) => {
      component = kit.PullRefresh
    },
    (error: unknown) => logger.warn('the pull-down refresh failed to load', error),
  )
}

/** The pull-down refresh once it has loaded (pages then show it), else undefined. */
export function pullRefreshComponent(): Component | undefined {
  return component
}
