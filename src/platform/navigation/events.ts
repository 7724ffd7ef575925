// Page events, called in the setup of a page (or of a component inside one).
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, type BackPressOptions, type PageEventName, type PageHook, type PageInstance, type PageQuery } from './types'
import { firingPage, topPage } from './stack'
import { logger } from '@/platform/log'

function currentPageContext(): PageInstance | undefined {
  if (!getCurrentInstance()) return undefined
  return inject(PAGE_KEY, undefined)
}

function register(name: PageEventName, hook: PageHook): void {
  const page = currentPageContext()
  if (!page) {
    logger.warn(`[navigation] on${name[0].toUpperCase()}${name.slice(1)} called outside a page's setup`)
    return
  }
  page.hooks[name].push(hook)
  onBeforeUnmount(() => {
    const at = page.hooks[name].indexOf(hook)
    if (at >= 0) page.hooks[name].splice(at, 1)
  })
}

/** The page was opened; the query's values are texts. */
export function onLoad(hook: (query: PageQuery) => unknown): void {
  register('load', hook as PageHook)
}
/** The page came on top (after its load, and each time it is uncovered or its tab chosen). */
export function onShow(hook: () => unknown): void {
  register('show', hook)
}
/** The page was covered or its tab left. */
export function onHide(hook: () => unknown): void {
  register('hide', hook)
}
/** The page left the stack. */
export function onUnload(hook: () => unknown): void {
  register('unload', hook)
}
/** A pull-down on a page whose route enables it; end it with stopPullDownRefresh(). */
export function onPullDownRefresh(hook: () => unknown): void {
  register('pullDownRefresh', hook)
}
/** The page was scrolled to its bottom. */
export function onReachBottom(hook: () => unknown): void {
  register('reachBottom', hook)
}
/** The navigation bar's back or the browser's back; return true to keep the user on the page. */
export function onBackPress(hook: (options: BackPressOptions) => boolean | void): void {
  register('backPress', hook as PageHook)
}

// The page a call belongs to: the component's page, the page whose event is running, else the top one.
function targetPage(): PageInstance | undefined {
  return currentPageContext() ?? firingPage() ?? topPage()
}

/** Ends the pull-down refresh of the calling page (the top page when called outside setup). */
export function stopPullDownRefresh(): void {
  const page = targetPage()
  if (page) page.refreshing = false
}

/** Sets the navigation bar's title of the calling page (the top page when called outside setup). */
export function setNavigationBarTitle(title: string | { title: string }): Promise<void> {
  const page = targetPage()
  const text = typeof title === 'string' ? title : title?.title
  if (page) page.title = typeof text === 'string' ? text : ''
  return Promise.resolve()
}

/** The page instance of the component calling it (in setup). */
export function usePage(): PageInstance | undefined {
  return currentPageContext()
}
