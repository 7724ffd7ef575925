import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedInRecord } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { fetchParentShowInfo, fetchSelectTypeList, fetchStudentInfo, fetchStudentShowInfo } from '@/api/listQueries'
import { fetchClassTaskRecordList, updateStudentInfo } from '@/api/studentInfo'
import { messageBox, toast } from '@/platform/ui'
import type { PermissionNode } from '@/stores/permission'
import { mountAppPage } from '@/test/mountAppPage'
import { buildMenu } from '@/stores/teacherMenu'
import Detail from './detail.vue'
import SelectStudent from '../welcome/select_student.vue'

vi.mock('@/platform/ui', async (original) => {
  const ui = await original<typeof import('@/platform/ui')>()
  return {
    ...ui,
    toast: { ...ui.toast, success: vi.fn(), error: vi.fn(), show: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), close: vi.fn(), closeLoading: vi.fn() },
    messageBox: { ...ui.messageBox, prompt: vi.fn(), alert: vi.fn(() => Promise.resolve({ action: 'confirm' })) },
    previewImages: vi.fn(),
  }
})

/** The demo teacher's permission tree as the home page builds it, less the names given. */
function teacherTree(without: string[] = []): PermissionNode[] {
  const built = buildMenu(signedInRecord('teacher'))
  const strip = (nodes: PermissionNode[]): PermissionNode[] =>
    nodes.filter((n) => !without.includes(String(n.name))).map((n) => ({ ...n, children: strip(n.children ?? []) }))
  return 'menu' in built ? strip(built.menu) : []
}

const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  for (const p of opened.splice(0)) await p.unload()
})
beforeEach(() => vi.clearAllMocks())

