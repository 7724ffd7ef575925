// The teacher's dormitory answers: a room's occupants (mobile numbers masked for a user without
// "Student:studentInfo:showInfo") and its dorm-check records. Teachers only; refusals are not 401.
import { UserRole } from '../../src/config/roles'
import { fetchCheckinDetail, fetchCheckRoomRecord, fetchCheckRoomRecordList } from '../../src/api/dormitory'
import { fetchCheckRoomListByDone, fetchCheckRoomListByNotDone } from '../../src/api/listQueries'
import dayjs from 'dayjs'
import { standIn } from '../endpoints'
import { db, findRoom, hasPermission, type SeedUser } from '../db'
import { checkRecords } from '../db/dormCheck'
import { errorEnvelope, idParam, queryOf, requireToken } from '../helpers'

/**
 * Gives either the user or a ready refusal. Each handler must test for Response and return it
 * before using the value as a user.
 */
function requireTeacher(request: Request): SeedUser | Response {
  const user = requireToken(request)
  return user.userType === UserRole.TEACHER ? user : errorEnvelope(403, '没有查看宿舍的权限')
}

/**
 * Keeps the first three and last four characters: 12345678901 becomes 123****8901. Anything
 * shorter than seven comes back unchanged.
 */
function masked(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}

/** Today's inspection: the dormitory rooms with a record of today, and those without. */
function inspection(done: boolean) {
  // Worked out on every call, so a server that runs past midnight moves on to the new day and all
  // rooms start again without a record.
  const today = dayjs().format('YYYY-MM-DD')
  const records = checkRecords().filter((r) => r.checkDate === today)
  return db.rooms
    .filter((room) => room.businessType === 1)
    .flatMap((room) => {
      const record = records.find((r) => r.roomId === room.id)
      // A room is kept when having a record agrees with the list asked for; the empty array makes
      // flatMap drop it otherwise. Each dormitory room is therefore in exactly one of the two
      // lists on a given day.
      if (done !== Boolean(record)) return []
      const place = { houseNum: room.houseNum, buildingNum: room.buildingNum, floorNum: room.floorNum }
      // Only a room with a record carries id, address and createName. The id is the record's, not
      // the room's, and is what fetchCheckRoomRecord looks up.
      return [record ? { ...place, id: record.id, address: record.address, createName: record.createName } : place]
    })
}

export const handlers = [
  standIn(fetchCheckRoomListByDone, ({ request, list }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    return list(inspection(true))
  }),

  standIn(fetchCheckRoomListByNotDone, ({ request, list }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    return list(inspection(false))
  }),

  standIn(fetchCheckRoomRecord, ({ request, params, answer }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    const record = checkRecords().find((r) => r.id === idParam(params.id))
    if (!record) return errorEnvelope(500, '查寝记录不存在')
    // The roomId is taken out of the answer, here and in the record list below.
    const { roomId: _roomId, ...rest } = record
    return answer(rest)
  }),

  standIn(fetchCheckinDetail, ({ request, params, answer }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    const room = findRoom(idParam(params.id))
    if (!room) return errorEnvelope(500, '房间不存在')
    const shows = hasPermission(user, 'Student:studentInfo:showInfo')
    // Empty beds go first, then beds whose student is not found. The second filter is what makes
    // the `student!` in the last step hold, so it must stay before it.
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
    return answer(occupants)
  }),

  standIn(fetchCheckRoomRecordList, ({ request, rowsAnswer }) => {
    const user = requireTeacher(request)
    if (user instanceof Response) return user
    const roomId = idParam(queryOf(request).roomId, 'roomId')
    // Newest first by the text of createTime. The filter makes a new array, so sorting does not
    // reorder the stored records. No page is cut, so the total equals the number of rows sent.
    const rows = checkRecords()
      .filter((r) => r.roomId === roomId)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
      .map(({ roomId: _roomId, ...rest }) => rest)
    return rowsAnswer(rows, rows.length)
  }),
]
