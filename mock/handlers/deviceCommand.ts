// The business server's generic device command and the newer locks' Bluetooth and Wi-Fi set-up values.
//
//   POST /student/device/exeCmd                       form {deviceId, cmdCode, cmdName, params (JSON text)}
//   GET  /student/device/deviceConfigInfo/{deviceId}  the lock's AES key, admin code, MAC, Wi-Fi set-up values
//   POST /student/device/getHxjDoorLockTokenId        query lockMac, initFlag, bleProtocolVersion, menuFeature
//
// Every command received is kept in a log (`getDeviceCommandLog`), with `params` parsed; the log and the faces
// waiting to be sent to a lock are tables of ../db/devices.ts.
import { isRecord } from '../../src/utils/record'
import {
  addLockUser,
  administersRoom,
  db,
  findLockUser,
  lockEventsOf,
  lockOperationsOf,
  removeLockUsers,
  type DeviceCommandLogEntry,
  type PendingFace,
  type SeedDevice,
  type SeedLockUser,
  type SeedUser,
} from '../db'
import { errorEnvelope, formatDateTime, queryOf, readForm, requireRoomAdmin, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { executeDeviceCommand, getDeviceConfigInfo, getHxjDoorLockTokenId } from '../../src/api'
import { standIn, type StandInInfo } from '../endpoints'

/** The device commands received so far, oldest first (copies). */
export function getDeviceCommandLog(): DeviceCommandLogEntry[] {
  // The entry and the top level of params are copied, so a caller may change those freely. Objects
  // nested deeper inside params are still shared with the log.
  return db.deviceCommands.map((e) => ({ ...e, params: { ...e.params } }))
}

export function clearDeviceCommandLog(): void {
  // Setting the length empties the array in place, so code that already holds a reference to it
  // sees the empty log too.
  db.deviceCommands.length = 0
}

/** The faces the server still holds for a lock. */
export function pendingFacesOf(deviceId: number): PendingFace[] {
  // The array is new but the faces in it are the stored objects. A lock without an entry gives an
  // empty array.
  return [...(db.pendingFaces.get(deviceId) ?? [])]
}

/**
 * The return type never lets the compiler treat a call as the end of the path. That is why `found
 * ?? fail(...)` has the type of found, and why values count as checked after an `if (...)
 * fail(...)`.
 */
function fail(msg: string, code = 500): never {
  throw errorEnvelope(code, msg)
}

/**
 * Zero and false count as present, which matters for fields such as `allow`, where 0 carries a
 * meaning. A plain truth test would lose them.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Missing or blank text means a command without parameters and gives an empty object. Broken JSON,
 * and JSON that is not a record, are both refused with 400.
 */
function parseParams(text: string | undefined): Record<string, unknown> {
  if (text === undefined || text.trim() === '') return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    fail('params参数格式错误', 400)
  }
  return isRecord(value) ? value : fail('params参数格式错误', 400)
}

/**
 * The result is built as text so that leading zeros survive: a six-digit password may be 004217.
 */
