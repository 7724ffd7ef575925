/*
 * Checks the authorisation list page: what it shows for good, failed and odd answers, and when its
 * loading toast closes. Held answers decide when a request ends, and a faked clock decides when
 * the toast's delay runs out, so the two can be put in any order. Toasts are followed through the
 * handle each toast.loading call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog, type AnswerOverride } from '~mock/server'
import { getBindInfoList } from '@/api/account'
import { toast } from '@/platform/ui'
import { holdAnswer, mountAppPage, waitUntil, type MountedAppPage } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import BindInfo from './bind-info.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), close: vi.fn(), show: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))

/**
 * Short ids stay readable under maskId: its first 10 and last 4 characters overlap, so "new"
 * becomes "new......new".
 */
const entry = (openId: string) => ({ appName: 'A', appType: 'wechatMini', appId: 'wx0123456789abcd', openId, bindStatus: 1 })
const asked = () => getRequestLog(getBindInfoList).length
// the held answers have come and the page has taken them in, the faked clock standing still
const answered = (p: MountedAppPage) => waitUntil(() => p.queryClient.isMutating() === 0)

describe('authorisation list', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Only the timeouts are faked; promises go on settling by themselves, so answers can arrive
    // without the clock moving.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())
  // Returns with the first request sent and its answer still held, provided the test called
  // holdAnswer before mounting.
  const mountList = async () => {
    const p = await mountAppPage(BindInfo, { user: 'student' })
    await waitUntil(() => asked() === 1)
    return p
  }

  // The last two columns are the number of cards and whether the empty picture shows. A failure
  // shows neither, while a successful answer without a usable list shows the picture.
  it.each<[string, AnswerOverride, number, boolean]>([
    ['a list', { body: { code: 200, data: [entry('o1'), entry('o2')] } }, 2, false],
    ['a failure', { status: 500, body: { code: 500, msg: 'down' } }, 0, false],
    ['an answer without data', { body: { code: 200 } }, 0, true],
    ['a list of the wrong type', { body: { code: 200, data: 'none' } }, 0, true],
  ])('after %s closes the loading toast 1500 ms later', async (_name, answer, cards, empty) => {
    const release = holdAnswer(getBindInfoList, answer)
    const p = await mountList()
    expect(toast.loading).toHaveBeenCalledWith('加载中...')
    release()
    await answered(p)
    // The delay counts from the answer: the toast is still open at 1499 ms and closed at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(loadings(toast.loading)).toEqual([['加载中...', false]])
    await vi.advanceTimersByTimeAsync(1)
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    // The page must close its own toast through the handle; the general toast.close could take
    // away another one.
    expect(toast.close).not.toHaveBeenCalled()
    expect(p.wrapper.findAll('[data-test="bind-card"]')).toHaveLength(cards)
    // Without the picture both sides are false; with it, the left side is the image address, so
    // one line covers both cases.
    expect(p.wrapper.find('[data-test="bind-empty"] img').exists() && p.wrapper.find('[data-test="bind-empty"] img').attributes('src')).toBe(empty && '/static/status/content.png')
  })

  it('a pull-down stops its indicator at once, and only the latest answer counts', async () => {
    const first = holdAnswer(getBindInfoList, { body: { code: 200, data: [entry('old1'), entry('old2')] } })
    const p = await mountList()
    // The first request has already taken its own held answer, so this one applies to the request
    // of the pull-down.
    const second = holdAnswer(getBindInfoList, { body: { code: 200, data: [entry('new')] } })
    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    await waitUntil(() => asked() === 2)
    expect(asked()).toBe(2)
    second()
    // One of the two requests is still running, which means the newer answer has been taken in
    // before the older one is let go.
    await waitUntil(() => p.queryClient.isMutating() === 1)
    first()
    await answered(p)
    await vi.advanceTimersByTimeAsync(0)
    // The older answer came last with two entries; one card shows that it didn't replace the newer
    // list.
    expect(p.wrapper.findAll('[data-test="bind-card"]')).toHaveLength(1)
    expect(p.wrapper.text()).toContain('openId:new......new')
  })

  it.each<[string, boolean]>([
    ['while the request runs', false],
    ['before the toast has been closed after the answer', true],
  ])('leaving %s closes the loading toast at once', async (_name, answered) => {
    const release = holdAnswer(getBindInfoList, { body: { code: 200, data: [] } })
    const p = await mountList()
    // The parameter hides the answered() helper of the same name, so the wait is written out here.
    if (answered) {
      release()
      await waitUntil(() => p.queryClient.isMutating() === 0)
    }
    // 500 ms is well short of the 1500 ms delay, so the toast is still open when the page is left.
    await vi.advanceTimersByTimeAsync(500)
    expect(loadings(toast.loading)).toEqual([['加载中...', false]])
    await p.unload()
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    // Runs past the point where the delayed close would have come: the handle must not be closed a
    // second time.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.mocked(toast.loading).mock.results[0].value.close).toHaveBeenCalledTimes(1)
    expect(toast.close).not.toHaveBeenCalled()
  })
})
