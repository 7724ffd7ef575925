// The common read-only list queries of the lab and teacher pages (filters, lists, a student record).
// Each is a GET through `sendRequest`: it resolves with the whole answer body when its `code` (or
// `status`) is 200, and rejects after the request layer's toast otherwise. Each is made from its
// route alone (`listQuery`), with its answer fixed here; ids that go into a path are written as one
// encoded segment each, and a missing or unusable id sends nothing.
import { showErrorToast } from '@/utils/request'
import { routePath, sendRoute, withRoute, type EndpointRoute, type RouteHolder } from '@/utils/route'
import { INVALID_PARAM_MESSAGE } from './client'
import type { StudentInfo } from './studentInfo'
import { getWorkOrderList, getWorkOrderSubjects, type WorkOrder, type WorkOrderSubject } from './workOrder'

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

/** A class; the class list of the welcome pages also counts its students. */
export interface ClassGrade {
  id: number | string
  className: string
  majorId?: number | string
  majorName?: string
  collegeId?: number | string
  collegeName?: string
  /** "1": `countStudent` is the head count, "2": `countStudentOrg`. */
  classType?: string
  countStudent?: number
  countStudentOrg?: number
  /** Students who have reported at the dormitory. */
  countCheckStudent?: number
}

export interface BuildingItem {
  id: number | string
  buildingNum: string
}

/** A room of the school's room list. */
export interface CampusRoom {
  id: number | string
  campusName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  livedNum?: number | string
  checkinNum?: number | string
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

/**
 * How the one argument of a list query travels: `query` the record as URL parameters, `id` the value
 * as the one path parameter, `path` the record's fields named by `pathParams` as the path's
 * parameters, `body` the record as the JSON body.
 */
export type ArgForm = 'query' | 'id' | 'path' | 'body'

export interface ListRoute extends EndpointRoute {
  arg: ArgForm
}

/** A list query: its answer fixed by this module, its argument, and its route. */
export interface ListQuery<Answer, Arg> extends RouteHolder {
  (...args: undefined extends Arg ? [arg?: Arg] : [arg: Arg]): Promise<Answer>
}

/** Makes the list query of one route. */
export function listQuery<Answer, Arg = ListFilter | undefined>(def: ListRoute): ListQuery<Answer, Arg> {
  const call = (arg?: unknown) => {
    const names = def.pathParams ?? []
    const values = def.arg === 'id' ? [arg] : def.arg === 'path' ? names.map((name) => (arg as Record<string, unknown> | undefined)?.[name]) : []
    const path = routePath(def, values)
    if (path === null) return invalidId()
    return sendRoute<Answer>(def, {
      path,
      query: def.arg === 'query' ? (arg as Record<string, unknown> | undefined) : undefined,
      data: def.arg === 'body' ? arg : undefined,
    })
  }
  return withRoute(def, call) as unknown as ListQuery<Answer, Arg>
}

/** A GET whose one argument is the query. */
export const listGet = (path: string): ListRoute => ({ method: 'GET', path, arg: 'query' })

/** A room of an inspection; a room already inspected carries its record's id, address and inspector. */
export interface InspectionRoomRecord {
  houseNum?: string
  buildingNum?: string
  floorNum?: string
  id?: number | string
  address?: string
  createName?: string
}

/** One row of the bedtime-return counts: a building (`countType` 1) or a class (2). */
export interface WarningCountRow {
  buildingId?: number | string | null
  campusName?: string
  buildingNum?: string
  classGradeId?: number | string | null
  majorName?: string
  className?: string
  warningNum?: number
  num?: number
}

/** The bedtime-return counts of a day. */
export interface WarningCounts {
  list?: WarningCountRow[]
  totalWarningNum?: number
  totalNum?: number
  date?: string
}

export const fetchSelectTypeList = listQuery<DataAnswer<SelectTypeItem[]>, SelectTypeQuery>(listGet('/student/selectType/list'))

export const fetchCollegeList = listQuery<DataAnswer<DictItem[]>, { deptName?: string } | undefined>(listGet('/student/college/list'))

export const fetchClassGradeList = listQuery<RowsAnswer<ClassGrade>>(listGet('/student/classGrade/list'))

export const fetchStudentInfoList = listQuery<RowsAnswer<StudentInfo>>(listGet('/student/studentInfo/list'))

export const fetchStudentInfo = listQuery<DataAnswer<StudentInfo>, unknown>({
  method: 'GET',
  path: '/student/studentInfo',
  pathParams: ['id'],
  arg: 'id',
})

/** The unmasked mobile or ID-card number of a student. */
export const fetchStudentShowInfo = listQuery<DataAnswer<string>, { id: unknown; type: 'mobile' | 'idCard' }>({
  method: 'GET',
  path: '/student/studentInfo/showInfo',
  pathParams: ['id', 'type'],
  arg: 'path',
})

/** The unmasked mobile number of a parent. */
export const fetchParentShowInfo = listQuery<DataAnswer<string>, { id: unknown; type: 'mobile' }>({
  method: 'GET',
  path: '/student/studentInfo/showParentInfo',
  pathParams: ['id', 'type'],
  arg: 'path',
})

export const fetchRoomList = listQuery<RowsAnswer<CampusRoom>>(listGet('/student/room/list'))

export const fetchBuildingList = listQuery<DataAnswer<BuildingItem[]>, { campusId?: unknown; businessType?: unknown }>(
  listGet('/student/building/list'),
)

/** The floor numbers of a building. */
export const fetchFloorList = listQuery<DataAnswer<(number | string)[]>, unknown>({
  method: 'GET',
  path: '/student/room/floorList',
  pathParams: ['buildingId'],
  arg: 'id',
})

export const fetchCheckRoomListByNotDone = listQuery<RowsAnswer<InspectionRoomRecord>>(listGet('/student/checkRoomRecord/listByNotDone'))

export const fetchCheckRoomListByDone = listQuery<RowsAnswer<InspectionRoomRecord>>(listGet('/student/checkRoomRecord/listByDone'))

export const fetchWarningCountList = listQuery<DataAnswer<WarningCounts>, { countType: unknown; date: unknown }>(
  listGet('/student/safety/bedtime/warningCountList'),
)

/** The work-order list of the API client, asked through `sendRequest`: the same endpoint. */
export const fetchWorkOrderList = listQuery<RowsAnswer<WorkOrder>>({ ...getWorkOrderList.route, arg: 'query' })

/** "0" the top level, a subject id its children, "" all; the same endpoint as `getWorkOrderSubjects`. */
export const fetchWorkOrderSubjectList = listQuery<DataAnswer<WorkOrderSubject[]>, { subjectId: unknown }>({
  ...getWorkOrderSubjects.route,
  arg: 'query',
})
