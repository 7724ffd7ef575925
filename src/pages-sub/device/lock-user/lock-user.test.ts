import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getDoorLockUserList } from '@/api/doorLockUser'
import { CreateKey } from '@/components/CreateKey'
import { messageBox, toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import LockUser from './lock-user.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))

/**
 * One row is a password and the other carries 12, the second list code for cards. The password
 * page therefore shows one card out of two rows.
 */
const rows = [
  { type: 1, userId: 11, name: '陈老师', password: '908172', state: 1, auth: 1, authName: '管理员' },
  { type: 12, userId: 13, name: '访客卡', password: 'A1B2C3D4', state: 1, auth: 2 },
]

/**
 * control answers with a pair, error first and result second, and succeeds unless a test replaces
 * it. addBleEventListener returns the function that removes the listener. Brand '1' is LUMO, the
 * brand whose locks can delete keys.
 */
function controller(ver: string, brandType = '1') {
  return {
    data: { id: 1008, ver, brandType, parentType: 'doorLock' },
    ble: null,
    control: vi.fn(async () => [null, { code: 200, msg: '' }]),
    addBleEventListener: vi.fn(() => vi.fn()),
  } as any
}

describe('lock users page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    keysAnswer({ code: 200, rows, total: 2 })
  })
  afterEach(() => vi.useRealTimers())

  const keysAnswer = (body: unknown) => overrideAnswer(getDoorLockUserList, { body })
  const listings = () => getRequestLog(getDoorLockUserList).length
  // the page once its key list has been answered
  const mountKeys = async (type: string | undefined, c: unknown) => {
    const p = await mountAppPage(LockUser, { user: 'teacher', controller: c as any, query: type === undefined ? {} : { type } })
    await waitUntil(() => p.queryClient.isFetching() === 0)
    await flushPromises()
    return p
  }
  // the list asked again after a change, and its answer shown
  const listedAgain = async (p: Awaited<ReturnType<typeof mountKeys>>) => {
    await waitUntil(() => listings() > 1 && p.queryClient.isFetching() === 0)
    await flushPromises()
  }

  it('without a controller shows "暂无数据" and asks nothing', async () => {
    const p = await mountKeys('1', null)
    expect(p.wrapper.find('[data-test="lock-user-empty"]').text()).toContain('暂无数据')
    expect(getRequestLog()).toEqual([])
  })

  it('opened without a type is the password page of the lock, listed from the server', async () => {
    const p = await mountKeys(undefined, controller('v9'))
    expect(p.page.title).toBe('密码管理')
    expect(getRequestLog(getDoorLockUserList).map((r) => r.query)).toEqual([{ deviceId: '1008' }])
    expect(p.wrapper.findAll('[data-test="key-card"]')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="key-content"]').text()).toContain('密码：908172')
    expect(p.wrapper.find('[data-test="add-key"]').text()).toBe('添加密码')
  })

  it('adds a password key with the form, closes the dialog and loads the list again', async () => {
    const c = controller('v9')
    const p = await mountKeys('1', c)
    await p.wrapper.find('[data-test="add-key"]').trigger('click')
    const form = { name: '访客', password: '246135', startTime: '2026-12-26 10:00:00', endTime: '2026-12-27 10:00:00', authorMode: 1 }
    p.wrapper.findComponent(CreateKey).vm.$emit('submit', form)
    await flushPromises()
    expect(c.control).toHaveBeenCalledWith('addUser', { type: 1, userType: 1, userId: undefined, ...form })
    expect(toast.success).toHaveBeenCalledWith('操作成功')
    await listedAgain(p)
    expect(listings()).toBe(2)
  })

  it('a local card add that fails says why, or "添加钥匙失败"', async () => {
    const c = controller('v9')
    c.control.mockResolvedValue([{ errCode: 10001 }, null])
    const p = await mountKeys('2', c)
    expect(p.wrapper.find('[data-test="add-key"]').text()).toBe('添加本地卡片')
    await p.wrapper.find('[data-test="add-key"]').trigger('click')
    p.wrapper.findComponent(CreateKey).vm.$emit('submit', { password: '' })
    await flushPromises()
    expect(c.control).toHaveBeenCalledWith('bleAddLocalKey', { type: 2, data: { password: '' } })
    expect(toast.error).toHaveBeenCalledWith('添加钥匙失败')
    await flushPromises()
    expect(listings()).toBe(1)
  })

  // The mocked list goes on answering state 1 after the change. The false expected for v1 can
  // therefore not come from a reload but from the page itself, while v9 still shows the position
  // its row carries.
  it.each([
    ['v9', true],
    ['v1', false],
  ])('disabling a %s key asks first; afterwards the switch shows enabled %s', async (ver, enabledAfter) => {
    const c = controller(ver)
    const p = await mountKeys('1', c)
    // The cancelled question comes first and the confirmed one second on the same page, which
    // shows that cancelling sends no command and leaves the switch usable.
    vi.mocked(messageBox.confirm).mockRejectedValueOnce(new Error('cancel'))
    const toggle = () => p.wrapper.find('[data-test="key-switch"]').trigger('click')
    await toggle()
    await flushPromises()
    expect(c.control).not.toHaveBeenCalled()
    vi.mocked(messageBox.confirm).mockResolvedValueOnce({ action: 'confirm' })
    await toggle()
    await flushPromises()
    expect(messageBox.confirm).toHaveBeenLastCalledWith({ title: '系统提示', msg: '是否停用该钥匙？' })
    // state is the wanted position, not the present one. The key is matched in part because
    // buildKeyRows adds fields such as enabled and selectedWeeks to the server row.
    expect(c.control).toHaveBeenCalledWith('stopUser', { state: false, userId: 11, key: expect.objectContaining({ userId: 11 }) })
    expect(p.wrapper.find('[data-test="key-switch"]').attributes('aria-checked')).toBe(String(enabledAfter))
  })

  it('deletes a LUMO key after the question; other brands offer no delete', async () => {
    const c = controller('v9')
    const p = await mountKeys('1', c)
    vi.mocked(messageBox.confirm).mockResolvedValueOnce({ action: 'confirm' })
    await p.wrapper.find('[data-test="key-delete"]').trigger('click')
    await flushPromises()
    expect(messageBox.confirm).toHaveBeenCalledWith({ title: '系统提示', msg: '是否删除用户11' })
    expect(c.control).toHaveBeenCalledWith('removeUser', { userId: 11, type: 1, key: expect.objectContaining({ userId: 11 }) })
    await listedAgain(p)
    expect(listings()).toBe(2)

    keysAnswer({ code: 200, rows: [{ userType: 1, lockUserId: 21, remark: '管理员', status: 1, authType: 1 }] })
    const other = await mountKeys('1', controller('v21', '4'))
    expect(other.wrapper.findAll('[data-test="key-card"]')).toHaveLength(1)
    expect(other.wrapper.find('[data-test="key-delete"]').exists()).toBe(false)
  })

  it('the face page of a LUMO v9 lock offers the sync, subscribes once, and leaving removes the listener', async () => {
    const c = controller('v9')
    const off = vi.fn()
    c.addBleEventListener.mockReturnValue(off)
    // bleCanIUse has to report sendDataWithTime as supported; other commands answer with an empty
    // data list, which leads to the "nothing to send" toast.
    c.control.mockImplementation(async (code: string) =>
      code === 'bleCanIUse' ? [null, { data: { supports: { sendDataWithTime: 1 } } }] : [null, { code: 200, data: [] }],
    )
    const p = await mountKeys('4', c)
    await p.wrapper.find('[data-test="face-sync"]').trigger('click')
    await flushPromises()
    // The second tap checks that the listener is not added again; two listeners would handle a
    // reported key twice.
    await p.wrapper.find('[data-test="face-sync"]').trigger('click')
    await flushPromises()
    expect(c.addBleEventListener).toHaveBeenCalledTimes(1)
    expect(c.addBleEventListener).toHaveBeenCalledWith('EV_REPORT_ADD_KEY', expect.any(Function))
    expect(toast.success).toHaveBeenLastCalledWith('没有待下发数据')
    // Leaving must call the function that addBleEventListener returned, and call it once.
    await p.unload()
    expect(off).toHaveBeenCalledTimes(1)
  })
})
