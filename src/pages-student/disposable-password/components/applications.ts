// The one-time password applications: reasons, statuses, and the list of one status the two list tabs share.
import { computed, onMounted, ref } from 'vue'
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
 * pull-down asks in any case. Starting again empties the rows until the answer comes.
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
  const restarting = ref(false)

  async function handlePullDownRefresh(): Promise<void> {
    restarting.value = true
    try {
      await list.refresh()
    } finally {
      restarting.value = false
    }
  }

  onMounted(() => {
    if (user.isLogined) void handlePullDownRefresh()
  })

  const rows = computed(() => (restarting.value ? [] : list.rows.value))
  /** The closing line under the cards: 'loading', 'failed', 'more' or 'all'. */
  const closing = computed(() => {
    if (list.loading.value) return 'loading'
    if (list.error.value) return 'failed'
    if (list.pageNum.value > 0 && !list.finished.value) return 'more'
    return 'all'
  })

  return { list, rows, closing, handlePullDownRefresh, handleLoadMore: () => list.loadMore() }
}
