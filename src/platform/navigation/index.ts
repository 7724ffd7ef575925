// The page runtime: a stack of live pages over the page table, the navigation calls and the
// page events. Objects passed between pages travel as JSON text in the query: read them back
// with parseQueryJson.
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  getCurrentPage,
  startNavigation,
  navigationSettled,
  isPageOnTop,
  type UrlOption,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  stopPullDownRefresh,
  onReachBottom,
  onBackPress,
  setNavigationBarTitle,
  usePage,
} from './events'
export { scrollPageToTop } from './scroll'
export type { PageQuery, CurrentPage, PageInstance, BackPressOptions } from './types'

/**
 * An object passed as JSON text in a query (possibly still URI-encoded). Anything that isn't
 * a JSON object or list (missing, cut off, plain text) gives the fallback, never an exception.
 */
export function parseQueryJson<T = Record<string, unknown>>(text: unknown, fallback?: T): T | undefined {
  if (typeof text !== 'string' || text.trim() === '') return fallback
  const attempts = [text]
  try {
    const decoded = decodeURIComponent(text)
    if (decoded !== text) attempts.push(decoded)
  } catch {
    // not encoded
  }
  for (const attempt of attempts) {
    try {
      const value: unknown = JSON.parse(attempt)
      if (value !== null && typeof value === 'object') return value as T
    } catch {
      // try the next form
    }
  }
  return fallback
}
