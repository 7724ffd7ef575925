import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, type PageQuery } from './usePagedList'

/** A fetcher whose answers the test releases one by one. */
function scripted() {
  const calls: { query: PageQuery; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // The promise executor runs at once, and the list calls its fetcher before its first await, so
  // the entry is in `calls` as soon as `reload()` returns.
  const fetcher = vi.fn(
    (query: PageQuery) =>
      new Promise<any>((resolve, reject) => {
        calls.push({ query, resolve, reject })
      }),
  )
  return { fetcher, calls }
}

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
/**
 * A timer callback comes after the pending promise callbacks, so by then the list has finished
 * handling a settled answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  // The cases use the default page size of 10. With total 15, 10 held rows leave the list open and
  // 15 end it; without a total, a page of 10 leaves it open and one of 3 ends it.
  it.each([
    ['an empty first page', [{ rows: [], total: 0 }], 0, true],
    ['a null list', [{ rows: null, total: null }], 0, true],
    ['a wrong answer type', ['oops'], 0, true],
    ['two pages ending at total', [{ rows: rowsOf(1, 10), total: 15 }, { rows: rowsOf(11, 5), total: 15 }], 15, true],
    ['no total: a short page ends it', [{ rows: rowsOf(1, 10) }, { rows: rowsOf(11, 3) }], 13, true],
    ['no total: an empty further page ends it', [rowsOf(1, 10), []], 10, true],
    ['total given as text', [{ rows: rowsOf(1, 10), total: '20' }, { rows: rowsOf(11, 10), total: '20' }], 20, true],
  ])('%s', async (_name, answers: unknown[], held, finished) => {
    let i = 0
    const fetcher = vi.fn(async () => answers[i++] as any)
    const list = usePagedList(fetcher)
    await list.reload()
    // The bound on `i` matters: past the prepared answers the fetcher gives undefined, which
    // counts as an empty page and would end the list, hiding a missed end.
    while (!list.finished.value && i < answers.length) await list.loadMore()
    expect(list.rows.value).toHaveLength(held)
    expect(list.finished.value).toBe(finished)
    expect(list.error.value).toBeNull()
    // once ended, reaching the bottom asks for nothing more
    await list.loadMore()
    expect(fetcher).toHaveBeenCalledTimes(answers.length)
    expect(list.isEmpty.value).toBe(held === 0)
  })

  it('asks with pageNum and pageSize and the reason', async () => {
    const fetcher = vi.fn(async (_q: PageQuery) => ({ rows: rowsOf(1, 5), total: 50 }))
    const list = usePagedList(fetcher, { pageSize: 5 })
    await list.reload()
    await list.loadMore()
    await list.refresh()
    expect(fetcher.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 5, reason: 'reload' },
      { pageNum: 2, pageSize: 5, reason: 'more' },
      { pageNum: 1, pageSize: 5, reason: 'refresh' },
    ])
    // The refresh replaces the ten rows held from two pages with its own five.
    expect(list.rows.value).toHaveLength(5)
  })

  it('asks for nothing before the first reload and one page at a time', async () => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    await list.loadMore()
    expect(fetcher).not.toHaveBeenCalled()
    void list.reload()
    void list.loadMore()
    // `reload()` sets `loading` before it returns, so the `loadMore()` right after it is turned
    // away.
    expect(calls).toHaveLength(1)
    calls[0].resolve({ rows: rowsOf(1, 10), total: 30 })
    await flush()
    void list.loadMore()
    void list.loadMore()
    expect(calls.map((c) => c.query.pageNum)).toEqual([1, 2])
  })

  it('keeps the page number and rows on a failure and retries the same page', async () => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    void list.reload()
    calls[0].resolve({ rows: rowsOf(1, 10), total: 15 })
    await flush()
    void list.loadMore()
    calls[1].reject(new Error('网络错误'))
    await flush()
    expect(list.error.value).toBeInstanceOf(Error)
    expect(list.pageNum.value).toBe(1)
    expect(list.rows.value).toHaveLength(10)
    expect(list.loading.value).toBe(false)
    // a failed list waits for an explicit retry
    await list.loadMore()
    expect(calls).toHaveLength(2)
    void list.retry()
    // The page number stayed at 1, so the retry asks for 1 + 1 = 2 again.
    expect(calls[2].query).toMatchObject({ pageNum: 2, reason: 'more' })
    calls[2].resolve({ rows: rowsOf(11, 5), total: 15 })
    await flush()
    expect(list.error.value).toBeNull()
    expect(list.rows.value.map((r: any) => r.id)).toEqual(rowsOf(1, 15).map((r) => r.id))
    expect(list.finished.value).toBe(true)
  })

  it('a failed first page shows as a failure, not as an empty list, and retry reloads it', async () => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    void list.reload()
    // A rejection without a reason still has to count as a failure, so the list puts an Error in
    // its place.
    calls[0].reject(undefined)
    await flush()
    expect(list.error.value).toBeTruthy()
    expect(list.isEmpty.value).toBe(false)
    void list.retry()
    expect(calls[1].query).toMatchObject({ pageNum: 1, reason: 'reload' })
  })

  it('drops a page that arrives after a reload', async () => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    void list.reload()
    calls[0].resolve({ rows: rowsOf(1, 10), total: 30 })
    await flush()
    void list.loadMore() // page 2 of the old filter, still in flight
    void list.reload() // the filter changed
    expect(list.rows.value).toHaveLength(10) // the rows shown stay while reloading
    // This answer belongs to the generation before the reload and is dropped before it can touch
    // `loading`, which stays true for the reload still open.
    calls[1].resolve({ rows: rowsOf(11, 10), total: 30 })
    await flush()
    expect(list.rows.value).toHaveLength(10)
    expect(list.loading.value).toBe(true)
    calls[2].resolve({ rows: rowsOf(100, 2), total: 2 })
    await flush()
    expect(list.rows.value.map((r: any) => r.id)).toEqual([100, 101])
    expect(list.pageNum.value).toBe(1)
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it.each(['reload', 'refresh'] as const)('%s with emptyFirst empties the rows, total and page at once, and a failure leaves them empty', async (how) => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    void list.reload()
    calls[0].resolve({ rows: rowsOf(1, 10), total: 26 })
    await flush()
    void list[how]({ emptyFirst: true })
    expect([list.rows.value.length, list.total.value, list.pageNum.value, list.finished.value]).toEqual([0, null, 0, false])
    calls[1].reject(new Error('down'))
    await flush()
    expect([list.rows.value.length, list.total.value]).toEqual([0, null])
    expect(list.error.value).toBeTruthy()
  })

  it('of two reloads only the later answer counts, whatever order they arrive in', async () => {
    const { fetcher, calls } = scripted()
    const list = usePagedList(fetcher)
    void list.refresh()
    void list.reload()
    expect(list.refreshing.value).toBe(false)
    calls[1].resolve({ rows: rowsOf(50, 1), total: 1 })
    await flush()
    // The refresh is the older request, so its failure must not set `error` over the newer rows.
    calls[0].reject(new Error('late failure'))
    await flush()
    expect(list.rows.value.map((r: any) => r.id)).toEqual([50])
    expect(list.error.value).toBeNull()
  })

  it('drops answers once its owner has gone away', async () => {
    const { fetcher, calls } = scripted()
    const scope = effectScope()
    // The list registers its clean-up only inside a scope; stopping this one raises the
    // generation, so the open answer no longer matches.
    const list = scope.run(() => usePagedList(fetcher))!
    void list.reload()
    scope.stop()
    calls[0].resolve({ rows: rowsOf(1, 3), total: 3 })
    await flush()
    expect(list.rows.value).toEqual([])
  })
})
