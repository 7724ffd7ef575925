// The common read-only list queries of the lab and teacher pages (filters, lists, a student record).
// Each is a GET through `get` of `sendRequest`: it resolves with the whole answer body when its
// `code` (or `status`) is 200, and rejects after the request layer's toast otherwise. Ids that go
// into a path are written as one encoded segment each; a missing or unusable id sends nothing.
import { get } from '@/utils/http'
import { showErrorToast } from '@/utils/request'
import { pathSegment, INVALID_PARAM_MESSAGE } from './client'

/** An answer with `data`. */
export interface DataAnswer<T> {
  code: number
  msg?: string
  data?: T
}

/** A list answer with `rows` and `total`. */
export interface RowsAnswer<T> {
  code: number
  msg?: string
  rows?: T[]
  total?: number
}

/** A campus or a major. */
export interface SelectTypeItem {
  id: number | string
  name: string
}

/** A college, as a dictionary entry. */
export interface DictItem {
  dictLabel: string
  dictValue: string
}

export interface ClassGrade {
  id: number | string
  className: string
  [k: string]: unknown
}

export interface BuildingItem {
  id: number | string
  buildingNum: string
}

/** A room of the school's room list. */
export interface CampusRoom {
  id: number | string
  [k: string]: unknown
}

export type ListFilter = Record<string, unknown>

/** "1" campuses; "2" the majors of a college ("" for all). */
export interface SelectTypeQuery {
  selectType: '1' | '2'
  collegeId?: string | number
}

/** The path with its id segments, or null when an id can't be one. */
function pathWith(base: string, ...ids: unknown[]): string | null {
  let path = base
  for (const id of ids) {
    const segment = pathSegment(id)
    if (segment === null) return null
    path += (path.endsWith('/') ? '' : '/') + segment
  }
  return path
}

function invalidId(): Promise<never> {
  showErrorToast(INVALID_PARAM_MESSAGE)
  return Promise.reject({ code: -1, msg: INVALID_PARAM_MESSAGE })
}

function getWithIds<T>(base: string, ids: unknown[], query?: ListFilter): Promise<T> {
  const path = pathWith(base, ...ids)
  return path === null ? invalidId() : get<T>(path, query)
}

export function fetchSelectTypeList(query: SelectTypeQuery) {
  return get<DataAnswer<SelectTypeItem[]>>('/student/selectType/list', { ...query })
}

export function fetchCollegeList(query?: { deptName?: string }) {
  return get<DataAnswer<DictItem[]>>('/student/college/list', query)
}

export function fetchClassGradeList(query?: ListFilter) {
  return get<RowsAnswer<ClassGrade>>('/student/classGrade/list', query)
}

export function fetchStudentInfoList<T = Record<string, unknown>>(query?: ListFilter) {
  return get<RowsAnswer<T>>('/student/studentInfo/list', query)
}

export function fetchStudentInfo<T = Record<string, unknown>>(id: unknown) {
  return getWithIds<DataAnswer<T>>('/student/studentInfo/', [id])
}

/** The unmasked mobile or ID-card number of a student. */
export function fetchStudentShowInfo(query: { id: unknown; type: 'mobile' | 'idCard' }) {
  return getWithIds<DataAnswer<string>>('/student/studentInfo/showInfo/', [query.id, query.type])
}

/** The unmasked mobile number of a parent. */
export function fetchParentShowInfo(query: { id: unknown; type: 'mobile' }) {
  return getWithIds<DataAnswer<string>>('/student/studentInfo/showParentInfo/', [query.id, query.type])
}

export function fetchRoomList(query?: ListFilter) {
  return get<RowsAnswer<CampusRoom>>('/student/room/list', query)
}

export function fetchBuildingList(query: { campusId?: unknown; businessType?: unknown }) {
  return get<DataAnswer<BuildingItem[]>>('/student/building/list', { ...query })
}

/** The floor numbers of a building. */
export function fetchFloorList(buildingId: unknown) {
  return getWithIds<DataAnswer<(number | string)[]>>('/student/room/floorList/', [buildingId])
}

export function fetchCheckRoomListByNotDone<T = Record<string, unknown>>(query?: ListFilter) {
  return get<RowsAnswer<T>>('/student/checkRoomRecord/listByNotDone', query)
}

export function fetchCheckRoomListByDone<T = Record<string, unknown>>(query?: ListFilter) {
  return get<RowsAnswer<T>>('/student/checkRoomRecord/listByDone', query)
}

export function fetchWarningCountList<T = Record<string, unknown>>(query: { countType: unknown; date: unknown }) {
  return get<DataAnswer<T>>('/student/safety/bedtime/warningCountList', { ...query })
}

export function fetchWorkOrderList<T = Record<string, unknown>>(query?: ListFilter) {
  return get<RowsAnswer<T>>('/student/workOrder/list', query)
}

/** "0" the top level, a subject id its children, "" all. */
export function fetchWorkOrderSubjectList<T = Record<string, unknown>>(query: { subjectId: unknown }) {
  return get<DataAnswer<T[]>>('/student/workOrder/subjectList', { ...query })
}
