// Rooms of the business server: the room detail with its devices.
import { UserRole } from '../../src/config/roles'
import { campusOf, canAccessRoom, db, devicesOfRoom, findRoom, type SeedDevice } from '../db'
import { errorEnvelope, idParam, paginate, queryOf, requireToken } from '../helpers'
import { getRoomDetail, type RoomDevice } from '../../src/api'
import { fetchRoomList } from '../../src/api/listQueries'
import { standIn } from '../endpoints'

/** A device as an entry of a room's `devices` (the list form). */
export function deviceListForm(d: SeedDevice): RoomDevice {
  // Fields are picked by name, not spread, so the seed device's coil number, vendor config and
  // room id stay out of a room's answer. A field added to the seed device reaches the page only
  // when it is listed here too.
  return {
    deviceId: d.id,
    name: d.name,
    code: d.code,
    mac: d.mac,
    type: d.type,
    commProtocol: d.commProtocol,
    pow: d.pow,
    brandModel: d.brandModel,
    img: d.img,
    parentType: d.parentType,
  }
}

export const handlers = [
  // The school's rooms for teachers: a keyword matches the campus, building, floor or room number.
  standIn(fetchRoomList, ({ request, rowsAnswer }) => {
    const user = requireToken(request)
    if (user.userType !== UserRole.TEACHER) return errorEnvelope(403, '没有查看房间列表的权限')
    const query = queryOf(request)
    // A keyword of spaces alone trims to an empty string, which switches the keyword filter off.
    const keyword = (query.keyword ?? '').trim()
    // Each query filter passes everything when its value is missing or empty. The ids are turned
    // into text first because query values arrive as strings.
    const rows = db.rooms
      .filter((room) => !query.campusId || String(room.campusId) === query.campusId)
      .filter((room) => !query.buildingId || String(room.buildingId) === query.buildingId)
      .filter((room) => !query.floorNum || room.floorNum === query.floorNum)
      .map((room) => {
        // A bed without a student has `studentId` null and is not counted. The one count goes out
        // twice below, as `livedNum` and as `checkinNum`.
        const lived = db.beds.filter((b) => b.roomId === room.id && b.studentId !== null).length
        return {
          id: room.id,
          campusName: campusOf(room)?.name ?? '',
          buildingNum: room.buildingNum,
          floorNum: room.floorNum,
          houseNum: room.houseNum,
          livedNum: lived,
          checkinNum: lived,
        }
      })
      .filter((room) => !keyword || [room.campusName, room.buildingNum, room.floorNum, room.houseNum, `${room.buildingNum}-${room.floorNum}-${room.houseNum}`].some((t) => t.includes(keyword)))
    // Paging comes last, so it works on the matching rows only. The keyword filter has to follow
    // the mapping because the campus name exists only in the mapped row. It also tries the joined
    // number: "3-2-201" finds building 3, floor 2, room 201, though no single field contains that
    // text.
    const page = paginate(rows, request)
    return rowsAnswer(page.rows, page.total)
  }),
  standIn(getRoomDetail, ({ request, params, answer }) => {
    const user = requireToken(request)
    const id = idParam(params.id)
    const room = findRoom(id)
    // An unknown room is answered before access is checked, so a user gets 403 only for a room
    // that exists.
    if (!room) return errorEnvelope(500, '房间不存在')
    if (!canAccessRoom(user, id)) return errorEnvelope(403, '没有访问该房间的权限')
    const devices = devicesOfRoom(id)
    // The first device of type 1 supplies `syncTime` for the whole room; a room without one
    // answers null.
    const lock = devices.find((d) => d.type === 1)
    const campus = db.campuses.find((c) => c.id === room.campusId)
    return answer({
      roomId: room.id,
      campusName: campus?.name ?? '',
      buildingNum: room.buildingNum,
      floorNum: room.floorNum,
      houseNum: room.houseNum,
      devices: devices.map(deviceListForm),
      syncTime: lock?.syncTime ?? null,
      orientation: room.orientation,
      sex: room.sex,
      totalBeds: room.totalBeds,
      livedNum: db.beds.filter((b) => b.roomId === id && b.studentId !== null).length,
      roomArea: room.roomArea,
      roomStatus: room.roomStatus,
      roomStyle: room.roomStyle,
      hasBalcony: room.hasBalcony,
      hasToilet: room.hasToilet,
      delFlag: room.delFlag,
      params: {},
    })
  }),
]
