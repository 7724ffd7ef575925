// The student form's record rules: the loaded record made ready for the form, and the body of a
// save, which never carries a number the teacher left half masked nor a parent left blank.
import type { StudentInfo, StudentInfoUpdate, StudentParent } from '@/api/studentInfo'
import { isMaskedValue } from '@/utils/maskMiddle'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export const emptyParent = (): StudentParent => ({ name: '', status: '', mobile: '' })

/** The loaded record as the form holds it: `idType` "1" when it has none, one empty parent when it has none. */
export function formRecord(record: StudentInfo): StudentInfo {
  const copy: StudentInfo = JSON.parse(JSON.stringify(record ?? {}))
  if (!copy.idType) copy.idType = '1'
  const parents = Array.isArray(copy.parents) ? copy.parents.filter((p) => !!p && typeof p === 'object') : []
  copy.parents = parents.length ? parents : [emptyParent()]
  return copy
}

export function dormitoryText(record: StudentInfo): string {
  return [record.campusName, record.buildingNum, record.floorNum, record.houseNum].map(text).join('-')
}

export const isBlankParent = (p: StudentParent) => text(p.name).trim() === '' && text(p.mobile).trim() === ''

export function updateBody(form: StudentInfo): StudentInfoUpdate {
  return {
    id: form.studentId,
    name: text(form.name),
    idType: text(form.idType),
    studentNo: text(form.studentNo),
    sex: text(form.sex),
    collegeId: text(form.collegeId),
    majorId: form.majorId ?? '',
    classGradeId: form.classGradeId ?? '',
    country: text(form.country),
    nation: text(form.nation),
    homeAddress: text(form.homeAddress),
    politicalStatus: text(form.politicalStatus),
    nativePlace: text(form.nativePlace),
    avatar: text(form.avatar),
    qualification: text(form.qualification),
    religion: text(form.religion),
    idCard: text(form.idCard),
    confirmStatus: text(form.confirmStatus),
    mobile: text(form.mobile),
    // a parent with neither name nor phone is not a parent
    parents: (form.parents ?? [])
      .filter((p) => !isBlankParent(p))
      .map((p) => ({ ...(p.id !== undefined ? { id: p.id } : {}), name: text(p.name), status: p.status ?? '', mobile: text(p.mobile) })),
  }
}

/**
 * A masked value the teacher changed while leaving "*" in it: the save can neither send it nor put
 * the stored number in its place. Names the first such field, or null.
 */
export function changedMaskedField(form: StudentInfo, loaded: StudentInfo): string | null {
  if (isMaskedValue(form.mobile) && form.mobile !== loaded.mobile) return '手机号'
  if (isMaskedValue(form.idCard) && form.idCard !== loaded.idCard) return '证件号码'
  for (const parent of form.parents ?? []) {
    const before = (loaded.parents ?? []).find((p) => p.id !== undefined && p.id === parent.id)
    if (isMaskedValue(parent.mobile) && (!before || before.mobile !== parent.mobile)) return '家长手机号'
  }
  return null
}
