/*
 * Mounts the lab list page as a teacher against the mock server and checks the rows shown, the
 * query sent and the link a tap opens. overrideAnswer gives a case its own rows or delay, and
 * getRequestLog tells what the page asked. navigateTo is a stub, so a tap leaves the page mounted
 * and the url is read from the recorded calls. A test has to keep its page in `opened`, because
 * the hook after each test unloads it from there before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getLabListOfNDay } from '@/api'
import { navigateTo } from '@/platform/navigation'
import type { MountedPage } from '@/platform/navigation/testing'
import { mountAppPage } from '@/test/mountAppPage'
import { getRequestLog, overrideAnswer } from '~mock/server'
import Search from '@/components/Search'
import LabList from './lab-list.vue'

// Vitest hoists this mock above the imports, so the page itself gets these stubs. Each loading
// call returns a new handle with its own close.
vi.mock('@/platform/ui', () => ({
  toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { confirm: vi.fn(), alert: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig()), navigateTo: vi.fn(async () => {}) }))


/**
 * 08:00-12:00 and 14:00-18:00 are 240 + 240 = 480 open minutes, so in row() a bookedTime of 480
 * makes the day full and 0 leaves it free; an empty nowSegment is a day without opening.
 */
const TWO = JSON.stringify([{ start: '08:00', end: '12:00' }, { start: '14:00', end: '18:00' }])
const row = (fields: Record<string, unknown>) => ({
  id: 601,
  aliasAddress: '计算机实验室',
  address: '栖桥校区实验楼A1层101',
  remark: '',
  meterOpenState: 9,
  reservationTimeList: [
    { nowSegment: TWO, bookedTime: 0 },
    { nowSegment: TWO, bookedTime: 480 },
    { nowSegment: '', bookedTime: 0 },
  ],
  ...fields,
})

let opened: MountedPage | undefined

beforeEach(() => {
  // Clears the recorded calls but keeps the stubs working, so calls[0] in a test is that test's
  // own first navigation.
  vi.clearAllMocks()
})
afterEach(async () => {
  await opened?.unload()
  opened = undefined
  vi.useRealTimers()
})

async function open() {
  opened = await mountAppPage(LabList, { user: 'teacher' })
  // Rows come with an answer, so mounting alone is not enough. An answer without rows would time
  // out here.
  await vi.waitFor(() => expect(opened!.wrapper.findAll('[data-test="lab-row"]').length).toBeGreaterThan(0))
  return opened
}

/**
 * The first two heads are not days; the days sit at indexes 2 to 4.
 */
const heads = (p: MountedPage) => p.wrapper.find('[data-test="lab-list-head"]').findAll('span').map((s) => s.text())

describe('three-day lab overview', () => {
  it('shows the name cut to five characters, the door state and the day states, and opens the day list of a tapped day', async () => {
    overrideAnswer(getLabListOfNDay, {
      body: { code: 200, rows: [row({}), row({ id: 602, aliasAddress: '物理实验室', meterOpenState: '0B', reservationTimeList: [] })], total: 2 },
    })
    const p = await open()
    const [first, second] = p.wrapper.findAll('[data-test="lab-row"]')
    expect(first.find('button').text()).toBe('计算机实验...')
    expect(first.findAll('[data-test="day-state"]').map((c) => c.text())).toEqual(['未约满', '已约满', '未开放'])
    expect(first.find('[data-test="door-state"]').text()).toBe('关门')
    expect(second.find('button').text()).toBe('物理实验室')
    expect(second.find('[data-test="door-state"]').text()).toBe('上锁')
    expect(second.find('[data-test="door-state"]').attributes('style')).toContain('#34B75F')
    // a missing day entry counts as fully booked
    expect(second.findAll('[data-test="day-state"]').map((c) => c.text())).toEqual(['已约满', '已约满', '已约满'])

    const query = getRequestLog(getLabListOfNDay)[0].query
    expect(query).toMatchObject({ pageNum: '1', pageSize: '20', businessType: '5', floorNum: '', keyword: '' })
    expect('campusId' in query || 'buildingId' in query).toBe(false)

    // Index 2 is the third day, which is not open and still leads to its day list. Its date must
    // match heads index 4.
    await first.findAll('[data-test="day-state"]')[2].trigger('click')
    const url = new URL(vi.mocked(navigateTo).mock.calls[0][0].url, 'http://x')
    expect(url.pathname).toBe('/pages-sub/lab/lab-reservation-list/lab-reservation-list')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      id: '601',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/),
      address: '栖桥校区实验楼A1层101',
      aliasAddress: '计算机实验室',
      remark: '',
    })
    expect(url.searchParams.get('date')!.slice(5)).toBe(heads(p)[4])
  })

  it('takes the day heads, the dates sent and the taps from one day per reload, shown when its answer arrives', async () => {
    // Only Date is faked, so the timers behind the delayed answer keep running. Month 4 is May,
    // and the clock stands ten seconds before midnight.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 4, 1, 23, 59, 50) })
    const p = await open()
    expect(heads(p).slice(2)).toEqual(['05-01', '05-02', '05-03'])
    expect(getRequestLog(getLabListOfNDay)[0].query).toMatchObject({ startTime: '2025-05-01', endTime: '2025-05-03' })

    vi.setSystemTime(new Date(2025, 4, 2, 0, 0, 10))
    // The delay leaves a stretch in which the request is out and the old rows still show; without
    // it the check of the old heads could come too late.
    overrideAnswer(getLabListOfNDay, { delayMs: 150, times: 1 })
    // a reload of page 1 (the search box reports its text)
    p.wrapper.findComponent(Search).vm.$emit('search', '')
    await vi.waitFor(() => expect(getRequestLog(getLabListOfNDay)).toHaveLength(2))
    // while the new page 1 is on its way the old rows keep their heads
    expect(heads(p).slice(2)).toEqual(['05-01', '05-02', '05-03'])
    await vi.waitFor(() => expect(heads(p).slice(2)).toEqual(['05-02', '05-03', '05-04']))
    expect(getRequestLog(getLabListOfNDay)[1].query).toMatchObject({ startTime: '2025-05-02', endTime: '2025-05-04' })

    // The row's button carries the first day shown, which is now 05-02.
    await p.wrapper.find('[data-test="lab-row"] button').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toContain('date=2025-05-02')
  })

  it('a list answer without rows ends in the failure state, not a crash', async () => {
    overrideAnswer(getLabListOfNDay, { body: { code: 200, total: 3 } })
    // Mounted directly because open() waits for a row, and this answer brings none.
    opened = await mountAppPage(LabList, { user: 'teacher' })
    await vi.waitFor(() => expect(opened!.wrapper.find('[data-test="paged-list-failed"]').exists()).toBe(true))
    expect(opened.wrapper.text()).toContain('实验室列表加载失败')
    await flushPromises()
  })
})
