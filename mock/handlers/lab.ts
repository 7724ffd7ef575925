// The labs: the lab lists of a day and of several days, a lab's detail with the day's reservations,
// and filing a reservation, which the server checks against the day, the opening and the approved
// reservations before it starts it at "审核中".
import dayjs from 'dayjs'
import { createLabReservation, getLabDetail, getLabListOfDay, getLabListOfNDay } from '../../src/api'
import {
  bookedMinutes,
  db,
  devicesOfRoom,
  findLab,
  findRoom,
  openingOn,
  reservationsOn,
  reservationTime,
  studentOf,
  type SeedLab,
} from '../db'
import { errorEnvelope, formatDateTime, idParam, queryOf, readJson, requireText, requireToken } from '../helpers'
import { standIn } from '../endpoints'

/** How far ahead a lab can be booked: today and the next 30 days. */
const BOOKING_DAYS = 31
/**
 * This checks the shape only, so a text like "2025-13-40" passes here and is left to the round
 * trip in validDay.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/**
 * Formatting the parsed day back and comparing it catches days the calendar does not have: dayjs
 * rolls "2025-02-30" over to "2025-03-02", which differs from the text. The type guard lets
 * callers use the value as a string afterwards.
 */
function validDay(text: string | undefined): text is string {
  return typeof text === 'string' && DAY_TEXT.test(text) && dayjs(text).format('YYYY-MM-DD') === text
}

/**
 * An empty query value counts as no filter, the same as a missing one. The text "0" counts as
 * given.
 */
function given(value: string | undefined): value is string {
  return value !== undefined && value !== ''
}

/** The labs that pass the list filters of a query. */
function filteredLabs(q: Record<string, string>): SeedLab[] {
  // A keyword of blanks only becomes empty and filters nothing.
  const keyword = (q.keyword ?? '').trim()
  return db.labs.filter((lab) => {
    const room = findRoom(lab.roomId)
    // A lab whose room is missing, or whose room has another business type, never reaches a list,
    // whatever the query says.
    if (!room || room.businessType !== 5) return false
    // Every row here has business type 5, so asking for any other type gives an empty list rather
    // than an error.
    if (given(q.businessType) && q.businessType !== '5') return false
    // Query values are text while campus and building ids are not, hence the String() on the lab's
    // side. Without it the strict comparison would drop every lab.
    if (given(q.campusId) && String(lab.campusId) !== q.campusId) return false
    if (given(q.buildingId) && String(lab.buildingId) !== q.buildingId) return false
    if (given(q.floorNum) && lab.floorNum !== q.floorNum) return false
    if (given(q.labType) && lab.labType !== q.labType) return false
    if (given(q.collegeId) && lab.collegeId !== q.collegeId) return false
    // One match among alias, room number and address is enough, and upper and lower case are told
    // apart.
    if (keyword && ![lab.aliasAddress, lab.houseNum, lab.address].some((t) => t.includes(keyword))) return false
    return true
  })
}

/**
 * The opening segments travel as JSON text inside the row, and a day without any gives an empty
 * string, not "[]". Both list handlers build their days here, so a day looks the same in either
 * list.
 */
function dayEntry(lab: SeedLab, day: string) {
  const segments = openingOn(lab, day)
  return { nowSegment: segments.length ? JSON.stringify(segments) : '', bookedTime: bookedMinutes(lab.roomId, day) }
}

/**
 * The row's `id` is the room's id, the one getLabDetail and createLabReservation look up with
 * findLab. `roomNo` carries the lab's `houseNum`.
 */
function labRow(lab: SeedLab) {
  return {
    id: lab.roomId,
    aliasAddress: lab.aliasAddress,
    roomNo: lab.houseNum,
    address: lab.address,
    remark: lab.remark,
    housekeeper: lab.housekeeper,
    meterOpenState: lab.meterOpenState,
    labType: lab.labType,
    collegeId: lab.collegeId,
    campusId: lab.campusId,
    buildingId: lab.buildingId,
    floorNum: lab.floorNum,
  }
}

