/*
 * Mounts the real root component over a memory history and a stubbed update check, and checks what
 * it writes to the console, what it does with a stored value, and when it starts the update check.
 * Each test goes through `launch`, which opens the about page before the component is mounted. The
 * tests share the stored values, the navigation stack and the `runUpdate` mock, so the hooks and
 * tests reset what they rely on.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import App from './App.vue'
import { registerLayouts } from './layouts'
import { COIL_NO } from './config/storageKeys'
import { getStorageSync, setStorageSync } from './platform/storage'
import { createMemoryHistoryPort } from './platform/navigation/history'
import { startNavigation } from './platform/navigation'
import { resetNavigation } from './platform/navigation/stack'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be hoisted with it.
 */
const runUpdate = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/hooks/useAppUpdate', () => ({ useAppUpdate: () => ({ runUpdate }) }))

let wrapper: VueWrapper | undefined

async function launch() {
  const pinia = createPinia()
  // Installing the pinia into a throwaway app makes it the active one, so stores can be used
  // during `startNavigation`, before App exists. App then gets the same instance.
  wrapper = mount(defineComponent({ render: () => null }), { global: { plugins: [pinia] } })
  wrapper.unmount()
  await startNavigation({
    history: createMemoryHistoryPort('/pages/about/about?from=link'),
    resolve: async () => defineComponent({ render: () => h('div', 'page') }),
  })
  wrapper = mount(App, { global: { plugins: [pinia, { install: registerLayouts }] } })
  await flushPromises()
}

beforeEach(() => {
  vi.stubGlobal('screen', { orientation: { lock: () => Promise.reject(new DOMException('refused', 'NotSupportedError')) } })
})

afterEach(() => {
  wrapper?.unmount()
  // The page stack outlives a mounted component, so without this the next launch would start on
  // the previous test's pages.
  resetNavigation()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

// Vant's height checks run 100 to 300 ms after mounting; let them finish before the file's window goes away.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('root component', () => {
  it('writes the launch line with the opened page and the server address, and the show line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await launch()
    // each line: where it was written, the text, then its values
    const [launchLine, showLine] = log.mock.calls
    expect(launchLine[0]).toMatch(/App\.vue:\d+\]$/)
    // The opened address is split: `/pages/about/about?from=link` gives the path without its
    // leading slash and the query as a record.
    expect(launchLine.slice(1)).toEqual(['App Launch', { path: 'pages/about/about', query: { from: 'link' } }, expect.stringMatching(/^https?:\/\//)])
    expect(showLine.slice(1, 2)).toEqual(['App Show'])
  })

  it('keeps COIL_NO in the background and removes it on exit', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await launch()
    setStorageSync(COIL_NO, 'A1B2C3')
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(getStorageSync(COIL_NO)).toBe('A1B2C3')
    expect(vi.mocked(console.log).mock.lastCall?.slice(1)).toEqual(['App Hide'])
    window.dispatchEvent(new Event('pagehide'))
    // Hiding the page left the value in place; `pagehide` is what removes it.
    expect(getStorageSync(COIL_NO)).toBeUndefined()
  })

  it('starts the update check once, when the browser is first idle after the launch', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
    // The mock is shared by the whole file, and earlier launches may already have called it.
    runUpdate.mockClear()
    await launch()
    expect(runUpdate).not.toHaveBeenCalled()
    // The idle tasks were only collected, so nothing runs until here.
    idle.forEach((task) => task())
    await vi.waitFor(() => expect(runUpdate).toHaveBeenCalledTimes(1))
  })
})
