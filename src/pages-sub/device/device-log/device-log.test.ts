import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DeviceController } from '@/core/deviceController'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import DeviceLog from './device-log.vue'

vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), info: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), warning: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))

/**
 * `from` continues the numbering: `rows(5, 20)` gives `sourceId` 20 to 24, the records that follow
 * a first page of 20.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ eventid: 1, sourceId: from + i, time: 't' }))

beforeEach(() => vi.clearAllMocks())
const open = (controller?: DeviceController) => mountAppPage(DeviceLog, { user: 'teacher', controller })

it('loads the first tab at load; the bottom asks for more, then says the end; the top refreshes after a scroll away', async () => {
  const getLogs = vi.fn(async (params: { pageNum: number; logType: number }) =>
    params.pageNum === 1 ? [null, { data: { data: rows(20), totalCount: 25 } }] : [null, { data: { data: rows(5, 20), totalCount: 25 } }],
  )
  const p = await open({ data: { id: 1008, brandType: '4' }, getLogs } as unknown as DeviceController)
  await flushPromises()
  expect(p.wrapper.findAll('[data-test="log-row"]')).toHaveLength(20)
  expect(p.wrapper.find('[data-test="log-row"]').text()).toContain('蓝牙开锁 - 用户:0')
  expect(p.wrapper.find('[data-test="log-total"]').text()).toBe('数据总量：25条')
  const box = p.wrapper.find('[data-test="log-list"]')
  const scrollTo = async (top: number) => {
    ;(box.element as HTMLElement).scrollTop = top
    await box.trigger('scroll')
    await flushPromises()
  }
  await scrollTo(100)
  expect(p.wrapper.findAll('[data-test="log-row"]')).toHaveLength(25)
  await scrollTo(200)
  expect(toast.info).toHaveBeenCalledWith('已经到底了')
  await scrollTo(0)
  expect(getLogs.mock.calls.map((call) => [call[0].logType, call[0].pageNum])).toEqual([[2, 1], [2, 2], [2, 1]])

  await p.wrapper.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
  expect(getLogs.mock.lastCall?.[0]).toMatchObject({ logType: 1, pageNum: 1 })
})

it('without a controller in the store the page shows "暂无数据" and asks nothing', async () => {
  const p = await open()
  expect(p.wrapper.find('[data-test="log-page-empty"]').exists()).toBe(true)
})

it('going back to a tab empties it at once: no old rows or total while its answer is on the way', async () => {
  let release: (() => void) | undefined
  const getLogs = vi.fn(async (params: { pageNum: number; logType: number }) => {
    if (getLogs.mock.calls.length > 2) await new Promise<void>((r) => (release = r))
    return params.logType === 2 ? [null, { data: { data: rows(20), totalCount: 26 } }] : [null, { data: { data: rows(2), totalCount: 2 } }]
  })
  const p = await open({ data: { id: 1008, brandType: '4' }, getLogs } as unknown as DeviceController)
  await flushPromises()
  await p.wrapper.findAll('.van-tab')[1].trigger('click')
  await flushPromises()
  await p.wrapper.findAll('.van-tab')[0].trigger('click')
  await flushPromises()
  expect(p.wrapper.findAll('[data-test="log-row"]')).toHaveLength(0)
  expect(p.wrapper.find('[data-test="log-total"]').text()).toBe('数据总量：0条')
  release?.()
  await flushPromises()
  expect(p.wrapper.findAll('[data-test="log-row"]')).toHaveLength(20)
  expect(p.wrapper.find('[data-test="log-total"]').text()).toBe('数据总量：26条')
})

it('a failed first page offers the retry, says nothing of "无数据", and closes only its own loading toast', async () => {
  const getLogs = vi.fn(async () => [new Error('服务器开小差了'), null])
  const p = await open({ data: { id: 1008, brandType: '4' }, getLogs } as unknown as DeviceController)
  await flushPromises()
  expect(p.wrapper.find('[data-test="log-retry"]').exists()).toBe(true)
  expect(p.wrapper.find('[data-test="log-empty"]').exists()).toBe(false)
  expect(loadings(toast.loading)).toEqual([['加载中...', true]])
  expect(toast.close).not.toHaveBeenCalled()
})
