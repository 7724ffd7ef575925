// Lab reservations: the user's own list, the teachers' list (by state, search, lab and day), one
// reservation, cancelling one's own, and the approval, which needs the approver right.
import {
  approveLabReservation,
  cancelLabReservation,
  getLabReservation,
  getLabReservationList,
  getMyLabReservationList,
} from '../../src/api'
import { UserRole } from '../../src/config/roles'
import { db, devicesOfRoom, findLab, hasPermission, reservationTime, type SeedReservation, type SeedUser } from '../db'
import { errorEnvelope, formatDateTime, idParam, queryOf, readJson, requireToken } from '../helpers'
import { standIn } from '../endpoints'

/**
 * Only the approval asks for this right. Reading the full list or someone else's reservation
 * depends on the user type instead.
 */
const APPROVER = 'Student:labReservation:approver'

/**
 * Both ends are inclusive, and a time that cannot be read makes the answer false, so `row` then
 * withholds the lock password.
 */
function inWindow(r: SeedReservation, now = Date.now()): boolean {
  const from = reservationTime(r.startTime)
  const to = reservationTime(r.endTime)
  return from !== null && to !== null && from <= now && now <= to
}

/** A reservation as the lists give it; the lock password only to its holder, only while it runs. */
function row(r: SeedReservation, user: SeedUser) {
  // The lab may be gone while its reservation remains; the alias and address then come out as
  // empty strings.
  const lab = findLab(r.roomId)
  const lock = devicesOfRoom(r.roomId).find((d) => d.type === 1)
  // The password is taken out of the copy first, so spreading `rest` cannot carry it along. It
  // returns only when the holder, the approved state and the running time all agree, and a teacher
  // reading someone else's reservation gets an empty string.
  const { lockPassword, ...rest } = r
  return {
    ...rest,
    aliasAddress: lab?.aliasAddress ?? '',
    address: lab?.address ?? '',
    lockPassword: r.userId === user.userId && r.status === 1 && inWindow(r) ? lockPassword : '',
    roomDevice: lock ? { cmdList: lock.cmdList } : null,
  }
}

/**
 * Start times are compared as text, which follows time order as long as they share one fixed-width
 * format. Equal starts put the higher id first.
 */
const newestFirst = (a: SeedReservation, b: SeedReservation) => (a.startTime < b.startTime ? 1 : a.startTime > b.startTime ? -1 : b.id - a.id)

/**
 * Three outcomes: undefined means no filter, a number filters, and 'bad' makes the caller answer
 * 400. Status 0 is a real filter, so callers must compare with undefined and not test for truth.
 */
function statusFilter(text: string | undefined): number | undefined | 'bad' {
  if (text === undefined || text === '') return undefined
  return /^[0-3]$/.test(text) ? Number(text) : 'bad'
}

