// Opening another app of the phone by its link (the payment app's scan-to-pay entry). Only the
// app schemes listed here are opened; web addresses go through the browser layer instead. The link
// is built here, with outside text only ever as one encoded parameter value. Nothing comes back
// from the other app.

/** Schemes this layer opens. */
export const APP_SCHEMES = ['alipays:', 'alipay:'] as const

const ALIPAY_SCAN_ENTRY = 'alipays://platformapi/startapp?saId=10000007&qrcode='

export interface AppLinkPort {
  open(link: string): void
}

const windowPort: AppLinkPort = {
  open(link) {
    window.location.href = link
  },
}

let port: AppLinkPort = windowPort

export function setAppLinkPort(next: AppLinkPort | undefined): void {
  port = next ?? windowPort
}

/** The scan-to-pay link for a payment QR code text; null for an empty or non-text code. */
export function alipayScanLink(qrCode: unknown): string | null {
  if (typeof qrCode !== 'string' || qrCode.trim() === '') return null
  return ALIPAY_SCAN_ENTRY + encodeURIComponent(qrCode.trim())
}

export function isAppLink(link: unknown): link is string {
  if (typeof link !== 'string') return false
  try {
    return (APP_SCHEMES as readonly string[]).includes(new URL(link).protocol)
  } catch {
    return false
  }
}

/** Opens an app link; false (nothing opened) for anything else or when the platform refuses. */
export function openAppLink(link: string): boolean {
  if (!isAppLink(link)) return false
  try {
    port.open(link)
    return true
  } catch {
    return false
  }
}

/** A port that opens nothing and records each link (tests and demo mode); `onOpen` hears of each. */
export function createRecordingAppLinkPort(onOpen?: (link: string) => void): AppLinkPort & { links: string[] } {
  const links: string[] = []
  return {
    links,
    open(link) {
      links.push(link)
      onOpen?.(link)
    },
  }
}