/** Minutes of a reservation time from midnight of `day`, up to the day's end ("24:00:00" or the next day's 00:00). */
function minutesOn(day: string, text: unknown): number | null {
  // With day 2025-03-10, "2025-03-10 08:30:00" gives 510 and midnight of 2025-03-11 gives 1440.
  // One minute later gives 1441, which is null, as is a time before the day or a text that cannot
  // be read.
  const time = reservationTime(text)
  if (time === null) return null
  const minutes = Math.round((time - dayjs(day).startOf('day').valueOf()) / 60000)
  return minutes >= 0 && minutes <= 1440 ? minutes : null
}

/**
 * Reads fixed positions, so hours need two digits: "08:30" gives 8 * 60 + 30 = 510. The result is
 * on the same scale as minutesOn, which lets the two be compared.
 */
const toMinutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

export const handlers = [
  standIn(getLabListOfDay, ({ request, list }) => {
    requireToken(request)
    const q = queryOf(request)
    if (!validDay(q.date)) return errorEnvelope(400, 'date参数错误')
    const rows = filteredLabs(q).map((lab) => ({ ...labRow(lab), ...dayEntry(lab, q.date) }))
    return list(rows)
  }),

  standIn(getLabListOfNDay, ({ request, list }) => {
    requireToken(request)
    const q = queryOf(request)
    if (!validDay(q.startTime) || !validDay(q.endTime)) return errorEnvelope(400, '日期参数错误')
    // Both ends count: the same day twice gives 0 + 1 = 1, and March 1 to March 31 gives 31, the
    // longest range accepted. An end before the start gives 0 or less and is refused on the next
    // line, before the day list is built.
    const count = dayjs(q.endTime).diff(dayjs(q.startTime), 'day') + 1
    if (count < 1 || count > BOOKING_DAYS) return errorEnvelope(400, '日期范围错误')
    const days = Array.from({ length: count }, (_, i) => dayjs(q.startTime).add(i, 'day').format('YYYY-MM-DD'))
    // Each lab appears once, with one entry per day in the order of `days`. The entries carry no
    // date, so a reader has to count from startTime.
    const rows = filteredLabs(q).map((lab) => ({ ...labRow(lab), reservationTimeList: days.map((day) => dayEntry(lab, day)) }))
    return list(rows)
  }),

  standIn(getLabDetail, ({ request, params, answer }) => {
    requireToken(request)
    const roomId = idParam(params.roomId, 'roomId')
    // A missing date becomes an empty string, which validDay refuses.
    const day = String(params.date ?? '')
    if (!validDay(day)) return errorEnvelope(400, 'date参数错误')
    const lab = findLab(roomId)
    if (!lab) return errorEnvelope(500, '实验室不存在')
    const segments = openingOn(lab, day)
    // Reservations are cut down to id, state and times, so the detail does not tell who booked or
    // for what purpose. `nowSegment` follows the form of dayEntry, empty when the lab is closed
    // that day.
    return answer({
      address: lab.address,
      aliasAddress: lab.aliasAddress,
      houseNum: lab.houseNum,
      nowSegment: segments.length ? JSON.stringify(segments) : '',
      reservationList: reservationsOn(roomId, day).map((r) => ({
        id: r.id,
        status: r.status,
        startTime: r.startTime,
        endTime: r.endTime,
      })),
      // the lock's code stays with the room detail, which checks who asks
      devices: devicesOfRoom(roomId).map((d) => ({ deviceId: d.id, name: d.name, type: d.type, commProtocol: d.commProtocol })),
    })
  }),

  standIn(createLabReservation, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    // The room id may come as a number or as text; a number is turned into text so that idParam
    // gets one form.
    const roomText = typeof body.roomId === 'number' ? String(body.roomId) : body.roomId
    const lab = findLab(idParam(roomText, 'roomId'))
    if (!lab) return errorEnvelope(500, '实验室不存在')
    const purpose = requireText(body, 'purpose', '请输入预约目的')
    const userMobile = requireText(body, 'userMobile', '请完善手机号')
    // An empty text becomes 0 and a missing value becomes NaN, and the check below refuses both.
    const people = Number(typeof body.participantsNum === 'string' ? body.participantsNum.trim() : body.participantsNum)
    if (!Number.isInteger(people) || people < 1 || people > 999) return errorEnvelope(400, '人数填写有误')
    const startText = typeof body.startTime === 'string' ? body.startTime : ''
    // The day is taken from the start alone, and the end is measured from that same midnight. A
    // reservation therefore stays within one day, with 24:00 as its latest end.
    const day = startText.slice(0, 10)
    if (!validDay(day)) return errorEnvelope(400, '预约时间格式错误')
    const start = minutesOn(day, body.startTime)
    const end = minutesOn(day, body.endTime)
    if (start === null || end === null) return errorEnvelope(400, '预约时间格式错误')
    if (end < start) return errorEnvelope(400, '结束时间不能早于开始时间')
    // Today is offset 0, so offsets 0 to 30 pass and 31 is refused.
    const offset = dayjs(day).diff(dayjs().startOf('day'), 'day')
    if (offset < 0 || offset >= BOOKING_DAYS) return errorEnvelope(500, '只能预约今天起30天内的时间')
    // The comparison is with the start of the current minute: at 10:15:40 a start of 10:15 is
    // still accepted and 10:14 is not.
    if (dayjs(day).startOf('day').add(start, 'minute').isBefore(dayjs().startOf('minute'))) {
      return errorEnvelope(500, '预约开始时间已过')
    }
    const segments = openingOn(lab, day)
    // The whole time must fit into a single segment. With openings 08:00-12:00 and 14:00-18:00, a
    // request for 11:00-15:00 is refused although both its ends are open. On a closed day there is
    // no segment, so everything is refused.
    if (!segments.some((s) => toMinutes(s.start) <= start && end <= toMinutes(s.end))) {
      return errorEnvelope(500, '预约时间不在实验室开放时间内')
    }
    // Only approved reservations (status 1) block a time. Pending ones may overlap each other,
    // which is why approveLabReservation checks for a clash again.
    const clash = reservationsOn(lab.roomId, day).some((r) => {
      if (r.status !== 1) return false
      const from = reservationTime(r.startTime)
      const to = reservationTime(r.endTime)
      const ours = [start, end].map((m) => dayjs(day).startOf('day').add(m, 'minute').valueOf())
      // Touching times do not clash: 09:00-10:00 and 10:00-11:00 can both stand, because both
      // comparisons are strict.
      return from !== null && to !== null && from < ours[1] && ours[0] < to
    })
    if (clash) return errorEnvelope(500, '该时间段已被预约')
    const id = db.nextReservationId++
    const student = studentOf(user)
    // The new row starts at status 0 with its approval fields and lock password empty;
    // approveLabReservation fills them in later. The visible number comes from the id, so id 42
    // becomes LR000042.
    db.reservations.push({
      id,
      no: `LR${String(id).padStart(6, '0')}`,
      roomId: lab.roomId,
      userId: user.userId,
      userType: user.userType,
      userName: student?.name ?? user.nickName,
      userMobile,
      purpose,
      startTime: String(body.startTime),
      endTime: String(body.endTime),
      participantsNum: people,
      needEquip: typeof body.needEquip === 'string' ? body.needEquip : '',
      adminPresent: body.adminPresent === 1 || body.adminPresent === '1' ? 1 : 0,
      status: 0,
      createTime: formatDateTime(),
      approvalNote: '',
      approvalTime: null,
      approverName: '',
      lockPassword: '',
    })
    return done('预约成功')
  }),
]
