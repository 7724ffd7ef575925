/*
 * Drives the management-number form through its two tabs, checking what is refused, what is sent
 * and what stays on the page afterwards. Each test mounts the page with a signed-in student, types
 * into the fields and submits, then compares the mocked toast, the request log and the inputs. The
 * log is the proof of what was sent; the toast alone would not show a repeated or missing request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { applyManageNum } from '@/api/manageNumber'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import ManageNumberApply from './manage-number-apply.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn() } }))

beforeEach(() => vi.clearAllMocks())

function open() {
  return mountAppPage(ManageNumberApply, { user: { token: 'demo-token-1', ysToken: '', role: '1' } })
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * The keys of `values` are the inputs' data-test names, so a misspelt one fails at setValue.
 */
const fill = async (p: Page, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) await p.wrapper.find(`[data-test="${name}"] input`).setValue(value)
}
const sent = () => getRequestLog(applyManageNum)
/**
 * The position of the checked tile in the order shown, from 0; -1 when none is checked.
 */
const chosen = (p: Page) => p.wrapper.findAll('[data-test="provider"]').findIndex((tile) => tile.attributes('aria-checked') === 'true')

describe('management-number application', () => {
  // Each row breaks a single field and leaves the other two filled, so the message can only come
  // from the rule under test.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { name: '', mobile: '13800000001', idCard: '110' }, '请输入姓名'],
    ['a mobile of ten digits', { name: '张三', mobile: '1380000000', idCard: '110' }, '请输入正确的手机号'],
    ['no identity card number', { name: '张三', mobile: '13800000001', idCard: '' }, '请输入身份证号'],
  ])('%s is refused with a toast and nothing is sent', async (_name, values, message) => {
    const p = await open()
    await fill(p, values)
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    expect(toast.error).toHaveBeenCalledWith(message)
    expect(sent()).toEqual([])
  })

  it('the binding tab keeps the typed values, resets the provider and sends type "2"; success clears the texts only', async () => {
    const p = await open()
    // The third provider is picked first so that the reset shows: the choice goes from index 2
    // back to 0 when the tab changes.
    await p.wrapper.findAll('[data-test="provider"]')[2].trigger('click')
    await fill(p, { name: '张三', mobile: 'ab13800138000cd', idCard: '110101200001011234' })
    await p.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(chosen(p)).toBe(0)
    expect(p.wrapper.find('[data-test="submit"]').text()).toBe('申请绑定')
    // Index 1 is the provider whose value is "2". The `type` of "2" in the body comes from the
    // tab, so the two equal values have different sources.
    await p.wrapper.findAll('[data-test="provider"]')[1].trigger('click')
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    // Submitted twice without waiting, yet the log must hold one application.
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('提交成功'))
    expect(sent().map((r) => r.body)).toEqual([
      { username: '张三', mobile: 'ab13800138000cd', idCard: '110101200001011234', provider: '2', type: '2' },
    ])
    await flushPromises()
    for (const name of ['name', 'mobile', 'idCard'])
      expect((p.wrapper.find(`[data-test="${name}"] input`).element as HTMLInputElement).value).toBe('')
    // Success empties the three texts, but the provider stays at index 1 and does not return to
    // the first.
    expect(chosen(p)).toBe(1)
  })

  it('a refusal keeps what was typed', async () => {
    overrideAnswer(applyManageNum, { body: { code: 500, msg: '系统繁忙' } })
    const p = await open()
    await fill(p, { name: '张三', mobile: '13800000001', idCard: '110' })
    await p.wrapper.find('[data-test="submit"]').trigger('click')
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    // The request is logged before the page has dealt with its answer, so this flush lets the
    // refusal take effect before the form is read.
    await flushPromises()
    expect(toast.success).not.toHaveBeenCalled()
    expect((p.wrapper.find('[data-test="name"] input').element as HTMLInputElement).value).toBe('张三')
  })
})
