// A lab list reloaded from page 1 (a day, a filter, a search) shows its first rows: the page goes back to its top
// once they are in, so a short result never hides under the sticky filter bar.
import { ref } from 'vue'
import type { PagedList } from '@/hooks/usePagedList'
import { scrollPageToTop } from '@/platform/navigation'

/** `root`: put it on the page's root element as `ref="root"`. */
export function useReloadToTop(list: Pick<PagedList<unknown>, 'reload' | 'error'>) {
  const root = ref<HTMLElement | null>(null)
  async function reload(): Promise<void> {
    await list.reload()
    if (!list.error.value) scrollPageToTop(root.value)
  }
  return { root, reload }
}
