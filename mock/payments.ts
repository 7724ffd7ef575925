// The phone's payment apps in demo mode and browser tests: a simulated WeChat payment bridge (pays
// unless a test scripts a cancel or a failure) and an app-link port that records each link instead
// of leaving the page. A payment made there is reported to the shop stand-in, which marks the order
// paid, as the real payment notification would.
import { createRecordingAppLinkPort, setAppLinkPort } from '../src/platform/appLink'
import { installSimulatedPaymentBridge, onSimulatedPayment, type SimulatedPaymentBridge } from '../src/platform/payment/simulated'
import { markShopOrderPaid, orderOfPayment } from './db/shop'

let links: string[] = []

function qrCodeOfLink(link: string): string {
  try {
    return new URL(link).searchParams.get('qrcode') ?? ''
  } catch {
    return ''
  }
}

export function installSimulatedPayments(): SimulatedPaymentBridge {
  const bridge = installSimulatedPaymentBridge()
  onSimulatedPayment((request) => {
    const order = orderOfPayment({ prepayId: typeof request.prepayid === 'string' ? request.prepayid : '' })
    if (order) markShopOrderPaid(order, 'weixin')
  })
  const port = createRecordingAppLinkPort((link) => {
    const order = orderOfPayment({ qrCode: qrCodeOfLink(link) })
    if (order) markShopOrderPaid(order, 'alipay')
  })
  links = port.links
  setAppLinkPort(port)
  return bridge
}

/** The app links opened so far (copies). */
export function openedAppLinks(): string[] {
  return [...links]
}
