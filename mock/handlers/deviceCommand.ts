// The business server's generic device command and the newer locks' Bluetooth and Wi-Fi set-up values.
//
//   POST /student/device/exeCmd                       form {deviceId, cmdCode, cmdName, params (JSON text)}
//   GET  /student/device/deviceConfigInfo/{deviceId}  the lock's AES key, admin code, MAC, Wi-Fi set-up values
//   POST /student/device/getHxjDoorLockTokenId        query lockMac, initFlag, bleProtocolVersion, menuFeature
//
// Every command received is kept in a log (`getDeviceCommandLog`), with `params` parsed; the log and the faces
// waiting to be sent to a lock are tables of ../db/devices.ts.
import { UserRole } from '../../src/config/roles'
import { isRecord } from '../../src/utils/record'
import { db, type DeviceCommandLogEntry, type PendingFace, type SeedDevice, type SeedUser } from '../db'
import { envelope, errorEnvelope, formatDateTime, okEnvelope, queryOf, readForm, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { executeDeviceCommand, getDeviceConfigInfo, getHxjDoorLockTokenId } from '../../src/api'
import { standIn } from '../endpoints'

/** The device commands received so far, oldest first (copies). */
export function getDeviceCommandLog(): DeviceCommandLogEntry[] {
  return db.deviceCommands.map((e) => ({ ...e, params: { ...e.params } }))
}

export function clearDeviceCommandLog(): void {
  db.deviceCommands.length = 0
}

/** The faces the server still holds for a lock. */
export function pendingFacesOf(deviceId: number): PendingFace[] {
  return [...(db.pendingFaces.get(deviceId) ?? [])]
}

function fail(msg: string, code = 500): never {
  throw errorEnvelope(code, msg)
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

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
  const commands = db.deviceCommands
    .filter((e) => e.accepted && e.deviceId === device.id && e.cmdCode !== 'queryLog' && e.cmdCode !== 'open')
    .map((e) => ({
      createDate: formatDateTime(e.time),
      typeName: e.cmdName,
      result: '成功',
      subType: e.cmdCode,
      data: JSON.stringify({ appType: 'app', username: db.users.find((u) => u.userId === e.userId)?.nickName ?? '' }),
    }))
  return [...opens, ...commands].sort((a, b) => (a.createDate < b.createDate ? 1 : -1))
}

function pageOf(params: Record<string, unknown>, name: 'pageNum' | 'pageSize', fallback: number): number {
  const raw = params[name]
  if (raw === undefined || raw === null || raw === '') return fallback
  const n = Number(raw)
  return Number.isInteger(n) && n > 0 && n <= 1000 ? n : fail(`${name}参数错误`, 400)
}

/** The server's answer to one command, as the pages read it; a malformed command is refused. */
function answer(user: SeedUser, device: SeedDevice, cmdCode: string, cmdName: string, params: Record<string, unknown>) {
  const isLock = device.type === 1
  const lockOnly = () => {
    if (!isLock) fail('该设备不支持此指令')
  }
  if (present(params.ver) && params.ver !== device.commProtocol) fail('设备协议版本不一致')
  const newer = device.commProtocol !== 'v1'
  switch (cmdCode) {
    case 'open':
      lockOnly()
      if (!device.onlineState) fail('设备离线，请使用蓝牙开门')
      db.openLogs.push({
        id: db.openLogs.length + 1, deviceId: device.id, userId: user.userId, accessFrom: '远程开门', openTime: formatDateTime(),
      })
      return okEnvelope('远程开门成功')
    case 'disposablePw':
    case 'disposablePassword': {
      lockOnly()
      if (!newer) fail('该门锁不支持一次性密码')
      const start = nowSeconds()
      return envelope(passwordAnswer(start, start + 6 * 3600), '获取成功')
    }
    case 'dynamicPassword': {
      lockOnly()
      const start = Number(params.validStartTime)
      const end = Number(params.validEndTime)
      if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) fail('密码有效期不正确')
      return envelope(passwordAnswer(Math.floor(start), Math.floor(end)), '获取成功')
    }
    case 'getFingerprintList':
      lockOnly()
      return envelope(pendingFacesOf(device.id), '查询成功')
    case 'reportFingerprint': {
      const success = params.success
      if (!Array.isArray(success) || success.length === 0) fail('缺少上报数据')
      const stored = new Set(success.map((s) => (isRecord(s) ? Number(s.commandId) : NaN)))
      const faces = db.pendingFaces
      faces.set(device.id, (faces.get(device.id) ?? []).filter((f) => !stored.has(f.commandId)))
      return okEnvelope('上报成功')
    }
    case 'validateFaceData': {
      const content = params.keyContent
      if (typeof content !== 'string' || content.length < 16) fail('人脸照片无法识别，请重新选择')
      return envelope({ faceFeature: `FEATURE-${content.length}-${content.slice(-8)}` }, '处理成功')
    }
    case 'queryLog': {
      const rows = logRecords(device)
      const size = pageOf(params, 'pageSize', 20)
      const num = pageOf(params, 'pageNum', 1)
      return envelope({ data: rows.slice((num - 1) * size, num * size), totalCount: rows.length }, '查询成功')
    }
    case 'removeUser':
    case 'removeTempUser':
    case 'removeWeekUser':
    case 'removeDisposableUser':
      lockOnly()
      if (newer && Number(params.deleteType) === 2 && !present(params.lockKeyId)) fail('缺少钥匙编号')
      if (!newer && !present(params.userId)) fail('缺少用户编号')
      return okEnvelope(`${cmdName}成功`)
    case 'updateUser':
    case 'updateTempUser':
    case 'updateDisposableUser':
    case 'updateWeekUser':
    case 'startUser':
    case 'stopUser':
    case 'expire_user':
      lockOnly()
      if (!present(params.userId) && cmdCode !== 'expire_user') fail('缺少用户编号')
      return okEnvelope(`${cmdName}成功`)
    case 'updateHxjwUserContent':
    case 'updateHxjwUserExpires':
      lockOnly()
      if (!present(params.lockKeyId)) fail('缺少钥匙编号')
      return okEnvelope(`${cmdName}成功`)
    case 'addUser':
    case 'addTempUser':
    case 'addDisposableUser':
    case 'addWeekUser':
    case 'addFaceData':
      lockOnly()
      if (!present(params.password) && !present(params.keyContent) && !present(params.fingerPrint) && Number(params.userType) !== 3) {
        fail('缺少钥匙内容')
      }
      return okEnvelope(`${cmdName}成功`)
    default:
      return okEnvelope(`${cmdName || cmdCode}成功`)
  }
}

