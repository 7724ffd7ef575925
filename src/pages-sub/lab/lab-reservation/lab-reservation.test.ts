/*
 * Mounts the booking list as a student and checks its paging, the tags and texts on the cards, and
 * what a tap or a change of day does. A tap either warns through the toast stub or reaches the
 * navigateTo stub, so both outcomes are read from recorded calls while the page stays mounted.
 * open() returns once a first card is there; later pages may still be loading then. The hook after
 * each test unloads the page held in `opened`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLabListOfDay } from '@/api'
import { navigateTo } from '@/platform/navigation'
import type { MountedPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { LAB_IDS } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import LabReservation from './lab-reservation.vue'

vi.mock('@/platform/ui', () => ({
  toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { confirm: vi.fn(), alert: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig()), navigateTo: vi.fn(async () => {}) }))

let opened: MountedPage | undefined

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(async () => {
  await opened?.unload()
  opened = undefined
})

async function open() {
  opened = await mountAppPage(LabReservation, { user: 'student' })
  await vi.waitFor(() => expect(opened!.wrapper.findAll('[data-test="lab-card"]').length).toBeGreaterThan(0))
  return opened
}

/**
 * Matches on the card's full text, so the name must not occur on an earlier card.
 */
const card = (p: MountedPage, name: string) => p.wrapper.findAll('[data-test="lab-card"]').find((c) => c.text().includes(name))!

describe('booking list', () => {
  it('asks for today\'s labs ten at a time and tags them by the day\'s bookings and opening', async () => {
    const p = await open()
    expect(getRequestLog(getLabListOfDay)[0].query).toMatchObject({ pageNum: '1', pageSize: '10', businessType: '5', floorNum: '', keyword: '' })
    // the list asks for the next page at its end, and the second page ends it at the total
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="lab-card"]')).toHaveLength(14))
    // With 14 labs, page 1 brings ten and page 2 the last four. A third entry here would mean the
    // list kept asking after reaching the total.
    expect(getRequestLog(getLabListOfDay).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(card(p, '物理实验室').find('[data-test="lab-tag"]').text()).toBe('已约满')
    expect(card(p, '计算机实验室').text()).toContain('开放时间：08:00 - 18:00')
    expect(card(p, '计算机实验室').text()).toContain('计算机实验室(101)')
    expect(card(p, '计算机实验室').text()).toContain('实验室管理员：陈老师')
  })

  it('warns on a full or closed lab and opens the confirmation page for a free one', async () => {
    // 08:00-12:00 is 240 minutes: 240 booked makes the first lab full, and 30 booked leaves 210 in
    // the third. The second has no opening and no roomNo, hence the asterisks expected on its
    // card.
    overrideAnswer(getLabListOfDay, {
      body: {
        code: 200,
        total: 3,
        rows: [
          { id: 1, aliasAddress: '满', nowSegment: '[{"start":"08:00","end":"12:00"}]', bookedTime: 240 },
          { id: 2, aliasAddress: '关', nowSegment: '' },
          { id: LAB_IDS.v1LockLab, aliasAddress: '空', roomNo: '', nowSegment: '[{"start":"08:00","end":"12:00"}]', bookedTime: 30 },
        ],
      },
    })
    const p = await open()
    await card(p, '满').trigger('click')
    expect(toast.warning).toHaveBeenLastCalledWith('该实验室已约满，无法预约')
    await card(p, '关').trigger('click')
    expect(toast.warning).toHaveBeenLastCalledWith('该实验室未开放，无法预约')
    expect(card(p, '关').text()).toContain('开放时间：**:** - **:**')
    expect(card(p, '关').text()).toContain('关(*)')
    // Has to come before the tap on the free lab: it proves that neither refusal navigated, and it
    // makes calls[0] below the free lab's.
    expect(navigateTo).not.toHaveBeenCalled()
    await card(p, '空').trigger('click')
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x')
    expect(url.pathname).toBe('/pages-sub/lab/reservation-confirm/reservation-confirm')
    expect(url.searchParams.get('id')).toBe(String(LAB_IDS.v1LockLab))
    // Only the form of the date is checked, as the page starts on the current day.
    expect(url.searchParams.get('day')).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  it('reloads page 1 for another day, and a list answer without rows shows the failure', async () => {
    const p = await open()
    const days = p.wrapper.findAll('[role="option"][data-day]')
    expect(days).toHaveLength(31)
    // Set after open(), which needs at least one card to return, while this answer has no rows.
    overrideAnswer(getLabListOfDay, { body: { code: 200, msg: 'ok' }, times: 1 })
    await days[3].trigger('click')
    const day = days[3].attributes('data-day')
    // Filtering by the chosen day leaves out the requests made for the day the page opened with.
    await vi.waitFor(() => expect(getRequestLog(getLabListOfDay).filter((r) => r.query.date === day)).toHaveLength(1))
    expect(getRequestLog(getLabListOfDay).find((r) => r.query.date === day)?.query.pageNum).toBe('1')
    // the rows held stay (as after any failed request), with the failure under them
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('实验室列表加载失败'))
    expect(days[3].attributes('aria-selected')).toBe('true')
  })
})
