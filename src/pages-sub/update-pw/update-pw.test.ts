/*
 * Fills in and submits the password form, then checks that the page goes back once after its
 * delay, or not at all when the user has left in the meantime. The mocked success toast marks the
 * moment from which the delay is counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog } from '~mock/server'
import { updatePassword } from '@/api/account'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import UpdatePassword from './update-pw.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn() } }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => {}) }))

describe('password change', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Only these two timer functions are faked; the rest of the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  // With null the clock stops at 1499 ms, then reaches 2499, past the 1500 ms mark, for one call.
  // With 1000 the page is unloaded first, and by 2000 ms no call may have come.
  it.each<[string, number | null, number]>([
    ['goes back one page 1500 ms after the success', null, 1],
    ['stays put when the user has already left the page', 1000, 0],
  ])('%s', async (_name, leaveAt, backs) => {
    const p = await mountAppPage(UpdatePassword, { user: 'student' })
    for (const [name, value] of [['oldPwd', 'demo1234'], ['newPwd', 'abcdef'], ['confirmPwd', 'abcdef']]) {
      await p.wrapper.find(`[data-test="${name}"] input`).setValue(value)
    }
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await waitUntil(() => vi.mocked(toast.success).mock.calls.length > 0)
    expect(getRequestLog(updatePassword).map((r) => r.body)).toEqual([{ oldPwd: 'demo1234', newPwd: 'abcdef', confirmPwd: 'abcdef' }])
    await vi.advanceTimersByTimeAsync(leaveAt ?? 1499)
    if (leaveAt !== null) await p.unload()
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
  })
})
