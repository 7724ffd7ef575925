// A teacher's rooms: the room list (a room-number search, or the rooms marked for the home page) and the mark.
import { UserRole } from '../../src/config/roles'
import type { RoomListItem } from '../../src/api/room'
import { devicesOfRoom, findRoom, teacherRoomOf, teacherRoomsOf } from '../db'
import { errorEnvelope, idParam, queryOf, requireToken } from '../helpers'
import { getMyRoomList, setMyHomeDisplayRoom } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(getMyRoomList, ({ request, rowsAnswer }) => {
    const user = requireToken(request)
    // Other users get an empty list and not an error.
    if (user.userType !== UserRole.TEACHER) return rowsAnswer([], 0)
    const query = queryOf(request)
    const keyword = (query.keyword ?? '').trim()
    // Only "1" narrows the list; any other value, "0" included, shows all rooms.
    const homeOnly = query.homeDisplay === '1'
    // flatMap filters and maps in one pass: an empty array drops the room, an array of one keeps
    // it.
    const rows = teacherRoomsOf(user).flatMap((entry): RoomListItem[] => {
      const room = findRoom(entry.roomId)
      if (!room || (homeOnly && entry.homeDisplay !== 1) || (keyword && !room.houseNum.includes(keyword))) return []
      // The open state is read from the room's first door lock. Without a lock, or with null
      // stored, it becomes undefined, and JSON leaves the key out.
      const lock = devicesOfRoom(room.id).find((d) => d.type === 1)
      return [{
        id: room.id,
        buildingNum: room.buildingNum,
        floorNum: room.floorNum,
        houseNum: room.houseNum,
        homeDisplay: entry.homeDisplay,
        userType: entry.userType,
        meterOpenState: lock?.meterOpenState ?? undefined,
        businessType: room.businessType,
      }]
    })
    return rowsAnswer(rows, rows.length)
  }),

  standIn(setMyHomeDisplayRoom, ({ request, params, done }) => {
    const user = requireToken(request)
    const roomId = idParam(params.roomId, 'roomId')
    const mark = params.homeDisplay
    // Path parameters arrive as text, so the mark is compared with "0" and "1" and turned into a
    // number only when stored.
    if (mark !== '0' && mark !== '1') return errorEnvelope(400, 'homeDisplay参数错误')
    const entry = teacherRoomOf(user, roomId)
    if (!entry) return errorEnvelope(403, '没有访问该房间的权限')
    // The mark sits on the teacher's entry for the room, not on the room. It is the same field the
    // list filters and returns, so the next list call shows the change.
    entry.homeDisplay = mark === '1' ? 1 : 0
    return done(mark === '1' ? '已设为首页显示' : '已取消首页显示')
  }),
]
