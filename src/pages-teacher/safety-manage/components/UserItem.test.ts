/*
 * Mounts a member entry with one person and checks that a tap opens the student page by record id,
 * and opens nothing when the id is absent or contains a path.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform/navigation'
import UserItem from './UserItem.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => undefined) }))

describe('member entries', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['opens a student by record id', { id: 42, studentNo: '2022001' }, '/pages-teacher/student-manage/detail?id=42'],
    ['opens nothing without a record id', { studentNo: '2022001' }, null],
    ['opens nothing for an id with a path in it', { id: '1/../2' }, null],
  ])('%s', async (_name, fields, url) => {
    // The spy is shared by the table's rows; without clearing, the first row's navigation would
    // fail the `not.toHaveBeenCalled` of the later ones.
    vi.mocked(navigateTo).mockClear()
    const wrapper = mount(UserItem, { props: { list: [{ name: '张三', mobile: '138****0001', ...fields }] } })
    expect(wrapper.text()).toContain('姓名：张三')
    await wrapper.find('button').trigger('click')
    if (url) expect(navigateTo).toHaveBeenCalledWith({ url })
    else expect(navigateTo).not.toHaveBeenCalled()
  })
})
