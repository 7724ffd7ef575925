/*
 * Covers one lab's day list and its lock password sheet on three levels: the whole page against
 * the mock server, passwordFormError alone, and PasswordFormDialog mounted alone. In the page
 * tests grant() has to come before open(), since open() passes on the rights held at that moment.
 * Those tests leave their page in `opened` for the hook to unload, while the sheet tests attach to
 * document.body and unmount themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import { getLabDetail, getLabReservationList, getRoomPassword, setRoomPassword } from '@/api'
import type { MountedPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import type { PermissionNode } from '@/stores/permission'
import { mountAppPage } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import { LAB_IDS } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { DateTimePicker } from '@/components/DateTimePicker'
import PasswordFormDialog from './components/PasswordFormDialog.vue'
import { passwordFormError } from './components/passwordForm'
import LabReservationList from './lab-reservation-list.vue'

vi.mock('@/platform/ui', () => ({
  toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

const tomorrow = dayjs().add(1, 'day').format('YYYY-MM-DD')
let opened: MountedPage | undefined
// the teacher's rights for the next page opened: only the lab rights a test grants
let rights: PermissionNode[] = []

/**
 * Replaces the whole tree with a single Lab node, so rights needed together must be passed in one
 * call; a second call drops those of the first.
 */
function grant(...names: string[]) {
  rights = [{ title: '实验室', name: 'Lab', children: names.map((name) => ({ name, title: name })) }]
}

beforeEach(() => {
  vi.clearAllMocks()
  // Without this reset the rights granted in one test would carry over to the next page opened.
  rights = []
})
afterEach(async () => {
  await opened?.unload()
  opened = undefined
})

async function open(query: Record<string, string>) {
  opened = await mountAppPage(LabReservationList, { user: 'teacher', permissions: rights, query })
  // Lets work already settled reach the page but does not promise that the lab detail has arrived;
  // tests that depend on it wait for its request themselves.
  await flushPromises()
  return opened
}

const bar = (p: MountedPage) => p.wrapper.find('[data-test="lab-bar"]')
const barButtons = (p: MountedPage) => bar(p).findAll('button').map((b) => b.text())

