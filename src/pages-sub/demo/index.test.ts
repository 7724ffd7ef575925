/*
 * Mounts the demo page through the navigation test helper and checks its two lines of text and its
 * two console logs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/navigation/testing'
import DemoPage from './index.vue'

describe('sub-package demo page', () => {
  it('shows the development server line above "分包页面demo" and logs on load', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const p = await mountPage(DemoPage, { route: 'pages-sub/demo/index' })
    expect(p.wrapper.findAll('.demo-page > div').map((line) => line.text())).toEqual(['http://localhost:5173', '分包页面demo'])
    // The first argument of each call is cut off here, so it is not checked.
    expect(log.mock.calls.map((call) => call.slice(1))).toEqual([['分包页面demo'], ['is tab page:', false]])
    log.mockRestore()
  })
})
