// The one-time password applications: reasons, statuses, and the list of one status the two list tabs share.
import { computed, onMounted } from 'vue'
import { getOfflinePasswordList, type OfflinePasswordApplication } from '@/api/offlinePassword'
export { OfflinePasswordStatus } from '@/api/offlinePassword'
import { usePagedList } from '@/hooks/usePagedList'
import { useUserStore } from '@/stores/user'

/** The labels of the "已审批" tab. */
export const approvedStatusLabels: Readonly<Record<string, { label: string; tone: 'green' | 'grey' | 'red' }>> = Object.freeze({
  '1': { label: '已通过', tone: 'green' },
  '2': { label: '已失效', tone: 'grey' },
  '3': { label: '审核拒绝', tone: 'red' },
})

export const APPLICATION_PAGE_SIZE = 10

/**
 * The applications of one status. It asks by itself, when made, only for a signed-in user; a
 * pull-down asks in any case. Starting again empties the rows and the count before it asks.
 */
export function useApplicationList(status: number) {
  const user = useUserStore()
  const list = usePagedList<OfflinePasswordApplication>(
    async ({ pageNum, pageSize }) => {
      const answer = await getOfflinePasswordList({ params: { pageNum, pageSize, status } })
      return { rows: Array.isArray(answer?.rows) ? answer.rows.filter((r) => !!r && typeof r === 'object') : [], total: answer?.total }
    },
    { pageSize: APPLICATION_PAGE_SIZE },
  )
  // starting again empties the rows and the count first: a failed start shows none of the old rows
  const handlePullDownRefresh = (): Promise<void> => list.refresh({ emptyFirst: true })

  onMounted(() => {
    if (user.isLogined) void handlePullDownRefresh()
  })

  const rows = list.rows
  /** The closing line under the cards: 'loading', 'failed', 'more' or 'all'. */
  const closing = computed(() => {
    if (list.loading.value) return 'loading'
    if (list.error.value) return 'failed'
    if (list.pageNum.value > 0 && !list.finished.value) return 'more'
    return 'all'
  })

  return { list, rows, closing, handlePullDownRefresh, handleLoadMore: () => list.loadMore() }
}
