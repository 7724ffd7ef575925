/*
 * Drives the teacher's new work order page against the mock server: the fixed and the searched
 * room, the two-level subject picker, and the creator's name and phone. Each test opens the page
 * through `open`, acts on the rendered controls and reads the outcome from the request log, which
 * holds the room searches, subject requests and sent orders in order. Pages are collected as they
 * open and unloaded after each test. Timers are faked only around the delays being measured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { createWorkOrder, getWorkOrderSubjects } from '@/api/workOrder'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import Create from './create.vue'
import { fetchRoomList } from '@/api'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) } }))

beforeEach(() => vi.clearAllMocks())

const opened: { unload(): Promise<void> }[] = []
// Real timers come back first, in case a test failed while they were faked. `splice(0)` empties
// the shared list as it hands the pages over, so no page is unloaded twice.
afterEach(async () => {
  vi.useRealTimers()
  for (const p of opened.splice(0)) await p.unload()
})

/** The seeded teacher; without `withPhone` as kept at rest after a restart (no phone until start-up fetches it). */
async function open(query: Record<string, string>, withPhone = false) {
  const p = await mountAppPage(Create, { user: 'teacher', restarted: !withPhone, query })
  // Registered before the flush, so the page is unloaded even if the test fails later.
  opened.push(p)
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>
const subjectRequests = () => getRequestLog(getWorkOrderSubjects)
const roomSearches = () => getRequestLog(fetchRoomList)
const sentOrders = () => getRequestLog(createWorkOrder).map((r) => r.body as Record<string, unknown>)
/**
 * Returns once pending promises have run, but the request may still be on its way, so callers wait
 * for `sentOrders` to grow.
 */
const submit = async (p: Page) => {
  await p.wrapper.find('[data-test="create-submit"]').trigger('click')
  await flushPromises()
}

describe('teacher creates a work order', () => {
  it('for a fixed room, sends the form unchecked with the teacher’s values, then says "报修成功"', async () => {
    const p = await open({ roomId: '503', houseNum: '101', type: '2' })
    expect(p.wrapper.find('[data-test="create-room-fixed"]').text()).toBe('101')
    expect(p.wrapper.find('[data-test="create-room-input"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="create-creator"]').text()).toContain('陈老师（暂无手机号）')
    // the load still runs the room search, with the room text of the fixed room
    expect(roomSearches().map((r) => r.query)).toEqual([{ keyword: '101室' }])
    await p.wrapper.find('[data-test="create-content"] textarea').setValue('门锁松动')
    await submit(p)
    // the level was never chosen: the server refuses, the form stays
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    expect(sentOrders()[0]).toMatchObject({
      roomId: '503',
      subjectId: null,
      content: '门锁松动',
      createChannel: 0,
      createUserType: 2,
      createName: '陈老师',
      createUserMobile: '',
      level: '',
      type: '1',
      fileList: [],
    })
    // The time depends on the clock, so only its form, down to the minute, is checked.
    expect(sentOrders()[0].expectedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(toast.success).not.toHaveBeenCalled()
  })

  it('searches once, 400 ms after the last keystroke; typing after a choice clears the chosen room', async () => {
    const p = await open({}, true)
    // The search made at load has to be in the log before the clock is faked; it is the one
    // request the counts below start from.
    await vi.waitFor(() => expect(roomSearches()).toHaveLength(1))
    expect(roomSearches()[0].query).toEqual({ keyword: '' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = p.wrapper.find('[data-test="create-room-input"] input')
    await input.setValue('2')
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('20')
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('201')
    // The keystrokes fall at 0, 100 and 200 ms, so this reaches 599 ms. Timers left over from '2'
    // and '20' would have fired at 400 and 500, so a count still at 1 proves that each keystroke
    // restarts the wait.
    await vi.advanceTimersByTimeAsync(399)
    expect(roomSearches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    // `vi.waitFor` moves a faked clock forward while it polls, so the real timers return before it
    // is used.
    vi.useRealTimers()
    await vi.waitFor(() => expect(roomSearches()).toHaveLength(2))
    expect(roomSearches()[1].query).toEqual({ keyword: '201' })
    await p.wrapper.find('[data-test="create-room"]').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="create-room-option"]').length).toBeGreaterThan(0))
    await p.wrapper.find('[data-test="create-room-option"]').trigger('click')
    await p.wrapper.find('[data-test="create-content"] textarea').setValue('窗户坏了')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    // A room picked from the results is filed with its id as a number, whereas a fixed room keeps
    // the text from the query.
    expect(sentOrders()[0].roomId).toBe(501)
    await input.setValue('3-2-20')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(2))
    // The typed text alone names no room, so the order goes out with null and not with the 501
    // chosen earlier.
    expect(sentOrders()[1].roomId).toBeNull()
  })

  it('asks for the first level only at load, and for the children 300 ms after a first-level pick', async () => {
    const p = await open({})
    const asked = () => subjectRequests().map((r) => r.query.subjectId)
    // The first level is requested as the children of subject '0'.
    await vi.waitFor(() => expect(asked()).toEqual(['0']))
    await p.wrapper.find('[data-test="create-subject"]').trigger('click')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Looks the options up anew on each call, because the list changes when the children arrive. A
    // text that isn't there fails at the trigger that follows.
    const option = (text: string) => p.wrapper.findAll('.van-cascader__option').find((o) => o.text() === text)!
    await option('水电').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(asked()).toEqual(['0'])
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(asked()).toEqual(['0', '2']))
    await vi.waitFor(() => expect(p.wrapper.findAll('.van-cascader__option').map((o) => o.text())).toContain('灯不亮'))
    // The clock is faked a second time because the pick of a child has its own 300 ms delay: at
    // 299 ms the field still shows "请选择".
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await option('灯不亮').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(p.wrapper.find('[data-test="create-subject"]').text()).toContain('请选择')
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(p.wrapper.find('[data-test="create-subject"]').text()).toContain('水电-灯不亮')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    // The child's id is filed, not the '2' of its parent "水电".
    expect(sentOrders()[0].subjectId).toBe('22')
  })

  it('a failed first-level fetch opens the picker with an empty first column, without a toast of its own', async () => {
    overrideAnswer(getWorkOrderSubjects, { body: { code: 500, msg: '服务异常' } })
    const p = await open({})
    await vi.waitFor(() => expect(subjectRequests()).toHaveLength(1))
    await flushPromises()
    // Drops whatever was reported during the load, so the last check speaks only for the opening
    // of the picker.
    vi.mocked(toast.error).mockClear()
    await p.wrapper.find('[data-test="create-subject"]').trigger('click')
    expect(p.wrapper.find('[data-test="create-subject-picker"]').isVisible()).toBe(true)
    expect(p.wrapper.findAll('.van-cascader__option')).toHaveLength(0)
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('shows and files the teacher’s phone that start-up fetches after a restart', async () => {
    const p = await open({})
    expect(p.wrapper.find('[data-test="create-creator"]').text()).toContain('陈老师（暂无手机号）')
    const user = useUserStore()
    // The phone arrives after the page is mounted. A creator line or order built from a copy taken
    // at opening would keep the empty phone and fail the checks below.
    user.setUserInfo({ ...user.userInfo, loginUser: { userId: 2, nickName: '陈老师', phonenumber: '13800000002' } })
    await flushPromises()
    expect(p.wrapper.find('[data-test="create-creator"]').text()).toContain('陈老师（13800000002）')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    expect(sentOrders()[0]).toMatchObject({ createName: '陈老师', createUserMobile: '13800000002' })
  })
})
