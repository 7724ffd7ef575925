// Opening an address in the phone's browser (outside the app). Only web addresses (http, https)
// are opened: any other scheme (javascript:, data:, file:) is refused.
import { logger } from '@/platform/log'

export interface BrowserPort {
  open(url: string): void
}

const windowBrowser: BrowserPort = {
  open(url) {
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let port: BrowserPort = windowBrowser

export function setBrowserPort(next: BrowserPort | undefined): void {
  port = next ?? windowBrowser
}

export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}

/** Opens a web address; false (nothing opened) for anything that isn't one. */
export function openUrl(url: string): boolean {
  if (!isWebAddress(url)) {
    logger.warn('[browser] not a web address, not opened:', url)
    return false
  }
  try {
    port.open(url.trim())
    return true
  } catch {
    return false
  }
}