function deviceByMac(mac: string): SeedDevice | undefined {
  const wanted = mac.toLowerCase()
  return db.devices.find((d) => d.type === 1 && (d.mac.toLowerCase() === wanted || d.code.toLowerCase() === wanted))
}

/** A lock's credentials go to those who administer it only. */
function requireAdministrator(user: SeedUser): void {
  if (user.userType !== UserRole.TEACHER) fail('没有获取门锁配置的权限', 403)
}

export const handlers = [
  standIn(executeDeviceCommand, async ({ request }) => {
    const user = requireToken(request)
    const form = await readForm(request)
    if (!present(form.cmdCode)) fail('cmdCode不能为空', 400)
    const device = accessibleDevice(user, form.deviceId)
    const params = parseParams(form.params)
    const cmdCode = form.cmdCode
    const cmdName = form.cmdName ?? ''
    const entry: DeviceCommandLogEntry = { deviceId: device.id, userId: user.userId, cmdCode, cmdName, params, time: Date.now(), accepted: false }
    db.deviceCommands.push(entry)
    const reply = answer(user, device, cmdCode, cmdName, params)
    entry.accepted = true
    return reply
  }),

  standIn(getDeviceConfigInfo, ({ request, params }) => {
    const user = requireToken(request)
    const device = accessibleDevice(user, params.deviceId)
    requireAdministrator(user)
    if (!device.config) fail('该设备没有蓝牙配置信息')
    const { aesKey, adminAuthCode, initFlag, bleProtocolVersion, menuFeature } = device.config
    return envelope({ aesKey, adminAuthCode, mac: device.mac || null, initFlag, bleProtocolVersion, menuFeature }, '查询成功')
  }),

  standIn(getHxjDoorLockTokenId, ({ request }) => {
    const user = requireToken(request)
    const query = queryOf(request)
    if (!present(query.lockMac)) fail('lockMac不能为空', 400)
    const device = deviceByMac(query.lockMac)
    if (!device) fail('设备不存在')
    accessibleDevice(user, device.id)
    requireAdministrator(user)
    const token = `wifi-${device.id}-${randomDigits(8)}`
    return envelope(token, '获取成功')
  }),
]
