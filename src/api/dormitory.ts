// The teacher's dormitory queries: a room's occupants and dorm-check records, one check record, the
// bedtime-return warnings and their answer. Through `sendRequest`, made from their routes like the
// common list queries; an id in a path is one encoded segment, and an unusable id sends nothing.
import { listGet, listQuery, type DataAnswer, type ListFilter, type RowsAnswer } from './listQueries'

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
  lastOpendoorTime?: string | null
  remark?: string
  status?: string | number
}

export const fetchCheckinDetail = listQuery<DataAnswer<RoomOccupant[]>, unknown>({
  method: 'GET',
  path: '/student/room/checkinDetail',
  pathParams: ['id'],
  arg: 'id',
})

export const fetchCheckRoomRecordList = listQuery<RowsAnswer<CheckRoomRecord>, { roomId: unknown }>(
  listGet('/student/checkRoomRecord/list'),
)

export const fetchCheckRoomRecord = listQuery<DataAnswer<CheckRoomRecord>, unknown>({
  method: 'GET',
  path: '/student/checkRoomRecord',
  pathParams: ['id'],
  arg: 'id',
})

export const fetchBedtimeWarningList = listQuery<RowsAnswer<BedtimeWarning>, ListFilter>(listGet('/student/safety/bedtime/warningList'))

export const respondBedtimeWarning = listQuery<DataAnswer<null>, { id: BedtimeWarning['id']; remark: string }>({
  method: 'PUT',
  path: '/student/safety/bedtime/response',
  body: 'json',
  arg: 'body',
})