describe("a lab's day list", () => {
  it('shows the lab from the link, the day\'s opening and reservations, and steps to the next day', async () => {
    const p = await open({ id: String(LAB_IDS.fullTodayLab), date: dayjs().format('YYYY-MM-DD'), aliasAddress: '物理实验室', address: '实验楼A', remark: '' })
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="opening"]').text()).toBe('开放时间：08:00-18:00'))
    expect(p.wrapper.text()).toContain('实验室名称：物理实验室')
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="reservation-item"]')).toHaveLength(2))
    await p.wrapper.find('[aria-label="后一天"]').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="header-day"]').text()).toBe(tomorrow))
    // The detail request carries the day in its path, while the reservation list below takes it as
    // a query field. at(-1) picks the latest request, the one made after the step.
    await vi.waitFor(() => expect(getRequestLog(getLabDetail).at(-1)?.path).toContain(tomorrow))
    expect(getRequestLog(getLabReservationList).at(-1)?.query).toMatchObject({ roomId: String(LAB_IDS.fullTodayLab), date: tomorrow, pageNum: '1' })
    // The empty state shows that today's two reservations did not stay on screen under the new
    // day.
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="paged-list-empty"]').exists()).toBe(true))
  })

  it('without a lab id says so and asks nothing', async () => {
    // The right is granted so that the missing bar below is due to the missing lab id and not to
    // missing rights.
    grant('Student:labmanage:showpasswd')
    const p = await open({ date: tomorrow })
    expect(p.wrapper.find('[role="alert"]').text()).toContain('缺少实验室信息')
    // Called without an endpoint, the log covers the requests to all of them.
    expect(getRequestLog()).toEqual([])
    expect(bar(p).exists()).toBe(false)
  })

  // "维修填报" comes along with either password right, and with neither right the whole bar is left
  // out, not just its password button.
  it.each([
    [['Student:labmanage:setpasswd'], ['维修填报', '修改密码']],
    [['Student:labmanage:showpasswd'], ['维修填报', '查看密码']],
    [[], null],
  ])('with %j the bar holds %j', async (names, buttons) => {
    grant(...names)
    const p = await open({ id: String(LAB_IDS.v1LockLab) })
    if (buttons) expect(barButtons(p)).toEqual(buttons)
    else expect(bar(p).exists()).toBe(false)
  })

  it('sets the lab lock password from the sheet: 5 digits refused, 6 sent, then "查看密码" shows it', async () => {
    grant('Student:labmanage:setpasswd', 'Student:labmanage:showpasswd')
    const p = await open({ id: String(LAB_IDS.v1LockLab), date: tomorrow })
    // The log only proves that the detail was asked for; the flush after it lets the answer reach
    // the page before a button is tapped.
    await vi.waitFor(() => expect(getRequestLog(getLabDetail)).toHaveLength(1))
    await flushPromises()
    // With both rights the bar holds repair, change and view, so index 1 opens the sheet and index
    // 2 further down shows the password.
    await bar(p).findAll('button')[1].trigger('click')
    const input = p.wrapper.find('[data-test="password-form"] input')
    expect(input.attributes('type')).toBe('password')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Found by its label and looked up anew at each call, so it does not hang on the button's
    // position or on an element from an earlier render.
    const ok = () => p.wrapper.find('[data-test="password-form"]').findAll('button').find((b) => b.text() === '确定')!
    await input.setValue('12345')
    await ok().trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('密码长度不能少于6位')
    await input.setValue('135246')
    await ok().trigger('click')
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('密码设置成功'))
    // Exactly one request after two confirms: the five digits were stopped before sending.
    expect(getRequestLog(setRoomPassword)).toHaveLength(1)
    // The whole body is compared, so a start or end time sent along would fail here. roomId stays
    // the text from the link.
    expect(getRequestLog(setRoomPassword)[0].body).toEqual({ roomId: String(LAB_IDS.v1LockLab), deviceId: LAB_IDS.v1LockId, password: '135246', tenantType: 3 })
    // the sheet keeps nothing: reopened after the success, and after closing it by its icon
    const typed = () => (p.wrapper.find('[data-test="password-form"] input').element as HTMLInputElement).value
    await bar(p).findAll('button')[1].trigger('click')
    expect(typed()).toBe('')
    // This draft is never confirmed. Closing must drop it, and the password shown at the end is
    // still 135246, the one that was sent.
    await p.wrapper.find('[data-test="password-form"] input').setValue('999999')
    await p.wrapper.find('.van-popup__close-icon').trigger('click')
    await bar(p).findAll('button')[1].trigger('click')
    expect(typed()).toBe('')

    await bar(p).findAll('button')[2].trigger('click')
    await vi.waitFor(() => expect(getRequestLog(getRoomPassword)).toHaveLength(1))
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('135246'))
    expect(p.wrapper.text()).toContain('门锁密码')
  })

  it('says when the lab has no lock or no password', async () => {
    grant('Student:labmanage:setpasswd', 'Student:labmanage:showpasswd')
    const p = await open({ id: String(LAB_IDS.noLockLab) })
    await vi.waitFor(() => expect(getRequestLog(getLabDetail)).toHaveLength(1))
    await flushPromises()
    // The bar depends on rights and not on a lock, so both buttons are there and the refusal comes
    // only at the tap.
    await bar(p).findAll('button')[1].trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('未查询到门锁数据')
    await bar(p).findAll('button')[2].trigger('click')
    await vi.waitFor(() => expect(toast.error).toHaveBeenLastCalledWith('未查询到门锁密码'))
  })
})

describe('"查看密码"', () => {
  it('a double tap asks once; a refused answer leaves the server\'s toast standing, the loading closed by its handle', async () => {
    grant('Student:labmanage:showpasswd')
    overrideAnswer(getRoomPassword, { body: { code: 500, msg: '无权查看该实验室密码' } })
    const p = await open({ id: String(LAB_IDS.noLockLab) })
    await vi.waitFor(() => expect(getRequestLog(getLabDetail)).toHaveLength(1))
    await flushPromises()
    // Looked up by label because with this single right the button stands at index 1, not at index
    // 2 as with both rights.
    const view = bar(p).findAll('button').find((b) => b.text() === '查看密码')!
    await view.trigger('click')
    // trigger waits for Vue's next tick and not for the answer, so the second tap follows while
    // the first request may still be running.
    await view.trigger('click')
    await vi.waitFor(() => expect(loadings(toast.loading)).toEqual([['获取中...', true]]))
    expect(getRequestLog(getRoomPassword)).toHaveLength(1)
    // A general close could take the server's message away with it, so the loading has to end
    // through its own handle.
    expect(toast.close).not.toHaveBeenCalled()
  })
})

