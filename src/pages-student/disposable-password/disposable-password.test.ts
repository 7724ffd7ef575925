/*
 * Drives the one-time password page through its three tabs: the application form, the pending list
 * and the decided list. Each test mounts the page for a given user, acts on it through the DOM or
 * the picker's event, then reads the mocked toast, the rendered text and the mock server's request
 * log. The spies on the toast are shared by the whole file and cleared before each test. Answers
 * come from the mock server unless a test overrides one before the request that should receive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyOfflinePw, getOfflinePasswordList } from '@/api/offlinePassword'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { DateTimePicker } from '@/components/DateTimePicker'
import { toast } from '@/platform/ui'
import { useUserStore, type UserInfo } from '@/stores/user'
import { mountAppPage } from '@/test/mountAppPage'
import DisposablePassword from './disposable-password.vue'

// Vitest hoists this call above the imports, so the page gets these spies in place of the real
// toast and a test can read messages as calls.
vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn() } }))

beforeEach(() => vi.clearAllMocks())

// a student whose record names the room by its id alone (the room label reads "*-*-*")
const STUDENT: UserInfo = { token: 'demo-token-1', ysToken: '', role: '1', nickname: '张三', mobile: '13800000001', student: { roomId: 501 } }

async function open(user: UserInfo | null = STUDENT, restarted = false) {
  // `restarted` mounts the page as after an app restart; the flush below lets requests made on
  // mounting get under way before a test acts.
  const p = await mountAppPage(DisposablePassword, { user, restarted })
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const applications = () => getRequestLog(applyOfflinePw)
const lists = () => getRequestLog(getOfflinePasswordList)
/**
 * Tabs go by position: 0 is the form, 1 the pending list, 2 the decided list.
 */
const tab = async (p: Page, index: number) => {
  await p.wrapper.findAll('.van-tab')[index].trigger('click')
  await flushPromises()
}
const submit = async (p: Page) => {
  await p.wrapper.find('[data-test="apply-submit"]').trigger('click')
  await flushPromises()
}

