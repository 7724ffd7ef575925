import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { executeDeviceCommand } from '@/api/device'
import type { DeviceController } from '@/core/deviceController'
import { DateTimePicker } from '@/components/DateTimePicker'
import { chooseImages, compressImage, readAsBase64 } from '@/platform/media'
import { toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import CreateKey from './CreateKey.vue'
import type { KeyDialogOptions, KeyFormData } from './types'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn() } }))
vi.mock('@/platform/media', () => ({
  chooseImages: vi.fn(),
  compressImage: vi.fn(async () => new Blob(['small'])),
  readAsBase64: vi.fn(),
  isMediaCancel: (e: unknown) => (e as { reason?: string })?.reason === 'cancelled',
}))

// the face picture's command goes to the device store's controller
let controller: DeviceController | null = null

async function openDialog(options: KeyDialogOptions, props: Record<string, unknown> = {}) {
  const wrapper = (await mountAppPage(CreateKey, { user: 'teacher', controller, props })).wrapper.findComponent(CreateKey)
  ;(wrapper.vm as unknown as { open(o: KeyDialogOptions): void }).open(options)
  await flushPromises()
  return wrapper
}

/**
 * `emitted` gives undefined before the first `submit`, so the fallback turns "never submitted"
 * into an empty list. Each emission is an argument array, of which the record is the first.
 */
const submitted = (wrapper: Awaited<ReturnType<typeof openDialog>>) =>
  (wrapper.emitted('submit') ?? []).map(([record]) => record as KeyFormData)

/**
 * Skips the picker's columns: after the click on the field, the picker component is made to emit
 * the new text and then its closing, as a confirmed choice would.
 */
async function pickDate(wrapper: Awaited<ReturnType<typeof openDialog>>, field: string, text: string) {
  await wrapper.find(`[data-test="${field}"]`).trigger('click')
  wrapper.findComponent(DateTimePicker).vm.$emit('update:modelValue', text)
  wrapper.findComponent(DateTimePicker).vm.$emit('update:show', false)
  await nextTick()
}

