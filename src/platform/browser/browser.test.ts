/*
 * Checks that only http and https addresses reach the browser port, and that a clipboard write
 * that fails comes back as false instead of a rejection. Both suites replace module-level ports
 * with fakes before each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openUrl, setBrowserPort } from './index'
import { createSimulatedClipboard, setClipboardData, setClipboardPort } from '../clipboard'

afterEach(() => {
  // Ports outlive a test, so undefined puts the default ones back.
  setBrowserPort(undefined)
  setClipboardPort(undefined)
})

describe('opening an address in the browser', () => {
  it.each([
    ['https://www.qiqiao-campus.example.cn/privacy.html', true],
    ['http://example.cn/a?b=1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['/pages/my/my', false],
    ['', false],
  ])('%j opened: %s', (url, opened) => {
    const open = vi.fn()
    setBrowserPort({ open })
    expect(openUrl(url)).toBe(opened)
    // The count proves a refused address never reached the port, which the returned false alone
    // would not.
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
  })
})

describe('clipboard', () => {
  it('copies into the set clipboard and reports a refusal as false', async () => {
    const clip = createSimulatedClipboard()
    setClipboardPort(clip)
    await expect(setClipboardData('123456')).resolves.toBe(true)
    expect(clip.text).toBe('123456')
    setClipboardPort({ write: () => Promise.reject(new Error('denied')) })
    await expect(setClipboardData('x')).resolves.toBe(false)
  })
})
