// System information of the phone: the operating system, the installed version, safe-area
// insets; plus the screen orientation lock and the system tab bar. In a browser the values
// come from the user agent and CSS; tests (and the demo) set them with setSimulatedSystemInfo.
import { APP_VERSION, APP_VERSION_CODE } from '@/config/settings'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "android", "ios", "windows", "macos", "linux" or "unknown". */
  osName: string
  appVersion: string
  appVersionCode: number
  safeAreaInsets: SafeAreaInsets
}

let simulated: Partial<SystemInfo> = {}

function osFromAgent(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  if (/windows/i.test(agent)) return 'windows'
  if (/mac os x|macintosh/i.test(agent)) return 'macos'
  if (/linux|cros/i.test(agent)) return 'linux'
  return 'unknown'
}

function cssInset(side: keyof SafeAreaInsets): number {
  if (typeof document === 'undefined' || !document.body || typeof getComputedStyle !== 'function') return 0
  try {
    const probe = document.createElement('div')
    probe.style.cssText = `position:fixed;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`
    document.body.appendChild(probe)
    const value = parseFloat(getComputedStyle(probe).getPropertyValue(`padding-${side}`)) || 0
    probe.remove()
    return value
  } catch {
    return 0
  }
}

export function getSystemInfo(): SystemInfo {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return {
    osName: simulated.osName ?? osFromAgent(agent),
    appVersion: simulated.appVersion ?? APP_VERSION,
    appVersionCode: simulated.appVersionCode ?? APP_VERSION_CODE,
    safeAreaInsets: simulated.safeAreaInsets ?? {
      top: cssInset('top'),
      right: cssInset('right'),
      bottom: cssInset('bottom'),
      left: cssInset('left'),
    },
  }
}

/** Fixes some of the values (tests, the demo); an empty record goes back to the real ones. */
export function setSimulatedSystemInfo(values: Partial<SystemInfo>): void {
  simulated = Object.keys(values).length === 0 ? {} : { ...simulated, ...values }
}

/**
 * Locks the screen to an orientation. Browsers refuse outside full screen (or have no lock);
 * the refusal is reported as false, never thrown.
 */
export async function lockOrientation(orientation: string = 'portrait-primary'): Promise<boolean> {
  try {
    const screenOrientation = (globalThis.screen as Screen | undefined)?.orientation as
      | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
      | undefined
    if (!screenOrientation || typeof screenOrientation.lock !== 'function') return false
    await screenOrientation.lock(orientation)
    return true
  } catch {
    return false
  }
}

/** The system tab bar: a browser has none, and the app draws its own, so nothing to hide. */
export function hideSystemTabBar(): void {
  // no system tab bar in a browser
}

/**
 * `load` run on the first call and shared by the calls after it; a failed load is forgotten, so the
 * next call tries again (code loaded on first use).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined
      throw error
    }))
}

/**
 * Resolves in a task of its own: long start-up work split at these points lets the browser paint
 * and answer a tap in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/**
 * Runs `task` once the browser has nothing else to do (at the latest after `timeout` ms): work the
 * first screen doesn't need, started after it has painted. Gives the function that drops the task
 * while it has not run yet.
 */
export function whenIdle(task: () => void, timeout = 2000): () => void {
  let cancelled = false
  const run = () => {
    if (!cancelled) task()
  }
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout })
    return () => {
      cancelled = true
      if (typeof window.cancelIdleCallback === 'function') window.cancelIdleCallback(id)
    }
  }
  const timer = setTimeout(run, 0)
  return () => {
    cancelled = true
    clearTimeout(timer)
  }
}
