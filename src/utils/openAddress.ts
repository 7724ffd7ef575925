// Opens a web address (the agreement, the privacy policy, …): in the phone's browser when the platform can open it,
// else in the app's own web view page. An empty address opens nothing.
import { openUrl } from '@/platform/browser'
import { navigateTo } from '@/platform/navigation'

export function openAddress(address: unknown): void {
  if (typeof address !== 'string' || !address) return
  if (openUrl(address)) return
  void navigateTo({ url: `/pages-sub/webview/webview?url=${encodeURIComponent(address)}` })
}
