/*
 * Checks that goTab sets the selected index before the page switch; the mocked switchTab records
 * the URL with the index it sees at that moment.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { goTab, useTabBarStore } from './tabBar'

const seen: Array<[string, number]> = []
vi.mock('@/platform/navigation', () => ({
  switchTab: vi.fn(async ({ url }: { url: string }) => {
    seen.push([url, useTabBarStore().tabBar.index])
  }),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  seen.length = 0
})

it.each([
  ['index', 0, '/pages/index/index'],
  ['service', 1, '/pages/service/service'],
  ['notice', 2, '/pages/notice/notice'],
  ['my', 3, '/pages/my/my'],
] as const)('goTab(%s) selects tab %i before it switches to %s', async (name, index, url) => {
  // Starts on a different tab, so the index check before the await proves a synchronous change.
  useTabBarStore().setTabbar(name === 'index' ? 2 : 0)
  const done = goTab(name)
  expect(useTabBarStore().tabBar.index).toBe(index)
  await done
  expect(seen).toEqual([[url, index]])
})
