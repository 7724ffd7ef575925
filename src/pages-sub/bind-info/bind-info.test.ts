import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import { loadings } from '@/test/toastHandles'
import BindInfo from './bind-info.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))

type Callbacks = { onSuccess?: (res: unknown) => void; onError?: (err: unknown) => void }
const pending: Callbacks[] = []
vi.mock('@/api/hooks', () => ({
  useGetBindInfoListMutation: () => ({ mutate: (_args: unknown, callbacks: Callbacks) => pending.push(callbacks) }),
  useUnbindAccountMutation: () => ({ mutateAsync: vi.fn() }),
}))

const entry = (openId: string) => ({ appName: 'A', appType: 'wechatMini', appId: 'wx0123456789abcd', openId, bindStatus: 1 })

describe('authorisation list', () => {
  beforeEach(() => {
    pending.length = 0
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, (c: Callbacks) => void, number, boolean]>([
    ['a list', (c) => c.onSuccess?.({ code: 200, data: [entry('o1'), entry('o2')] }), 2, false],
    ['a failure', (c) => c.onError?.(new Error('down')), 0, false],
    ['an answer without data', (c) => c.onSuccess?.({ code: 200 }), 0, true],
    ['a list of the wrong type', (c) => c.onSuccess?.({ code: 200, data: 'none' }), 0, true],
  ])('after %s closes the loading toast 1500 ms later', async (_name, answer, cards, empty) => {
    const p = await mountPage(BindInfo)
    expect(toast.loading).toHaveBeenCalledWith('加载中...')
    answer(pending[0])
    await vi.advanceTimersByTimeAsync(1499)
    expect(loadings(toast.loading)).toEqual([['加载中...', false]])
    await vi.advanceTimersByTimeAsync(1)
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    expect(toast.close).not.toHaveBeenCalled()
    expect(p.wrapper.findAll('[data-test="bind-card"]')).toHaveLength(cards)
    expect(p.wrapper.find('[data-test="bind-empty"] img').exists() && p.wrapper.find('[data-test="bind-empty"] img').attributes('src')).toBe(empty && '/static/status/content.png')
  })

  it('a pull-down stops its indicator at once, and only the latest answer counts', async () => {
    const p = await mountPage(BindInfo)
    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    expect(pending).toHaveLength(2)
    pending[1].onSuccess?.({ code: 200, data: [entry('new')] })
    pending[0].onSuccess?.({ code: 200, data: [entry('old1'), entry('old2')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(p.wrapper.findAll('[data-test="bind-card"]')).toHaveLength(1)
    expect(p.wrapper.text()).toContain('openId:new......new')
  })

  it.each<[string, boolean]>([
    ['while the request runs', false],
    ['before the toast has been closed after the answer', true],
  ])('leaving %s closes the loading toast at once', async (_name, answered) => {
    const p = await mountPage(BindInfo)
    if (answered) pending[0].onSuccess?.({ code: 200, data: [] })
    await vi.advanceTimersByTimeAsync(500)
    expect(loadings(toast.loading)).toEqual([['加载中...', false]])
    await p.unload()
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(toast.loading).mock.results[0].value.close).toHaveBeenCalledTimes(1)
    expect(toast.close).not.toHaveBeenCalled()
  })
})
