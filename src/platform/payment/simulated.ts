// A simulated payment bridge: it pays, fails or is cancelled as scripted, after an optional delay,
// and records every request. A listener hears of each completed payment (the demo build tells the
// shop stand-in that the order is paid).
import { setPaymentBridge, type PaymentBridge, type PaymentFailure, type PaymentRequest } from './index'

export type SimulatedPayOutcome = 'pay' | 'cancel' | 'fail'

export interface SimulatedPayScript {
  outcome: SimulatedPayOutcome
  delayMs: number
}

export interface SimulatedPayCall {
  request: PaymentRequest
  outcome: SimulatedPayOutcome
  at: number
}

export const SIMULATED_FAILURE: PaymentFailure = { errMsg: 'requestPayment:fail', msg: '支付失败，请稍后再试' }
export const SIMULATED_CANCEL: PaymentFailure = { errMsg: 'requestPayment:fail cancel', code: -100 }

export interface SimulatedPaymentBridge extends PaymentBridge {
  script(outcome: SimulatedPayOutcome, options?: { delayMs?: number }): void
  calls(): SimulatedPayCall[]
  reset(): void
}

type PaidListener = (request: PaymentRequest) => void

let listener: PaidListener | null = null

export function onSimulatedPayment(next: PaidListener | null): void {
  listener = next
}

export function createSimulatedPaymentBridge(): SimulatedPaymentBridge {
  let script: SimulatedPayScript = { outcome: 'pay', delayMs: 0 }
  const calls: SimulatedPayCall[] = []
  return {
    script(outcome, options = {}) {
      script = { outcome, delayMs: Math.max(0, Number(options.delayMs ?? 0) || 0) }
    },
    calls: () => calls.map((c) => structuredClone(c)),
    reset() {
      script = { outcome: 'pay', delayMs: 0 }
      calls.length = 0
    },
    async requestPayment(request) {
      const { outcome, delayMs } = script
      calls.push({ request: structuredClone(request), outcome, at: Date.now() })
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
      if (outcome === 'cancel') throw { ...SIMULATED_CANCEL }
      if (outcome === 'fail') throw { ...SIMULATED_FAILURE }
      listener?.(request)
      return { errMsg: 'requestPayment:ok' }
    },
  }
}

let installed: SimulatedPaymentBridge | null = null

/** Puts a simulated bridge in the slot (paying by default) and returns it. */
export function installSimulatedPaymentBridge(): SimulatedPaymentBridge {
  installed = createSimulatedPaymentBridge()
  setPaymentBridge(installed)
  return installed
}

export function getSimulatedPaymentBridge(): SimulatedPaymentBridge | null {
  return installed
}
