// A page's loading toast. The toast is shared by every page: one left open when its page is left would stay over
// the next page, so the page closes its own toast when it goes away.
import { onBeforeUnmount } from 'vue'
import { onUnload } from '@/platform/navigation'
import { toast, type LoadingHandle } from '@/platform/ui'

export interface PageLoading {
  open(msg: string): void
  close(): void
  /** Whether this page's loading toast is up. */
  readonly isOpen: boolean
}

export function usePageLoading(): PageLoading {
  let handle: LoadingHandle | null = null
  const loading: PageLoading = {
    /** Opens this page's loading toast (in place of its earlier one, if that is still open). */
    open(msg: string) {
      const earlier = handle
      handle = toast.loading(msg)
      earlier?.close()
    },
    /** Closes this page's loading toast; a message shown over it since (an error) stays. */
    close() {
      const open = handle
      handle = null
      open?.close()
    },
    get isOpen() {
      return handle !== null
    },
  }
  onUnload(() => loading.close())
  onBeforeUnmount(() => loading.close())
  return loading
}
