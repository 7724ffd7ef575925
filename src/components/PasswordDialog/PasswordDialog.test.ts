/*
 * Drives the password dialog with a fake clock fixed at NOW, so the countdown can be followed
 * second by second. The dialog does not hide itself: it emits a close request, and the tests play
 * the owner by setting modelValue. Because the count starts on the change to true, openDialog
 * mounts hidden and then opens. Copying goes to a mocked clipboard, which records the text it is
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PasswordDialog from './PasswordDialog.vue'
import { DATETIME_MASK, PASSWORD_MASK, defaultPasswordData, type PasswordData } from './types'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too or it
 * would not exist yet.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn(async () => undefined) }))
vi.mock('@/platform/clipboard', () => clipboard)

// 2024-05-06 07:08:09 local time
const NOW = new Date(2024, 4, 6, 7, 8, 9)

function record(over: Partial<PasswordData> = {}): PasswordData {
  return {
    ...defaultPasswordData(),
    password: '135790',
    startTime: '2024-05-06 07:08:15',
    endTime: '2024-05-06 07:19:49', // 700 s after NOW
    showCopyBtn: true,
    showCountDown: true,
    ...over,
  }
}

/** Mounts hidden, then opens the way an owner does: by changing the flag. */
async function openDialog(pwData: PasswordData) {
  const wrapper = mount(PasswordDialog, { props: { modelValue: false, pwData } })
  await wrapper.setProps({ modelValue: true })
  return wrapper
}

const badge = (w: Awaited<ReturnType<typeof openDialog>>) => w.find('[data-test="pw-countdown"]')

/**
 * Takes seconds, and waits for Vue to redraw after the timers have run, so the badge text is
 * current.
 */
async function advance(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
  await nextTick()
}

// The system time can be held still because fake timers are already on; calls from the previous
// test are cleared so the clipboard checks stand alone.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  clipboard.setClipboardData.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('PasswordDialog', () => {
  it('shows the record, with the masks by default', () => {
    // Mounted without pwData, so the texts come from the default record, which also leaves the
    // copy button hidden.
    const wrapper = mount(PasswordDialog, { props: { modelValue: true } })
    expect(wrapper.text()).toContain('动态密码')
    expect(wrapper.text()).toContain(PASSWORD_MASK)
    expect(wrapper.text()).toContain(`生效时间：${DATETIME_MASK}`)
    expect(wrapper.text()).toContain(`失效时间：${DATETIME_MASK}`)
    expect(wrapper.text()).not.toContain('复制密码')
  })

  it('counts a password 700 s from its end: badge from 599, "0" for one second, then one close and one updatePw', async () => {
    const wrapper = await openDialog(record())
    // 700 - 100 leaves exactly 600 s, which is still too long for the badge; one second later 599
    // shows it.
    await advance(100)
    expect(badge(wrapper).exists()).toBe(false)
    await advance(1)
    expect(badge(wrapper).text()).toBe('599秒 后失效')
    // 101 + 599 = 700 s, the end itself: the badge reads 0 and no close is requested until the
    // next tick.
    await advance(599)
    expect(badge(wrapper).text()).toBe('0秒 后失效')
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await advance(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('updatePw')).toHaveLength(1)
    // More time passes while modelValue is still true, which shows that the end is reported once.
    await advance(5)
    expect(wrapper.emitted('updatePw')).toHaveLength(1)
  })

  it.each([
    ['the countdown is off', record({ showCountDown: false })],
    ['the end time is the mask', record({ endTime: DATETIME_MASK })],
    ['the end time is empty', record({ endTime: '' })],
  ])('stays open without a badge when %s', async (_name, pwData) => {
    const wrapper = await openDialog(pwData)
    // An hour is well beyond the default end 700 s ahead, so a countdown wrongly started would
    // have closed the dialog.
    await advance(3600)
    expect(badge(wrapper).exists()).toBe(false)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    expect(wrapper.emitted('updatePw')).toBeUndefined()
  })

  it('closes one second after opening when the end has passed', async () => {
    const wrapper = await openDialog(record({ endTime: '2024-05-06 07:00:00' }))
    // The end lies 489 s in the past, yet the badge is there at once and the close waits for the
    // first tick.
    expect(badge(wrapper).exists()).toBe(true)
    await advance(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    expect(wrapper.emitted('updatePw')).toHaveLength(1)
  })

  it('starts afresh after a close and a later opening, and ignores a second opening while shown', async () => {
    const pwData = record({ endTime: '2024-05-06 07:10:09' }) // 120 s
    const wrapper = await openDialog(pwData)
    await advance(20)
    // The owner changes the record while shown: the first count goes on.
    pwData.endTime = '2024-05-06 07:18:09'
    // The spread makes a new object, so the prop really changes while modelValue stays true. The
    // count keeps the end it started with: 120 - 21 = 99, where the new end would give 579.
    await wrapper.setProps({ modelValue: true, pwData: { ...pwData } })
    await advance(1)
    expect(badge(wrapper).text()).toBe('99秒 后失效')
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.find('[data-test="password-dialog"]').exists()).toBe(false)
    await advance(30)
    await wrapper.setProps({ modelValue: true })
    // 07:08:09 + 51 s; the new end 07:18:09 lies 549 s ahead.
    expect(badge(wrapper).text()).toBe('549秒 后失效')
  })

  it('a tap on the card closes; "复制密码" copies exactly the password and keeps it open', async () => {
    const wrapper = await openDialog(record({ password: PASSWORD_MASK }))
    // The copy button sits inside the card, so its click must not reach the card's own close
    // handler. The mask is copied as it stands, without a special case.
    await wrapper.find('.pw-copy').trigger('click')
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(PASSWORD_MASK)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    await wrapper.find('.pw-password').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('stops its timer when removed with its page', async () => {
    // The end is 2 s away, so the timer is certainly running when the dialog is removed.
    const wrapper = await openDialog(record({ endTime: '2024-05-06 07:08:11' }))
    wrapper.unmount()
    await advance(10)
    expect(vi.getTimerCount()).toBe(0)
  })
})
