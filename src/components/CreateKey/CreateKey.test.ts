import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { DateTimePicker } from '@/components/DateTimePicker'
import { toast } from '@/platform/ui'
import CreateKey from './CreateKey.vue'
import type { KeyDialogOptions, KeyFormData } from './types'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn() } }))

async function openDialog(options: KeyDialogOptions, props: Record<string, unknown> = {}) {
  const wrapper = mount(CreateKey, { props })
  ;(wrapper.vm as unknown as { open(o: KeyDialogOptions): void }).open(options)
  await flushPromises()
  return wrapper
}

const submitted = (wrapper: Awaited<ReturnType<typeof openDialog>>) =>
  (wrapper.emitted('submit') ?? []).map(([record]) => record as KeyFormData)

async function pickDate(wrapper: Awaited<ReturnType<typeof openDialog>>, field: string, text: string) {
  await wrapper.find(`[data-test="${field}"]`).trigger('click')
  wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', text)
  wrapper.findComponent(DateTimePicker).vm.$emit('update:show', false)
  await nextTick()
}

describe('key dialog', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [{}, {}, '添加密码钥匙'],
    [{ type: 2 }, {}, '添加卡片钥匙'],
    [{ type: 4 }, { key: { name: 'x' } }, '修改人脸钥匙'],
    [{}, { title: '获取动态密码' }, '获取动态密码'],
  ])('with %j and %j is titled %s', async (props, options, title) => {
    const wrapper = await openDialog(options, props)
    expect(wrapper.find('[data-test="create-key-title"]').text()).toBe(title)
  })

  it('asks for what is missing, then emits the record and stays open', async () => {
    const wrapper = await openDialog({ showTimePicker: true, hideEndTime: true, tip: '请留意密码有效期，妥善保管' })
    expect(wrapper.text()).toContain('请留意密码有效期，妥善保管')
    expect(wrapper.find('[data-test="key-end"]').exists()).toBe(false)
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请完善姓名')
    await wrapper.find('[data-test="key-name"] input').setValue('王老师')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请完善时间')
    await pickDate(wrapper, 'key-start', '2026-12-26 10:00:00')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)).toHaveLength(1)
    expect(submitted(wrapper)[0]).toMatchObject({ name: '王老师', startTime: '2026-12-26 10:00:00', endTime: '', auth: 2 })
    expect(wrapper.find('[data-test="create-key"]').isVisible()).toBe(true)
  })

  it('the weekly kind shows the weekdays; periodic off empties them; close clears everything', async () => {
    const wrapper = await openDialog({ hideName: true, showAuthorModePicker: true, isPeriodic: true })
    const days = () => wrapper.findAll('[data-test="key-weekdays"] button')
    await days()[2].trigger('click')
    await days()[0].trigger('click')
    expect(days().map((d) => d.attributes('aria-pressed'))).toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false'])
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请完善时间')

    await wrapper.find('[data-test="key-author-mode"] [role="radio"]').trigger('click')
    expect(wrapper.find('[data-test="key-weekdays"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="key-author-mode"] [role="radio"]')[1].trigger('click')
    expect(days().every((d) => d.attributes('aria-pressed') === 'false')).toBe(true)

    await wrapper.find('[data-test="create-key-close"]').trigger('click')
    ;(wrapper.vm as unknown as { open(o: KeyDialogOptions): void }).open({ hideName: true, showAuthorModePicker: true })
    await flushPromises()
    expect(wrapper.find('[data-test="key-weekdays"]').exists()).toBe(false)
  })

  it('the kind choice for older locks starts at 时效用户 and hides the period for 管理员', async () => {
    const wrapper = await openDialog({ hideName: true, showAuthPicker: true, showTimePicker: true, hideDisposableUser: true })
    const kinds = wrapper.findAll('[data-test="key-kind"] [role="radio"]')
    expect(kinds.map((k) => k.text())).toEqual(['管理员', '普通用户', '时效用户', '周期用户', '周期常开用户'])
    expect(wrapper.find('[data-test="key-start"]').exists()).toBe(true)
    await kinds[0].trigger('click')
    expect(wrapper.find('[data-test="key-start"]').exists()).toBe(false)
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)[0]).toMatchObject({ auth: 0, admin: true, isTemp: false, isDisposable: false })
  })
})
