import { openUrl } from '@/platform/browser'
import { navigateTo } from '@/platform/navigation'

/** Opens the agreement or privacy address in the phone's browser; the app's web view when there is none. */
export function openDocument(url: string | undefined): void {
  if (!url) return
  void Promise.resolve(openUrl(url)).then((opened) => {
    if (opened === false) void navigateTo({ url: `/pages-sub/webview/webview?url=${encodeURIComponent(url)}` })
  })
}
