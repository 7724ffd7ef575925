/*
 * Mounts the door card refund page on the mock server, fills in the four bank fields, submits
 * twice and counts the logged refund requests. With navigateBack replaced, a successful refund
 * can't take the page away through it, so the button is still there for the second tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { mountAppPage } from '@/test/mountAppPage'
import { toast } from '@/platform/ui'
import RefundKey from './refund-key.vue'
import { refundLockKey } from '@/api'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) } }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => {}) }))

beforeEach(() => vi.clearAllMocks())

describe('door card refund', () => {
  it('a second "提 交" after the refund was accepted sends nothing more', async () => {
    const p = await mountAppPage(RefundKey, { user: 'student', query: { id: '3' } })
    for (const [field, value] of [['bankAccount', '6222000011112222'], ['trueName', '张三'], ['bankName', '工商银行'], ['bankAddress', '栖桥支行']]) {
      await p.wrapper.find(`[data-test="${field}"] input`).setValue(value)
    }
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // The success toast marks the refund as accepted. Tapping before it would only test a guard
    // for a request still running.
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('操作成功'))
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // Gives a wrongly sent second request time to show up before the log is counted.
    await flushPromises()
    expect(getRequestLog(refundLockKey)).toHaveLength(1)
    expect(toast.error).not.toHaveBeenCalled()
  })
})
