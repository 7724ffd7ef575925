// Student records of the teacher pages: the record, its parents, the save and the check-in. The list, the
// record and the unmask reads are the common list queries (./listQueries.ts).

import { endpoint, type PathParam } from './client'

/** "0" no check-in yet ("未报到"), "1" checked in ("已报到"); the number 0 counts as "0". */
export const StudentCheckStatus = Object.freeze({ NOT_CHECKED_IN: '0', CHECKED_IN: '1' } as const)

/** A parent's relation: "0" 父亲, "1" 母亲, "2" 其他. */
export const ParentRelation = Object.freeze({ FATHER: '0', MOTHER: '1', OTHER: '2' } as const)

export interface StudentParent {
  /** Absent on an entry the teacher adds. */
  id?: number | string
  name?: string
  status?: string
  /** Masked by the server (holds "*") unless unmasked with the show-info right. */
  mobile?: string
}

/** One student as the server gives it (rows of the student list, `data` of the record). */
export interface StudentInfo {
  /** The record id: in the paths of the detail, unmask and check-in requests. */
  id?: number | string
  /** The id a save sends back as `id`. */
  studentId?: number | string
  name?: string
  studentNo?: string
  /** "1" 男, "2" 女. */
  sex?: string
  /** Masked by the server unless unmasked. */
  mobile?: string
  idType?: string
  /** Masked by the server unless unmasked. */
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
  roomId?: number | string | null
  bedNo?: string
  /** "1" upper bunk, anything else lower bunk. */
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
  checkStatus?: string | number
  parents?: StudentParent[]
  [k: string]: unknown
}

/** The body of a save, in the server's order; masked texts are never sent. */
export interface StudentInfoUpdate {
  id: number | string | undefined
  name?: string
  idType?: string
  studentNo?: string
  sex?: string
  collegeId?: string
  majorId?: number | string
  classGradeId?: number | string
  country?: string
  nation?: string
  homeAddress?: string
  politicalStatus?: string
  nativePlace?: string
  avatar?: string
  qualification?: string
  religion?: string
  idCard?: string
  confirmStatus?: string
  mobile?: string
  parents?: StudentParent[]
}

export const updateStudentInfo = endpoint<null, never, StudentInfoUpdate>({
  method: 'PUT',
  path: '/student/studentInfo',
  body: 'json',
})

/** Confirms a new student's check-in (the record `id`). */
export const checkInStudent = endpoint<null, { id: PathParam }, never>({
  method: 'POST',
  path: '/student/studentInfo/checkStatus',
  pathParams: ['id'],
})
