// The kit's pull-down refresh, loaded beside the first page that has one, so start-up doesn't carry
// its code for pages without it. A failed load leaves the page without the gesture and is tried
// again with the next such page.
import type { Component } from 'vue'
import { logger } from '@/platform/log'

let component: Component | undefined
let loading: Promise<void> | undefined

export function loadPullRefresh(): Promise<void> {
  loading ??= import('./pullRefreshKit').then(
    (kit) => {
      component = kit.PullRefresh
    },
    (error: unknown) => {
      loading = undefined
      logger.warn('the pull-down refresh failed to load', error)
    },
  )
  return loading
}

/** The pull-down refresh once it has loaded (pages then show it), else undefined. */
export function pullRefreshComponent(): Component | undefined {
  return component
}
