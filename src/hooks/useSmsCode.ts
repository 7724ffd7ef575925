import { useSendSmsCodeMutation } from '@/api/hooks'
import { toast } from '@/platform/ui'
import { logger as log } from '@/platform/log'
import { useTimers, type TimerHandle } from './useTimers'

/** How long a toast stays on screen. */
export const TOAST_TIME = 2000

/** The "获取验证码" button of the registration and reset pages: every tap sends a new request. */
export function useSmsCode(type: '2' | '3') {
  // The app has one toast, and a new one replaces the shown one: on a refusal the request layer's
  // toast with the server's reason ("该手机号已注册", …) keeps its time, then this page's text follows.
  const timers = useTimers()
  let failureTimer: TimerHandle | undefined
  const sms = useSendSmsCodeMutation({
    onSuccess(res) {
      timers.cancel(failureTimer)
      log.info('验证码发送成功:', res)
      toast.success(res?.msg || '验证码发送成功')
    },
    onError(err) {
      log.error('验证码发送失败:', err)
      timers.cancel(failureTimer)
      failureTimer = timers.later(TOAST_TIME, () => toast.error('验证码发送失败'))
    },
  })
  return {
    send(mobile: string) {
      timers.cancel(failureTimer)
      if (!mobile) {
        toast.error('请输入手机号')
        return
      }
      sms.mutate({ body: { phonenumber: mobile, type } })
    },
  }
}
