// Lab lists and reservations.

import { endpoint } from './client'
import type { RoomDevice } from './room'

export const createLabReservation = endpoint<null, never, LabReservationBody>({
  method: 'POST',
  path: '/student/labReservation',
  body: 'json',
})
export const approveLabReservation = endpoint<null, never, LabReservationApproval>({
  method: 'PUT',
  path: '/student/labReservation/approver',
  body: 'json',
})
/** GET with a JSON body: the body's fields travel as URL parameters. */
export const getLabReservationList = endpoint<LabReservation[], never, LabReservationListQuery>({
  method: 'GET',
  path: '/student/labReservation/list',
  body: 'json',
})
export const getLabDetail = endpoint<LabDetail, { roomId: number | string; date: string }, never>({
  method: 'GET',
  path: '/student/room/labDetail',
  pathParams: ['roomId', 'date'],
})
export const getLabListOfNDay = endpoint<LabRoom[], LabListQuery & { startTime: string; endTime: string }, never>({
  method: 'GET',
  path: '/student/room/labListOfNDay',
  takesParams: true,
})
export const getLabListOfDay = endpoint<LabRoom[], LabListQuery & { date: string }, never>({
  method: 'GET',
  path: '/student/room/labListOfDay',
  takesParams: true,
})
export const cancelLabReservation = endpoint<null, { id: number | string }, never>({
  method: 'GET',
  path: '/student/labReservation/cancel',
  pathParams: ['id'],
})
export const getLabReservation = endpoint<LabReservation, { id: number | string }, never>({
  method: 'GET',
  path: '/student/labReservation',
  pathParams: ['id'],
})
/** GET with a JSON body: the body's fields travel as URL parameters. */
export const getMyLabReservationList = endpoint<LabReservation[], never, MyLabReservationQuery>({
  method: 'GET',
  path: '/student/labReservation/mylist',
  body: 'json',
})

/** One opening period of a lab on a day, "HH:MM" to "HH:MM". */
export interface OpeningSegment {
  start: string
  end: string
}

/** One lab of the day lists ("/student/room/labListOfDay" and "/student/room/labListOfNDay"). */
export interface LabRoom {
  id: number | string
  aliasAddress?: string
  roomNo?: string
  address?: string
  remark?: string
  housekeeper?: string
  /** The JSON text of the day's `OpeningSegment` list; empty when the lab is closed that day. */
  nowSegment?: string | null
  /** Minutes already booked that day. */
  bookedTime?: number | string | null
  meterOpenState?: number | string | null
  /** Only in the three-day list: one entry per day from the first asked day. */
  reservationTimeList?: { nowSegment?: string | null; bookedTime?: number | string | null }[] | null
}

/** A lab with the reservations of one day (`data` of "/student/room/labDetail/{roomId}/{date}"). */
export interface LabDetail {
  address?: string
  aliasAddress?: string
  houseNum?: string
  nowSegment?: string | null
  reservationList?: { status?: number | string; startTime?: string; endTime?: string }[] | null
  /** The lab's devices in their list form; the door lock is the one whose `type` is 1. */
  devices?: RoomDevice[] | null
}

/** The filters and paging of the lab lists; ids left out when none is chosen. */
export interface LabListQuery {
  pageNum: string
  pageSize: string
  businessType: string
  campusId?: string | number
  buildingId?: string | number
  floorNum: string | number
  keyword: string
  labType?: string | number
  collegeId?: string | number
}

/** A new reservation: times "YYYY-MM-DD HH:mm:ss" of the booked day (the end may be "24:00:00"). */
export interface LabReservationBody {
  roomId: string | number
  purpose: string
  startTime: string
  endTime: string
  /** As entered. */
  participantsNum: string | number
  userMobile: string
  needEquip: string
  adminPresent: 0 | 1
}

/** One lab reservation as the lists and the detail give it. */
export interface LabReservation {
  id: number
  roomId?: number | string
  aliasAddress?: string
  address?: string
  /** `LabReservationStatus`, as a number or a digit text. */
  status?: number | string
  startTime?: string
  endTime?: string
  participantsNum?: number | string
  purpose?: string
  userName?: string
  userMobile?: string
  createTime?: string
  no?: string
  approvalNote?: string
  approvalTime?: string | null
  approverName?: string
  needEquip?: string
  adminPresent?: number | string
  /** The time-limited password of the lab door for this reservation; may be empty. */
  lockPassword?: string
  /** The lab's door lock; only its command codes are read (a list or a comma text). */
  roomDevice?: { cmdList?: string[] | string | null } | null
}

export interface MyLabReservationQuery {
  userId: unknown
  userType: unknown
  pageNum: string
  pageSize: string
  status?: number
}

export interface LabReservationListQuery {
  pageNum: string
  pageSize: string
  status?: number
  keyword?: string
  roomId?: number | string
  date?: string
}

/** 1 approve, 2 reject. */
export interface LabReservationApproval {
  id: number
  status: 1 | 2
  approvalNote: string
}
