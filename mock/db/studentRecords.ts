// The teachers' view of students: parents, personal fields, dictionaries, roll-call and reward
// records, and the room hygiene checks. Kept by this module, refilled by `resetStudentRecordsDb()`
// (called by `resetDb()`); the students themselves are the `students` table.
import dayjs from 'dayjs'
import type {
  ClassTaskRecord,
  DictEntry,
  DictType,
  RewardPunish,
  RoomHygieneCheck,
  StudentInfo,
  StudentParent,
} from '../../src/api/studentInfo'
import { campusOf, findRoom } from './campus'
import { db } from './live'
import { findClass, findMajor } from './school'
import type { SeedStudent } from './students'

/** The personal fields of a student that only the teachers' pages read. */
export interface StudentExtra {
  /**
   * Holds a code listed in the `kdt_id_type` dictionary, or an empty string when none is recorded.
   * `country`, `politicalStatus`, `religion` and `qualification` likewise hold codes rather than
   * labels.
   */
  idType: string
  country: string
  politicalStatus: string
  religion: string
  qualification: string
  avatar: string
  counselor: string
  counselorPhone: string
  headTeacher: string
  headTeacherPhone: string
}

export interface SeedParent extends StudentParent {
  id: number
  /**
   * Ties the parent to a student's `id`, not to an account's `userId`. `toStudentInfo` leaves it
   * out of the parents it returns.
   */
  studentId: number
}

export interface SeedTaskRecord extends ClassTaskRecord {
  studentId: number
}

export interface SeedRewardPunish extends RewardPunish {
  studentId: number
}

export interface SeedHygieneCheck extends RoomHygieneCheck {
  id: number
  campusId: number
  buildingId: number
  floorNum: string
}

export interface StudentRecordTables {
  /**
   * Keyed by student id. A student without an entry is still valid, as `toStudentInfo` falls back
   * to default fields.
   */
  extras: Map<number, StudentExtra>
  parents: SeedParent[]
  dictionaries: Record<DictType, DictEntry[]>
  taskRecords: SeedTaskRecord[]
  rewards: SeedRewardPunish[]
  hygieneChecks: SeedHygieneCheck[]
  /**
   * Starts at 700, clear of the seeded parent ids 601 to 604.
   */
  nextParentId: number
}

/**
 * Pairs are written value first, label second: ['2', '护照'] becomes value "2" with label "护照".
 */
const dict = (pairs: [string, string][]): DictEntry[] => pairs.map(([dictValue, dictLabel]) => ({ dictLabel, dictValue }))

function seed(): StudentRecordTables {
  // The date `n` days ago joined with a fixed time, so records keep their distance from today:
  // `day(2, '06:40:00')` is 06:40 on the day before yesterday.
  const day = (n: number, time = '21:30:00') => `${dayjs().subtract(n, 'day').format('YYYY-MM-DD')} ${time}`
  // Default personal fields, with `fields` overriding them. Passing empty strings, as for student
  // 2, is how a missing counselor or head teacher is seeded.
  const extra = (fields: Partial<StudentExtra> = {}): StudentExtra => ({
    idType: '1',
    country: '156',
    politicalStatus: '03',
    religion: '0',
    qualification: '2',
    avatar: '/static/images/product-placeholder.png',
    counselor: '周老师',
    counselorPhone: '13900000011',
    headTeacher: '吴老师',
    headTeacherPhone: '13900000012',
    ...fields,
  })
  const hygiene: SeedHygieneCheck[] = []
  const grades = ['percent', 'fiveStar', 'greate']
  // Generates 25 checks, newest first, one per day going back from yesterday. Number 10, for
  // example, has id 8010, campus 2, building 3, floor "2", grade type "fiveStar" and status "1".
  // Floor, grade type and status all follow `i % 3`, so they change together: each check on floor
  // "1" is graded "percent" with status "0".
  for (let i = 1; i <= 25; i++) {
    hygiene.push({
      id: 8000 + i,
      campusId: i % 5 === 0 ? 2 : 1,
      buildingId: i % 2 === 0 ? 3 : 5,
      floorNum: String((i % 3) + 1),
      buildingNum: i % 2 === 0 ? '3' : '5',
      buildingName: i % 2 === 0 ? '学生公寓3号楼' : '学生公寓5号楼',
      gradeType: grades[i % 3],
      checkDate: day(i, '10:00:00'),
      status: String(i % 3),
    })
  }
  return {
    extras: new Map([
      [1, extra()],
      [2, extra({ idType: '', headTeacher: '', headTeacherPhone: '', counselor: '', counselorPhone: '' })],
      [3, extra({ avatar: '', idType: '2' })],
      [4, extra()],
    ]),
    parents: [
      { id: 601, studentId: 1, name: '张大山', status: '0', mobile: '13700000001' },
      { id: 602, studentId: 1, name: '李小梅', status: '1', mobile: '13700000002' },
      { id: 603, studentId: 2, name: '李大海', status: '0', mobile: '13700000003' },
      { id: 604, studentId: 4, name: '赵明', status: '2', mobile: '13700000004' },
    ],
    dictionaries: {
      kdt_id_type: dict([['1', '居民身份证'], ['2', '护照'], ['3', '港澳台居民居住证']]),
      kdt_nation: dict([['汉族', '汉族'], ['回族', '回族'], ['满族', '满族'], ['壮族', '壮族']]),
      kdt_qualification: dict([['1', '专科'], ['2', '本科'], ['3', '硕士研究生']]),
      kdt_political_status: dict([['01', '中共党员'], ['02', '共青团员'], ['03', '群众']]),
      kdt_religion: dict([['0', '无'], ['1', '佛教'], ['2', '其他']]),
      kdt_country: dict([['156', '中国'], ['392', '日本'], ['410', '韩国']]),
    },
    taskRecords: [
      { studentId: 1, taskName: '晚自习点名', createBy: '周老师', attendanceDate: day(1), status: '正常' },
      { studentId: 1, taskName: '晨跑点名', createBy: '周老师', attendanceDate: day(2, '06:40:00'), status: '缺勤' },
      { studentId: 1, taskName: '班会点名', createBy: '吴老师', attendanceDate: day(3, '15:00:00'), status: '请假' },
    ],
    rewards: [
      { studentId: 1, reason: '宿舍卫生优秀', createName: '周老师', createTime: day(5, '09:00:00'), typeId: '1', status: '2' },
      { studentId: 1, reason: '夜不归宿', createName: '吴老师', createTime: day(9, '08:30:00'), typeId: '2', status: '2' },
    ],
    hygieneChecks: hygiene,
    nextParentId: 700,
  }
}

