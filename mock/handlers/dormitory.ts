// The teacher's dormitory answers: a room's occupants (mobile numbers masked for a user without
// "Student:studentInfo:showInfo") and its dorm-check records. Teachers only; refusals are not 401.
import { UserRole } from '../../src/config/roles'
import { fetchCheckinDetail, fetchCheckRoomRecordList } from '../../src/api/dormitory'
import { standIn } from '../endpoints'
import { db, findRoom, hasPermission, type SeedUser } from '../db'
import { checkRecords } from '../db/dormCheck'
import { envelope, errorEnvelope, idParam, listEnvelope, queryOf, requireToken } from '../helpers'

function requireTeacher(request: Request): SeedUser | Response {
  const user = requireToken(request)
  return user.userType === UserRole.TEACHER ? user : errorEnvelope(403, '没有查看宿舍的权限')
}

function masked(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

export const handlers = [
  standIn(fetchCheckinDetail, ({ request, params }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    const room = findRoom(idParam(params.id))
    if (!room) return errorEnvelope(500, '房间不存在')
    const shows = hasPermission(user, 'Student:studentInfo:showInfo')
    const occupants = db.beds
      .filter((b) => b.roomId === room.id && b.studentId !== null)
      .map((b) => ({ bed: b, student: db.students.find((s) => s.id === b.studentId) }))
      .filter((o) => o.student)
      .map(({ bed, student }) => ({
        id: student!.id,
        name: student!.name,
        mobile: shows ? student!.mobile : masked(student!.mobile),
        collegeName: student!.collegeName,
        buildingNum: room.buildingNum,
        floorNum: room.floorNum,
        houseNum: room.houseNum,
        bedNo: bed.bedNo,
      }))
    return envelope(occupants)
  }),

  standIn(fetchCheckRoomRecordList, ({ request }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    const roomId = idParam(queryOf(request).roomId, 'roomId')
    const rows = checkRecords()
      .filter((r) => r.roomId === roomId)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
      .map(({ roomId: _roomId, ...rest }) => rest)
    return listEnvelope(rows, rows.length)
  }),
]
