// The common read-only list queries of the lab and teacher pages (filters, lists, a student record).
// Each is a GET through `get` of `sendRequest`: it resolves with the whole answer body when its
// `code` (or `status`) is 200, and rejects after the request layer's toast otherwise. Ids that go
// into a path are written as one encoded segment each; a missing or unusable id sends nothing.
// Like the API functions, each carries its `route`, so the stand-in and tests find it by function.
import { get } from '@/utils/http'
import { showErrorToast } from '@/utils/request'
import { pathSegment, INVALID_PARAM_MESSAGE, type EndpointRoute } from './client'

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
  route: EndpointRoute,
  ids: unknown[],
  query?: ListFilter,
  send: (path: string, query?: ListFilter) => Promise<T> = (path, q) => get<T>(path, q),
): Promise<T> {
  let path = route.path
  for (const id of ids) {
    const segment = pathSegment(id)
    if (segment === null) return invalidId()
    path += '/' + segment
  }
  return send(path, query)
}

export function withRoute<F extends (...args: any[]) => Promise<unknown>>(route: EndpointRoute, fn: F): F & { readonly route: Readonly<EndpointRoute> } {
  return Object.assign(fn, { route: Object.freeze({ ...route }) })
}

export const at = (path: string, pathParams?: string[]): EndpointRoute => ({ method: 'GET', path, pathParams, takesParams: true })

export const fetchSelectTypeList = withRoute(at('/student/selectType/list'), (query: SelectTypeQuery) =>
  get<DataAnswer<SelectTypeItem[]>>('/student/selectType/list', { ...query }),
)

export const fetchCollegeList = withRoute(at('/student/college/list'), (query?: { deptName?: string }) =>
  get<DataAnswer<DictItem[]>>('/student/college/list', query),
)

export const fetchClassGradeList = withRoute(at('/student/classGrade/list'), (query?: ListFilter) =>
  get<RowsAnswer<ClassGrade>>('/student/classGrade/list', query),
)

export const fetchStudentInfoList = withRoute(at('/student/studentInfo/list'), <T = Record<string, unknown>>(query?: ListFilter) =>
  get<RowsAnswer<T>>('/student/studentInfo/list', query),
)

const studentInfoRoute = at('/student/studentInfo', ['id'])
export const fetchStudentInfo = withRoute(studentInfoRoute, <T = Record<string, unknown>>(id: unknown) =>
  getAt<DataAnswer<T>>(studentInfoRoute, [id]),
)

/** The unmasked mobile or ID-card number of a student. */
const showInfoRoute = at('/student/studentInfo/showInfo', ['id', 'type'])
export const fetchStudentShowInfo = withRoute(showInfoRoute, (query: { id: unknown; type: 'mobile' | 'idCard' }) =>
  getAt<DataAnswer<string>>(showInfoRoute, [query.id, query.type]),
)

/** The unmasked mobile number of a parent. */
const parentInfoRoute = at('/student/studentInfo/showParentInfo', ['id', 'type'])
export const fetchParentShowInfo = withRoute(parentInfoRoute, (query: { id: unknown; type: 'mobile' }) =>
  getAt<DataAnswer<string>>(parentInfoRoute, [query.id, query.type]),
)

export const fetchRoomList = withRoute(at('/student/room/list'), (query?: ListFilter) =>
  get<RowsAnswer<CampusRoom>>('/student/room/list', query),
)

export const fetchBuildingList = withRoute(at('/student/building/list'), (query: { campusId?: unknown; businessType?: unknown }) =>
  get<DataAnswer<BuildingItem[]>>('/student/building/list', { ...query }),
)

/** The floor numbers of a building. */
const floorListRoute = at('/student/room/floorList', ['buildingId'])
export const fetchFloorList = withRoute(floorListRoute, (buildingId: unknown) =>
  getAt<DataAnswer<(number | string)[]>>(floorListRoute, [buildingId]),
)

export const fetchCheckRoomListByNotDone = withRoute(
  at('/student/checkRoomRecord/listByNotDone'),
  <T = Record<string, unknown>>(query?: ListFilter) => get<RowsAnswer<T>>('/student/checkRoomRecord/listByNotDone', query),
)

export const fetchCheckRoomListByDone = withRoute(
  at('/student/checkRoomRecord/listByDone'),
  <T = Record<string, unknown>>(query?: ListFilter) => get<RowsAnswer<T>>('/student/checkRoomRecord/listByDone', query),
)

export const fetchWarningCountList = withRoute(
  at('/student/safety/bedtime/warningCountList'),
  <T = Record<string, unknown>>(query: { countType: unknown; date: unknown }) =>
    get<DataAnswer<T>>('/student/safety/bedtime/warningCountList', { ...query }),
)

export const fetchWorkOrderList = withRoute(at('/student/workOrder/list'), <T = Record<string, unknown>>(query?: ListFilter) =>
  get<RowsAnswer<T>>('/student/workOrder/list', query),
)

/** "0" the top level, a subject id its children, "" all. */
export const fetchWorkOrderSubjectList = withRoute(
  at('/student/workOrder/subjectList'),
  <T = Record<string, unknown>>(query: { subjectId: unknown }) => get<DataAnswer<T[]>>('/student/workOrder/subjectList', { ...query }),
)
