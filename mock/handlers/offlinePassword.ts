// Dynamic passwords of a door lock, and the students' one-time password applications.
import dayjs from 'dayjs'
import { UserRole } from '../../src/config/roles'
import { canAccessRoom, studentOf } from '../db'
import { OFFLINE_PASSWORD_REASONS, offlinePasswordDb } from '../db/offlinePassword'
import { errorEnvelope, formatDateTime, paginate, queryOf, readJson, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { applyOfflinePw, genPwByDeviceId, getOfflinePasswordList } from '../../src/api'
import { standIn } from '../endpoints'

/** How long a dynamic password stays valid. */
export const DYNAMIC_PASSWORD_VALIDITY_MS = 700_000

/**
 * Counted after trimming: 140 characters pass, 141 are refused.
 */
const MAX_REMARK = 140

export const handlers = [
  standIn(genPwByDeviceId, ({ request, params, answer }) => {
    const user = requireToken(request)
    const lock = accessibleDevice(user, params.deviceId)
    // Being a door lock is not enough; the lock must also have a dynamic password stored.
    if (lock.type !== 1 || !lock.dynamicPassword) return errorEnvelope(500, '该设备不支持动态密码')
    const now = Date.now()
    // The password is the lock's stored one, and only the period is worked out for each call.
    // 700,000 ms are 11 minutes 40 seconds, so a call at 10:00:00 ends at 10:11:40.
    return answer({
      password: lock.dynamicPassword,
      startTime: formatDateTime(now),
      endTime: formatDateTime(now + DYNAMIC_PASSWORD_VALIDITY_MS),
    })
  }),

  standIn(getOfflinePasswordList, ({ request, rowsAnswer }) => {
    const user = requireToken(request)
    const status = queryOf(request).status ?? ''
    // An empty status means all applications, so it has to pass before the digit check.
    if (status !== '' && !/^[0-3]$/.test(status)) return errorEnvelope(400, 'status参数错误')
    // The rows go through owner, state and order before they are cut down to the listed fields.
    // The password is shown for status 1 and 2 and blank otherwise. Applications made in the same
    // second are ordered by the higher id.
    const rows = offlinePasswordDb()
      .applications.filter((a) => a.userId === user.userId)
      .filter((a) => status === '' || a.status === Number(status))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map(({ remark, reasonType, reason, name, password, startTime, endTime, createTime, status: s }) => ({
        remark,
        reasonType,
        reason,
        name,
        password: s === 1 || s === 2 ? password : '',
        startTime,
        endTime,
        createTime,
        status: s,
      }))
    // Paging comes last, so `total` counts all of the user's matching applications and not just
    // this page.
    const page = paginate(rows, request)
    return rowsAnswer(page.rows, page.total)
  }),

  standIn(applyOfflinePw, async ({ request, done }) => {
    const user = requireToken(request)
    if (user.userType !== UserRole.STUDENT) return errorEnvelope(403, '仅学生可以申请一次性密码')
    const body = await readJson(request)
    const remark = typeof body.remark === 'string' ? body.remark.trim() : ''
    // The remark is trimmed first, so one made of blanks counts as missing.
    if (!remark) return errorEnvelope(400, '申请备注不能为空')
    if (remark.length > MAX_REMARK) return errorEnvelope(400, '申请备注过长')
    const beginTime = typeof body.beginTime === 'string' ? body.beginTime : ''
    if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(beginTime) || !dayjs(beginTime).isValid()) return errorEnvelope(400, '开门时间格式错误')
    const reasonType = Number(body.reasonType)
    // The table itself decides which reasons exist. A missing or non-numeric reason becomes NaN,
    // finds no entry and is refused.
    if (!OFFLINE_PASSWORD_REASONS[reasonType]) return errorEnvelope(400, '申请原因不存在')
    const roomId = Number(body.roomId)
    // Number() also takes the id as text; a missing one becomes NaN and fails the integer test
    // before the access check is asked.
    if (!Number.isInteger(roomId) || !canAccessRoom(user, roomId)) return errorEnvelope(403, '只能为自己的宿舍申请')
    const tables = offlinePasswordDb()
    // The application starts at status 0 with no password or validity period, so the list shows it
    // with an empty password. The reason's wording is copied into the row beside its number.
    tables.applications.push({
      id: tables.nextId++,
      userId: user.userId,
      roomId,
      name: studentOf(user)?.name ?? user.nickName,
      remark,
      reasonType,
      reason: OFFLINE_PASSWORD_REASONS[reasonType],
      beginTime,
      password: '',
      startTime: '',
      endTime: '',
      createTime: formatDateTime(),
      status: 0,
    })
    return done('申请成功，请等待审批')
  }),
]
