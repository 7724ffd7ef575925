// Student records for the teachers: lists and records with masked personal numbers, the unmask
// requests (show-info right only), the check-in, the save, dictionaries, roll-call and reward
// records, and the room hygiene checks.
import { fetchParentShowInfo, fetchStudentInfo, fetchStudentInfoList, fetchStudentShowInfo } from '../../src/api/listQueries'
import {
  confirmCheckIn,
  DICT_TYPES,
  fetchClassTaskRecordList,
  fetchDictType,
  fetchHygieneCheckList,
  fetchRewardPunishList,
  updateStudentInfo,
  type StudentParent,
} from '../../src/api/studentInfo'
import { standIn } from '../endpoints'
import {
  db,
  findStudent,
  hasPermission,
  studentRecordsDb,
  toStudentInfo,
  type SeedUser,
} from '../db'
import { errorEnvelope, idParam, queryOf, readJson, requireToken } from '../helpers'

/**
 * Each right opens one group of handlers. Reading and unmasking are separate, so a teacher who can
 * list students may still be refused their full numbers.
 */
const RIGHTS = {
  list: 'Student:studentInfo:list',
  newStudent: 'Student:studentInfo:newStudent',
  showInfo: 'Student:studentInfo:showInfo',
  edit: 'Student:studentInfo:edit',
  checkStatus: 'Student:studentInfo:checkStatus',
} as const

const NO_RIGHT = '没有权限，请联系管理员'