describe('one-time password applications', () => {
  it('checks the remark, then the time; sends the minute with ":00"; clears both on success', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="apply-room"]').text()).toContain('*-*-*')
    await submit(p)
    await p.wrapper.find('[data-test="apply-remark"] textarea').setValue('钥匙忘在宿舍')
    await submit(p)
    // The first submit had neither field and the second only the remark, so two messages in this
    // order show that the remark is checked before the time and that each submit reports one
    // problem.
    expect(vi.mocked(toast.error).mock.calls).toEqual([['请填写申请备注'], ['请选择开门时间']])
    // The picker's event is emitted directly instead of turning its columns. It carries the time
    // to the minute, "2026-12-27 08:30", which is shown as it is but sent as "2026-12-27
    // 08:30:00".
    p.wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2026-12-27 08:30')
    await flushPromises()
    expect(p.wrapper.find('[data-test="apply-time"]').text()).toContain('2026-12-27 08:30')
    await submit(p)
    // A second submit right after the first must not send another application: the log below holds
    // exactly one body.
    await submit(p)
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('申请成功，请等待审批'))
    expect(applications().map((r) => r.body)).toEqual([{ remark: '钥匙忘在宿舍', beginTime: '2026-12-27 08:30:00', roomId: 501, reasonType: 3 }])
    await flushPromises()
    expect((p.wrapper.find('[data-test="apply-remark"] textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(p.wrapper.find('[data-test="apply-time"]').text()).toContain('请选择时间')
    // Submitting once more shows that the form's own state is empty, not just its display: the
    // remark check fails again.
    await submit(p)
    expect(toast.error).toHaveBeenLastCalledWith('请填写申请备注')
  })

  it('after a restart shows the phone that start-up fetches again', async () => {
    const p = await open(STUDENT, true)
    // Until the personal fields are restored the phone is absent from the store, and the label
    // shows "请登录" in its place.
    expect(p.wrapper.text()).toContain('张三（请登录）')
    await useUserStore().restorePersonalFields()
    await flushPromises()
    expect(p.wrapper.text()).toContain('张三（13800000001）')
  })

  it('a refused application keeps the form as filled', async () => {
    overrideAnswer(applyOfflinePw, { body: { code: 500, msg: '今日申请次数已满' } })
    const p = await open()
    await p.wrapper.find('[data-test="apply-remark"] textarea').setValue('晚归')
    p.wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', '2026-12-27 22:00')
    await submit(p)
    // Waiting for the logged request and then flushing lets the refusal arrive first; without it,
    // the check that no success toast came could pass too early.
    await vi.waitFor(() => expect(applications()).toHaveLength(1))
    await flushPromises()
    expect(toast.success).not.toHaveBeenCalled()
    expect((p.wrapper.find('[data-test="apply-remark"] textarea').element as HTMLTextAreaElement).value).toBe('晚归')
  })

  it('the pending tab shows each remark and the raw status value, and ends with its closing line', async () => {
    const p = await open()
    await tab(p, 1)
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="closing-all"]').exists()).toBe(true))
    // The log reads the query back as text, so the numbers 1, 10 and 0 appear as strings.
    expect(lists().at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', status: '0' })
    const cards = p.wrapper.findAll('[data-test="pending-card"]')
    expect(cards.map((c) => c.find('[data-test="pending-status"]').text())).toEqual(['0', '0'])
    expect(cards[0].text()).toContain('1.申请原因：手机没电无法开门')
  })

  it('the decided tab asks for granted applications and shows their passwords', async () => {
    const p = await open()
    await tab(p, 2)
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="approved-card"]')).toHaveLength(2))
    // Though the tab's labels also cover statuses 2 and 3, its request asks for status 1.
    expect(lists().at(-1)?.query.status).toBe('1')
    expect(p.wrapper.findAll('[data-test="approved-status"]').map((s) => s.text())).toEqual(['已通过', '已通过'])
    expect(p.wrapper.text()).toContain('一次性密码：385920')

    // a failed pull-down starts the list from nothing: the failure line alone, no old cards above it
    overrideAnswer(getOfflinePasswordList, { body: { code: 500, msg: '服务繁忙' } })
    // The two cards from the first load are on screen here. The pull-down refreshes with
    // `emptyFirst`, so they go before the request is made and its failure can't leave them behind.
    await p.pullDownRefresh()
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="closing-failed"]').exists()).toBe(true))
    expect(p.wrapper.findAll('[data-test="approved-card"]')).toHaveLength(0)
  })

  it('without a sign-in the lists don’t ask by themselves, but a pull-down does', async () => {
    const p = await open(null)
    await tab(p, 1)
    // The list asks on mounting only when the user is signed in. With no request made, nothing is
    // loading, failed or left to load, so the closing line falls through to "all".
    expect(lists()).toEqual([])
    expect(p.wrapper.find('[data-test="closing-all"]').exists()).toBe(true)
    // A pull-down skips the sign-in check, so one request goes out; it fails without a sign-in and
    // the closing line turns to "failed".
    await p.pullDownRefresh()
    expect(p.page.refreshing).toBe(false)
    await vi.waitFor(() => expect(lists()).toHaveLength(1))
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="closing-failed"]').exists()).toBe(true))
  })

  it('a list answer without rows shows only the closing line', async () => {
    // The answer succeeds but has no `rows`; the list takes that as an empty array, so it closes
    // with "all" and not "failed".
    overrideAnswer(getOfflinePasswordList, { body: { code: 200, msg: 'ok' } })
    const p = await open()
    await tab(p, 1)
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="closing-all"]').exists()).toBe(true))
    expect(p.wrapper.findAll('[data-test="pending-card"]')).toHaveLength(0)
  })
})
