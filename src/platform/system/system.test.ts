/*
 * Checks system detection, the simulated overrides, the orientation lock and idle scheduling by
 * replacing browser globals and calling the real functions. Those functions look the globals up on
 * each call, so a stub has to be in place before the call it should affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfo, lockOrientation, setSimulatedSystemInfo, whenIdle } from './index'

// Overrides live in module state and merge across calls, so without this reset one test's values
// would leak into the next.
afterEach(() => {
  setSimulatedSystemInfo({})
  vi.unstubAllGlobals()
})

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'windows'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'linux'],
    ['', 'unknown'],
  ])('reads the system from %j', (agent, osName) => {
    // The agents overlap: the Android one also contains "Linux" and the iPhone one "Mac OS X", so
    // these rows pin the order of the checks.
    vi.stubGlobal('navigator', { userAgent: agent })
    expect(getSystemInfo().osName).toBe(osName)
  })

  it('gives the installed version and lets tests fix any value', () => {
    expect(getSystemInfo()).toMatchObject({ appVersion: '1.6.2', appVersionCode: 1006002 })
    setSimulatedSystemInfo({ osName: 'ios', appVersionCode: 1006001 })
    // Merges with the call before it: osName stays 'ios' and the code 1006001.
    setSimulatedSystemInfo({ safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 } })
    expect(getSystemInfo()).toEqual({
      osName: 'ios',
      appVersion: '1.6.2',
      appVersionCode: 1006001,
      safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 },
    })
  })
})

describe('orientation lock', () => {
  it.each([
    ['refused', { lock: () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')) }, false],
    ['throwing', { lock: () => { throw new Error('no') } }, false],
    ['missing', {}, false],
    ['granted', { lock: () => Promise.resolve() }, true],
  ])('a %s lock resolves without throwing', async (_name, orientation, locked) => {
    vi.stubGlobal('screen', { orientation })
    await expect(lockOrientation('portrait-primary')).resolves.toBe(locked)
  })
})

describe('idle task', () => {
  it('a cancelled task never runs, on the idle callback or on the timer the test DOM falls back to', () => {
    vi.useFakeTimers()
    try {
      const task = vi.fn()
      whenIdle(task)()
      vi.runAllTimers()
      expect(task).not.toHaveBeenCalled()
      whenIdle(task)
      vi.runAllTimers()
      expect(task).toHaveBeenCalledTimes(1)

      // a browser whose idle callback can't be taken back still drops the task
      const idle: Array<() => void> = []
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
      // With no cancel function, only the cancelled flag inside the queued callback can stop the
      // task.
      vi.stubGlobal('cancelIdleCallback', undefined)
      whenIdle(task)()
      idle.forEach((run) => run())
      // Still 1 from the uncancelled run above; 2 would mean the dropped task ran.
      expect(task).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
