// Lab lists and reservations.

import { endpoint } from './client'

export const createLabReservation = endpoint({ method: 'POST', path: '/student/labReservation', body: 'json' })
export const approveLabReservation = endpoint({ method: 'PUT', path: '/student/labReservation/approver', body: 'json' })
/** GET with a JSON body: the body's fields travel as URL parameters. */
export const getLabReservationList = endpoint({ method: 'GET', path: '/student/labReservation/list', body: 'json' })
export const getLabDetail = endpoint({ method: 'GET', path: '/student/room/labDetail', pathParams: ['roomId', 'date'] })
export const getLabListOfNDay = endpoint({ method: 'GET', path: '/student/room/labListOfNDay', takesParams: true })
export const getLabListOfDay = endpoint({ method: 'GET', path: '/student/room/labListOfDay', takesParams: true })
export const cancelLabReservation = endpoint({
  method: 'GET',
  path: '/student/labReservation/cancel',
  pathParams: ['id'],
})
export const getLabReservation = endpoint({ method: 'GET', path: '/student/labReservation', pathParams: ['id'] })
/** GET with a JSON body: the body's fields travel as URL parameters. */
export const getMyLabReservationList = endpoint({ method: 'GET', path: '/student/labReservation/mylist', body: 'json' })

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
  devices?: Record<string, unknown>[] | null
}
