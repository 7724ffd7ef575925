// The teacher's dormitory queries: a room's occupants and dorm-check records, one check record, the
// bedtime-return warnings and their answer. Through `get` and `put` of `sendRequest`, like the
// common list queries; an id in a path is one encoded segment, and an unusable id sends nothing.
import { put } from '@/utils/http'
import { at, getAt, withRoute, type DataAnswer, type ListFilter, type RowsAnswer } from './listQueries'

/** An occupant of a room. */
export interface RoomOccupant {
  id: number | string
  name?: string
  mobile?: string
  collegeName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  bedNo?: string
  [k: string]: unknown
}

/** A dorm-check record. `status` "1" 正常, "2" 异常. */
export interface CheckRoomRecord {
  id: number | string
  createTime?: string
  checkDate?: string
  status?: string | number
  remark?: string
  createName?: string
  user?: string
  address?: string
  [k: string]: unknown
}

/** A warned student of a day. `status` "0" open, "1" answered, "2" cancelled. */
export interface BedtimeWarning {
  id: number | string
  studentName?: string
  campusName?: string
  buildingNum?: string
  houseNum?: string
  majorName?: string
  className?: string
  lastOpendoorTime?: string
  remark?: string
  status?: string | number
  [k: string]: unknown
}

const checkinRoute = at('/student/room/checkinDetail', ['id'])
export const fetchCheckinDetail = withRoute(checkinRoute, (roomId: unknown) =>
  getAt<DataAnswer<RoomOccupant[]>>(checkinRoute, [roomId]),
)

export const fetchCheckRoomRecordList = withRoute(at('/student/checkRoomRecord/list'), (query: { roomId: unknown }) =>
  getAt<RowsAnswer<CheckRoomRecord>>(at('/student/checkRoomRecord/list'), [], { ...query }),
)

const recordRoute = at('/student/checkRoomRecord', ['id'])
export const fetchCheckRoomRecord = withRoute(recordRoute, (id: unknown) => getAt<DataAnswer<CheckRoomRecord>>(recordRoute, [id]))

export const fetchBedtimeWarningList = withRoute(at('/student/safety/bedtime/warningList'), (query: ListFilter) =>
  getAt<RowsAnswer<BedtimeWarning>>(at('/student/safety/bedtime/warningList'), [], { ...query }),
)

export const respondBedtimeWarning = withRoute(
  { method: 'PUT', path: '/student/safety/bedtime/response', body: 'json' },
  (body: { id: BedtimeWarning['id']; remark: string }) =>
    put<DataAnswer<null>>('/student/safety/bedtime/response', body, undefined, { 'Content-Type': 'application/json' }),
)
