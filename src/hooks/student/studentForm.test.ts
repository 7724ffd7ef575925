/*
 * Exercises the student form's rules in both directions: a loaded record is completed for editing,
 * then reduced to a save body or checked for half-edited masked numbers. The `loaded` record plays
 * the stored side throughout, and cases spread it into new objects so that none changes it for the
 * next.
 */
import { describe, expect, it } from 'vitest'
import type { StudentInfo } from '@/api/studentInfo'
import { changedMaskedField, dormitoryText, formRecord, updateBody } from './studentForm'

const loaded: StudentInfo = {
  id: 1, studentId: 1, name: '张三', mobile: '138****0001', idCard: '1101012****1010011', idType: '',
  parents: [{ id: 601, name: '张大山', status: '0', mobile: '137****0001' }],
  campusName: '栖桥校区', buildingNum: '5', floorNum: '5', houseNum: '501',
}

describe('student form record', () => {
  it('fills a missing id type and gives a record without parents one empty parent', () => {
    expect(formRecord({ idType: '2' }).idType).toBe('2')
    expect(formRecord({}).idType).toBe('1')
    expect(formRecord({ parents: [] }).parents).toEqual([{ name: '', status: '', mobile: '' }])
    expect(dormitoryText(loaded)).toBe('栖桥校区-5-5-501')
  })

  it('sends the fields in the server order with the record id taken from studentId, and no blank parent', () => {
    // `id` 99 is a decoy: the body must carry `studentId`, 1. The appended parent is dropped
    // because its name and phone are both blank.
    const body = updateBody({ ...formRecord({ ...loaded, id: 99 }), parents: [...loaded.parents!, { name: '', status: '', mobile: '' }] })
    // `Object.keys` follows insertion order, so reordering the literal in `updateBody` fails here.
    expect(Object.keys(body)).toEqual([
      'id', 'name', 'idType', 'studentNo', 'sex', 'collegeId', 'majorId', 'classGradeId', 'country', 'nation', 'homeAddress',
      'politicalStatus', 'nativePlace', 'avatar', 'qualification', 'religion', 'idCard', 'confirmStatus', 'mobile', 'parents',
    ])
    expect(body.id).toBe(1)
    expect(body.parents).toEqual([{ id: 601, name: '张大山', status: '0', mobile: '137****0001' }])
  })

  it.each([
    ['untouched masks', {}, null],
    ['a changed phone still holding "*"', { mobile: '139****0001' }, '手机号'],
    ['a phone typed in full', { mobile: '13900000001' }, null],
    ['a changed ID number with "*"', { idCard: '2201012****1010011' }, '证件号码'],
    ['a changed parent phone with "*"', { parents: [{ id: 601, name: '张大山', status: '0', mobile: '136****0001' }] }, '家长手机号'],
    ['a new parent with "*"', { parents: [{ name: '新', status: '2', mobile: '1*' }] }, '家长手机号'],
  ] as const)('%s', (_, change, field) => {
    // A mask passes only while it equals the loaded value: "138****0001" is accepted,
    // "139****0001" is named. A new parent has no id to match, so its "*" is always reported.
    expect(changedMaskedField({ ...loaded, ...change } as StudentInfo, loaded)).toBe(field)
  })
})
