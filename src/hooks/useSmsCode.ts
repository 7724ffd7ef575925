import { getCurrentScope, onScopeDispose } from 'vue'
import { useSendSmsCodeMutation } from '@/api/hooks'
import { toast } from '@/platform/ui'
import { logger as log } from '@/platform/log'

/** How long a toast stays on screen. */
export const TOAST_TIME = 2000

/** The "获取验证码" button of the registration and reset pages: every tap sends a new request. */
export function useSmsCode(type: '2' | '3') {
  // The app has one toast, and a new one replaces the shown one: on a refusal the request layer's
  // toast with the server's reason ("该手机号已注册", …) keeps its time, then this page's text follows.
  let failureTimer: ReturnType<typeof setTimeout> | undefined
  const sms = useSendSmsCodeMutation({
    onSuccess(res) {
      clearTimeout(failureTimer)
      log.info('验证码发送成功:', res)
      toast.success(res?.msg || '验证码发送成功')
    },
    onError(err) {
      log.error('验证码发送失败:', err)
      clearTimeout(failureTimer)
      failureTimer = setTimeout(() => toast.error('验证码发送失败'), TOAST_TIME)
    },
  })
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(failureTimer))
  return {
    send(mobile: string) {
      clearTimeout(failureTimer)
      if (!mobile) {
        toast.error('请输入手机号')
        return
      }
      sms.mutate({ body: { phonenumber: mobile, type } })
    },
  }
}
