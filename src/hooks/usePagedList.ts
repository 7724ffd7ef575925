// The paged list every list page shares.
//
// A page hands over one function that fetches page `pageNum` (from 1) of `pageSize` rows and
// answers with `{ rows, total }` (or the rows alone); the composable keeps the rows held, the
// page reached and the list's state:
//
//   const list = usePagedList(async ({ pageNum, pageSize }) => {
//     const res = await getSomething({ params: { pageNum, pageSize } })
//     return { rows: res.rows, total: res.total }
//   })
//   onLoad(() => list.reload())                  // the first page; also after a filter change
//   onPullDownRefresh(async () => { await list.refresh(); stopPullDownRefresh() })
//   <PagedList :list="list"> <template #default="{ item }"> … </template> </PagedList>
//
// Rules:
// - `reload()` (filter change, first load) and `refresh()` (pull-down) ask for page 1 and, when
//   it arrives, replace the rows; the rows shown stay until then. With `{ emptyFirst: true }` the
//   rows, the total and the page are emptied at once instead (a list that starts again from nothing,
//   also when that request fails).
// - `loadMore()` asks for the page after the last one held and appends it; it does nothing
//   before the first reload, while a request runs, after a failure (use `retry()`) and once the
//   list has ended.
// - The page number advances only when a page has arrived.
// - The list ends when it holds `total` rows, or, without a usable `total`, on a page shorter
//   than `pageSize`; an empty further page ends it too.
// - An answer that arrives after a later reload (or after the page went away) is dropped.
// - A failed fetch (the function throws or rejects) leaves the rows as they are and sets
//   `error`; `retry()` asks for the same page again.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref } from 'vue'

export type PageReason = 'reload' | 'refresh' | 'more'

export interface PageQuery {
  pageNum: number
  pageSize: number
  reason: PageReason
}

export interface PageAnswer<T> {
  rows?: T[] | null
  total?: number | string | null
}

export type PageFetcher<T> = (query: PageQuery) => Promise<PageAnswer<T> | T[] | null | undefined>

export interface RestartOptions {
  /** Empty the rows, the total and the page before asking, rather than when page 1 arrives. */
  emptyFirst?: boolean
}

export interface UsePagedListOptions {
  /** Rows per page; 10 unless a page sets its own. */
  pageSize?: number
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The server's count of all rows, when the last answer carried one. */
  total: Ref<number | null>
  /** The last page held (0 before the first page has arrived). */
  pageNum: Ref<number>
  pageSize: number
  /** A request is under way. */
  loading: Ref<boolean>
  /** A pull-down reload is under way. */
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /** The failure of the last request, null when it succeeded. */
  error: Ref<unknown>
  /** The list has ended with no rows and no failure. */
  isEmpty: ComputedRef<boolean>
  reload(options?: RestartOptions): Promise<void>
  refresh(options?: RestartOptions): Promise<void>
  loadMore(): Promise<void>
  retry(): Promise<void>
}

export const DEFAULT_PAGE_SIZE = 10

function readTotal(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : null
}

function readAnswer<T>(answer: Awaited<ReturnType<PageFetcher<T>>>): { rows: T[]; total: number | null } {
  if (Array.isArray(answer)) return { rows: answer, total: null }
  if (answer && typeof answer === 'object') {
    return { rows: Array.isArray(answer.rows) ? answer.rows : [], total: readTotal(answer.total) }
  }
  return { rows: [], total: null }
}

export function usePagedList<T = any>(fetchPage: PageFetcher<T>, options: UsePagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize && options.pageSize > 0 ? options.pageSize : DEFAULT_PAGE_SIZE
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref<number | null>(null)
  const pageNum = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)

  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0
  let started = false
  let lastReason: PageReason = 'reload'

  async function run(reason: PageReason): Promise<void> {
    const gen = reason === 'more' ? generation : ++generation
    const query: PageQuery = { pageNum: reason === 'more' ? pageNum.value + 1 : 1, pageSize, reason }
    started = true
    lastReason = reason
    loading.value = true
    if (reason !== 'more') refreshing.value = reason === 'refresh'
    let answer: Awaited<ReturnType<PageFetcher<T>>>
    let failure: unknown = null
    let failed = false
    try {
      answer = await fetchPage(query)
    } catch (err) {
      failed = true
      failure = err ?? new Error('load failed')
    }
    if (gen !== generation) return
    loading.value = false
    refreshing.value = false
    if (failed) {
      error.value = failure
      return
    }
    error.value = null
    const page = readAnswer(answer)
    const held = reason === 'more' ? [...rows.value, ...page.rows] : page.rows
    rows.value = held
    pageNum.value = query.pageNum
    total.value = page.total
    if (reason === 'more' && page.rows.length === 0) finished.value = true
    else if (page.total !== null) finished.value = held.length >= page.total
    else finished.value = page.rows.length < pageSize
  }

  function restart(reason: 'reload' | 'refresh', options?: RestartOptions): Promise<void> {
    finished.value = false
    error.value = null
    if (options?.emptyFirst) {
      rows.value = []
      total.value = null
      pageNum.value = 0
    }
    return run(reason)
  }

  const reload = (options?: RestartOptions) => restart('reload', options)
  const refresh = (options?: RestartOptions) => restart('refresh', options)

  function loadMore(): Promise<void> {
    if (!started || loading.value || finished.value || error.value) return Promise.resolve()
    if (pageNum.value === 0) return run('reload')
    return run('more')
  }

  function retry(): Promise<void> {
    if (!started) return reload()
    error.value = null
    if (lastReason === 'more' && pageNum.value > 0) return run('more')
    return run(lastReason === 'refresh' ? 'refresh' : 'reload')
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      generation++
    })
  }

  const isEmpty = computed(() => finished.value && !error.value && rows.value.length === 0)

  return { rows, total, pageNum, pageSize, loading, refreshing, finished, error, isEmpty, reload, refresh, loadMore, retry }
}