let tables: StudentRecordTables | null = null

export function studentRecordsDb(): StudentRecordTables {
  // Seeds on first use and then returns the same object, so edits to parents or extras last until
  // the reset.
  tables ??= seed()
  return tables
}

export function resetStudentRecordsDb(): void {
  // Refills at once instead of waiting for the next read. Code that kept the earlier tables still
  // sees the old data, so fetch them again through `studentRecordsDb()`.
  tables = seed()
}

/** The server's mask of a personal number: the middle four characters hidden (all of a short one). */
export function maskNumber(text: string): string {
  // An empty number stays empty, so that a page can tell "not recorded" from "hidden".
  if (!text) return ''
  if (text.length <= 4) return '****'
  // Splits what remains after hiding four characters, with the odd one going to the end. For 11
  // digits `k` is 3, so 13800000001 becomes 138****0001; for 18 characters `k` is 7, leaving seven
  // visible on each side. At five characters `k` is 0 and only the last one shows.
  const k = Math.floor((text.length - 4) / 2)
  return text.slice(0, k) + '****' + text.slice(k + 4)
}

export function findStudent(id: number): SeedStudent | undefined {
  // Returns the live row of the `students` table, so changing it changes the student for all
  // readers.
  return db.students.find((s) => s.id === id)
}

export function parentsOf(studentId: number): SeedParent[] {
  // The array is new but its entries are the stored ones with unmasked mobiles; mask them before
  // sending, as `toStudentInfo` does.
  return studentRecordsDb().parents.filter((p) => p.studentId === studentId)
}

/** The record as the server sends it: personal numbers always masked. */
export function toStudentInfo(s: SeedStudent): StudentInfo {
  // A student with no extras gets the defaults of student 1 from a fresh seed, not from the live
  // table, so edits to student 1 do not show up on others. The `!` holds because the seed always
  // has an entry for 1.
  const extra = studentRecordsDb().extras.get(s.id) ?? seed().extras.get(1)!
  // Without a room, the campus, building, floor, house and room id all become empty strings.
  const room = s.roomId === null ? undefined : findRoom(s.roomId)
  // The bed is found by student, independently of `roomId`. Its number also gives `position`: odd
  // beds yield "1", even ones "2", so bed 3 is "1", and no bed yields an empty string.
  const bed = db.beds.find((b) => b.studentId === s.id)
  // Looked up only to confirm the id: an unknown class gives an empty `classGradeId`, while
  // `className` still comes from the student's own row. The major works the same way, but
  // `collegeId` is passed on without a lookup.
  const klass = s.classId === undefined ? undefined : findClass(s.classId)
  const major = s.majorId === undefined ? undefined : findMajor(s.majorId)
  // Any `checkStatus` other than "1" is sent as "0". Parents are copied field by field, which
  // drops `studentId` and keeps the stored mobile unmasked in the table.
  return {
    id: s.id,
    studentId: s.id,
    name: s.name,
    studentNo: s.studentNo,
    sex: s.sex,
    mobile: maskNumber(s.mobile),
    idType: extra.idType,
    idCard: maskNumber(s.idCard),
    collegeId: s.collegeId ?? '',
    collegeName: s.collegeName,
    majorId: major?.id ?? '',
    majorName: s.majorName,
    classGradeId: klass?.id ?? '',
    className: s.className,
    campusName: room ? (campusOf(room)?.name ?? '') : '',
    buildingNum: room?.buildingNum ?? '',
    floorNum: room?.floorNum ?? '',
    houseNum: room?.houseNum ?? '',
    roomId: room?.id ?? '',
    bedNo: bed?.bedNo ?? '',
    position: bed ? (Number(bed.bedNo) % 2 === 1 ? '1' : '2') : '',
    counselor: extra.counselor,
    counselorPhone: extra.counselorPhone,
    headTeacher: extra.headTeacher,
    headTeacherPhone: extra.headTeacherPhone,
    country: extra.country,
    nation: s.nation,
    nativePlace: s.nativePlace,
    homeAddress: s.homeAddress,
    politicalStatus: extra.politicalStatus,
    religion: extra.religion,
    qualification: extra.qualification,
    avatar: extra.avatar,
    confirmStatus: s.confirmStatus,
    checkStatus: s.checkStatus === '1' ? '1' : '0',
    parents: parentsOf(s.id).map(({ id, name, status, mobile }) => ({ id, name, status, mobile: maskNumber(mobile) })),
  } satisfies StudentInfo
}
