// Rooms of the business server: the room detail with its devices.
import { canAccessRoom, db, devicesOfRoom, findRoom, type SeedDevice } from '../db'
import { envelope, errorEnvelope, idParam, requireToken } from '../helpers'
import { getRoomDetail } from '../../src/api'
import { standIn } from '../endpoints'

/** A device as an entry of a room's `devices` (the list form). */
export function deviceListForm(d: SeedDevice): Record<string, unknown> {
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
  standIn(getRoomDetail, ({ request, params }) => {
    const user = requireToken(request)
    const id = idParam(params.id)
    const room = findRoom(id)
    if (!room) return errorEnvelope(500, '房间不存在')
    if (!canAccessRoom(user, id)) return errorEnvelope(403, '没有访问该房间的权限')
    const devices = devicesOfRoom(id)
    const lock = devices.find((d) => d.type === 1)
    const campus = db.campuses.find((c) => c.id === room.campusId)
    return envelope({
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
