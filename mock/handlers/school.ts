// The school's filter lists: campuses and majors, colleges, classes, buildings and their floors.
import {
  fetchBuildingList,
  fetchClassGradeList,
  fetchCollegeList,
  fetchFloorList,
  fetchSelectTypeList,
} from '../../src/api/listQueries'
import { db, findBuilding, findMajor } from '../db'
import { errorEnvelope, idParam, queryOf, requireToken } from '../helpers'
import { standIn } from '../endpoints'

/** A filter value that narrows the list: given and not empty. */
function given(value: string | undefined): value is string {
  // The `value is string` result lets callers hand the value to `includes` without another
  // undefined check. The text "0" counts as given.
  return value !== undefined && value !== ''
}

export const handlers = [
  standIn(fetchSelectTypeList, ({ request, answer }) => {
    // The call is made for its token check alone. The user it returns is not used, so the lists of
    // this file are the same for all signed-in users.
    requireToken(request)
    const q = queryOf(request)
    if (q.selectType === '1') return answer(db.campuses.map(({ id, name }) => ({ id, name })))
    // Only majors take the college filter; campuses above ignore `collegeId`. Without a college,
    // all majors are answered.
    if (q.selectType === '2') {
      const majors = db.majors.filter((m) => !given(q.collegeId) || m.collegeId === q.collegeId)
      return answer(majors.map(({ id, name }) => ({ id, name })))
    }
    // A request with no `selectType` at all also ends here.
    return errorEnvelope(400, 'selectType参数错误')
  }),

  standIn(fetchCollegeList, ({ request, answer }) => {
    requireToken(request)
    // A missing name becomes an empty string, which every label includes, so the full college list
    // is answered.
    const name = queryOf(request).deptName ?? ''
    return answer(db.colleges.filter((c) => c.dictLabel.includes(name)).map(({ dictLabel, dictValue }) => ({ dictLabel, dictValue })))
  }),

  standIn(fetchClassGradeList, ({ request, list }) => {
    requireToken(request)
    const q = queryOf(request)
    // Major and class name are filtered on the stored class, but the college filter must wait
    // until after the mapping: a class stores only its major, and the college is looked up through
    // it. A class whose major is not found gets an empty `collegeId` and so drops out once a
    // college is given.
    const rows = db.classes
      .filter((c) => !given(q.majorId) || String(c.majorId) === q.majorId)
      .filter((c) => !given(q.className) || c.className.includes(q.className))
      .map((c) => {
        const major = findMajor(c.majorId)
        // Students are counted from the live table, so a check-in that sets `checkStatus` to '1'
        // shows up in `countCheckStudent` on the next request.
        const students = db.students.filter((s) => s.classId === c.id)
        return {
          ...c,
          majorName: major?.name ?? '',
          collegeId: major?.collegeId ?? '',
          collegeName: db.colleges.find((college) => college.dictValue === major?.collegeId)?.dictLabel ?? '',
          classType: '1',
          countStudent: students.length,
          countStudentOrg: students.length,
          countCheckStudent: students.filter((s) => s.checkStatus === '1').length,
        }
      })
      .filter((c) => !given(q.collegeId) || c.collegeId === q.collegeId)
    return list(rows)
  }),

  standIn(fetchBuildingList, ({ request, answer }) => {
    requireToken(request)
    const q = queryOf(request)
    // Both conditions must hold, and one that is not given holds for all buildings.
    const buildings = db.buildings.filter(
      (b) => (!given(q.campusId) || String(b.campusId) === q.campusId) && (!given(q.businessType) || String(b.businessType) === q.businessType),
    )
    return answer(buildings.map(({ id, buildingNum }) => ({ id, buildingNum })))
  }),

  standIn(fetchFloorList, ({ request, params, answer }) => {
    requireToken(request)
    const building = findBuilding(idParam(params.buildingId, 'buildingId'))
    if (!building) return errorEnvelope(500, '楼栋不存在')
    // Floors are numbered from 1 without gaps: a building with `floors` 3 answers [1, 2, 3].
    return answer(Array.from({ length: building.floors }, (_, i) => i + 1))
  }),
]
