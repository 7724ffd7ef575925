/*
 * Mounts the student filter with its three list requests mocked and checks what it loads, which
 * menus it enables and what it reports. Choices are made by emitting `confirm` from the child
 * menus, so no dropdown has to be opened. The mocks are shared by both tests, so their recorded
 * calls carry over unless cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fetchClassGradeList, fetchCollegeList, fetchSelectTypeList } from '@/api/listQueries'
import DropMenuItem from '@/components/DropMenuItem'
import StudentSelect from './StudentSelect.vue'

vi.mock('@/api/listQueries', () => ({
  fetchCollegeList: vi.fn(async () => ({ code: 200, data: [{ dictLabel: '信息学院', dictValue: '7' }] })),
  fetchSelectTypeList: vi.fn(async () => ({ code: 200, data: [{ id: 3, name: '软件工程' }] })),
  fetchClassGradeList: vi.fn(async () => ({ code: 200, rows: [{ id: 11, className: '软件2201班' }] })),
}))

async function open() {
  const wrapper = mount(StudentSelect)
  await flushPromises()
  const menus = () => wrapper.findAllComponents(DropMenuItem)
  return { wrapper, menus }
}

describe('college, major and class filter', () => {
  it('loads all lists in turn and reports the three values; major and class wait for the menu above', async () => {
    const { wrapper, menus } = await open()
    expect(fetchCollegeList).toHaveBeenCalledWith({ deptName: '' })
    expect(fetchSelectTypeList).toHaveBeenCalledWith({ selectType: '2', collegeId: '' })
    expect(fetchClassGradeList).toHaveBeenCalledWith({})
    // The major and class lists have been requested by now, yet their menus stay disabled until
    // the menu above has a value.
    expect(menus().map((m) => m.props('disabled'))).toEqual([false, true, true])

    menus()[0]!.vm.$emit('confirm', '7')
    await flushPromises()
    // A college alone isn't enough for the class menu; it needs a major.
    expect(menus()[2]!.props('disabled')).toBe(true)
    menus()[1]!.vm.$emit('confirm', 3)
    await flushPromises()
    expect(menus()[2]!.props('disabled')).toBe(false)
    menus()[2]!.vm.$emit('confirm', 11)
    await flushPromises()
    expect(menus()[2]!.props('value')).toBe(11)
    expect(wrapper.text()).toContain('软件2201班')
    expect(wrapper.emitted('confirm')!.at(-1)).toEqual([{ collegeId: '7', majorId: 3, classId: 11 }])
  })

  it('keeps no list from an answer without code 200 and stops loading after a failure', async () => {
    // The answer carries a row on purpose: an empty menu then shows that the code decided, not
    // missing data.
    vi.mocked(fetchCollegeList).mockResolvedValueOnce({ code: 500, data: [{ dictLabel: 'x', dictValue: 'x' }] })
    vi.mocked(fetchSelectTypeList).mockClear()
    vi.mocked(fetchSelectTypeList).mockRejectedValueOnce({ code: 500 })
    // Drops the call recorded by the test above, which would otherwise fail the last expectation.
    vi.mocked(fetchClassGradeList).mockClear()
    const { menus } = await open()
    expect(menus()[0]!.props('list')).toEqual([])
    expect(fetchClassGradeList).not.toHaveBeenCalled()
  })
})
