/*
 * Mounts the paged list component together with the usePagedList hook and checks what a user sees
 * when pages load, fail, are pulled down or overlap. A fake fetcher stands in for the server: its
 * answers are queued call by call or counted, so the order of requests decides which rows appear.
 * mountList builds the host, starts the first load and hands back the wrapper and the hook's list.
 * The tests flush pending promises after each step before reading the DOM, because loading and
 * rendering both finish asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import { usePagedList, type PageFetcher } from '@/hooks/usePagedList'

// The hosts are attached to document.body, so without this unmount after each test the rows of one
// test would still be in the page during the next.
enableAutoUnmount(afterEach)

function mountList(fetcher: PageFetcher<{ id: number; name: string }>) {
  // inside a scrolling body at its top, as in a page frame
  let list!: ReturnType<typeof usePagedList<{ id: number; name: string }>>
  const Host = defineComponent({
    setup() {
      list = usePagedList(fetcher)
      // The first load starts during setup and is not awaited, so a caller must flush promises
      // before it can expect any rows.
      void list.reload()
      return () =>
        h('div', { style: 'overflow-y: auto; height: 600px' }, [
          h(PagedList, { list, itemKey: 'id' }, { default: ({ item }: any) => h('p', { class: 'row' }, item.name) }),
        ])
    },
  })
  // Setup runs synchronously inside mount, so list is already assigned when mountList returns.
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, list: () => list }
}

describe('PagedList', () => {
  it('shows the rows, and the empty picture for an empty list', async () => {
    // The second name holds markup on purpose: it must come out as literal text, and the later
    // search for a b element proves it was not parsed as HTML.
    const full = mountList(async () => ({ rows: [{ id: 1, name: '甲' }, { id: 2, name: '<b>乙</b>' }], total: 2 }))
    await flushPromises()
    expect(full.wrapper.findAll('.row').map((r) => r.text())).toEqual(['甲', '<b>乙</b>'])
    expect(full.wrapper.find('b').exists()).toBe(false)
    expect(full.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(false)

    const empty = mountList(async () => ({ rows: [], total: 0 }))
    await flushPromises()
    const img = empty.wrapper.find('[data-test="paged-list-empty"] img')
    expect(img.attributes('src')).toBe('/static/status/content.png')
    // with no text under it, the picture carries the words
    expect(img.attributes('alt')).toBe('暂无内容')
    expect(empty.wrapper.text()).not.toContain('没有更多')
  })

  it('a failed first page shows the failure, and its button loads again', async () => {
    const fetcher = vi
      .fn<PageFetcher<{ id: number; name: string }>>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ rows: [{ id: 7, name: '丙' }], total: 1 })
    const { wrapper } = mountList(fetcher)
    await flushPromises()
    expect(wrapper.find('[data-test="paged-list-failed"]').text()).toContain('加载失败')
    expect(wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(false)
    await wrapper.find('[data-test="paged-list-retry"]').trigger('click')
    await flushPromises()
    expect(fetcher).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['丙'])
  })

  it('a failed further page keeps the rows and offers a retry under them', async () => {
    // Ten rows out of a total of 11 leave one row for page 2. That page fails first and succeeds
    // on the third call.
    const fetcher = vi
      .fn<PageFetcher<{ id: number; name: string }>>()
      .mockResolvedValueOnce({ rows: Array.from({ length: 10 }, (_, i) => ({ id: i, name: `r${i}` })), total: 11 })
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce({ rows: [{ id: 10, name: 'r10' }], total: 11 })
    const { wrapper, list } = mountList(fetcher)
    await flushPromises()
    await list().loadMore()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    const retry = wrapper.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    await flushPromises()
    // Index 2 is the third call, after page 1 and the failed page 2. It asks for page 2 again, so
    // a failure must not advance the page number, or row r10 would be skipped.
    expect(fetcher.mock.calls[2][0]).toMatchObject({ pageNum: 2 })
    expect(wrapper.findAll('.row')).toHaveLength(11)
  })

  it('a pull-down asks for page 1 again, replaces the rows and lets the head go back', async () => {
    let round = 0
    const fetcher = vi.fn<PageFetcher<{ id: number; name: string }>>(async () => {
      round++
      return { rows: [{ id: round, name: `第${round}次` }], total: 1 }
    })
    const { wrapper, list } = mountList(fetcher)
    await flushPromises()
    const track = wrapper.find('.van-pull-refresh__track').element
    // Builds a touch from a plain Event with a touches list defined on it. Leaving out clientY
    // gives an empty list, as when the last finger is lifted.
    const touch = (type: string, clientY?: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientX: 0, clientY }] })
      track.dispatchEvent(event)
    }
    touch('touchstart', 0)
    touch('touchmove', 300)
    touch('touchend')
    await flushPromises()
    // Both calls ask for page 1 and differ only in the reason, which lets a fetcher tell a
    // pull-down from an ordinary reload.
    expect(fetcher.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 10, reason: 'reload' },
      { pageNum: 1, pageSize: 10, reason: 'refresh' },
    ])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['第2次'])
    expect(list().refreshing.value).toBe(false)
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
  })

  it('rows that shifted between two pages (a repeated id) all show, in order, and a reload replaces them', async () => {
    // page(1) holds ids 1 to 10 and page(10) holds ids 10 to 19, so the two pages give 20 rows
    // with id 10 twice.
    const page = (from: number) => Array.from({ length: 10 }, (_, i) => ({ id: from + i, name: `r${from + i}` }))
    const fetcher = vi
      .fn<PageFetcher<{ id: number; name: string }>>()
      .mockResolvedValueOnce({ rows: page(1), total: 20 })
      .mockResolvedValueOnce({ rows: page(10), total: 20 })
      .mockResolvedValueOnce({ rows: [{ id: 10, name: 'new' }, { id: 10, name: 'again' }], total: 2 })
    // The spy keeps the console quiet and records the warnings. Vue warns about duplicate keys
    // when siblings share one, so the filter further down shows whether repeated ids reached the
    // rendered keys.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { wrapper, list } = mountList(fetcher)
    await flushPromises()
    await list().loadMore()
    await flushPromises()
    const names = () => wrapper.findAll('.row').map((r) => r.text())
    expect(names()).toEqual([...page(1), ...page(10)].map((r) => r.name))
    await list().reload()
    await flushPromises()
    expect(names()).toEqual(['new', 'again'])
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('Duplicate keys'))).toEqual([])
    warn.mockRestore()
  })
})
