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
