import { useSendSmsCodeMutation } from '@/api/account'
import { toast } from '@/platform/ui'
import { logger as log } from '@/utils/log'

/** The "获取验证码" button of the registration and reset pages: every tap sends a new request. */
export function useSmsCode(type: '2' | '3') {
  const sms = useSendSmsCodeMutation({
    onSuccess(res) {
      log.info('验证码发送成功:', res)
      toast.success(res?.msg || '验证码发送成功')
    },
    onError(err) {
      log.error('验证码发送失败:', err)
      toast.error('验证码发送失败')
    },
  })
  return {
    send(mobile: string) {
      if (!mobile) {
        toast.error('请输入手机号')
        return
      }
      sms.mutate({ body: { phonenumber: mobile, type } })
    },
  }
}