async function openDetail(id: string, without: string[] = []) {
  const p = await mountAppPage(Detail, { user: 'teacher', query: { id }, permissions: teacherTree(without) })
  opened.push(p)
  await flushPromises()
  await vi.waitFor(() => expect(p.wrapper.text()).toContain('学生姓名'))
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof openDetail>>

const rows = (p: Page) => p.wrapper.findAll('.student-row')
const rowOf = (p: Page, name: string, nth = 0) => rows(p).filter((r) => r.find('.student-row__name').text() === name)[nth]
const valueOf = (p: Page, name: string, nth = 0) => rowOf(p, name, nth).find('.student-row__text').text()
const button = (p: Page, text: string) => p.wrapper.findAll('button').find((b) => b.text() === text)!
const puts = () => getRequestLog(updateStudentInfo)
const unmasks = () => [fetchStudentShowInfo, fetchParentShowInfo].flatMap((fn) => getRequestLog(fn))

describe('student information form', () => {
  it('with the show-info right shows the unmasked numbers masked in the middle, and the eye reveals them', async () => {
    const p = await openDetail('1')
    await vi.waitFor(() => expect(unmasks().map((r) => r.path)).toHaveLength(4))
    expect(valueOf(p, '手机号')).toBe('138****0001')
    await rowOf(p, '手机号').find('.student-row__eye').trigger('click')
    expect(valueOf(p, '手机号')).toBe('13800000001')
    expect(valueOf(p, '手机号', 2)).toBe('137****0002')
    expect(getRequestLog(fetchStudentInfo)).toHaveLength(1)
  })

  it('without it keeps the server masks, the eye says so, and a save whose unmask is refused sends nothing', async () => {
    const p = await openDetail('1', ['Student:studentInfo:showInfo'])
    expect(unmasks()).toEqual([])
    await rowOf(p, '证件号码').find('.student-row__eye').trigger('click')
    expect(toast.error).toHaveBeenCalledWith('您没有权限查看该信息!')
    overrideAnswer(fetchStudentShowInfo, { body: { code: 403, msg: '您没有权限查看该信息' } })
    await button(p, '修改信息').trigger('click')
    await button(p, '确定').trigger('click')
    await flushPromises()
    expect(puts()).toEqual([])
    expect(button(p, '确定')).toBeTruthy()
  })

  it('refuses a masked number changed with "*" left in it, and "重置" brings back the loaded record', async () => {
    const p = await openDetail('1', ['Student:studentInfo:showInfo'])
    await button(p, '修改信息').trigger('click')
    vi.mocked(messageBox.prompt).mockResolvedValueOnce({ action: 'confirm', value: '139****0001' })
    await rowOf(p, '手机号').find('.student-row__text').trigger('click')
    await flushPromises()
    expect(valueOf(p, '手机号')).toBe('139****0001')
    await button(p, '确定').trigger('click')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('手机号未完整填写，请重新输入完整的号码')
    expect(puts()).toEqual([])
    await button(p, '重置').trigger('click')
    expect(valueOf(p, '手机号')).toBe('138****0001')
  })

  it('saves the unmasked numbers in the body, and a student without parents is saved without a blank parent', async () => {
    const p = await openDetail('3')
    expect(rows(p).filter((r) => r.find('.student-row__name').text() === '家长姓名')).toHaveLength(1)
    await button(p, '修改信息').trigger('click')
    await button(p, '确定').trigger('click')
    await vi.waitFor(() => expect(puts()).toHaveLength(1))
    const body = puts()[0].body as Record<string, unknown>
    expect(body).toMatchObject({ id: 3, mobile: '13800000005', parents: [] })
    expect(toast.success).toHaveBeenCalledWith('保存成功')
  })
})

describe('student information form in edit mode', () => {
  it.each([
    ['家庭地址', 'prompt'],
    ['家长姓名', 'prompt'],
    ['与学生关系', 'picker'],
  ])('an empty %s row opens its %s from a tap anywhere on the row', async (name, kind) => {
    const p = await openDetail('3')
    await button(p, '修改信息').trigger('click')
    if (kind === 'prompt') vi.mocked(messageBox.prompt).mockRejectedValueOnce(new Error('cancel'))
    await rowOf(p, name).trigger('click')
    await flushPromises()
    if (kind === 'prompt') expect(messageBox.prompt).toHaveBeenCalledWith(expect.objectContaining({ title: '请输入' + name }))
    else expect(rowOf(p, name).find('.van-picker').isVisible()).toBe(true)
  })

  it('after a college change the empty "专业" row opens the new college\'s majors', async () => {
    const p = await openDetail('1')
    await button(p, '修改信息').trigger('click')
    await rowOf(p, '学院').trigger('click')
    await flushPromises()
    await rowOf(p, '学院').findAll('.van-picker-column__item').find((o) => o.text() === '经济管理学院')!.trigger('click')
    await rowOf(p, '学院').find('.van-picker__confirm').trigger('click')
    await vi.waitFor(() => expect(getRequestLog(fetchSelectTypeList).filter((r) => r.query.selectType === '2')).toHaveLength(2))
    await flushPromises()
    expect(valueOf(p, '学院')).toBe('经济管理学院')
    expect(valueOf(p, '专业')).toBe('')
    await rowOf(p, '专业').trigger('click')
    await flushPromises()
    expect(rowOf(p, '专业').find('.van-picker').isVisible()).toBe(true)
  })

  it('an unmask answer arriving after typing leaves the typed number, and "重置" brings back the record as loaded', async () => {
    overrideAnswer(fetchStudentShowInfo, { delayMs: 200, times: 1 })
    const p = await openDetail('1')
    await button(p, '修改信息').trigger('click')
    vi.mocked(messageBox.prompt).mockResolvedValueOnce({ action: 'confirm', value: '13912345678' })
    await rowOf(p, '手机号').trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(unmasks()).toHaveLength(4))
    await flushPromises()
    expect(valueOf(p, '手机号')).toBe('13912345678')
    expect(valueOf(p, '证件号码')).toBe('110101200501010011')
    await button(p, '重置').trigger('click')
    await rowOf(p, '手机号').find('.student-row__eye').trigger('click')
    expect(valueOf(p, '手机号')).toBe('13800000001')
  })

  it('an unmask answer without a number leaves the masked text, and a save that gets none sends nothing', async () => {
    overrideAnswer(fetchStudentShowInfo, { body: { code: 200, msg: '操作成功' } })
    const p = await openDetail('1')
    await vi.waitFor(() => expect(unmasks()).toHaveLength(4))
    await flushPromises()
    await button(p, '修改信息').trigger('click')
    expect(valueOf(p, '手机号')).toBe('138****0001')
    await button(p, '确定').trigger('click')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('未能获取完整的手机号，请稍后重试')
    expect(puts()).toEqual([])
    expect(toast.success).not.toHaveBeenCalled()
    expect(button(p, '确定')).toBeTruthy()
  })

  it('shows the eye pictures by state, and the photo with its spinner until it has loaded and an arrow when edited', async () => {
    const p = await openDetail('1')
    const eye = () => rowOf(p, '手机号').find('.student-row__eye img').attributes('src')
    expect(eye()).toBe('/static/icons/eye.png')
    await rowOf(p, '手机号').find('.student-row__eye').trigger('click')
    expect(eye()).toBe('/static/icons/eye2.png')
    const photo = rowOf(p, '照片')
    expect(photo.find('[data-test="student-row-photo-loading"]').exists()).toBe(true)
    await photo.find('img').trigger('load')
    expect(photo.find('[data-test="student-row-photo-loading"]').exists()).toBe(false)
    await rowOf(p, '手机号').find('.student-row__eye').trigger('click')
    expect(eye()).toBe('/static/icons/eye.png')
    await button(p, '修改信息').trigger('click')
    // edit mode shows the number itself
    expect(eye()).toBe('/static/icons/eye2.png')
    expect(rowOf(p, '照片').find('.van-icon-arrow').exists()).toBe(true)
  })
})