export const handlers = [
  standIn(getMyLabReservationList, ({ request, list }) => {
    const user = requireToken(request)
    const q = queryOf(request)
    // the list is the token's user's; a userId naming someone else is refused
    if (q.userId !== undefined && q.userId !== String(user.userId)) return errorEnvelope(403, '只能查看自己的预约')
    const status = statusFilter(q.status)
    if (status === 'bad') return errorEnvelope(400, 'status参数错误')
    // `filter` returns a new array, so the sort does not reorder the table itself.
    const rows = db.reservations
      .filter((r) => r.userId === user.userId && (status === undefined || r.status === status))
      .sort(newestFirst)
      .map((r) => row(r, user))
    return list(rows)
  }),

  standIn(getLabReservationList, ({ request, list }) => {
    const user = requireToken(request)
    if (user.userType !== UserRole.TEACHER) return errorEnvelope(403, '没有查看预约的权限')
    const q = queryOf(request)
    const status = statusFilter(q.status)
    if (status === 'bad') return errorEnvelope(400, 'status参数错误')
    // An empty roomId is refused here as well, unlike an empty status, which means no filter.
    if (q.roomId !== undefined && !/^[1-9]\d*$/.test(q.roomId)) return errorEnvelope(400, 'roomId参数错误')
    const keyword = (q.keyword ?? '').trim()
    const rows = db.reservations
      .filter((r) => {
        if (status !== undefined && r.status !== status) return false
        if (q.roomId && String(r.roomId) !== q.roomId) return false
        // The date is matched as a prefix of the start time, so "2025-03-10" picks that day.
        if (q.date && !r.startTime.startsWith(q.date)) return false
        const lab = findLab(r.roomId)
        // The keyword is looked for in the lab's alias, the booker's name and the purpose; a
        // missing lab counts as an empty alias.
        return !keyword || [lab?.aliasAddress ?? '', r.userName, r.purpose].some((t) => t.includes(keyword))
      })
      .sort(newestFirst)
      .map((r) => row(r, user))
    return list(rows)
  }),

  standIn(getLabReservation, ({ request, params, answer }) => {
    const user = requireToken(request)
    const found = db.reservations.find((r) => r.id === idParam(params.id))
    if (!found) return errorEnvelope(500, '预约不存在')
    // The holder may read the reservation and so may any teacher. An unknown id is answered before
    // this check.
    if (found.userId !== user.userId && user.userType !== UserRole.TEACHER) return errorEnvelope(403, '没有查看该预约的权限')
    return answer(row(found, user))
  }),

  standIn(cancelLabReservation, ({ request, params, done }) => {
    const user = requireToken(request)
    const index = db.reservations.findIndex((r) => r.id === idParam(params.id))
    // With no match the index is -1 and this read gives undefined, so the handler returns below.
    // That matters because splice(-1, 1) would remove the last reservation in the table.
    const found = db.reservations[index]
    if (!found) return errorEnvelope(500, '预约不存在')
    if (found.userId !== user.userId) return errorEnvelope(403, '只能取消自己的预约')
    // Pending and approved reservations can be cancelled, any other state stays as it is.
    if (found.status !== 0 && found.status !== 1) return errorEnvelope(500, '该预约不能取消')
    // Cancelling deletes the row instead of marking it, so the time is free again at once and the
    // reservation leaves both lists.
    db.reservations.splice(index, 1)
    return done()
  }),

  standIn(approveLabReservation, async ({ request, done }) => {
    const user = requireToken(request)
    if (!hasPermission(user, APPROVER)) return errorEnvelope(403, '没有审批预约的权限')
    const body = await readJson(request)
    if (typeof body.id !== 'number') return errorEnvelope(400, 'id参数错误')
    // 1 approves and 2 does not; only 1 goes through the clash check and gets a lock password.
    if (body.status !== 1 && body.status !== 2) return errorEnvelope(400, 'status参数错误')
    const found = db.reservations.find((r) => r.id === body.id)
    if (!found) return errorEnvelope(500, '预约不存在')
    // A decision is taken once: after status has left 0, a second call is refused and the first
    // note, time and approver stay.
    if (found.status !== 0) return errorEnvelope(500, '该预约已审批')
    if (body.status === 1) {
      const from = reservationTime(found.startTime) ?? 0
      const to = reservationTime(found.endTime) ?? 0
      // Needed although filing checks too: two overlapping requests can both be pending, and the
      // first approval must block the second. The overlap is strict here as well, so back-to-back
      // times pass.
      const clash = db.reservations.some((r) => {
        if (r === found || r.roomId !== found.roomId || r.status !== 1) return false
        return (reservationTime(r.startTime) ?? 0) < to && from < (reservationTime(r.endTime) ?? 0)
      })
      if (clash) return errorEnvelope(500, '该时间段已有已批准的预约')
      // The sum runs from 100000 to 999999, so the password has six digits and no leading zero.
      found.lockPassword = String(100000 + Math.floor(Math.random() * 900000))
    }
    // `found` is the row in the table, so these assignments store the decision. All refusals come
    // earlier, which leaves a refused call without any change.
    found.status = body.status
    found.approvalNote = typeof body.approvalNote === 'string' ? body.approvalNote : ''
    found.approvalTime = formatDateTime()
    found.approverName = user.nickName
    return done()
  }),
]

