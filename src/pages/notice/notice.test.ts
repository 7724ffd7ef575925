import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, useStandInServer } from '~mock/server'
import { createAppQueryClient } from '@/api/queryClient'
import { mountPage } from '@/platform/navigation/testing'
import { useUserStore } from '@/stores/user'
import { installAppPorts } from '@/startup'
import NoticeTab from './notice.vue'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn(), show: vi.fn(), close: vi.fn() } }))

useStandInServer()
beforeAll(() => installAppPorts())

describe('notice tab', () => {
  let pinia: ReturnType<typeof createPinia>
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
  })

  it('asks nothing while signed out, and a sign-in on the kept tab loads that user\'s entries', async () => {
    const p = await mountPage(NoticeTab, { global: { plugins: [pinia, [VueQueryPlugin, { queryClient: createAppQueryClient() }]] } })
    expect(p.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(true)
    expect(getRequestLog().filter((r) => r.path === '/student/notice/list')).toEqual([])

    useUserStore().setUserInfo({ token: 'demo-token-2', ysToken: '', role: '2' })
    await flushPromises()
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="notice-item"]').length).toBeGreaterThan(0))
    const titles = p.wrapper.findAll('.notice-item__title').map((t) => t.text())
    expect(titles).toContain('归寝预警')
    expect(titles).not.toContain('门锁电量提醒')

    // signing out empties the list instead of leaving the last user's entries on screen
    useUserStore().clearUserInfo()
    await flushPromises()
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(true))
    expect(p.wrapper.findAll('[data-test="notice-item"]')).toHaveLength(0)
  })
})
