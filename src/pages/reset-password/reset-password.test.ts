/*
 * Fills in the reset form, taps submit twice while the answer is held back, and compares the
 * logged request bodies with a list of one. The hold must be in place before the first tap, or the
 * request could finish between the taps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { forgotPassword } from '@/api/account'
import { toast } from '@/platform/ui'
import { holdAnswer, mountAppPage, waitUntil } from '@/test/mountAppPage'
import ResetPassword from './reset-password.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn() } }))

describe('password reset', () => {
  beforeEach(() => vi.clearAllMocks())

  it('sends the form once, however often the button is tapped while the request runs', async () => {
    // the answer never comes: the request stays under way
    holdAnswer(forgotPassword)
    const p = await mountAppPage(ResetPassword)
    for (const [name, value] of [['mobile', '13800000001'], ['code', '123456'], ['pwd', 'fresh12'], ['confirmPwd', 'fresh12']]) {
      await p.wrapper.find(`[data-test="${name}"] input`).setValue(value)
    }
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await waitUntil(() => getRequestLog(forgotPassword).length > 0)
    // The wait above ends at the first logged request; this flush gives a second one the chance to
    // appear before the exact comparison, where two entries would fail.
    await flushPromises()
    expect(getRequestLog(forgotPassword).map((r) => r.body)).toEqual([{ mobile: '13800000001', code: '123456', pwd: 'fresh12', confirmPwd: 'fresh12' }])
    expect(toast.error).not.toHaveBeenCalled()
  })
})
