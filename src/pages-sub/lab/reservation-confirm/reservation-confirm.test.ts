/*
 * Mounts the booking confirmation as a student and follows a booking from the link's id and day
 * through the lab detail and the slot grid to the request sent. Slots are addressed by minutes
 * after midnight. createLabReservation runs against the mock server, whereas redirectTo is a stub,
 * so the page stays mounted after a success. A bad link has to end before any request, which is
 * why open() waits for either a detail request or an error toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { createLabReservation, getLabDetail } from '@/api'
import { redirectTo } from '@/platform/navigation'
import type { MountedPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import { LAB_IDS } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import ReservationConfirm from './reservation-confirm.vue'

vi.mock('@/platform/ui', () => ({
  toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { confirm: vi.fn(), alert: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig()), redirectTo: vi.fn(async () => {}) }))


const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD')
let opened: MountedPage | undefined

beforeEach(() => {
  vi.clearAllMocks()
})
afterEach(async () => {
  await opened?.unload()
  opened = undefined
  vi.useRealTimers()
})

/** The seeded student; `restarted`: as kept at rest after a restart (no phone until start-up fetches it). */
async function open(query: Record<string, string>, restarted = false) {
  opened = await mountAppPage(ReservationConfirm, { user: 'student', restarted, query })
  // The sum covers both outcomes: a good link asks for the detail, a bad one only shows an error.
  // Waiting for the request alone would time out on bad links.
  await vi.waitFor(() => expect(getRequestLog(getLabDetail).length + vi.mocked(toast.error).mock.calls.length).toBeGreaterThan(0))
  await flushPromises()
  return opened
}

const slots = (p: MountedPage) => p.wrapper.findAll('[data-test="slot"]')
/**
 * The value counts minutes after midnight: 600 is 10:00, 660 is 11:00 and 960 is 16:00.
 */
const slot = (p: MountedPage, value: number) => p.wrapper.find(`[data-test="slot"][data-value="${value}"]`)
const confirmButton = (p: MountedPage) => p.wrapper.find('[data-test="confirm-booking"]')

async function fill(p: MountedPage, placeholder: string, value: string) {
  // The selector needs the exact placeholder, so "请输入" finds the mobile field and not "请输入人数" or
  // "请输入申请事由".
  const input = p.wrapper.find(`[placeholder="${placeholder}"]`)
  await input.setValue(value)
}