describe('student detail tabs', () => {
  it('shows the records of a tab once they arrive; a failed pull-down keeps them', async () => {
    const p = await openDetail('1')
    await p.wrapper.findAll('.segmented__item, [role="tab"]')[1]?.trigger('click')
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('晚自习点名'))
    expect(p.wrapper.text()).toContain('缺勤')

    // a failed pull-down keeps the records shown
    overrideAnswer(fetchClassTaskRecordList, { body: { code: 500, msg: '服务繁忙' } })
    p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await vi.waitFor(() => expect(getRequestLog(fetchClassTaskRecordList)).toHaveLength(2))
    await flushPromises()
    expect(p.wrapper.text()).toContain('晚自习点名')
    expect(p.wrapper.text()).not.toContain('加载失败')
  })

  it.each([['1/../2'], ['abc'], ['']])('a link id %j shows a message and asks for nothing', async (id) => {
    const p = await mountAppPage(Detail, { user: 'teacher', query: { id } })
    opened.push(p)
    await flushPromises()
    expect(p.wrapper.text()).toContain('未找到该学生')
    expect(getRequestLog().filter((r) => r.path.startsWith('/student/studentInfo'))).toEqual([])
  })
})

describe('new-student check-in', () => {
  it('confirms a student of the class, whose card turns to "已报到" at once', async () => {
    const p = await mountAppPage(SelectStudent, { user: 'teacher', query: { id: '1101' }, permissions: teacherTree() })
    opened.push(p)
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('王五'))
    const card = p.wrapper.findAll('.student-card').find((c) => c.text().includes('王五'))!
    expect(card.text()).toContain('未报到')
    await card.find('button').trigger('click')
    await vi.waitFor(() => expect(card.text()).toContain('已报到'))
    expect(card.text()).not.toContain('确认报到')
    expect(toast.success).toHaveBeenCalledWith('报到成功')
  })
})
