/*
 * Checks the labels and tags of a hygiene check row, their rendering in `CheckRow`, and the way
 * filter changes shape the list query. The helper functions are called directly with table rows,
 * and one mount shows that the row component puts their results together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckRow from './CheckRow.vue'
import { applyCheckFilter, checkListQuery, gradeLabel, statusTag, type CheckFilter } from './checkLabels'
import { BRAND_COLOR } from '@/config/theme'

describe('hygiene check row', () => {
  // "toString" exists on every plain object through its prototype, so that row proves that the
  // lookup accepts own keys only.
  it.each<[unknown, string]>([
    ['percent', '百分制 '],
    ['fiveStar', '五星评分'],
    ['greate', '优良中差'],
    ['star', ''],
    [undefined, ''],
    ['toString', ''],
  ])('grading %s reads "%s"', (value, label) => expect(gradeLabel(value)).toBe(label))

  it.each<[unknown, string, string]>([
    ['0', '待检查', BRAND_COLOR],
    ['1', '通过', '#3BD989'],
    ['2', '拒绝', BRAND_COLOR],
    ['3', '', ''],
    [null, '', ''],
  ])('state %s shows the tag "%s" in %s', (status, text, color) => expect(statusTag(status)).toEqual({ text, color }))

  it('shows building, "-" and the grading, the formatted time, and the tag', () => {
    const wrapper = mount(CheckRow, {
      props: { detailData: { id: 1, buildingNum: '3', buildingName: '号楼', gradeType: 'percent', checkDate: '2026-03-05 08:07:09', status: '1' } },
    })
    expect(wrapper.find('.check-row__title').text()).toBe('3号楼-百分制')
    // `text()` trims, so only the raw `textContent` shows the trailing space that belongs to the
    // "百分制 " label.
    expect(wrapper.find('.check-row__title').element.textContent).toBe('3号楼-百分制 ')
    expect(wrapper.find('.check-row__date').text()).toBe('2026年03月05日 08:07:09')
    const tag = wrapper.find('.check-row__tag')
    expect(tag.text()).toBe('通过')
    expect(tag.attributes('style')).toContain('#3BD989')
  })
})

describe('hygiene check list query', () => {
  const chosen: CheckFilter = { campusId: '1', buildingId: '3', floorNum: '2' }
  // Numbers from the picker become strings: campus 2 gives "2" and drops building "3" and floor
  // "2". `toEqual` treats an undefined key like an absent one, so the rows do not tell these two
  // apart.
  it.each<[string, CheckFilter, string, unknown, CheckFilter]>([
    ['a campus clears building and floor', chosen, 'campusId', 2, { campusId: '2' }],
    ['the campus cleared clears everything', chosen, 'campusId', undefined, { campusId: undefined }],
    ['a building clears the floor', chosen, 'buildingId', 5, { campusId: '1', buildingId: '5' }],
    ['a floor is kept', { campusId: '1', buildingId: '3' }, 'floorNum', '1', { campusId: '1', buildingId: '3', floorNum: '1' }],
    ['a floor reset leaves no floor', chosen, 'floorNum', '', { campusId: '1', buildingId: '3', floorNum: undefined }],
  ])('%s', (_name, filter, name, data, next) => expect(applyCheckFilter(filter, name, data)).toEqual(next))

  it('ignores the college and lab type', () => {
    // `toBe` asks for the very same object, so an ignored filter name does not even produce a
    // copy.
    expect(applyCheckFilter(chosen, 'collegeId', '9')).toBe(chosen)
    expect(applyCheckFilter(chosen, 'labType', '1')).toBe(chosen)
  })

  it('carries paging, the empty check date and the floor only once chosen', () => {
    expect(checkListQuery({}, 1, 10)).toEqual({ pageNum: '1', pageSize: '10', checkDate: '', campusId: undefined, buildingId: undefined })
    // The `toEqual` above would also pass with `floorNum: undefined`; this line makes sure that
    // the key itself is absent.
    expect(checkListQuery({}, 1, 10)).not.toHaveProperty('floorNum')
    expect(checkListQuery(chosen, 2, 10)).toEqual({ pageNum: '2', pageSize: '10', checkDate: '', campusId: '1', buildingId: '3', floorNum: '2' })
  })
})
