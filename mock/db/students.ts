// Students of the school, with and without an app account.
import dayjs from 'dayjs'
import { db } from './live'
import { SEED_IDS } from './ids'
import { SCHOOL_IDS } from './school'
import type { SeedUser } from './users'

export interface SeedStudent {
  id: number
  /**
   * Null for a student without an app account. `studentOf` does not use this link; it goes by the
   * user's `studentId`.
   */
  userId: number | null
  name: string
  mobile: string
  studentNo: string
  sex: string
  roomId: number | null
  /**
   * Stored beside `classId`, not derived from it, as are the college and major names. Moving a
   * student to another class means changing the names and the ids together.
   */
  className: string
  collegeName: string
  majorName: string
  /** The class, major and college records of the school structure (none for a newly registered student). */
  classId?: number
  majorId?: number
  collegeId?: string
  checkStatus: string
  leaveStatus: string
  confirmStatus: string
  expireTime: string | null
  customerId: number
  idCard: string
  nation: string
  nativePlace: string
  homeAddress: string
}

export interface StudentTables {
  students: SeedStudent[]
}

/**
 * Fills in a student of the computer class who has no room or account. A student elsewhere must
 * override all three names and all three ids, as 赵六 does, or the record would mix two colleges.
 */
function student(fields: Partial<SeedStudent> & Pick<SeedStudent, 'id' | 'name' | 'mobile' | 'studentNo'>): SeedStudent {
  // `customerId` is derived from the id, so student 3 gets 9003, unless `fields` supplies one,
  // since `fields` is spread last.
  return {
    userId: null,
    sex: '1',
    roomId: null,
    className: '计算机2301班',
    collegeName: '信息工程学院',
    majorName: '计算机科学与技术',
    classId: SCHOOL_IDS.computerClass,
    majorId: SCHOOL_IDS.computerMajor,
    collegeId: SCHOOL_IDS.informationCollege,
    checkStatus: '1',
    leaveStatus: '1',
    confirmStatus: '1',
    expireTime: null,
    customerId: 9000 + fields.id,
    idCard: '',
    nation: '汉族',
    nativePlace: '',
    homeAddress: '',
    ...fields,
  }
}

export function seedStudents(): StudentTables {
  // Computed once, so that the students who get it share exactly the same expiry time. 王五 is given
  // none and keeps the default null.
  const yearAhead = dayjs().add(1, 'year').format('YYYY-MM-DD HH:mm:ss')
  return {
    students: [
      student({
        id: SEED_IDS.studentId, userId: SEED_IDS.studentUserId, name: '张三', mobile: '13800000001',
        studentNo: '2023010001', roomId: SEED_IDS.studentRoomId, expireTime: yearAhead,
        idCard: '110101200501010011', nativePlace: '北京', homeAddress: '北京市东城区栖桥路1号',
      }),
      student({
        id: 2, userId: 4, name: '李四', mobile: '13800000004', studentNo: '2023010002', roomId: 501,
        expireTime: yearAhead, nativePlace: '上海',
      }),
      student({
        id: 3, name: '王五', mobile: '13800000005', studentNo: '2023010003', roomId: 502,
        checkStatus: '0', confirmStatus: '0', nativePlace: '广州',
      }),
      student({
        id: 4, name: '赵六', mobile: '13800000006', studentNo: '2023020001', sex: '2', roomId: 503,
        className: '会计2302班', collegeName: '经济管理学院', majorName: '会计学', expireTime: yearAhead,
        classId: SCHOOL_IDS.accountingClass, majorId: SCHOOL_IDS.accountingMajor, collegeId: SCHOOL_IDS.economicsCollege,
      }),
    ],
  }
}

export function studentOf(user: SeedUser): SeedStudent | undefined {
  // Undefined both for accounts that carry no `studentId` and for an id with no row in the table,
  // so callers have to handle a missing student. `userInfoOf` then leaves out the `student` part.
  // A found row is the live one.
  return user.studentId === undefined ? undefined : db.students.find((s) => s.id === user.studentId)
}