function given(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

/** A teacher who may read student records: the student list or the new-student check-in. */
function readsStudents(user: SeedUser): boolean {
  return hasPermission(user, RIGHTS.list) || hasPermission(user, RIGHTS.newStudent)
}

/**
 * An asterisk marks a masked number. Values that are not text count as unmasked.
 */
const maskedText = (value: unknown) => typeof value === 'string' && value.includes('*')

export const handlers = [
  standIn(fetchStudentInfoList, ({ request, list }) => {
    const user = requireToken(request)
    if (!readsStudents(user)) return errorEnvelope(403, NO_RIGHT)
    const q = queryOf(request)
    // The brackets are part of the parameter's name; it is one flat key, not a nested object.
    const search = q['params[search]'] ?? ''
    // A student without a class, major or college compares as an empty string and so never matches
    // a given id. The search runs on the stored records, before `toStudentInfo`, so it works with
    // the stored mobile number and not with the form sent out.
    const rows = db.students.filter(
      (s) =>
        (!given(q.classGradeId) || String(s.classId ?? '') === q.classGradeId) &&
        (!given(q.majorId) || String(s.majorId ?? '') === q.majorId) &&
        (!given(q.collegeId) || String(s.collegeId ?? '') === q.collegeId) &&
        (!given(search) || s.name.includes(search) || s.mobile.includes(search)),
    )
    return list(rows.map(toStudentInfo))
  }),

  standIn(fetchStudentInfo, ({ request, params, answer }) => {
    const user = requireToken(request)
    if (!readsStudents(user)) return errorEnvelope(403, NO_RIGHT)
    const student = findStudent(idParam(params.id))
    return student ? answer(toStudentInfo(student)) : errorEnvelope(500, '学生不存在')
  }),

  standIn(fetchStudentShowInfo, ({ request, params, answer }) => {
    const user = requireToken(request)
    if (!hasPermission(user, RIGHTS.showInfo)) return errorEnvelope(403, '您没有权限查看该信息')
    const student = findStudent(idParam(params.id))
    // The student is looked up before `type` is read, so an unknown student answers 500 even when
    // the type is wrong too.
    if (!student) return errorEnvelope(500, '学生不存在')
    if (params.type === 'mobile') return answer(student.mobile)
    if (params.type === 'idCard') return answer(student.idCard)
    return errorEnvelope(400, 'type参数错误')
  }),

  standIn(fetchParentShowInfo, ({ request, params, answer }) => {
    const user = requireToken(request)
    if (!hasPermission(user, RIGHTS.showInfo)) return errorEnvelope(403, '您没有权限查看该信息')
    const id = idParam(params.id)
    const parent = studentRecordsDb().parents.find((p) => p.id === id)
    if (!parent) return errorEnvelope(500, '家长不存在')
    // A parent has only a mobile number to reveal; 'idCard', accepted for students, is refused
    // here.
    return params.type === 'mobile' ? answer(parent.mobile) : errorEnvelope(400, 'type参数错误')
  }),

  standIn(confirmCheckIn, ({ request, params, done }) => {
    const user = requireToken(request)
    if (!hasPermission(user, RIGHTS.checkStatus)) return errorEnvelope(403, NO_RIGHT)
    const student = findStudent(idParam(params.id))
    if (!student) return errorEnvelope(500, '学生不存在')
    // Checking in twice leaves the same state and succeeds both times. The class list counts
    // students by this value.
    student.checkStatus = '1'
    return done('报到成功')
  }),

  standIn(updateStudentInfo, async ({ request, done }) => {
    const user = requireToken(request)
    if (!hasPermission(user, RIGHTS.edit)) return errorEnvelope(403, NO_RIGHT)
    const body = await readJson(request)
    const student = findStudent(idParam(body.id))
    if (!student) return errorEnvelope(500, '学生不存在')
    // Anything but an array counts as an empty list. As the list sent replaces the stored one, a
    // save without `parents` leaves the student with none.
    const parents: unknown[] = Array.isArray(body.parents) ? body.parents : []
    // the server never stores a masked text in place of the number
    if (maskedText(body.mobile) || maskedText(body.idCard) || parents.some((p) => maskedText((p as StudentParent)?.mobile)))
      return errorEnvelope(500, '信息中含有未解密的号码，请重新填写')
    // One of the two is enough for an entry to pass; a null entry or one with neither name nor
    // mobile is refused.
    if (parents.some((p) => { const x = p as StudentParent; return !x || (!x.name && !x.mobile) }))
      return errorEnvelope(500, '家长姓名和手机号不能为空')
    // Gives undefined for a field that is missing or not text, and `??` then keeps the stored
    // value. An empty string is text and does overwrite: `nation: ''` clears the nation, while
    // leaving `nation` out keeps it.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined)
    student.name = text('name') ?? student.name
    student.sex = text('sex') ?? student.sex
    student.mobile = text('mobile') ?? student.mobile
    student.idCard = text('idCard') ?? student.idCard
    student.nation = text('nation') ?? student.nation
    student.nativePlace = text('nativePlace') ?? student.nativePlace
    student.homeAddress = text('homeAddress') ?? student.homeAddress
    const extra = studentRecordsDb().extras.get(student.id)
    // These further fields are saved only for a student who already has an extras record; none is
    // created here.
    if (extra) {
      for (const key of ['idType', 'country', 'politicalStatus', 'religion', 'qualification', 'avatar'] as const)
        extra[key] = text(key) ?? extra[key]
    }
    const tables = studentRecordsDb()
    const kept = parents.map((p) => {
      const x = p as StudentParent
      // A parent without an id is new and takes the next number: with `nextParentId` at 12 it gets
      // 12 and the counter moves to 13. Known parents keep the id they came with.
      const id = x.id === undefined || x.id === '' ? tables.nextParentId++ : Number(x.id)
      // The parent is tied to the student found above, whatever student id the entry itself
      // carries.
      return { id, studentId: student.id, name: String(x.name ?? ''), status: (String(x.status ?? '') as StudentParent['status']), mobile: String(x.mobile ?? '') }
    })
    // Replaces this student's parents as a whole and leaves those of other students in place. A
    // stored parent that the body does not repeat is thereby deleted.
    tables.parents = [...tables.parents.filter((p) => p.studentId !== student.id), ...kept]
    return done('修改成功')
  }),

  standIn(fetchDictType, ({ request, params, answer }) => {
    requireToken(request)
    // The cast only satisfies the type checker; the `includes` test below is what keeps unknown
    // names away from the dictionary lookup.
    const type = String(params.type) as (typeof DICT_TYPES)[number]
    if (!DICT_TYPES.includes(type)) return errorEnvelope(400, '字典类型不存在')
    return answer(studentRecordsDb().dictionaries[type])
  }),

  standIn(fetchClassTaskRecordList, ({ request, list }) => {
    const user = requireToken(request)
    if (!readsStudents(user)) return errorEnvelope(403, NO_RIGHT)
    const id = idParam(queryOf(request).studentId, 'studentId')
    // The student id selects the rows and is then taken out of each one, so the answer carries
    // only the record's own fields.
    return list(studentRecordsDb().taskRecords.filter((r) => r.studentId === id).map(({ studentId: _, ...r }) => r))
  }),

  standIn(fetchRewardPunishList, ({ request, list }) => {
    const user = requireToken(request)
    if (!readsStudents(user)) return errorEnvelope(403, NO_RIGHT)
    const id = idParam(queryOf(request).studentId, 'studentId')
    return list(studentRecordsDb().rewards.filter((r) => r.studentId === id).map(({ studentId: _, ...r }) => r))
  }),

  standIn(fetchHygieneCheckList, ({ request, list }) => {
    requireToken(request)
    const q = queryOf(request)
    // Campus, building and floor serve only as filters. They have to be compared here, because the
    // mapping below removes them from the rows.
    const rows = studentRecordsDb().hygieneChecks.filter(
      (c) =>
        (!given(q.campusId) || String(c.campusId) === q.campusId) &&
        (!given(q.buildingId) || String(c.buildingId) === q.buildingId) &&
        (!given(q.floorNum) || c.floorNum === q.floorNum),
    )
    return list(rows.map(({ campusId: _c, buildingId: _b, floorNum: _f, ...row }) => row))
  }),
]
