/*
 * Mounts the personal information page against the mock server and checks when the confirm button
 * shows, what a confirmation sends, and how the page behaves without a student record. Each test
 * enters through `open`, which signs a user in with a chosen confirmStatus, and the outcome is
 * read from the rendered page and the request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getUserInfo, confirmStudentInfo } from '@/api'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { messageBox } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import PersonalInfo from './personal-info.vue'

// The confirm mock resolves at once with the action 'confirm', so a tap runs on to the request
// with no dialog to answer.
vi.mock('@/platform/ui', () => ({
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn(async () => ({ action: 'confirm' })), prompt: vi.fn(async () => ({ action: 'confirm', value: '' })) },
}))

function open(confirmStatus: unknown) {
  return mountAppPage(PersonalInfo, {
    query: { isUpdate: '0' },
    user: { token: 'demo-token-1', ysToken: '', role: '1', student: { confirmStatus } as any },
  })
}

describe('personal information', () => {
  beforeEach(() => vi.clearAllMocks())

  // The number 0 shows the button just as the text '0' does, while a missing status hides it like
  // '1'.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [undefined, false],
  ])('with confirmStatus %j the buttons show: %s', async (status, shown) => {
    const p = await open(status)
    expect(p.wrapper.find('[data-test="confirm-accurate"]').exists()).toBe(shown)
  })

  it('confirms with the student id once the record has arrived', async () => {
    const p = await open('0')
    const button = () => p.wrapper.find('[data-test="confirm-accurate"]')
    // The signed-in student holds nothing but confirmStatus, so the id 1 sent below has to come
    // from the loaded record; the filled name field shows that it has arrived.
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="field-name"] input').element).toHaveProperty('value', '张三'))
    expect(button().attributes('disabled')).toBeUndefined()
    await button().trigger('click')
    await flushPromises()
    expect(messageBox.confirm).toHaveBeenCalledWith({ title: '提示', msg: '确认信息无误？', showCancelButton: false })
    await vi.waitFor(() => expect(getRequestLog(confirmStudentInfo)).not.toEqual([]))
    expect(getRequestLog(confirmStudentInfo)[0]!.body).toEqual({ id: 1, confirmStatus: '1' })
  })

  it('an answer without the student record leaves the fields empty and sends nothing on a tap', async () => {
    overrideAnswer(getUserInfo, { body: { code: 200, msg: 'ok', data: { userId: 1 } } })
    const p = await open('0')
    expect(p.wrapper.find('[data-test="field-name"] input').element).toHaveProperty('value', '')
    // A disabled attribute reads as an empty string, so the check is for defined, not for truthy.
    expect(p.wrapper.find('[data-test="confirm-accurate"]').attributes('disabled')).toBeDefined()
    await p.wrapper.find('[data-test="confirm-accurate"]').trigger('click')
    expect(messageBox.confirm).not.toHaveBeenCalled()
    expect(getRequestLog(confirmStudentInfo)).toEqual([])
  })
})