describe('password sheet checks', () => {
  // The rows follow the order of the checks, each one getting one step further. Empty times pass
  // when times are not asked for. Of two times, "10:00" after "09:00" on the same day is refused,
  // while equal times pass because only a later start is an error.
  it.each([
    [{ password: '', startTime: '', endTime: '' }, false, '请输入新密码'],
    [{ password: '12345', startTime: '', endTime: '' }, false, '密码长度不能少于6位'],
    [{ password: '123456', startTime: '', endTime: '' }, false, null],
    [{ password: '123456', startTime: '', endTime: '' }, true, '请选择开始时间'],
    [{ password: '123456', startTime: '2025-05-01 10:00', endTime: '' }, true, '请选择失效时间'],
    [{ password: '123456', startTime: '2025-05-01 10:00', endTime: '2025-05-01 09:00' }, true, '开始时间不能晚于结束时间'],
    [{ password: '123456', startTime: '2025-05-01 10:00', endTime: '2025-05-01 10:00' }, true, null],
  ])('%j with times %s → %s', (form, withTimes, refusal) => {
    expect(passwordFormError(form, withTimes)).toBe(refusal)
  })
})

describe('password sheet with its validity period', () => {
  it('a time is picked by its calendar icon or its text and emptied by its clear icon', async () => {
    // Attached to the document because the rows are looked up through document, which also finds
    // content that a popup renders outside the component's own tree.
    const sheet = mount(PasswordFormDialog, { attachTo: document.body })
    ;(sheet.vm as unknown as { open(o: object): void }).open({ showTimePicker: true })
    await flushPromises()
    const row = (field: string) => document.querySelector(`[data-test="password-form-${field}"]`) as HTMLElement
    expect(row('startTime').textContent).toContain('请选择开始时间')
    expect(row('endTime').textContent).toContain('请选择失效时间')
    expect(row('startTime').querySelector('.van-icon-calendar-o')).not.toBeNull()
    ;(row('startTime').querySelector('.van-icon-calendar-o') as HTMLElement).click()
    await flushPromises()
    const picker = sheet.findComponent(DateTimePicker)
    expect(picker.props('show')).toBe(true)
    // The event stands in for working the picker by hand; what is tested is that the value lands
    // in the field whose icon was tapped.
    picker.vm.$emit('confirm', '2026-05-01 10:00')
    await flushPromises()
    expect(row('startTime').textContent).toContain('2026-05-01 10:00')
    ;(row('startTime').querySelector('.van-icon-clear') as HTMLElement).click()
    await flushPromises()
    // The placeholder returns only if the clear icon really emptied the value.
    expect(row('startTime').textContent).toContain('请选择开始时间')
    // Left mounted, this sheet would stay in document.body and the next test's
    // document.querySelector could find its form first.
    sheet.unmount()
  })

  it('closed, it keeps the typed password until it has slid out, and its confirm sends nothing', async () => {
    const sheet = mount(PasswordFormDialog, { attachTo: document.body })
    ;(sheet.vm as unknown as { open(o: object): void }).open({})
    await flushPromises()
    const input = () => document.querySelector<HTMLInputElement>('[data-test="password-form"] input')!
    input().value = '654321'
    // Setting value on a bare element tells Vue nothing; the input event is what carries the text
    // into the form.
    input().dispatchEvent(new Event('input'))
    await flushPromises()
    ;(sheet.vm as unknown as { close(): void }).close()
    await flushPromises()
    // Closing only starts the slide-out. Emptying the field at this point would show the user a
    // form going blank while it is still visible.
    expect(input().value).toBe('654321')
    ;(document.querySelector('[data-test="password-form"] .van-button') as HTMLElement).click()
    await flushPromises()
    // Six digits would pass the form checks, so it is the closed state that holds the submit back.
    expect(sheet.emitted('submit')).toBeUndefined()
    // Emitted by hand in place of the end of the slide-out; this event, not close(), empties the
    // form.
    sheet.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await flushPromises()
    expect(input().value).toBe('')
    sheet.unmount()
  })
})
