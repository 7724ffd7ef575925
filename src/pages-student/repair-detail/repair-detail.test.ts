/*
 * Opens the student's work order detail with different ids and checks what it shows and what it
 * sends. Each test goes through open(), which returns once the page has settled, then reads the
 * elements by their data-test names. The mock server supplies the orders and logs the requests,
 * while replaced toast and navigation functions record the page's reactions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import RepairDetail from './repair-detail.vue'
import { evaluateWorkOrder } from '@/api'
import { getWorkOrderDetail } from '@/api/workOrder'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn() }, previewImages: vi.fn() }))
// The rest of the navigation module stays as it is; only navigateBack is replaced, so leaving the
// page becomes a countable call.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => {}) }))

beforeEach(() => vi.clearAllMocks())

/**
 * The order number line has text even for a refused id ("工单号：***"), so this wait ends for good and
 * bad ids alike. An undefined id leaves the query without the key, unlike "".
 */
async function open(id: string | undefined) {
  const p = await mountAppPage(RepairDetail, { user: 'student', query: id === undefined ? {} : { id } })
  await vi.waitFor(() => expect(p.wrapper.find('[data-test="detail-no"]').text()).not.toBe(''))
  await flushPromises()
  return p
}

// the page's two work order requests: the detail and the rating
const detailRequests = () => [getWorkOrderDetail, evaluateWorkOrder].flatMap((fn) => getRequestLog(fn))
const stars = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.findAll('[data-test="detail-rate"] .van-rate__item .van-rate__icon--full').length

describe('work order detail', () => {
  it('an order waiting for its rating opens with its saved stars, and "评价" sends them unchanged, then goes back', async () => {
    const p = await open('7004')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="detail-state"]').text()).toBe('待评价'))
    // Faked only now, after loading. From here on the test uses waitUntil, because vi.waitFor
    // moves a faked clock forward with each check and would spoil the 999 ms measurement below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      expect(stars(p)).toBe(4)
      // the pictures and the first of the two videos (the .mov entry is the second video)
      expect(p.wrapper.findAll('[data-test="detail-picture"]')).toHaveLength(1)
      expect(p.wrapper.findAll('[data-test="detail-video"]')).toHaveLength(1)
      await p.wrapper.find('[data-test="detail-comment"] textarea').setValue('很好')
      await p.wrapper.find('[data-test="detail-evaluate"]').trigger('click')
      // A second tap straight after the first: the log below must still hold a single rating.
      await p.wrapper.find('[data-test="detail-evaluate"]').trigger('click')
      await waitUntil(() => vi.mocked(toast.success).mock.calls.length > 0)
      expect(toast.success).toHaveBeenCalledWith('评价成功')
      const sent = getRequestLog(evaluateWorkOrder)
      // The saved 4 stars go out as the text "4", as ratingText gives it: 4 lies within 0.5 to 5
      // and is left unchanged.
      expect(sent.map((r) => r.body)).toEqual([{ id: '7004', scoreValue: '4', scoreRemarks: '很好' }])
      // Pins the delay from both sides: nothing at 999 ms, one navigateBack at 1000 ms.
      await vi.advanceTimersByTimeAsync(999)
      expect(navigateBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(navigateBack).toHaveBeenCalledTimes(1)
    } finally {
      // In finally, so that a failed expectation doesn't leave the faked clock to the following
      // tests.
      vi.useRealTimers()
    }
  })

  it('a rated order shows its rating read-only and the comment as text, with no "评价"', async () => {
    const p = await open('7005')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="detail-state"]').text()).toBe('已评价'))
    expect(stars(p)).toBe(5)
    expect(p.wrapper.find('[data-test="detail-rate"]').classes()).toContain('van-rate--readonly')
    expect(p.wrapper.find('[data-test="detail-comment-text"]').text()).toBe('评价：修得很快，谢谢师傅')
    expect(p.wrapper.find('[data-test="detail-evaluate"]').exists()).toBe(false)
  })

  it('an order waiting for repair shows no repair block; a ".JPG" file is neither picture nor video', async () => {
    const p = await open('7002')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="detail-state"]').text()).toBe('待维修'))
    expect(p.wrapper.find('[data-test="detail-repair"]').exists()).toBe(false)
    // splitMedia compares endings as written, so "JPG" matches neither list and only the .png
    // address is left.
    expect(p.wrapper.findAll('[data-test="detail-picture"] img').map((img) => img.attributes('src'))).toEqual([
      expect.stringMatching(/9001\.png$/),
    ])
  })

  // None of these passes detailId, which takes a string of 1 to 18 digits: the first two contain
  // other characters, "" has no digit and undefined is no string.
  it.each([['../../lockKey/refund/1'], ['7004?x=1'], [''], [undefined]])('the id %j sends nothing and shows the placeholders', async (id) => {
    const p = await open(id)
    expect(detailRequests()).toEqual([])
    expect(p.wrapper.find('[data-test="detail-no"]').text()).toBe('工单号：***')
    expect(p.wrapper.find('[data-test="detail-state"]').text()).toBe('***')
    expect(p.wrapper.find('[data-test="detail-address"]').text()).toBe('报修房间：******')
    expect(p.wrapper.find('[data-test="detail-content"]').text()).toBe('******')
  })
})