function randomDigits(n: number): string {
  let out = ''
  for (let i = 0; i < n; i++) out += Math.floor(Math.random() * 10)
  return out
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** A password valid between two epoch-second times. */
function passwordAnswer(start: number, end: number) {
  return { password: randomDigits(6), validStartTime: start, validEndTime: end }
}

function logRecords(device: SeedDevice) {
  const opens = db.openLogs
    .filter((l) => l.deviceId === device.id)
    .map((l) => ({
      createDate: l.openTime,
      typeName: l.accessFrom === '远程开门' ? '远程开门' : '蓝牙开门',
      result: '成功',
      subType: l.accessFrom === '远程开门' ? 'remoteOpenDoor' : 'bleOpenDoor',
      data: JSON.stringify({ appType: l.accessFrom, username: db.users.find((u) => u.userId === l.userId)?.nickName ?? '' }),
    }))
  // Only accepted commands are shown. 'open' is left out because it already wrote a row to
  // db.openLogs and would appear twice; 'queryLog' is left out so that reading the log adds
  // nothing to it.
  const commands = db.deviceCommands
    .filter((e) => e.accepted && e.deviceId === device.id && e.cmdCode !== 'queryLog' && e.cmdCode !== 'open')
    .map((e) => ({
      createDate: formatDateTime(e.time),
      typeName: e.cmdName,
      result: '成功',
      subType: e.cmdCode,
      data: JSON.stringify({ appType: 'app', username: db.users.find((u) => u.userId === e.userId)?.nickName ?? '' }),
    }))
  // Newest first, by comparing the dates as text. This works only while both sources write the
  // same format, with the year first and padded numbers.
  return [...opens, ...commands].sort((a, b) => (a.createDate < b.createDate ? 1 : -1))
}

/**
 * A missing or empty value takes the fallback. Anything else must be a whole number from 1 to
 * 1000, so 0, 2.5, 1001 and 'abc' are refused with 400.
 */
function pageOf(params: Record<string, unknown>, name: 'pageNum' | 'pageSize', fallback: number): number {
  const raw = params[name]
  if (raw === undefined || raw === null || raw === '') return fallback
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 && n <= 1000 ? n : fail(`${name}参数错误`, 400)
}

/** What only a room's administrator may have done on its lock: its keys and users. */
const ADMIN_COMMANDS = new Set([
  'addUser', 'addTempUser', 'addDisposableUser', 'addWeekUser', 'addCard', 'addFinger', 'addFaceData', 'expire_user',
  'updateUser', 'updateTempUser', 'updateDisposableUser', 'updateWeekUser', 'updateHxjwUserContent',
  'updateHxjwUserExpires', 'updateCardExpire', 'updateFinger', 'startUser', 'stopUser',
  'removeUser', 'removeTempUser', 'removeWeekUser', 'removeDisposableUser', 'clearUser', 'syncUser', 'reportFingerprint',
])

/**
 * Strings and numbers become text; everything else, null and objects included, becomes ''.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/**
 * Gives minutes after midnight: '07:30' becomes 7 * 60 + 30 = 450, and a number is taken as
 * minutes already, cut to a whole one. Null means that no usable time was sent.
 */
function minutesOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  const match = typeof value === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(value) : null
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/** A period bound as the server keeps it: the v1 text, or the newer locks' epoch seconds. */
function periodBound(textValue: unknown, seconds: unknown): string | null {
  // The text form wins when both are sent. Seconds are multiplied by 1000 because formatDateTime
  // is given milliseconds, and null tells scheduleOf to leave the field out.
  if (typeof textValue === 'string' && textValue !== '') return textValue
  const n = Number(seconds)
  return present(seconds) && Number.isFinite(n) && n > 0 ? formatDateTime(n * 1000) : null
}

/** The key a command names: `lockKeyId` on the newer locks, `userId` on v1. */
function commandKey(device: SeedDevice, params: Record<string, unknown>): SeedLockUser {
  // The id may arrive as text, so it is converted first; a value that is no whole number skips the
  // lookup and ends in the same refusal as an unknown key.
  const id = Number(present(params.lockKeyId) ? params.lockKeyId : params.userId)
  const found = Number.isInteger(id) ? findLockUser(device.id, id) : undefined
  return found ?? fail('钥匙不存在')
}

/**
 * Three commands fix the type by themselves. For the others userType goes before type, and a value
 * outside 1 to 4 falls back to 1.
 */
function keyTypeOf(cmdCode: string, params: Record<string, unknown>): number {
  if (cmdCode === 'addCard') return 2
  if (cmdCode === 'addFinger') return 3
  if (cmdCode === 'addFaceData') return 4
  const n = Number(present(params.userType) ? params.userType : params.type)
  return [1, 2, 3, 4].includes(n) ? n : 1
}

/**
 * On the newer locks only authorMode counts: 2 gives 3, anything else gives 2. On v1 the admin
 * flag beats the command name, and the command name beats params.auth. So addWeekUser with admin
 * true gives 1, without it 3, and a plain addUser with auth 2 gives 2.
 */
function authOf(cmdCode: string, params: Record<string, unknown>, newer: boolean): number {
  if (newer) return Number(params.authorMode) === 2 ? 3 : 2
  if (params.admin === true || params.admin === 'true') return 1
  if (cmdCode === 'addWeekUser' || cmdCode === 'updateWeekUser') return 3
  if (cmdCode === 'addDisposableUser' || cmdCode === 'updateDisposableUser') return 4
  if (cmdCode === 'addTempUser' || cmdCode === 'updateTempUser') return 2
  const n = Number(params.auth)
  return [0, 1, 2, 3].includes(n) ? n : 0
}

/** The period and weekly fields a command brings; fields it leaves out are not in the record. */
function scheduleOf(params: Record<string, unknown>): Partial<SeedLockUser> {
  // A field that was not sent must be absent here, not null. Callers lay this object over an
  // existing key or over defaults, and a null would wipe a stored period.
  const out: Partial<SeedLockUser> = {}
  // startTime is read only when beginTime is null or undefined. periodBound then turns to
  // validStartTime if the text is empty or not a string.
  const begin = periodBound(params.beginTime ?? params.startTime, params.validStartTime)
  const end = periodBound(params.endTime, params.validEndTime)
  if (begin !== null) out.beginTime = begin
  if (end !== null) out.endTime = end
  const weeks = Number(present(params.weeks) ? params.weeks : params.week)
  if (Number.isInteger(weeks) && weeks > 0) out.weeks = weeks
  const dayStart = minutesOf(params.dayStartTimes)
  const dayEnd = minutesOf(params.dayEndTimes)
  if (dayStart !== null) out.dayStartTimes = dayStart
  if (dayEnd !== null) out.dayEndTimes = dayEnd
  return out
}

/** A TONG_TONG lock's log: its events (`logType` 2) or the operations carried out on it (`logType` 1). */
function tongTongLog(device: SeedDevice, params: Record<string, unknown>) {
  // Any logType other than 1, a missing one included, gives the events.
  const operations = Number(params.logType) === 1
  const rows = operations
    ? lockOperationsOf(device.id).map((o) => ({ logType: '1', ...o }))
    : lockEventsOf(device.id).map((e) => ({ logType: '2', ...e }))
  return rows.map(({ deviceId: _deviceId, ...row }) => row)
}

/** The server's answer to one command, as the pages read it; a malformed command is refused. */
function commandAnswer(
  reply: Pick<StandInInfo<typeof executeDeviceCommand>, 'answer' | 'done'>,
  user: SeedUser, device: SeedDevice, cmdCode: string, cmdName: string, params: Record<string, unknown>) {
  const isLock = device.type === 1
  // Called inside the cases, not once before the switch, because some commands, such as
  // 'queryLog', are also answered for devices that are not locks.
  const lockOnly = () => {
    if (!isLock) fail('该设备不支持此指令')
  }
  // This runs before the command's own checks, so a user who does not administer the room learns
  // nothing about missing fields or keys. A new command that changes keys has to be added to
  // ADMIN_COMMANDS, or access to the device alone will be enough to run it.
  if (ADMIN_COMMANDS.has(cmdCode) && !administersRoom(user, device.roomId)) fail('没有操作该设备的权限', 403)
  // ver may be left out, but one that is sent must equal the device's protocol exactly.
  if (present(params.ver) && params.ver !== device.commProtocol) fail('设备协议版本不一致')
  // Every protocol except 'v1' counts as newer. The flag decides which field names the key,
  // whether one-time passwords exist and how authOf reads the rights.
  const newer = device.commProtocol !== 'v1'
  switch (cmdCode) {
    case 'open':
      lockOnly()
      // The offline check stands before the push, so a failed remote opening is not logged as an
      // opening.
      if (!device.onlineState) fail('设备离线，请使用蓝牙开门')
      db.openLogs.push({
        id: db.openLogs.length + 1, deviceId: device.id, userId: user.userId, accessFrom: '远程开门', openTime: formatDateTime(),
      })
      return reply.done('远程开门成功')
    case 'disposablePw':
    case 'disposablePassword': {
      lockOnly()
      if (!newer) fail('该门锁不支持一次性密码')
      const start = nowSeconds()
      // Valid for six hours from now, which is 21600 seconds: a start of 1000 gives an end of
      // 22600.
      return reply.answer(passwordAnswer(start, start + 6 * 3600), '获取成功')
    }
    case 'dynamicPassword': {
      lockOnly()
      const start = Number(params.validStartTime)
      const end = Number(params.validEndTime)
      // Missing bounds turn into NaN and are refused here, as is a period whose end equals its
      // start.
      if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) fail('密码有效期不正确')
      return reply.answer(passwordAnswer(Math.floor(start), Math.floor(end)), '获取成功')
    }
    case 'getFingerprintList':
      lockOnly()
      return reply.answer(pendingFacesOf(device.id), '查询成功')
    case 'reportFingerprint': {
      const success = params.success
      if (!Array.isArray(success) || success.length === 0) fail('缺少上报数据')
      // An item that is not a record becomes NaN and so clears no face with a numeric commandId.
      // Only the reported faces leave the list below; the others stay pending and
      // 'getFingerprintList' returns them again.
      const stored = new Set(success.map((s) => (isRecord(s) ? Number(s.commandId) : NaN)))
      const faces = db.pendingFaces
      faces.set(device.id, (faces.get(device.id) ?? []).filter((f) => !stored.has(f.commandId)))
      return reply.done('上报成功')
    }
    case 'validateFaceData': {
      const content = params.keyContent
      if (typeof content !== 'string' || content.length < 16) fail('人脸照片无法识别，请重新选择')
      // The answer depends only on the content, so the same photo text gives the same feature.
      // Twenty characters give FEATURE-20- followed by the last eight.
      return reply.answer({ faceFeature: `FEATURE-${content.length}-${content.slice(-8)}` }, '处理成功')
    }
    case 'queryLog': {
      const rows = device.brandType === '4' ? tongTongLog(device, params) : logRecords(device)
      const size = pageOf(params, 'pageSize', 20)
      const num = pageOf(params, 'pageNum', 1)
      // totalCount is taken before the cut, so a caller can tell when to stop. With 45 rows and
      // size 20, page 3 takes slice(40, 60), which is 5 rows, and page 4 is empty with the total
      // still 45.
      return reply.answer({ data: rows.slice((num - 1) * size, num * size), totalCount: rows.length }, '查询成功')
    }
    case 'removeUser':
    case 'removeTempUser':
    case 'removeWeekUser':
    case 'removeDisposableUser':
      lockOnly()
      // On the newer locks deleteType 1 clears every key of the lock and needs no id, while
      // deleteType 2 names a single key by lockKeyId. v1 always names it by userId.
      if (newer && Number(params.deleteType) === 2 && !present(params.lockKeyId)) fail('缺少钥匙编号')
      if (!newer && !present(params.userId)) fail('缺少用户编号')
      // a delete of a key the lock no longer holds leaves the lock as it is, as a second delete would
      if (newer && Number(params.deleteType) === 1) removeLockUsers(device.id)
      else removeLockUsers(device.id, (k) => k.userId === Number(newer ? params.lockKeyId : params.userId))
      return reply.done(`${cmdName}成功`)
    case 'clearUser':
      lockOnly()
      removeLockUsers(device.id)
      return reply.done(`${cmdName || '清空用户'}成功`)
    case 'updateUser':
    case 'updateTempUser':
    case 'updateDisposableUser':
    case 'updateWeekUser':
    case 'startUser':
    case 'stopUser':
    case 'expire_user':
    case 'updateCardExpire':
    case 'updateFinger': {
      lockOnly()
      if (!present(params.userId) && !present(params.lockKeyId) && cmdCode !== 'expire_user') fail('缺少用户编号')
      // Has to stay before commandKey, which would refuse a request that names no key; the check
      // above lets 'expire_user' through without one.
      if (cmdCode === 'expire_user') return reply.done(`${cmdName}成功`)
      const key = commandKey(device, params)
      // State 1 is a key in use, 0 a stopped one. When `allow` is sent it wins over the command,
      // so allow 0 gives state 1 under either command name.
      if (cmdCode === 'startUser' || cmdCode === 'stopUser') {
        // the newer locks say it with `allow` (0 allowed), v1 with the command
        key.state = present(params.allow) ? (Number(params.allow) === 0 ? 1 : 0) : cmdCode === 'startUser' ? 1 : 0
      } else {
        // Name, password and schedule are replaced only when sent, so a command that just extends
        // the period keeps the rest of the key.
        if (present(params.name)) key.name = text(params.name)
        if (present(params.password)) key.password = text(params.password)
        Object.assign(key, scheduleOf(params))
        // Card and finger updates leave auth alone. Passing them to authOf would reset it, since a
        // v1 command without an auth value that counts gives 0.
        if (cmdCode.startsWith('update') && !cmdCode.startsWith('updateCard') && cmdCode !== 'updateFinger') {
          key.auth = authOf(cmdCode, params, newer)
        }
      }
      return reply.done(`${cmdName}成功`)
    }
    case 'updateHxjwUserContent':
    case 'updateHxjwUserExpires': {
      lockOnly()
      if (!present(params.lockKeyId)) fail('缺少钥匙编号')
      const key = commandKey(device, params)
      if (cmdCode === 'updateHxjwUserContent') {
        if (!present(params.keyContent)) fail('缺少钥匙内容')
        key.password = text(params.keyContent)
        if (present(params.name)) key.name = text(params.name)
      } else {
        Object.assign(key, scheduleOf(params))
        // The true makes authOf read authorMode whatever the device's protocol, so the result is 3
        // or 2.
        key.auth = authOf(cmdCode, params, true)
      }
      return reply.done(`${cmdName}成功`)
    }
    case 'addUser':
    case 'addTempUser':
    case 'addDisposableUser':
    case 'addWeekUser':
    case 'addFaceData':
    case 'addCard':
    case 'addFinger': {
      lockOnly()
      const content = params.password ?? params.keyContent ?? params.fingerPrint
      // Fingerprint keys may come without content, by userType 3 or by 'addFinger'; their password
      // is then stored as ''.
      if (!present(content) && Number(params.userType) !== 3 && cmdCode !== 'addFinger') fail('缺少钥匙内容')
      // The spread of scheduleOf must follow the null defaults, so that sent values replace them
      // and unsent ones stay null.
      addLockUser({
        deviceId: device.id,
        keyType: keyTypeOf(cmdCode, params),
        name: text(params.name),
        password: text(content),
        state: 1,
        auth: authOf(cmdCode, params, newer),
        beginTime: null,
        endTime: null,
        weeks: null,
        dayStartTimes: null,
        dayEndTimes: null,
        normallyOpen: params.normallyOpen === true,
        ...scheduleOf(params),
        createTime: formatDateTime(),
      })
      return reply.done(`${cmdName}成功`)
    }
    default:
      // A command without a case of its own changes no key and is answered as a success, under its
      // code when no name came with it. It still stands in the command log.
      return reply.done(`${cmdName || cmdCode}成功`)
  }
}

