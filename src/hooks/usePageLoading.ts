// A page's loading toast. The toast is shared by every page: one left open when its page is left would stay over
// the next page, so the page closes its own toast when it goes away.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/navigation'
import { toast } from '@/platform/ui'

export interface PageLoading {
  open(msg: string): void
  close(): void
  /** Whether this page's loading toast is up. */
  readonly isOpen: boolean
}

export function usePageLoading(): PageLoading {
  let shown = false
  const loading: PageLoading = {
    open(msg: string) {
      shown = true
      toast.loading(msg)
    },
    /** Closes this page's loading toast; a message shown over it since (an error) stays. */
    close() {
      if (!shown) return
      shown = false
      toast.closeLoading()
    },
    get isOpen() {
      return shown
    },
  }
  onUnload(() => loading.close())
  onBeforeUnmount(() => loading.close())
  return loading
}
