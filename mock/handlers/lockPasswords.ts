// Passwords of a lock handed out to a teacher: the dynamic password for a period, and the teacher's own
// room password (read and set).
import { UserRole } from '../../src/config/roles'
import { db, findDevice, findLab, hasPermission, teacherRoomOf } from '../db'
import { errorEnvelope, formatDateTime, idParam, queryOf, readJson, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { getDeviceOfflinePassword, getRoomPassword, setRoomPassword } from '../../src/api'
import { standIn, type StandInInfo } from '../endpoints'

/**
 * Fixed width with the largest unit first, so two texts of this shape can be compared as strings
 * in time order.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const PASSWORD = /^\d{6,12}$/

/**
 * Digits are added one by one to a string, so leading zeros survive and the length is exactly n. A
 * single random number would lose them.
 */
function randomDigits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += Math.floor(Math.random() * 10)
  return out
}

/** The stored password of a lab belongs to the lab, not to one teacher. */
const LAB_PASSWORD_OWNER = 0

/**
 * setRoomPassword hands over to this once findLab has recognised the room as a lab. Access rests
 * on the permission and not on the teacher's own rooms.
 */
function setLabPassword(
  done: StandInInfo<typeof setRoomPassword>['done'],
  user: Parameters<typeof hasPermission>[0],
  roomId: number,
  body: Record<string, unknown>,
) {
  if (!hasPermission(user, 'Student:labmanage:setpasswd')) return errorEnvelope(403, '没有设置实验室密码的权限')
  const device = findDevice(idParam(body.deviceId, 'deviceId'))
  // findDevice looks a device up without regard to the user, so this line is what ties it to the
  // lab and makes sure it is a door lock.
  if (!device || device.roomId !== roomId || device.type !== 1) return errorEnvelope(400, '设备不属于该实验室')
  if (Number(body.tenantType) !== 3) return errorEnvelope(400, '参数错误')
  const password = typeof body.password === 'string' ? body.password : ''
  if (!PASSWORD.test(password)) return errorEnvelope(400, '密码须为6到12位数字')
  // The key is the room plus the fixed owner, so a second manager replaces the first one's
  // password instead of adding another.
  const stored = db.roomPasswords.find((p) => p.roomId === roomId && p.userId === LAB_PASSWORD_OWNER)
  if (stored) {
    // On a change only the password and its device are replaced; the start time of the first
    // setting stays.
    stored.passwd = password
    stored.deviceId = device.id
  } else {
    db.roomPasswords.push({ roomId, userId: LAB_PASSWORD_OWNER, deviceId: device.id, passwd: password, startTime: formatDateTime(), endTime: null })
  }
  return done('密码设置成功')
}

export const handlers = [
  standIn(getDeviceOfflinePassword, ({ request, answer }) => {
    const user = requireToken(request)
    const query = queryOf(request)
    const device = accessibleDevice(user, query.deviceId)
    if (device.type !== 1) return errorEnvelope(500, '该设备不支持动态密码')
    // Only a teacher's roomId is compared with the device. For other users accessibleDevice alone
    // decides.
    if (user.userType === UserRole.TEACHER && String(device.roomId) !== query.roomId) {
      return errorEnvelope(400, '设备不属于该房间')
    }
    const start = query.startTime ?? ''
    const end = query.endTime ?? ''
    if (!DATE_TIME.test(start)) return errorEnvelope(400, '开始时间格式错误')
    // The end may be left out. If given, it must lie after the start, and an equal time is
    // refused; the string comparison works because both have passed DATE_TIME.
    if (end !== '' && (!DATE_TIME.test(end) || end <= start)) return errorEnvelope(400, '失效时间不正确')
    // The password is made for this answer and not stored here, so each call gives new digits.
    // Without an end time the `endTime` key is absent, not empty.
    return answer({ password: randomDigits(8), startTime: start, ...(end ? { endTime: end } : {}) }, '获取成功')
  }),

  standIn(getRoomPassword, ({ request, params, answer }) => {
    const user = requireToken(request)
    const roomId = idParam(params.roomId, 'roomId')
    // Labs are told apart first because their password is kept under the shared owner and guarded
    // by a permission. The lookup further down, by the teacher's own id, would not find it.
    if (findLab(roomId)) {
      // a lab's door password: one per lab, for lab managers with the right
      if (!hasPermission(user, 'Student:labmanage:showpasswd')) return errorEnvelope(403, '没有查看实验室密码的权限')
      const stored = db.roomPasswords.find((p) => p.roomId === roomId && p.userId === LAB_PASSWORD_OWNER)
      return answer(stored ? { passwd: stored.passwd, startTime: stored.startTime, endTime: stored.endTime } : null, '查询成功')
    }
    if (!teacherRoomOf(user, roomId)) return errorEnvelope(403, '没有访问该房间的权限')
    const stored = db.roomPasswords.find((p) => p.roomId === roomId && p.userId === user.userId)
    // No password set yet is a normal answer with null data, not an error.
    if (!stored) return answer(null, '查询成功')
    return answer({ passwd: stored.passwd, startTime: stored.startTime, endTime: stored.endTime }, '查询成功')
  }),

  standIn(setRoomPassword, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    const roomId = idParam(body.roomId, 'roomId')
    // This must come before teacherRoomOf, since a lab manager need not have the lab among their
    // own rooms.
    if (findLab(roomId)) return setLabPassword(done, user, roomId, body)
    if (!teacherRoomOf(user, roomId)) return errorEnvelope(403, '没有访问该房间的权限')
    const device = accessibleDevice(user, body.deviceId)
    // Access to the device is not enough: it must also hang in the room named in the request and
    // be a door lock.
    if (device.roomId !== roomId || device.type !== 1) return errorEnvelope(400, '设备不属于该房间')
    // Number() takes 3 and "3" alike. A lab's password skips the userType part of this check.
    if (Number(body.tenantType) !== 3 || Number(body.userType) !== 1) return errorEnvelope(400, '参数错误')
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PASSWORD.test(password)) return errorEnvelope(400, '密码须为6到12位数字')
    // The key is room plus user, so two teachers of one room each keep a password of their own.
    const stored = db.roomPasswords.find((p) => p.roomId === roomId && p.userId === user.userId)
    if (stored) {
      stored.passwd = password
      stored.deviceId = device.id
    } else {
      db.roomPasswords.push({
        roomId, userId: user.userId, deviceId: device.id, passwd: password, startTime: '2026-01-01 00:00:00', endTime: null,
      })
    }
    return done('密码设置成功')
  }),
]
