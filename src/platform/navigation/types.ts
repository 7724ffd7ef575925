import type { Component, InjectionKey } from 'vue'
import type { RouteEntry } from '@/config/pages'

/** Query values of a page, always texts. */
export type PageQuery = Record<string, string>

export type PageEventName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress'

export interface BackPressOptions {
  /** "backbutton": the navigation bar's arrow or the browser's back button. */
  from: 'backbutton'
}

export type PageHook = (arg?: any) => unknown

/** One page on the stack (or a kept tab page). */
export interface PageInstance {
  id: number
  route: RouteEntry
  query: PageQuery
  /** The address the page was opened with ("/pages/x/y?a=1"). */
  url: string
  component: Component
  /** Title shown in the navigation bar; starts as the table's title. */
  title: string | undefined
  /** The frame's pull-down refresh is running. */
  refreshing: boolean
  /** Saved scroll position of the page while it is hidden. */
  scrollTop: number
  hooks: Record<PageEventName, PageHook[]>
  /** Mounted and given its load event. */
  loaded: boolean
  /** Received show more recently than hide. */
  shown: boolean
  unloaded: boolean
}

export interface CurrentPage {
  id: number
  route: string
  query: PageQuery
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
