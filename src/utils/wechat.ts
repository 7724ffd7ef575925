// A WeChat app payment through the phone's payment bridge, with its toasts.
import { requestPayment, type PaymentRequest } from '@/platform/payment'
import { toast } from '@/platform/ui'
import { isRecord } from './record'

const PAY_TOAST_MS = 5000
/** How long a successful payment holds the caller after the bridge's answer. */
const SUCCESS_HOLD_MS = 3000

export interface WechatJsConfig {
  appid?: string
  noncestr?: string
  package?: string
  partnerid?: string
  prepayid?: string
  sign?: string
  timestamp?: number | string
  [k: string]: unknown
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Whether the bridge's failure is the user's cancel. */
export function isPayCancel(failure: unknown): boolean {
  return isRecord(failure) && (failure.errMsg === 'requestPayment:fail cancel' || failure.code === -100)
}

/** The bridge's request: provider, every field of `jsConfig` as it comes, `timestamp` as text, the order information. */
export function wechatPayRequest(jsConfig: WechatJsConfig): PaymentRequest {
  const timestamp = text(jsConfig.timestamp)
  const orderInfo = {
    appid: text(jsConfig.appid),
    noncestr: text(jsConfig.noncestr),
    package: text(jsConfig.package),
    partnerid: text(jsConfig.partnerid),
    prepayid: text(jsConfig.prepayid),
    sign: text(jsConfig.sign),
    timestamp,
  }
  return { ...jsConfig, provider: 'wxpay', timestamp, orderInfo }
}

/**
 * Asks the bridge for the payment. Success: "支付成功" for 5000 ms, `onPaid` at once (the order is paid
 * from here on, so a caller never offers to cancel it during the hold), and completes 3000 ms later with
 * the bridge's answer. Failure: "已取消支付" for a cancel, else the failure's text, for 5000 ms; then
 * fails with the failure record.
 */
export async function wechatPay(jsConfig: WechatJsConfig, onPaid?: () => void): Promise<unknown> {
  let answer: unknown
  try {
    answer = await requestPayment(wechatPayRequest(jsConfig))
  } catch (failure) {
    const record = isRecord(failure) ? failure : {}
    toast.show(isPayCancel(failure) ? '已取消支付' : text(record.msg) || text(record.errMsg) || '支付失败', PAY_TOAST_MS)
    throw failure
  }
  toast.success('支付成功', PAY_TOAST_MS)
  onPaid?.()
  await new Promise((resolve) => setTimeout(resolve, SUCCESS_HOLD_MS))
  return answer
}
