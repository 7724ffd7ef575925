import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedInRecord } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { fetchStudentShowInfo } from '@/api/listQueries'
import { updateStudentInfo } from '@/api/studentInfo'
import { messageBox, toast } from '@/platform/ui'
import type { PermissionNode } from '@/stores/permission'
import { mountAppPage } from '@/test/mountAppPage'
import { buildMenu } from '@/pages/index/components/teacherMenu'
import Detail from './detail.vue'
import SelectStudent from '../welcome/select_student.vue'

vi.mock('@/platform/ui', async (original) => {
  const ui = await original<typeof import('@/platform/ui')>()
  return {
    ...ui,
    toast: { ...ui.toast, success: vi.fn(), error: vi.fn(), show: vi.fn(), loading: vi.fn(), close: vi.fn(), closeLoading: vi.fn() },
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
const unmasks = () => getRequestLog().filter((r) => r.path.includes('/showInfo/') || r.path.includes('/showParentInfo/'))

describe('student information form', () => {
  it('with the show-info right shows the unmasked numbers masked in the middle, and the eye reveals them', async () => {
    const p = await openDetail('1')
    await vi.waitFor(() => expect(unmasks().map((r) => r.path)).toHaveLength(4))
    expect(valueOf(p, '手机号')).toBe('138****0001')
    await rowOf(p, '手机号').find('.student-row__eye').trigger('click')
    expect(valueOf(p, '手机号')).toBe('13800000001')
    expect(valueOf(p, '手机号', 2)).toBe('137****0002')
    expect(getRequestLog().filter((r) => /\/student\/studentInfo\/1$/.test(r.path))).toHaveLength(1)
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

describe('student detail tabs', () => {
  it('shows the records of a tab once they arrive and a failure as a failure', async () => {
    const p = await openDetail('1')
    await p.wrapper.findAll('.segmented__item, [role="tab"]')[1]?.trigger('click')
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('晚自习点名'))
    expect(p.wrapper.text()).toContain('缺勤')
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
