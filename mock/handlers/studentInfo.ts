// The teacher's student records: the list, one record, the unmask reads, the save and the check-in.
// Phone and ID numbers leave the stand-in masked, except through the unmask reads with the show-info right.
import { checkInStudent, updateStudentInfo, type StudentInfo, type StudentParent } from '../../src/api'
import { fetchParentShowInfo, fetchStudentInfo, fetchStudentInfoList, fetchStudentShowInfo } from '../../src/api/listQueries'
import { UserRole } from '../../src/config/roles'
import { isRecord } from '../../src/utils/record'
import { isMasked, maskMiddle } from '../../src/utils/mask'
import { campusOf, db, findRoom, parentsOf, type SeedStudent, type SeedUser } from '../db'
import { envelope, errorEnvelope, idParam, listAnswer, okEnvelope, queryOf, readJson, requirePermission, requireToken } from '../helpers'
import { standIn } from '../endpoints'

export const STUDENT_RIGHTS = {
  list: 'Student:studentInfo:list',
  showInfo: 'Student:studentInfo:showInfo',
  edit: 'Student:studentInfo:edit',
  checkIn: 'Student:studentInfo:checkStatus',
} as const

function teacher(request: Request): SeedUser {
  const user = requireToken(request)
  if (user.userType !== UserRole.TEACHER) throw errorEnvelope(403, '没有查看学生信息的权限')
  return user
}

function findStudent(rawId: unknown): SeedStudent {
  const found = db.students.find((s) => s.id === idParam(rawId))
  if (!found) throw errorEnvelope(500, '学生不存在')
  return found
}

/** The record as the server sends it: every phone and ID number masked. */
export function studentInfoOf(s: SeedStudent): StudentInfo {
  const room = s.roomId === null ? undefined : findRoom(s.roomId)
  const bed = db.beds.find((b) => b.studentId === s.id)
  return {
    id: s.id,
    studentId: s.id,
    name: s.name,
    studentNo: s.studentNo,
    sex: s.sex,
    mobile: maskMiddle(s.mobile),
    idType: '1',
    idCard: maskMiddle(s.idCard),
    collegeId: s.collegeId ?? '',
    collegeName: s.collegeName,
    majorId: s.majorId ?? '',
    majorName: s.majorName,
    classGradeId: s.classId ?? '',
    className: s.className,
    campusName: room ? (campusOf(room)?.name ?? '') : '',
    buildingNum: room?.buildingNum ?? '',
    floorNum: room?.floorNum ?? '',
    houseNum: room?.houseNum ?? '',
    roomId: s.roomId,
    bedNo: bed?.bedNo ?? '',
    position: bed && Number(bed.bedNo) % 2 === 1 ? '1' : '2',
    nation: s.nation,
    nativePlace: s.nativePlace,
    homeAddress: s.homeAddress,
    confirmStatus: s.confirmStatus,
    checkStatus: s.checkStatus,
    parents: parentsOf(s.id).map((p) => ({ id: p.id, name: p.name, status: p.status, mobile: maskMiddle(p.mobile) })),
  }
}

function matches(s: SeedStudent, query: Record<string, string>): boolean {
  if (query.collegeId && s.collegeId !== query.collegeId) return false
  if (query.majorId && String(s.majorId ?? '') !== query.majorId) return false
  if (query.classGradeId && String(s.classId ?? '') !== query.classGradeId) return false
  const search = (query['params[search]'] ?? '').trim()
  return !search || s.name.includes(search) || s.studentNo.includes(search)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

/** The parents of a save: refused when a value is still masked or an entry has neither name nor mobile. */
function parentsOfSave(value: unknown): StudentParent[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw errorEnvelope(400, '家长信息格式错误')
  return value.map((p) => {
    if (!isRecord(p)) throw errorEnvelope(400, '家长信息格式错误')
    const name = text(p.name).trim()
    const mobile = text(p.mobile).trim()
    if (!name && !mobile) throw errorEnvelope(400, '家长姓名和手机号不能都为空')
    if (isMasked(mobile)) throw errorEnvelope(400, '家长手机号不能包含*')
    return { id: p.id === undefined || p.id === null || p.id === '' ? undefined : Number(p.id), name, status: text(p.status) || '2', mobile }
  })
}

export const handlers = [
  standIn(fetchStudentInfoList, ({ request }) => {
    const user = teacher(request)
    requirePermission(user, STUDENT_RIGHTS.list, '没有查看学生列表的权限')
    const query = queryOf(request)
    return listAnswer(db.students.filter((s) => matches(s, query)).map(studentInfoOf), request)
  }),

  standIn(fetchStudentInfo, ({ request, params }) => {
    teacher(request)
    return envelope(studentInfoOf(findStudent(params.id)))
  }),

  standIn(fetchStudentShowInfo, ({ request, params }) => {
    const user = teacher(request)
    requirePermission(user, STUDENT_RIGHTS.showInfo, '您没有权限查看该信息!')
    const s = findStudent(params.id)
    if (params.type !== 'mobile' && params.type !== 'idCard') return errorEnvelope(400, 'type参数错误')
    return envelope(params.type === 'mobile' ? s.mobile : s.idCard)
  }),

  standIn(fetchParentShowInfo, ({ request, params }) => {
    const user = teacher(request)
    requirePermission(user, STUDENT_RIGHTS.showInfo, '您没有权限查看该信息!')
    const parent = db.parents.find((p) => p.id === idParam(params.id))
    if (!parent) return errorEnvelope(500, '家长不存在')
    if (params.type !== 'mobile') return errorEnvelope(400, 'type参数错误')
    return envelope(parent.mobile)
  }),

  standIn(updateStudentInfo, async ({ request }) => {
    const user = teacher(request)
    requirePermission(user, STUDENT_RIGHTS.edit, '没有修改学生信息的权限')
    const body = await readJson(request)
    const s = findStudent(body.id)
    for (const key of ['mobile', 'idCard'] as const) {
      if (isMasked(body[key])) return errorEnvelope(400, key === 'mobile' ? '手机号不能包含*' : '证件号码不能包含*')
    }
    const parents = parentsOfSave(body.parents)
    for (const key of ['name', 'studentNo', 'sex', 'mobile', 'idCard', 'nation', 'nativePlace', 'homeAddress'] as const) {
      if (body[key] !== undefined) s[key] = text(body[key])
    }
    db.parents = [
      ...db.parents.filter((p) => p.studentId !== s.id),
      ...parents.map((p, i) => ({
        id: typeof p.id === 'number' && Number.isInteger(p.id) ? p.id : Math.max(0, ...db.parents.map((x) => x.id)) + 1 + i,
        studentId: s.id,
        name: p.name ?? '',
        status: p.status ?? '2',
        mobile: p.mobile ?? '',
      })),
    ]
    return okEnvelope('修改成功')
  }),

  standIn(checkInStudent, ({ request, params }) => {
    const user = teacher(request)
    requirePermission(user, STUDENT_RIGHTS.checkIn, '没有新生报到的权限')
    const s = findStudent(params.id)
    s.checkStatus = '1'
    return okEnvelope('报到成功')
  }),
]
