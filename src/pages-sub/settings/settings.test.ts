/*
 * Covers the settings page: the range of the random clearing delay, the clearing of the cache in
 * its success and failure cases, and the stored personalization switch. The page tests share one
 * storage module, so the original backend is taken once and put back after each test, together
 * with the real timers and the real Math.random.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageBackend, getStorageBackend, setStorageSync, getStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import { cacheClearDelay, PERSONALIZED } from './settingsItems'
import Settings from './settings.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), info: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))

describe('cache clearing delay', () => {
  // The extra delay is floor(r * 2001): 0.5 gives floor(1000.5) = 1000, so 2000 ms, and 0.99999
  // gives floor(2000.97) = 2000, so 3000 ms.
  it.each([
    [0, 1000],
    [0.5, 2000],
    [0.99999, 3000],
  ])('random %s gives %s ms', (r, ms) => {
    expect(cacheClearDelay(() => r)).toBe(ms)
  })
})

describe('settings page', () => {
  const backend = getStorageBackend()
  beforeEach(() => vi.clearAllMocks())
  afterEach(() => {
    setStorageBackend(backend)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const mountSettings = (user?: 'student') => mountAppPage(Settings, { user })

  it('clears every key, then after the delay empties the cached name and keeps the user signed in', async () => {
    // The clock is faked before the tap, so the timer the tap starts waits for the advances below.
    vi.useFakeTimers()
    // This value picks the longest delay, 3000 ms: nothing may be reported at 2999, and the next
    // millisecond completes it.
    vi.spyOn(Math, 'random').mockReturnValue(0.99999)
    const p = await mountSettings('student')
    const user = useUserStore()
    user.setCachedName('张三')
    setStorageSync('BLE_DATA', { a: 1 })
    await p.wrapper.find('[data-test="settings-清除缓存"]').trigger('click')
    expect(toast.loading).toHaveBeenCalledWith({ msg: '清理中...', loadingType: 'ring' })
    expect(getStorageSync('BLE_DATA')).toBeUndefined()
    vi.advanceTimersByTime(2999)
    expect(toast.success).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toast.success).toHaveBeenCalledWith('缓存清理成功')
    expect(user.cachedName).toBe('')
    expect(user.isLogined).toBe(true)
    // An empty text, not undefined as for a cleared key, shows that the name was written again
    // after the clearing.
    expect(getStorageSync('USER_NAME')).toBe('')
  })

  it('a storage that refuses the clearing gives the failure text', async () => {
    // Reads find nothing and writes do nothing, so the page still mounts and the clearing is the
    // one call that throws.
    setStorageBackend({ getItem: () => null, setItem: () => undefined, removeItem: () => undefined, clear: () => { throw new Error('denied') } })
    const p = await mountSettings()
    await p.wrapper.find('[data-test="settings-清除缓存"]').trigger('click')
    expect(toast.error).toHaveBeenCalledWith('清理缓存失败，请稍后再试')
    expect(toast.success).not.toHaveBeenCalled()
  })

  // Only the boolean false starts the switch off. The text 'false' counts as on and is replaced by
  // the boolean true on leaving.
  it.each([
    [undefined, true],
    [false, false],
    ['false', true],
  ])('with %j stored the switch starts %s, and leaving writes it back', async (stored, on) => {
    if (stored !== undefined) setStorageSync(PERSONALIZED, stored)
    const p = await mountSettings()
    expect(p.wrapper.find('[data-test="personalized"]').attributes('aria-checked')).toBe(String(on))
    await p.unload()
    expect(getStorageSync(PERSONALIZED)).toBe(on)
  })
})
