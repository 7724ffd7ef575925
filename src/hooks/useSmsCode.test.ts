import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { getRequestLog } from '~mock/server'
import { toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import { useSmsCode } from './useSmsCode'
import { sendSmsCode } from '@/api'

// Vitest hoists this call above the imports, so the hook gets the spies as its toast.
vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn() } }))


async function mountButton(type: '2' | '3') {
  let send!: (mobile: string) => void
  const Host = defineComponent({
    setup() {
      send = useSmsCode(type).send
      return () => null
    },
  })
  await mountAppPage(Host)
  return (mobile: string) => send(mobile)
}

/** Waits for the stand-in's answer without moving the faked clock. */
async function until(check: () => boolean) {
  await waitUntil(check)
  expect(check()).toBe(true)
}

describe('SMS code button', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // Only these two are faked; `until()` needs the real `setImmediate` to let the answer through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, '2' | '3', string]>([
    ['registering a number already registered', '2', '该手机号已注册'],
    ['resetting a number never registered', '3', '该手机号未注册'],
  ])('%s: the server\'s reason stays its time before the page\'s own text', async (_name, type, reason) => {
    const send = await mountButton(type)
    send(type === '2' ? '13800000001' : '13900000009')
    await until(() => vi.mocked(toast.show).mock.calls.some(([text]) => text === reason))
    await vi.advanceTimersByTimeAsync(1999)
    expect(toast.error).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast.error).toHaveBeenCalledWith('验证码发送失败')
    expect(getRequestLog(sendSmsCode).map((r) => r.body)).toEqual([{ phonenumber: type === '2' ? '13800000001' : '13900000009', type }])
  })

  it('an empty number sends nothing, and a new tap drops the last failure\'s text', async () => {
    const send = await mountButton('2')
    send('13800000001')
    await until(() => vi.mocked(toast.show).mock.calls.length > 0)
    send('')
    expect(toast.error).toHaveBeenCalledWith('请输入手机号')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toast.error).toHaveBeenCalledTimes(1)
    expect(getRequestLog(sendSmsCode)).toHaveLength(1)
  })
})
