/*
 * Pins the student list's filter cascade and the short texts shown on student and class rows. Each
 * table pairs an input with the exact result, including blanks and unknown values.
 */
import { describe, expect, it } from 'vitest'
import { checkInCopy, dormitoryLine } from '@/components/StudentCard'
import { collegeBadge, headCount } from '@/pages-teacher/welcome/components/classRow'
import { applyStudentFilter, studentListQuery } from './studentList'

describe('student list filters', () => {
  // All three filters start filled, so a case shows both what a change clears and what it keeps.
  const chosen = { ...studentListQuery(), collegeId: '01', majorId: '11', classGradeId: '1101' }
  it.each([
    ['a new college clears major and class', { name: 'collegeId', data: '02' }, { collegeId: '02', majorId: '', classGradeId: '' }],
    ['a new major clears the class', { name: 'majorId', data: 12 }, { collegeId: '01', majorId: '12', classGradeId: '' }],
    ['a class sets the class filter', { name: 'classId', data: 1102 }, { collegeId: '01', majorId: '11', classGradeId: '1102' }],
    ['a reset is the empty text', { name: 'collegeId', data: '' }, { collegeId: '', majorId: '', classGradeId: '' }],
  ])('%s', (_, change, expected) => {
    // `toMatchObject` compares just the three filter fields. Ids arriving as numbers, such as 12,
    // must come out as text.
    expect(applyStudentFilter(chosen, change)).toMatchObject(expected)
  })
})

describe('student and class rows', () => {
  // The units 校区, 栋 and 层 appear only beside a missing part's "-", while 室 and 号 stay in both
  // forms.
  it.each([
    [{}, '-校区 -栋 -层 -室-号下铺'],
    [{ campusName: '栖桥校区', buildingNum: '5', floorNum: '2', houseNum: '201', bedNo: '1', position: '1' }, '栖桥校区 5 2 201室1号上铺'],
    [{ position: '2' }, '-校区 -栋 -层 -室-号下铺'],
  ])('dormitory line of %j', (info, line) => expect(dormitoryLine(info)).toBe(line))

  it('reads the check-in state, a number 0 or anything unknown as not checked in', () => {
    expect([checkInCopy({ checkStatus: 0 }), checkInCopy({ checkStatus: '1' }), checkInCopy(undefined), checkInCopy({ checkStatus: 1 })]).toEqual(['0', '1', '0', '1'])
  })

  // The badge is the last two characters before 学院; a name without that ending stays whole.
  it.each([
    ['信息工程学院', '工程'],
    ['学院', ''],
    ['理学院', '理'],
    ['体育部', '体育部'],
  ])('college badge of %s', (name, badge) => expect(collegeBadge(name)).toBe(badge))

  // Type 1 reads `countStudent`, type 2 `countStudentOrg`; another type gives empty text.
  it.each([
    ['1', '30'],
    ['2', '28'],
    ['3', ''],
  ])('head count of class type %s', (classType, count) =>
    expect(headCount({ id: 1, className: 'x', classType, countStudent: 30, countStudentOrg: 28 })).toBe(count))
})
