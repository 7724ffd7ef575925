/*
 * Drives the work order detail page through its two forms, the filer's rating and the repairer's
 * feedback, and checks the bodies sent and what the page shows after reloading. The query decides
 * the case: a bad id stops before any request, and `isFeedback` set to 'true' brings up the repair
 * form. Toasts are spies, which also lets a test act at the very moment a success is announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getRequestLog } from '~mock/server'
import { evaluateWorkOrder, getWorkOrderDetail, submitRepairFeedback } from '@/api/workOrder'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import RepairOrderDetail from './repair-order-detail.vue'

vi.mock('@/platform/ui', () => ({
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  previewImages: vi.fn(),
}))

beforeEach(() => vi.clearAllMocks())

const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  // Taking the pages out of the list as they are unloaded leaves it empty for the next test.
  for (const p of opened.splice(0)) await p.unload()
})

async function open(query: Record<string, string>) {
  const p = await mountAppPage(RepairOrderDetail, { user: 'teacher', query })
  opened.push(p)
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>
const details = () => getRequestLog(getWorkOrderDetail)
/**
 * Looks the element up anew on each call, so a `waitFor` sees the state after a re-render.
 */
const state = (p: Page) => p.wrapper.find('[data-test="detail-state"]')

describe('teacher work order detail', () => {
  // No id, an id with path segments in it and an empty id are all refused before a request is
  // made.
  it.each([[{}], [{ id: '7002/../../lockKey' }], [{ id: '' }]])('%j says "工单ID不能为空" and asks for nothing', async (query) => {
    await open(query)
    expect(toast.error).toHaveBeenCalledWith('工单ID不能为空')
    expect(details()).toEqual([])
  })

  it('the filer rates an order waiting for its rating with half stars, then sees the rating read-only', async () => {
    const p = await open({ id: '7102' })
    await vi.waitFor(() => expect(state(p).text()).toBe('待评价'))
    expect(p.wrapper.find('[data-test="detail-subject"]').text()).toBe('故障类别：灯不亮')
    const rate = p.wrapper.find('[data-test="evaluation-form"]').findComponent({ name: 'van-rate' })
    // The event is emitted on the component itself, which sets a half star without pointer
    // positions; 3.5 then reaches the body as the text '3.5'.
    rate.vm.$emit('update:modelValue', 3.5)
    await p.wrapper.find('[data-test="evaluation-remark"] textarea').setValue('修得不错')
    // a second tap while the order reloads after the success sends nothing more
    vi.mocked(toast.success).mockImplementationOnce(() => void nextTick(() => p.wrapper.find('[data-test="evaluation-submit"]').trigger('click')))
    // This tap's success toast schedules the second tap for the next tick; the log below must
    // still hold a single rating.
    await p.wrapper.find('[data-test="evaluation-submit"]').trigger('click')
    await vi.waitFor(() => expect(state(p).text()).toBe('维修完成'))
    expect(getRequestLog(evaluateWorkOrder).map((r) => r.body)).toEqual([{ id: '7102', scoreValue: '3.5', scoreRemarks: '修得不错' }])
    expect(toast.success).toHaveBeenCalledWith('提交成功')
    // Checked after the state has changed, so the form is gone because the order was reloaded as
    // rated.
    expect(p.wrapper.find('[data-test="evaluation-form"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="detail-rating"]').exists()).toBe(true)
  })

  it('in feedback mode an empty remark sends nothing; a report moves the order on', async () => {
    const p = await open({ id: '7103', isFeedback: 'true' })
    expect(p.page.title).toBe('维修实施')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="feedback-form"]').exists()).toBe(true))
    await p.wrapper.find('[data-test="feedback-submit"]').trigger('click')
    expect(toast.error).toHaveBeenCalledWith('请填写维修备注')
    expect(getRequestLog(submitRepairFeedback)).toEqual([])
    await p.wrapper.find('[data-test="feedback-remark"] textarea').setValue('已紧固门锁')
    // Replaces the toast for one call only, so a second success would not schedule yet another
    // tap.
    vi.mocked(toast.success).mockImplementationOnce(() => void nextTick(() => p.wrapper.find('[data-test="feedback-submit"]').trigger('click')))
    await p.wrapper.find('[data-test="feedback-submit"]').trigger('click')
    // The form's disappearance marks the end of the reload; counting requests before it could miss
    // a late duplicate.
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="feedback-form"]').exists()).toBe(false))
    expect(getRequestLog(submitRepairFeedback)).toHaveLength(1)
    const [sent] = getRequestLog(submitRepairFeedback).map((r) => r.body as Record<string, unknown>)
    // `time` varies from run to run, so it is left out here and only its type is checked.
    expect(sent).toMatchObject({ workOrderId: '7103', remark: '已紧固门锁', repairResults: 1, fileList: [] })
    expect(typeof sent.time).toBe('number')
    expect(p.wrapper.find('[data-test="detail-repair"]').text()).toContain('维修备注：已紧固门锁')
  })

  it('an order waiting for repair opened without feedback mode shows no form', async () => {
    const p = await open({ id: '7103' })
    // Waiting for the state text first matters: before the order loads, the missing forms would
    // prove nothing. The previous test moves 7103 on, so this one relies on the mock data starting
    // afresh.
    await vi.waitFor(() => expect(state(p).text()).toBe('待实施'))
    expect(p.wrapper.find('[data-test="feedback-form"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="detail-repair"]').exists()).toBe(false)
  })
})