describe('key dialog', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    controller = null
  })

  // Rows hold props, options and the expected title. A `key` in the options switches 添加 to 修改,
  // `type` picks the noun (1 by default, giving 密码), and an explicit `title` replaces the whole
  // text.
  it.each([
    [{}, {}, '添加密码钥匙'],
    [{ type: 2 }, {}, '添加卡片钥匙'],
    [{ type: 4 }, { key: { name: 'x' } }, '修改人脸钥匙'],
    [{}, { title: '获取动态密码' }, '获取动态密码'],
  ])('with %j and %j is titled %s', async (props, options, title) => {
    // The helper takes the options first, the reverse of the table's order.
    const wrapper = await openDialog(options, props)
    expect(wrapper.find('[data-test="create-key-title"]').text()).toBe(title)
  })

  it('asks for what is missing, then emits the record and stays open', async () => {
    const wrapper = await openDialog({ showTimePicker: true, hideEndTime: true, tip: '请留意密码有效期，妥善保管' })
    expect(wrapper.text()).toContain('请留意密码有效期，妥善保管')
    expect(wrapper.find('[data-test="key-end"]').exists()).toBe(false)
    // Name and start are both missing here, but only the name is reported, because the checks stop
    // at the first failure.
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请完善姓名')
    await wrapper.find('[data-test="key-name"] input').setValue('王老师')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请完善时间')
    // With the end hidden, a start alone completes the period. The untouched end is null in the
    // form and becomes an empty text in the record, and `auth` is 2 because no kind was chosen.
    await pickDate(wrapper, 'key-start', '2026-12-26 10:00:00')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)).toHaveLength(1)
    expect(submitted(wrapper)[0]).toMatchObject({ name: '王老师', startTime: '2026-12-26 10:00:00', endTime: '', auth: 2 })
    expect(wrapper.find('[data-test="create-key"]').isVisible()).toBe(true)
  })

  it('the weekly kind shows the weekdays; periodic off empties them; close clears everything', async () => {
    const wrapper = await openDialog({ hideName: true, showAuthorModePicker: true, isPeriodic: true })
    const days = () => wrapper.findAll('[data-test="key-weekdays"] button')
    // Tapped as Wednesday, then Monday. The pressed states follow the chips' positions, so the tap
    // order doesn't show in them.
    await days()[2].trigger('click')
    await days()[0].trigger('click')
    expect(days().map((d) => d.attributes('aria-pressed'))).toEqual(['true', 'false', 'true', 'false', 'false', 'false', 'false'])
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    // Two days are chosen, yet the daily start and end are still empty, which fails with the same
    // text as a missing day.
    expect(toast.error).toHaveBeenLastCalledWith('请完善时间')

    // The first radio turns the periodic mode off and the second turns it on again. The section
    // returns with no day pressed, which proves that switching off dropped the choice.
    await wrapper.find('[data-test="key-author-mode"] [role="radio"]').trigger('click')
    expect(wrapper.find('[data-test="key-weekdays"]').exists()).toBe(false)
    await wrapper.findAll('[data-test="key-author-mode"] [role="radio"]')[1].trigger('click')
    expect(days().every((d) => d.attributes('aria-pressed') === 'false')).toBe(true)

    await wrapper.find('[data-test="create-key-close"]').trigger('click')
    ;(wrapper.vm as unknown as { open(o: KeyDialogOptions): void }).open({ hideName: true, showAuthorModePicker: true })
    await flushPromises()
    // The second opening leaves out `isPeriodic`, so the weekly section may only show if the
    // earlier state survived the close.
    expect(wrapper.find('[data-test="key-weekdays"]').exists()).toBe(false)
  })

  it('closed after a success, the leaving sheet keeps its fields until it has slid out, and "确定" sends nothing', async () => {
    const wrapper = await openDialog({ title: '获取动态密码', showTimePicker: true, hideEndTime: true, startTime: '2027-01-03 08:00:00' })
    await wrapper.find('[data-test="key-name"] input').setValue('王五')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)).toHaveLength(1)
    ;(wrapper.vm as unknown as { close(): void }).close()
    await nextTick()

    // sliding out: what the user typed still shows, and a second tap neither sends nor complains
    expect(wrapper.find('[data-test="create-key-title"]').text()).toBe('获取动态密码')
    expect(wrapper.find<HTMLInputElement>('[data-test="key-name"] input').element.value).toBe('王五')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)).toHaveLength(1)
    expect(toast.error).not.toHaveBeenCalled()

    wrapper.findComponent({ name: 'van-popup' }).vm.$emit('closed')
    await nextTick()
    expect(wrapper.find('[data-test="create-key-title"]').text()).toBe('添加密码钥匙')
    expect(wrapper.find('[data-test="key-name"] input').exists() && wrapper.find<HTMLInputElement>('[data-test="key-name"] input').element.value).toBe('')
  })

  it('a daily time picker opens at 08:00 while its field is empty, else at the field\'s time', async () => {
    const wrapper = await openDialog({ hideName: true, showAuthorModePicker: true, isPeriodic: true })
    const picker = () => wrapper.findComponent({ name: 'van-time-picker' })
    await wrapper.find('[data-test="key-day-start"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(['08', '00'])
    picker().vm.$emit('update:modelValue', ['09', '30'])
    picker().vm.$emit('confirm')
    await nextTick()
    expect(wrapper.find('[data-test="key-day-start"]').text()).toBe('09:30')
    await wrapper.find('[data-test="key-day-end"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(['08', '00'])
    await wrapper.find('[data-test="key-day-start"]').trigger('click')
    expect(picker().props('modelValue')).toEqual(['09', '30'])
  })

  it('the kind choice for older locks starts at 时效用户 and hides the period for 管理员', async () => {
    const wrapper = await openDialog({ hideName: true, showAuthPicker: true, showTimePicker: true, hideDisposableUser: true })
    const kinds = wrapper.findAll('[data-test="key-kind"] [role="radio"]')
    // `hideDisposableUser` removes 一次性用户, which leaves five of the six kinds in their fixed order.
    expect(kinds.map((k) => k.text())).toEqual(['管理员', '普通用户', '时效用户', '周期用户', '周期常开用户'])
    expect(wrapper.find('[data-test="key-start"]').exists()).toBe(true)
    await kinds[0].trigger('click')
    expect(wrapper.find('[data-test="key-start"]').exists()).toBe(false)
    // Submitting succeeds without a start because a hidden period isn't checked. 管理员 and 普通用户
    // share `auth` 0, so `admin` is what tells them apart.
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper)[0]).toMatchObject({ auth: 0, admin: true, isTemp: false, isDisposable: false })
  })
})

