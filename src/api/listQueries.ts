// The common read-only list queries of the lab and teacher pages (filters, lists, a student record).
// Each is a GET through `get` of `sendRequest`: it resolves with the whole answer body when its
// `code` (or `status`) is 200, and rejects after the request layer's toast otherwise. Ids that go
// into a path are written as one encoded segment each; a missing or unusable id sends nothing.
// Like the API functions, each carries its `spec`, so the stand-in and tests find it by function.
import { get } from '@/utils/http'
import { showErrorToast } from '@/utils/request'
import { pathSegment, INVALID_PARAM_MESSAGE, type EndpointSpec } from './client'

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

function invalidId(): Promise<never> {
  showErrorToast(INVALID_PARAM_MESSAGE)
  return Promise.reject({ code: -1, msg: INVALID_PARAM_MESSAGE })
}

/** A GET of `path` followed by the given ids, each one encoded segment; nothing is sent for an unusable id. */
export function getAt<T>(
  spec: EndpointSpec,
  ids: unknown[],
  query?: ListFilter,
  send: (path: string, query?: ListFilter) => Promise<T> = (path, q) => get<T>(path, q),
): Promise<T> {
  let path = spec.path
  for (const id of ids) {
    const segment = pathSegment(id)
    if (segment === null) return invalidId()
    path += '/' + segment
  }
  return send(path, query)
}

export function withSpec<F extends (...args: any[]) => Promise<unknown>>(spec: EndpointSpec, fn: F): F & { readonly spec: Readonly<EndpointSpec> } {
  return Object.assign(fn, { spec: Object.freeze({ ...spec }) })
}

export const at = (path: string, pathParams?: string[]): EndpointSpec => ({ method: 'GET', path, pathParams, takesParams: true })

export const fetchSelectTypeList = withSpec(at('/student/selectType/list'), (query: SelectTypeQuery) =>
  get<DataAnswer<SelectTypeItem[]>>('/student/selectType/list', { ...query }),
)

export const fetchCollegeList = withSpec(at('/student/college/list'), (query?: { deptName?: string }) =>
  get<DataAnswer<DictItem[]>>('/student/college/list', query),
)

export const fetchClassGradeList = withSpec(at('/student/classGrade/list'), (query?: ListFilter) =>
  get<RowsAnswer<ClassGrade>>('/student/classGrade/list', query),
)

export const fetchStudentInfoList = withSpec(at('/student/studentInfo/list'), <T = Record<string, unknown>>(query?: ListFilter) =>
  get<RowsAnswer<T>>('/student/studentInfo/list', query),
)

const studentInfoSpec = at('/student/studentInfo', ['id'])
export const fetchStudentInfo = withSpec(studentInfoSpec, <T = Record<string, unknown>>(id: unknown) =>
  getAt<DataAnswer<T>>(studentInfoSpec, [id]),
)

/** The unmasked mobile or ID-card number of a student. */
const showInfoSpec = at('/student/studentInfo/showInfo', ['id', 'type'])
export const fetchStudentShowInfo = withSpec(showInfoSpec, (query: { id: unknown; type: 'mobile' | 'idCard' }) =>
  getAt<DataAnswer<string>>(showInfoSpec, [query.id, query.type]),
)

/** The unmasked mobile number of a parent. */
const parentInfoSpec = at('/student/studentInfo/showParentInfo', ['id', 'type'])
export const fetchParentShowInfo = withSpec(parentInfoSpec, (query: { id: unknown; type: 'mobile' }) =>
  getAt<DataAnswer<string>>(parentInfoSpec, [query.id, query.type]),
)

export const fetchRoomList = withSpec(at('/student/room/list'), (query?: ListFilter) =>
  get<RowsAnswer<CampusRoom>>('/student/room/list', query),
)

export const fetchBuildingList = withSpec(at('/student/building/list'), (query: { campusId?: unknown; businessType?: unknown }) =>
  get<DataAnswer<BuildingItem[]>>('/student/building/list', { ...query }),
)

/** The floor numbers of a building. */
const floorListSpec = at('/student/room/floorList', ['buildingId'])
export const fetchFloorList = withSpec(floorListSpec, (buildingId: unknown) =>
  getAt<DataAnswer<(number | string)[]>>(floorListSpec, [buildingId]),
)

export const fetchCheckRoomListByNotDone = withSpec(
  at('/student/checkRoomRecord/listByNotDone'),
  <T = Record<string, unknown>>(query?: ListFilter) => get<RowsAnswer<T>>('/student/checkRoomRecord/listByNotDone', query),
)

export const fetchCheckRoomListByDone = withSpec(
  at('/student/checkRoomRecord/listByDone'),
  <T = Record<string, unknown>>(query?: ListFilter) => get<RowsAnswer<T>>('/student/checkRoomRecord/listByDone', query),
)

export const fetchWarningCountList = withSpec(
  at('/student/safety/bedtime/warningCountList'),
  <T = Record<string, unknown>>(query: { countType: unknown; date: unknown }) =>
    get<DataAnswer<T>>('/student/safety/bedtime/warningCountList', { ...query }),
)

export const fetchWorkOrderList = withSpec(at('/student/workOrder/list'), <T = Record<string, unknown>>(query?: ListFilter) =>
  get<RowsAnswer<T>>('/student/workOrder/list', query),
)

/** "0" the top level, a subject id its children, "" all. */
export const fetchWorkOrderSubjectList = withSpec(
  at('/student/workOrder/subjectList'),
  <T = Record<string, unknown>>(query: { subjectId: unknown }) => get<DataAnswer<T[]>>('/student/workOrder/subjectList', { ...query }),
)
