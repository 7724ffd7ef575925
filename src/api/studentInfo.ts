// Student records of the teacher pages: the record, its save, the check-in, the dictionaries, the
// roll-call and reward records and the hygiene checks. Calls go through `sendRequest`, made from
// their routes like the common list queries; every id in a path is one encoded segment, and an
// unusable one sends nothing.
import { listGet, listQuery, type DataAnswer, type ListFilter, type RowsAnswer } from './listQueries'

/** "0" no check-in yet, "1" check-in done (a number 0 counts as "0"). */
export type StudentCheckStatus = '0' | '1'

/** "0" father, "1" mother, "2" other. */
export type ParentRelation = '0' | '1' | '2'

export interface StudentParent {
  /** Absent on a parent the teacher adds. */
  id?: number | string
  name: string
  status: ParentRelation | ''
  /** Masked by the server unless unmasked through the show-info request. */
  mobile: string
}

/** One student as the business server gives it; values are texts unless said. */
export interface StudentInfo {
  id?: number | string
  studentId?: number | string
  name?: string
  studentNo?: string
  sex?: string
  mobile?: string
  idType?: string
  idCard?: string
  collegeId?: string
  collegeName?: string
  majorId?: number | string
  majorName?: string
  classGradeId?: number | string
  className?: string
  classGrade?: string
  campusName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  roomId?: number | string
  bedNo?: string
  position?: string
  counselor?: string
  counselorPhone?: string
  headTeacher?: string
  headTeacherPhone?: string
  country?: string
  nation?: string
  nativePlace?: string
  homeAddress?: string
  politicalStatus?: string
  religion?: string
  qualification?: string
  avatar?: string
  confirmStatus?: string
  checkStatus?: StudentCheckStatus | number | string
  parents?: StudentParent[]
}

/** The body of a record's save, in the server's field order. */
export interface StudentInfoUpdate {
  id: StudentInfo['studentId']
  name: string
  idType: string
  studentNo: string
  sex: string
  collegeId: string
  majorId: StudentInfo['majorId'] | ''
  classGradeId: StudentInfo['classGradeId'] | ''
  country: string
  nation: string
  homeAddress: string
  politicalStatus: string
  nativePlace: string
  avatar: string
  qualification: string
  religion: string
  idCard: string
  confirmStatus: string
  mobile: string
  parents: StudentParent[]
}

/** A dictionary entry of the "kdt_*" dictionaries (and the college list). */
export interface DictEntry {
  dictLabel: string
  dictValue: string
}

/** A roll-call record of a student. */
export interface ClassTaskRecord {
  taskName?: string
  createBy?: string
  attendanceDate?: string
  status?: string
}

/** A reward or punishment record; `typeId` "1" or "2". */
export interface RewardPunish {
  reason?: string
  createName?: string
  createTime?: string
  typeId?: string
  status?: string
}

/** One room hygiene check. */
export interface RoomHygieneCheck {
  id: number | string
  buildingNum?: string
  buildingName?: string
  gradeType?: string
  checkDate?: string
  status?: string
}

export const DICT_TYPES = [
  'kdt_id_type',
  'kdt_nation',
  'kdt_qualification',
  'kdt_political_status',
  'kdt_religion',
  'kdt_country',
] as const
export type DictType = (typeof DICT_TYPES)[number]

/** Confirms a student's check-in (no body). */
export const confirmCheckIn = listQuery<DataAnswer<unknown>, unknown>({
  method: 'POST',
  path: '/student/studentInfo/checkStatus',
  pathParams: ['id'],
  arg: 'id',
})

export const updateStudentInfo = listQuery<DataAnswer<unknown>, StudentInfoUpdate>({
  method: 'PUT',
  path: '/student/studentInfo',
  body: 'json',
  arg: 'body',
})

export const fetchDictType = listQuery<DataAnswer<DictEntry[]>, DictType>({
  method: 'GET',
  path: '/student/selectType/dictType',
  pathParams: ['type'],
  arg: 'id',
})

export const fetchClassTaskRecordList = listQuery<RowsAnswer<ClassTaskRecord>, { studentId: unknown }>(
  listGet('/student/classTaskRecord/list'),
)

export const fetchRewardPunishList = listQuery<RowsAnswer<RewardPunish>, { studentId: unknown }>(listGet('/student/rewardPunish/list'))

export const fetchHygieneCheckList = listQuery<RowsAnswer<RoomHygieneCheck>, ListFilter>(listGet('/student/roomHygieneCheck/list'))