describe('face picture of the key dialog', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    controller = { data: { id: 1008 } } as DeviceController
    URL.createObjectURL = vi.fn(() => 'blob:face')
    URL.revokeObjectURL = vi.fn()
  })

  // picks a picture the server answers with `answer`, until the dialog has taken the answer in (`taken`)
  const pick = async (wrapper: Awaited<ReturnType<typeof openDialog>>, base64: string, answer: unknown, taken: () => boolean) => {
    vi.mocked(chooseImages).mockResolvedValueOnce([new File(['x'], 'a.png', { type: 'image/png' })])
    vi.mocked(readAsBase64).mockResolvedValueOnce(base64)
    overrideAnswer(executeDeviceCommand, { body: answer, times: 1 })
    await wrapper.find('[data-test="key-face"]').trigger('click')
    await waitUntil(taken)
    await flushPromises()
  }
  const shownFace = (wrapper: Awaited<ReturnType<typeof openDialog>>) => () => wrapper.find('[data-test="key-face"] img').exists()

  it('turns the picture into a face feature; a failed second picture keeps the first; closing forgets it', async () => {
    const wrapper = await openDialog({ hideName: true, showFace: true })
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请选择图片')

    await pick(wrapper, 'QUJDREVGR0g=', { code: 200, data: { faceFeature: 'FEATURE-1' } }, shownFace(wrapper))
    expect(compressImage).toHaveBeenCalledWith(expect.any(File), { width: 250, quality: 80 })
    expect(getRequestLog(executeDeviceCommand).map((r) => r.body)).toEqual([
      { deviceId: '1008', cmdCode: 'validateFaceData', cmdName: '处理人脸照片', params: JSON.stringify({ faceType: 1, keyContent: 'QUJDREVGR0g=' }) },
    ])
    expect(wrapper.find('[data-test="key-face"] img').attributes('src')).toBe('blob:face')

    await pick(wrapper, 'SUpLTA==', { code: 200, data: {} }, () => vi.mocked(toast.error).mock.calls.length > 1)
    expect(toast.error).toHaveBeenLastCalledWith('图片处理失败，请重新选择')
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper).at(-1)).toMatchObject({ faceFeature: 'FEATURE-1', password: 'FEATURE-1' })

    await wrapper.find('[data-test="create-key-close"]').trigger('click')
    ;(wrapper.vm as unknown as { open(o: KeyDialogOptions): void }).open({ hideName: true, showFace: true })
    await flushPromises()
    expect(wrapper.find('[data-test="key-face"] img').exists()).toBe(false)
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(toast.error).toHaveBeenLastCalledWith('请选择图片')
  })

  it('a feature in keyContent counts too; a cancelled choice says nothing', async () => {
    const wrapper = await openDialog({ hideName: true, showFace: true })
    vi.mocked(chooseImages).mockRejectedValueOnce({ reason: 'cancelled' })
    await wrapper.find('[data-test="key-face"]').trigger('click')
    await flushPromises()
    expect(toast.error).not.toHaveBeenCalled()
    await pick(wrapper, 'QUJD', { code: 200, data: { keyContent: 'FEATURE-2' } }, shownFace(wrapper))
    await wrapper.find('[data-test="key-submit"]').trigger('click')
    expect(submitted(wrapper).at(-1)).toMatchObject({ faceFeature: 'FEATURE-2' })
  })
})