function deviceByMac(mac: string): SeedDevice | undefined {
  const wanted = mac.toLowerCase()
  // The value may match either the MAC or the device code, in any letter case, and only devices of
  // type 1 are looked at.
  return db.devices.find((d) => d.type === 1 && (d.mac.toLowerCase() === wanted || d.code.toLowerCase() === wanted))
}

export const handlers = [
  standIn(executeDeviceCommand, async ({ request, answer, done }) => {
    const user = requireToken(request)
    const form = await readForm(request)
    if (!present(form.cmdCode)) fail('cmdCode不能为空', 400)
    const device = accessibleDevice(user, form.deviceId)
    const params = parseParams(form.params)
    const cmdCode = form.cmdCode
    const cmdName = form.cmdName ?? ''
    const entry: DeviceCommandLogEntry = { deviceId: device.id, userId: user.userId, cmdCode, cmdName, params, time: Date.now(), accepted: false }
    // Logged before it is carried out, so a command that commandAnswer refuses stays in the log
    // with accepted false. A request refused earlier, for its device or its params, leaves no
    // entry.
    db.deviceCommands.push(entry)
    const reply = commandAnswer({ answer, done }, user, device, cmdCode, cmdName, params)
    // Reached only if commandAnswer did not throw. The entry is already in the log, so the change
    // shows there, and logRecords starts to list the command.
    entry.accepted = true
    return reply
  }),

  standIn(getDeviceConfigInfo, ({ request, params, answer }) => {
    const user = requireToken(request)
    const device = accessibleDevice(user, params.deviceId)
    // a lock's credentials go to those who administer its room only
    requireRoomAdmin(user, device.roomId, '没有获取门锁配置的权限')
    if (!device.config) fail('该设备没有蓝牙配置信息')
    // The fields are picked by name, so a field added to the config later does not reach the
    // answer by itself.
    const { aesKey, adminAuthCode, initFlag, bleProtocolVersion, menuFeature } = device.config
    return answer({ aesKey, adminAuthCode, mac: device.mac || null, initFlag, bleProtocolVersion, menuFeature }, '查询成功')
  }),

  standIn(getHxjDoorLockTokenId, ({ request, answer }) => {
    const user = requireToken(request)
    const query = queryOf(request)
    if (!present(query.lockMac)) fail('lockMac不能为空', 400)
    const device = deviceByMac(query.lockMac)
    if (!device) fail('设备不存在')
    // Called for its refusal alone. deviceByMac searches the devices of all users, so without this
    // call nothing would test the user's access to the one found.
    accessibleDevice(user, device.id)
    requireRoomAdmin(user, device.roomId, '没有获取门锁配置的权限')
    const token = `wifi-${device.id}-${randomDigits(8)}`
    return answer(token, '获取成功')
  }),
]
