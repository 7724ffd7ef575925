// The phone's payment bridge for WeChat app payments. The web build has no bridge: a payment then
// fails at once with a failure record whose `msg` says so. A simulated bridge (./simulated) fills
// the slot in tests and in demo mode.

/** What the app asks the bridge for: provider, every field of the shop's payment data, the order information. */
export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: Record<string, string>
  timestamp: string
  [field: string]: unknown
}

/** What a failed or cancelled payment rejects with. */
export interface PaymentFailure {
  errMsg: string
  code?: number
  msg?: string
}

export interface PaymentBridge {
  /** Resolves with the bridge's answer once paid; rejects with a `PaymentFailure`. */
  requestPayment(request: PaymentRequest): Promise<unknown>
}

export const NO_BRIDGE_TEXT = '当前环境不支持微信支付'

let bridge: PaymentBridge | null = null

export function setPaymentBridge(next: PaymentBridge | null): void {
  bridge = next
}

export function getPaymentBridge(): PaymentBridge | null {
  return bridge
}

export function requestPayment(request: PaymentRequest): Promise<unknown> {
  if (!bridge) {
    const failure: PaymentFailure = { errMsg: 'requestPayment:fail not supported', msg: NO_BRIDGE_TEXT }
    return Promise.reject(failure)
  }
  return bridge.requestPayment(request)
}
