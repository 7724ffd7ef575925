/*
 * Takes one mounted notice tab through signed out, signed in as a teacher and signed out again,
 * checking the rendered rows after each change. The steps share the wrapper and the user store, so
 * each one starts from the state the previous one left.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { useUserStore } from '@/stores/user'
import { mountAppPage, signInAs } from '@/test/mountAppPage'
import NoticeTab from './notice.vue'
import { getNoticeList } from '@/api'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn(), show: vi.fn(), close: vi.fn() } }))

describe('notice tab', () => {
  it('asks nothing while signed out, and a sign-in on the kept tab loads that user\'s entries', async () => {
    const p = await mountAppPage(NoticeTab)
    expect(p.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(true)
    expect(getRequestLog(getNoticeList)).toEqual([])

    signInAs('teacher')
    await flushPromises()
    // Retries until a row is rendered. Without this wait the check for the absent title below
    // would also pass on a list that is still empty.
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
