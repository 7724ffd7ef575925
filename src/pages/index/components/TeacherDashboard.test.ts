/*
 * Mounts the teacher's home against the mock server and drives it by clicks on the tab arrows, the
 * menu entries and the key dialog. Navigation and toasts are replaced, so the tests read their
 * recorded calls, the rendered text and the request log. The helpers read the module's `wrapper`,
 * so a test has to assign it before using them, and the teardown unmounts it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { SEED_IDS, signedInRecord } from '~mock/db'
import { clearRequestLog, getRequestLog } from '~mock/server'
import { DateTimePicker } from '@/components/DateTimePicker'
import { PasswordDialog } from '@/components/PasswordDialog'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import type { UserInfo } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import TeacherDashboard from './TeacherDashboard.vue'
import { getDeviceOfflinePassword } from '@/api'

vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined) }))
// `loading` returns a handle with its own `close`, so code that ends the toast through that handle
// can run.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), close: vi.fn() },
}))

let wrapper: VueWrapper | undefined

// Only the recorded calls are forgotten, the stub implementations stay; otherwise a
// `not.toHaveBeenCalled` would see the taps of an earlier test.
beforeEach(() => vi.clearAllMocks())

/** The dashboard of the seeded teacher, or of the teacher's own record given. */
async function mountDashboard(user: 'teacher' | UserInfo = 'teacher') {
  return (await mountAppPage(TeacherDashboard, { user })).wrapper
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

const texts = (selector: string) => wrapper!.findAll(`${selector} .td-text`).map((n) => n.text())
const activeTab = () => wrapper!.find('.van-tab--active').text()

it('shows the menu of the demo teacher\'s tree, the arrows wrap round the tabs, and an entry opens its page', async () => {
  wrapper = await mountDashboard()
  await flushPromises()
  expect(activeTab()).toBe('学生宿舍')
  expect(texts('[data-test="menu-grid"]')).toEqual(['迎新管理', '宿舍管理', '学生管理', '宿舍检查', '安全管理', '归寝预警'])
  expect(texts('[data-test="repair-menu"]')).toEqual(['新建报修', '我的填报', '工单查询', '待维修', '已维修'])

  // The first of the five tabs is selected, so going back from index 0 wraps to index 4.
  await wrapper.find('[data-test="tab-prev"]').trigger('click')
  await flushPromises()
  expect(activeTab()).toBe('智慧教室')
  // The room name arrives with a server answer, so it is polled for instead of read after a single
  // flush.
  await vi.waitFor(() => expect(wrapper!.find('[data-test="room-name"]').text()).toBe('教学楼-8-801'))
  // Four steps forward from index 4 pass 0, 1 and 2 and end at 3, which covers the wrap in the
  // other direction too.
  await wrapper.find('[data-test="tab-next"]').trigger('click')
  await wrapper.find('[data-test="tab-next"]').trigger('click')
  await wrapper.find('[data-test="tab-next"]').trigger('click')
  await wrapper.find('[data-test="tab-next"]').trigger('click')
  await flushPromises()
  expect(activeTab()).toBe('实验室')
  expect(texts('[data-test="menu-grid"]')).toEqual(['预约', '列表', '审批', '我的预约'])

  await wrapper.findAll('[data-test="menu-grid"] .td-entry')[0].trigger('click')
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/lab/lab-reservation/lab-reservation' })
  await wrapper.findAll('[data-test="repair-menu"] .td-entry')[1].trigger('click')
  expect(navigateTo).toHaveBeenLastCalledWith({ url: `/pages-teacher/dormitory-repair/index?type=1&createId=${SEED_IDS.teacherUserId}` })
})

it('an entry without a page says it is still being built; a granted one opens', async () => {
  // The second child's route name says nothing of dormitories, so only its title is left to lead
  // to the page.
  wrapper = await mountDashboard({
    ...signedInRecord('teacher'),
    routers: [{ name: 'Index', meta: { title: '首页' }, children: [{ name: 'Notice', meta: { title: '通知管理' } }, { name: 'X', meta: { title: '宿舍管理' } }] }],
  } as UserInfo)
  await flushPromises()
  const entries = wrapper.findAll('[data-test="menu-grid"] .td-entry')
  await entries[0].trigger('click')
  expect(toast.warning).toHaveBeenCalledWith('功能正在开发中')
  // This has to stand before the second tap, which does navigate.
  expect(navigateTo).not.toHaveBeenCalled()
  await entries[1].trigger('click')
  expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-teacher/dormitory-manage/index' })
})

it('a double "确定" in the key dialog asks for one dynamic password', async () => {
  wrapper = await mountDashboard()
  await flushPromises()
  // One step back reaches the last tab, one of those that show a room card with its actions.
  await wrapper.find('[data-test="tab-prev"]').trigger('click')
  await vi.waitFor(() => expect(wrapper!.find('[data-test="room-name"]').text()).toBe('教学楼-8-801'))
  await flushPromises()
  const action = wrapper.findAll('[data-test="room-card"] .td-entry').find((n) => n.text() === '动态密码')!
  await action.trigger('click')
  await flushPromises()
  const start = dayjs().format('YYYY-MM-DD HH:mm:ss')
  await wrapper.find('[data-test="key-start"]').trigger('click')
  // The picker's event is emitted directly, with the value as formatted text, instead of working
  // its columns.
  wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', start)
  // The end time and the name are filled only if the dialog shows them, so the test does not
  // depend on which fields this password needs.
  if (wrapper.find('[data-test="key-end"]').exists()) {
    await wrapper.find('[data-test="key-end"]').trigger('click')
    wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', dayjs().add(1, 'hour').format('YYYY-MM-DD HH:mm:ss'))
  }
  if (wrapper.find('[data-test="key-name"]').exists()) await wrapper.find('[data-test="key-name"] input').setValue('访客')
  await flushPromises()
  clearRequestLog()
  await wrapper.find('[data-test="key-submit"]').trigger('click')
  // Awaiting the first click waits for the next render tick, not for the server's answer, so this
  // one acts as the second half of a double tap.
  await wrapper.find('[data-test="key-submit"]').trigger('click')
  const asked = () => getRequestLog(getDeviceOfflinePassword)
  await vi.waitFor(() => expect(wrapper!.findComponent(PasswordDialog).props('modelValue')).toBe(true))
  // The log is read only once the password dialog is open, when the submission has had its answer.
  expect(asked()).toHaveLength(1)
  expect(toast.error).not.toHaveBeenCalled()
})
