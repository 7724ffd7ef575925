/*
 * Checks the filter of college, major and class against overridden server answers. The cases use
 * the request log both to wait for loading and to see which queries were sent. They choose by
 * emitting `confirm` on the menus, in the order college, major, class, because each later menu
 * stays disabled until the one above has a value.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { fetchClassGradeList, fetchCollegeList, fetchSelectTypeList } from '@/api/listQueries'
import DropMenuItem from '@/components/DropMenuItem'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import StudentSelect from './StudentSelect.vue'

beforeEach(() => {
  overrideAnswer(fetchCollegeList, { body: { code: 200, data: [{ dictLabel: '信息学院', dictValue: '7' }] } })
  overrideAnswer(fetchSelectTypeList, { body: { code: 200, data: [{ id: 3, name: '软件工程' }] } })
  overrideAnswer(fetchClassGradeList, { body: { code: 200, rows: [{ id: 11, className: '软件2201班' }] } })
})

/**
 * The queries sent through one API function, in the order of the log.
 */
const queries = (fn: Parameters<typeof getRequestLog>[0]) => getRequestLog(fn).map((r) => r.query)

// the filter once its first lists have been asked for and answered
async function open(settled: () => boolean) {
  const wrapper = (await mountAppPage(StudentSelect, { user: 'teacher' })).wrapper.findComponent(StudentSelect)
  await waitUntil(settled)
  await flushPromises()
  // Searched anew on each call, so the props read are those of the latest render.
  const menus = () => wrapper.findAllComponents(DropMenuItem)
  return { wrapper, menus }
}

describe('college, major and class filter', () => {
  it('loads all lists in turn and reports the three values; major and class wait for the menu above', async () => {
    const { wrapper, menus } = await open(() => getRequestLog().length === 3)
    expect(queries(fetchCollegeList)).toEqual([{ deptName: '' }])
    expect(queries(fetchSelectTypeList)).toEqual([{ selectType: '2', collegeId: '' }])
    expect(queries(fetchClassGradeList)).toEqual([{}])
    expect(menus().map((m) => m.props('disabled'))).toEqual([false, true, true])

    menus()[0]!.vm.$emit('confirm', '7')
    // The choice of a college adds two requests to the first three, 3 + 2 = 5. The class menu must
    // stay disabled even after these, as no major is chosen yet.
    await waitUntil(() => getRequestLog().length === 5)
    await flushPromises()
    expect(menus()[2]!.props('disabled')).toBe(true)
    menus()[1]!.vm.$emit('confirm', 3)
    await waitUntil(() => menus()[2]!.props('disabled') === false)
    expect(menus()[2]!.props('disabled')).toBe(false)
    menus()[2]!.vm.$emit('confirm', 11)
    await flushPromises()
    expect(menus()[2]!.props('value')).toBe(11)
    expect(wrapper.text()).toContain('软件2201班')
    // Only the last event is compared. The ids keep their types: the college is the text '7', the
    // others are numbers.
    expect(wrapper.emitted('confirm')!.at(-1)).toEqual([{ collegeId: '7', majorId: 3, classId: 11 }])
  })

  it('keeps no list from an answer without code 200 and stops loading after a failure', async () => {
    overrideAnswer(fetchCollegeList, { body: { code: 500, data: [{ dictLabel: 'x', dictValue: 'x' }] }, times: 1 })
    overrideAnswer(fetchSelectTypeList, { status: 500, body: { code: 500 }, times: 1 })
    // Loading ends at two requests: the college answer with code 500 still lets the majors be
    // asked for, but their HTTP 500 stops the classes. The refused college answer carries an
    // entry, so an empty menu list shows that its code was checked.
    const { menus } = await open(() => getRequestLog().length === 2)
    expect(menus()[0]!.props('list')).toEqual([])
    expect(getRequestLog(fetchClassGradeList)).toEqual([])
  })
})
