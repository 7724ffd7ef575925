// Rooms: the user's room list, a room's detail and the home-page mark.

import { endpoint } from './client'

/** GET with a JSON body: the body's fields (`homeDisplay` or `keyword`) travel as URL parameters. */
export const getMyRoomList = endpoint({ method: 'GET', path: '/student/room/myRoomlist', body: 'json' })
export const getRoomDetail = endpoint({ method: 'GET', path: '/student/room/roomDetail', pathParams: ['id'] })
export const setMyHomeDisplayRoom = endpoint({
  method: 'GET',
  path: '/student/room/setMyHomeDisplayRoom',
  pathParams: ['roomId', 'homeDisplay'],
})
