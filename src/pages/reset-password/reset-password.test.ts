import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import ResetPassword from './reset-password.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn() } }))

const sent: unknown[] = []
vi.mock('@/api/hooks', () => ({
  useSendSmsCodeMutation: () => ({ mutate: vi.fn() }),
  // the answer never comes: the request stays under way
  useForgotPasswordMutation: () => ({
    mutateAsync: (args: unknown) => {
      sent.push(args)
      return new Promise(() => undefined)
    },
  }),
}))

describe('password reset', () => {
  beforeEach(() => {
    sent.length = 0
    vi.clearAllMocks()
  })

  it('sends the form once, however often the button is tapped while the request runs', async () => {
    const p = await mountPage(ResetPassword)
    for (const [name, value] of [['mobile', '13800000001'], ['code', '123456'], ['pwd', 'fresh12'], ['confirmPwd', 'fresh12']]) {
      await p.wrapper.find(`[data-test="${name}"] input`).setValue(value)
    }
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    expect(sent).toEqual([{ body: { mobile: '13800000001', code: '123456', pwd: 'fresh12', confirmPwd: 'fresh12' } }])
    expect(toast.error).not.toHaveBeenCalled()
  })
})
