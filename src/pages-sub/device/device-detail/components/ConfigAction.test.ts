import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getDeviceOfflinePassword, getRoomPassword, setRoomPassword } from '@/api/device'
import { CreateKey } from '@/components/CreateKey'
import { DateTimePicker } from '@/components/DateTimePicker'
import { PasswordDialog } from '@/components/PasswordDialog'
import { navigateTo } from '@/platform/navigation'
import { messageBox, toast } from '@/platform/ui'
import { useDeviceStore } from '@/stores/device'
import { holdAnswer, mountAppPage, waitUntil } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import ConfigAction from './ConfigAction.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), warning: vi.fn(), show: vi.fn(), close: vi.fn(), closeLoading: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
}))

const NOW = new Date(2026, 11, 26, 12, 0, 0)

function controller(ver: string, brandType = '1') {
  return { data: { id: 1006, ver, brandType, parentType: 'doorLock' }, control: vi.fn(), ble: null } as any
}

describe('configuration menu', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: NOW })
  })
  afterEach(() => vi.useRealTimers())

  async function mountMenu(c = controller('v9'), isAdmin = true) {
    const prepare = () => {
      useDeviceStore().setAuth(isAdmin ? 1 : 0)
      useDeviceStore().setRoomId('502')
    }
    return (await mountAppPage(ConfigAction, { user: 'teacher', controller: c, prepare })).wrapper
  }
  const passwordAnswer = (data: unknown) => overrideAnswer(getDeviceOfflinePassword, { body: { code: 200, data } })
  const passwordAsks = () => getRequestLog(getDeviceOfflinePassword).map((r) => r.query)
  // the answer taken in: the request's loading toast closed, the faked clock standing still
  const answered = () => waitUntil(() => loadings(toast.loading).length > 0 && loadings(toast.loading).every(([, closed]) => closed))
  const labels = (wrapper: Awaited<ReturnType<typeof mountMenu>>) =>
    wrapper.findAll('[data-test="config-action"] .van-cell__title').map((el) => el.text())
  const tap = async (wrapper: Awaited<ReturnType<typeof mountMenu>>, code: string) => {
    await wrapper.find(`[data-test="config-${code}"]`).trigger('click')
    await flushPromises()
  }
  const shownPassword = (wrapper: Awaited<ReturnType<typeof mountMenu>>) => {
    const dialog = wrapper.findComponent(PasswordDialog)
    return { shown: dialog.props('modelValue'), ...dialog.props('pwData') }
  }
  async function pickStart(wrapper: Awaited<ReturnType<typeof mountMenu>>, text: string) {
    await wrapper.find('[data-test="key-start"]').trigger('click')
    wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', text)
    await nextTick()
  }

  it('offers the administrator rows only to an administrator', async () => {
    expect(labels(await mountMenu(controller('v1'), true))).toEqual([
      '卡片管理', '密码管理', '指纹管理', '动态密码', '同步授权', '清空全部用户', '我的密码', '修改我的密码',
    ])
    expect(labels(await mountMenu(controller('v1'), false))).toEqual(['动态密码', '我的密码', '修改我的密码'])
  })

  it.each([
    ['2026-12-26 11:01:00', null],
    ['2026-12-26 10:59:00', '开始时间不应小于当前时间超过1小时'],
  ])('a dynamic password starting %s: refusal %j', async (start, refusal) => {
    passwordAnswer({ password: '864213', startTime: start, endTime: '2026-12-26 14:00:00' })
    const wrapper = await mountMenu()
    await tap(wrapper, 'dynamicPw')
    expect(wrapper.find('[data-test="create-key-title"]').text()).toBe('获取动态密码')
    expect(wrapper.find('[data-test="key-name"]').exists()).toBe(false)
    await pickStart(wrapper, start)
    await wrapper.find('[data-test="key-end"]').trigger('click')
    wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2026-12-26 14:00:00')
    await nextTick()
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await flushPromises()
    if (refusal) {
      expect(toast.error).toHaveBeenCalledWith(refusal)
      expect(passwordAsks()).toEqual([])
      return
    }
    await answered()
    expect(passwordAsks()).toEqual([{ roomId: '502', deviceId: '1006', startTime: start, endTime: '2026-12-26 14:00:00' }])
    expect(shownPassword(wrapper)).toMatchObject({ shown: true, typeName: '动态密码', password: '864213', showCountDown: true })
    // closed: once the sheet has slid out its options are forgotten with the input
    wrapper.findComponent(CreateKey).findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await nextTick()
    expect(wrapper.findComponent(CreateKey).find('[data-test="key-start"]').exists()).toBe(false)
  })

  it('a v1 dynamic password asks a name and the start only; an answer without an end shows the mask, no countdown', async () => {
    passwordAnswer({ password: '555111', startTime: '2026-12-26 12:00:00' })
    const wrapper = await mountMenu(controller('v1'))
    await tap(wrapper, 'offlinePassword')
    expect(wrapper.find('[data-test="key-end"]').exists()).toBe(false)
    await wrapper.find('[data-test="key-name"] input').setValue('访客')
    await pickStart(wrapper, '2026-12-26 12:00:00')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await answered()
    expect(passwordAsks().map((q) => q.endTime)).toEqual([''])
    expect(shownPassword(wrapper)).toMatchObject({ endTime: '****-**-** **:**:**', showCountDown: false })
  })

  it('a failed password request keeps the dialog open with its input', async () => {
    overrideAnswer(getDeviceOfflinePassword, { status: 500, body: { code: 500, msg: 'down' } })
    const wrapper = await mountMenu()
    await tap(wrapper, 'dynamicPw')
    await pickStart(wrapper, '2026-12-26 12:00:00')
    await wrapper.find('[data-test="key-end"]').trigger('click')
    wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2026-12-26 13:00:00')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await answered()
    expect(passwordAsks()).toHaveLength(1)
    expect(shownPassword(wrapper).shown).toBe(false)
    expect((wrapper.find('[data-test="key-start"] input').element as HTMLInputElement).value).toBe('2026-12-26 12:00:00')
  })

  it('the one-time password shows its epoch-second times, without a countdown', async () => {
    const c = controller('v9')
    const start = NOW.getTime() / 1000
    c.control.mockResolvedValue([null, { code: 200, data: { password: '771122', validStartTime: start, validEndTime: start + 3600 } }])
    const wrapper = await mountMenu(c)
    await tap(wrapper, 'disposablePw')
    expect(c.control).toHaveBeenCalledWith('disposablePw', {})
    expect(shownPassword(wrapper)).toMatchObject({
      shown: true,
      typeName: '一次性密码',
      password: '771122',
      startTime: '2026-12-26 12:00:00',
      endTime: '2026-12-26 13:00:00',
      showCountDown: false,
    })
  })

  it.each([
    [{ passwd: '246810', startTime: '2026-01-01 00:00:00' }, null],
    [{}, '未查询到门锁密码'],
  ])('my password %j', async (data, refusal) => {
    overrideAnswer(getRoomPassword, { body: { code: 200, data } })
    const wrapper = await mountMenu()
    await tap(wrapper, 'myPassword')
    await answered()
    expect(getRequestLog(getRoomPassword).map((r) => r.path)).toEqual(['/student/device/getRoomPasswd/502'])
    if (refusal) expect(toast.error).toHaveBeenCalledWith(refusal)
    else expect(shownPassword(wrapper)).toMatchObject({ typeName: '我的密码', password: '246810', endTime: '****-**-** **:**:**' })
  })

  it('changing my password sends once while under way, then closes the dialog', async () => {
    const answer = holdAnswer(setRoomPassword, { body: { code: 200, msg: '' } })
    const wrapper = await mountMenu()
    await tap(wrapper, 'updateMyPassword')
    await wrapper.find('[data-test="key-password"] input').setValue('123456')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await waitUntil(() => getRequestLog(setRoomPassword).length > 0)
    await flushPromises()
    expect(getRequestLog(setRoomPassword).map((r) => r.body)).toEqual([
      { roomId: '502', deviceId: 1006, password: '123456', tenantType: 3, userType: 1 },
    ])
    answer()
    await waitUntil(() => vi.mocked(toast.success).mock.calls.length > 0)
    expect(toast.success).toHaveBeenCalledWith('设置密码成功')
    wrapper.findComponent(CreateKey).findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await nextTick()
    expect(wrapper.find('[data-test="key-password"]').exists()).toBe(false)
  })

  it.each<[string, string | null, string]>([
    ['disposablePw', '执行中...', 'disposablePw'],
    ['syncUser', '执行中...', 'syncUser'],
    ['clearUser', '执行中...', 'clearUser'],
  ])('a double tap on %s sends one command under loading toast %j; once it has failed, a tap sends again', async (code, text, command) => {
    const c = controller('v9', '4')
    let fail!: () => void
    c.control.mockReturnValueOnce(new Promise((resolve) => (fail = () => resolve([new Error('refused'), null]))))
    c.control.mockResolvedValue([null, { code: 200, msg: '', data: {} }])
    vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })
    const wrapper = await mountMenu(c)
    await tap(wrapper, code)
    await tap(wrapper, code)
    expect(c.control.mock.calls.map((call: unknown[]) => call[0])).toEqual([command])
    expect(loadings(toast.loading)).toEqual([[text, false]])
    fail()
    await flushPromises()
    expect(loadings(toast.loading)).toEqual([[text, true]])
    await tap(wrapper, code)
    expect(c.control.mock.calls.map((call: unknown[]) => call[0])).toEqual([command, command])
  })

  it('a double tap on "我的密码" asks once', async () => {
    holdAnswer(getRoomPassword)
    const wrapper = await mountMenu()
    await tap(wrapper, 'myPassword')
    await tap(wrapper, 'myPassword')
    await waitUntil(() => getRequestLog(getRoomPassword).length > 0)
    await flushPromises()
    expect(getRequestLog(getRoomPassword)).toHaveLength(1)
  })

  it('a double "确定" on a dynamic password asks once', async () => {
    const answer = holdAnswer(getDeviceOfflinePassword, { body: { code: 200, data: { password: '864213' } } })
    const wrapper = await mountMenu()
    await tap(wrapper, 'dynamicPw')
    await pickStart(wrapper, '2026-12-26 12:00:00')
    await wrapper.find('[data-test="key-end"]').trigger('click')
    wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2026-12-26 13:00:00')
    await nextTick()
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    await waitUntil(() => passwordAsks().length > 0)
    await flushPromises()
    expect(passwordAsks()).toHaveLength(1)
    answer()
    await answered()
    expect(shownPassword(wrapper)).toMatchObject({ shown: true, password: '864213' })
  })

  it('clearing every user asks first; the key pages open with their type; the rest warn', async () => {
    const c = controller('v9', '4')
    c.control.mockResolvedValue([null, { code: 200, msg: '' }])
    const wrapper = await mountMenu(c)
    vi.mocked(messageBox.confirm).mockRejectedValueOnce(new Error('cancel'))
    await tap(wrapper, 'clearUser')
    expect(c.control).not.toHaveBeenCalled()
    vi.mocked(messageBox.confirm).mockResolvedValueOnce({ action: 'confirm' })
    await tap(wrapper, 'clearUser')
    expect(messageBox.confirm).toHaveBeenCalledWith({ title: '系统提示', msg: '确定要清除所有用户吗？' })
    expect(c.control).toHaveBeenCalledWith('clearUser')
    expect(toast.success).toHaveBeenCalledWith('操作成功')
    await tap(wrapper, 'cardManage')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/device/lock-user/lock-user?type=2' })
    await tap(wrapper, 'getDeletePassword')
    expect(toast.warning).toHaveBeenCalledWith('功能未实现: getDeletePassword')
  })
})