describe('reservation confirmation', () => {
  it('shows who applies, the lab and the day, and the grid with the day\'s bookings', async () => {
    const p = await open({ id: String(LAB_IDS.v1LockLab), day: tomorrow })
    expect(p.wrapper.find('[data-test="day-text"]').text()).toMatch(/^\d\d月\d\d日\(周[日一二三四五六]\)$/)
    expect(p.wrapper.text()).toContain('申请人：张三')
    expect(p.wrapper.text()).toContain('实验室名称：计算机实验室')
    // Half-hour marks from 08:00 to 18:00 with both ends counted: 10 hours × 2 + 1 = 21.
    expect(slots(p)).toHaveLength(21)
    // approved tomorrow 14:00-15:30: 14:30 and 15:00 greyed, and 14:00 between the gap and the booking
    expect(slots(p).filter((s) => s.attributes('aria-disabled') === 'true').map((s) => s.text().slice(0, 5))).toEqual([
      '12:30', '13:00', '13:30', '14:00', '14:30', '15:00',
    ])
    expect((p.wrapper.find('[placeholder="请输入"]').element as HTMLInputElement).value).toBe('13800000001')
  })

  it('warns in the order time, purpose, people, mobile, and sends nothing until all are given', async () => {
    const p = await open({ id: String(LAB_IDS.v1LockLab), day: tomorrow })
    // The student's phone is filled in already, so it has to be emptied or the last of the four
    // warnings would never come.
    await fill(p, '请输入', '')
    const warnings: string[] = []
    const press = async () => {
      await confirmButton(p).trigger('click')
      // Keeps the newest warning of each press, so the list shows the order in which the checks
      // stop the form.
      warnings.push(String(vi.mocked(toast.warning).mock.calls.at(-1)?.[0]))
    }
    await press()
    await slot(p, 600).trigger('click')
    // The second tap on the same slot sets the end equal to the start, 10:00 to 10:00, which
    // counts as a chosen time.
    await slot(p, 600).trigger('click')
    await press()
    await fill(p, '请输入申请事由', '实验')
    await press()
    await fill(p, '请输入人数', '2')
    await press()
    expect(warnings).toEqual(['请选择预约时间段', '请输入预约目的', '请输入人数', '请完善手机号'])
    // Checked before the phone is filled in again, so it covers all four refused presses.
    expect(getRequestLog(createLabReservation)).toEqual([])

    // equal start and end are sent as they are
    await fill(p, '请输入', '13800000001')
    await confirmButton(p).trigger('click')
    await vi.waitFor(() => expect(getRequestLog(createLabReservation)).toHaveLength(1))
    expect(getRequestLog(createLabReservation)[0].body).toMatchObject({
      startTime: `${tomorrow} 10:00:00`,
      endTime: `${tomorrow} 10:00:00`,
      participantsNum: '2',
      needEquip: '',
      adminPresent: 0,
    })
  })

  it.each([
    ['fills the phone when start-up brings it after a restart', '', '13800000001'],
    ['keeps a phone typed before it arrives', '13912345678', '13912345678'],
  ])('%s', async (_, typed, shown) => {
    const p = await open({ id: String(LAB_IDS.v1LockLab), day: tomorrow }, true)
    const user = useUserStore()
    const mobile = () => (p.wrapper.find('[placeholder="请输入"]').element as HTMLInputElement).value
    // Proves that the page opened without the phone; otherwise the filling below would show
    // nothing.
    expect(mobile()).toBe('')
    if (typed) await fill(p, '请输入', typed)
    // Puts into the store what start-up would bring later. The page has to take it up after
    // mounting, but only while the field is still empty.
    user.setUserInfo({ ...user.userInfo, mobile: '13800000001' })
    await flushPromises()
    expect(mobile()).toBe(shown)
  })

  it('refuses a range over blocked time with the warning and clears both ends', async () => {
    const p = await open({ id: String(LAB_IDS.v1LockLab), day: tomorrow })
    await slot(p, 660).trigger('click')
    // 11:00 to 16:00 runs across the greyed slots from 12:30 to 15:00, so the range is refused
    // although both ends are free themselves.
    await slot(p, 960).trigger('click')
    expect(toast.warning).toHaveBeenCalledWith('预约时间段不能包含无法预约的时间段')
    expect(p.wrapper.findAll('[aria-pressed="true"]')).toHaveLength(0)
    // Because both ends were cleared, this tap counts as a new start. 11:00 to 12:00 stops short
    // of the first greyed slot and marks three slots, the middle one included.
    await slot(p, 660).trigger('click')
    await slot(p, 720).trigger('click')
    expect(p.wrapper.findAll('[aria-pressed="true"]').map((s) => s.text())).toEqual(['11:00开始', '11:30', '12:00结束'])
  })

  it('stays busy from the tap through the 1000 ms before it replaces itself, and is free again after a refusal', async () => {
    const p = await open({ id: String(LAB_IDS.v1LockLab), day: tomorrow })
    await fill(p, '请输入申请事由', '实验')
    await fill(p, '请输入人数', '2')
    // 16:00 to 17:00 lies after the booking that ends at 15:30, so the form is complete and only
    // the server can refuse it.
    await slot(p, 960).trigger('click')
    await slot(p, 1020).trigger('click')

    // Used up by the first press, so the second booking gets the mock server's normal answer.
    overrideAnswer(createLabReservation, { body: { code: 500, msg: '该时间段已被预约' }, times: 1 })
    await confirmButton(p).trigger('click')
    await vi.waitFor(() => expect(confirmButton(p).attributes('disabled')).toBeUndefined())
    expect(toast.show).toHaveBeenCalledWith('该时间段已被预约')

    // Faked only from here on. vi.waitFor moves faked timers forward while it polls, which would
    // use up part of the 1000 ms, so the wait below goes through waitUntil.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await confirmButton(p).trigger('click')
    await confirmButton(p).trigger('click')
    await waitUntil(() => vi.mocked(toast.success).mock.calls.length)
    expect(toast.success).toHaveBeenCalledWith('预约成功')
    // Pressed again after the success but before the redirect, when a button already freed would
    // send the booking twice.
    await confirmButton(p).trigger('click')
    expect(confirmButton(p).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(999)
    expect(redirectTo).not.toHaveBeenCalled()
    // 999 ms were not enough and this one makes 1000, which pins the delay from both sides.
    vi.advanceTimersByTime(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages-sub/lab/reservation-list/reservation-list' })
    // One refused and one accepted booking; the extra presses added none.
    expect(getRequestLog(createLabReservation)).toHaveLength(2)
  })

  // 2025-02-30 has the right shape but is no calendar day, so a check of the shape alone would let
  // it through.
  it.each([
    ['an id that is no number', { id: '../labReservation/cancel/3', day: tomorrow }],
    ['a day that is none', { id: '601', day: '2025-02-30' }],
    ['no query', {}],
  ])('%s: a clear message and no request', async (_name, query) => {
    const p = await open(query)
    expect(toast.error).toHaveBeenCalledWith('预约链接无效')
    expect(p.wrapper.find('[role="alert"]').text()).toContain('预约链接无效')
    expect(getRequestLog()).toEqual([])
    expect(slots(p)).toHaveLength(0)
  })

  // "8点" cannot be read as a time like "08:00". A null message means that the case makes no claim
  // about an error toast.
  it.each([
    ['unreadable opening times', { code: 200, data: { aliasAddress: '坏数据', nowSegment: '[{"start":"8点","end":"12:00"}]' } }, '实验室开放时间有误，暂无法预约'],
    ['a refused detail', { code: 500, msg: '实验室不存在' }, '实验室不存在'],
    ['a detail answer without data', { code: 200 }, null],
  ])('%s: no slots and "确认预约" stops at the time', async (_name, body, message) => {
    overrideAnswer(getLabDetail, { body })
    const p = await open({ id: '601', day: tomorrow })
    if (message) expect(toast.error).toHaveBeenCalledWith(message)
    expect(slots(p)).toHaveLength(0)
    // The button can still be pressed without a grid; with no slot to choose, the first check of
    // the form stops it.
    await confirmButton(p).trigger('click')
    expect(toast.warning).toHaveBeenLastCalledWith('请选择预约时间段')
  })
})
