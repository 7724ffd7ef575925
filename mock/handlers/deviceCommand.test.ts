import { describe, expect, it } from 'vitest'
import { HEADER, formatToken } from '../../src/config/headers'
import { db, SEED_IDS, tokenOf } from '../db'
import { useStandInServer } from '../server'
import { getDeviceCommandLog, pendingFacesOf } from './deviceCommand'

// The fixed counts below depend on this set-up: one test takes a face off the v9 lock's list, and
// a later one expects two again.
useStandInServer()

/**
 * A function, so the token is made when a request is sent and not while the file loads.
 */
const teacher = () => tokenOf({ userId: SEED_IDS.teacherUserId })
const student = () => tokenOf({ userId: SEED_IDS.studentUserId })
const base = 'http://localhost:3000/student/device'

function headers(token?: string, form = false): Record<string, string> {
  const h: Record<string, string> = {}
  if (token) h[HEADER.TOKEN] = formatToken(token)
  if (form) h['Content-Type'] = 'application/x-www-form-urlencoded'
  return h
}

/**
 * Null stands for "no token". Leaving the argument out, or passing undefined, selects the teacher
 * through the default value.
 */
function exeCmd(fields: Record<string, string>, token: string | null = teacher()) {
  return fetch(`${base}/exeCmd`, { method: 'POST', headers: headers(token ?? undefined, true), body: new URLSearchParams(fields).toString() })
    .then((r) => r.json())
}

/**
 * The params are encoded twice: as JSON text, then as one field of the form. The command's name
 * falls back to its code.
 */
const command = (deviceId: number, cmdCode: string, params: Record<string, unknown>, cmdName = cmdCode) =>
  exeCmd({ deviceId: String(deviceId), cmdCode, cmdName, params: JSON.stringify(params) })

describe('device command', () => {
  it('parses the form and the JSON text of params and keeps the command in its log', async () => {
    // The note holds a space, a Chinese character and the signs &, = and +, which have a meaning
    // in a form body. A slip in encoding or decoding would show in the params compared below.
    const params = { category: 'doorLock', ver: 'v1', cmdCode: 'open', cmdName: '远程开门', note: 'a&b=c+d 中' }
    expect(await command(SEED_IDS.v1LockId, 'open', params, '远程开门')).toEqual({ code: 200, msg: '远程开门成功' })
    // Comparing the whole array also proves that the request was logged exactly once.
    expect(getDeviceCommandLog()).toEqual([
      expect.objectContaining({ deviceId: SEED_IDS.v1LockId, cmdCode: 'open', cmdName: '远程开门', params, accepted: true }),
    ])
    expect(db.openLogs.at(-1)).toMatchObject({ deviceId: SEED_IDS.v1LockId, accessFrom: '远程开门' })
  })

  // Each row holds a function, so its request goes out inside its own test and not while the table
  // is being built.
  it.each<[string, () => Promise<any>, number]>([
    ['no token', () => exeCmd({ deviceId: String(SEED_IDS.v1LockId), cmdCode: 'open' }, null), 401],
    ['no command code', () => exeCmd({ deviceId: String(SEED_IDS.v1LockId), params: '{}' }), 400],
    ['params that are not JSON', () => exeCmd({ deviceId: String(SEED_IDS.v1LockId), cmdCode: 'open', params: '{oops' }), 400],
    ['params that are a list', () => exeCmd({ deviceId: String(SEED_IDS.v1LockId), cmdCode: 'open', params: '[1]' }), 400],
    ['an unknown device', () => command(9999, 'open', {}), 500],
    ['a lock of another room', () => exeCmd({ deviceId: String(SEED_IDS.secondV1LockId), cmdCode: 'open', params: '{}' }, student()), 403],
    ['a version that is not the lock\'s', () => command(SEED_IDS.v1LockId, 'open', { ver: 'v9' }), 500],
    ['a lock command to a gateway', () => command(SEED_IDS.gatewayId, 'open', {}), 500],
    ['a single delete without its key id', () => command(SEED_IDS.v9LockId, 'removeUser', { ver: 'v9', deleteType: 2 }), 500],
    ['a v1 delete without a user id', () => command(SEED_IDS.v1LockId, 'removeUser', { ver: 'v1' }), 500],
    ['a one-time password of a v1 lock', () => command(SEED_IDS.v1LockId, 'disposablePw', { ver: 'v1' }), 500],
    ['a dynamic password whose end is not after its start', () => command(SEED_IDS.v9LockId, 'dynamicPassword', { validStartTime: 10, validEndTime: 10 }), 500],
  ])('refuses %s', async (_name, send, code) => {
    expect((await send()).code).toBe(code)
  })

  it('answers the password, face, validation and log commands with their data', async () => {
    // A one-time password needs a lock newer than v1; the v1 lock is refused the same kind of
    // command in the table above.
    const pw = await command(SEED_IDS.v9LockId, 'disposablePassword', { ver: 'v9' })
    expect(pw.data).toEqual({ password: expect.stringMatching(/^\d{6}$/), validStartTime: expect.any(Number), validEndTime: expect.any(Number) })
    expect(pw.data.validEndTime).toBeGreaterThan(pw.data.validStartTime)

    // The start has a fraction to show that the server rounds down: 1700000000.5 comes back as
    // 1700000000.
    const dyn = await command(SEED_IDS.v9LockId, 'dynamicPassword', { validStartTime: 1700000000.5, validEndTime: 1700003600 })
    expect(dyn.data).toMatchObject({ validStartTime: 1700000000, validEndTime: 1700003600 })

    // Two faces wait for this lock. Reporting command 1 as stored takes it off the list, so 2
    // remains.
    const faces = await command(SEED_IDS.v9LockId, 'getFingerprintList', { ver: 'v9' })
    expect(faces.data.map((f: any) => f.commandId)).toEqual([1, 2])
    expect((await command(SEED_IDS.v9LockId, 'reportFingerprint', { success: [{ commandId: 1, lockKeyId: 12 }] })).code).toBe(200)
    expect(pendingFacesOf(SEED_IDS.v9LockId).map((f) => f.commandId)).toEqual([2])

    const face = await command(SEED_IDS.v9LockId, 'validateFaceData', { faceType: 1, keyContent: 'data:image/jpeg;base64,AAAABBBBCCCCDDDD' })
    expect(face.data.faceFeature).toMatch(/^FEATURE-/)
    expect((await command(SEED_IDS.v9LockId, 'validateFaceData', { faceType: 1, keyContent: '' })).code).toBe(500)

    // Five is the number of commands accepted so far: the two passwords, the face list, the report
    // and the first face check. The log query doesn't count itself, and pageSize 2 cuts the rows
    // but not the total.
    const logs = await command(SEED_IDS.v9LockId, 'queryLog', { pageNum: 1, pageSize: 2 })
    // the refused face check is not among the lock's records
    expect(logs.data.totalCount).toBe(5)
    expect(logs.data.data).toHaveLength(2)
    expect(logs.data.data[0]).toEqual({ createDate: expect.any(String), typeName: expect.any(String), result: '成功', subType: expect.any(String), data: expect.any(String) })
  })

  it('starts a new log and face list after a reset', () => {
    // The tests before this one filled the log and shortened the face list, so these values show
    // that neither change carried over.
    expect(getDeviceCommandLog()).toEqual([])
    expect(pendingFacesOf(SEED_IDS.v9LockId)).toHaveLength(2)
  })
})

describe('lock configuration and Wi-Fi token', () => {
  const config = (id: unknown, token: string | null) =>
    fetch(`${base}/deviceConfigInfo/${id}`, { headers: headers(token ?? undefined) }).then((r) => r.json())
  // The values travel in the query string although the method is POST. With undefined meaning the
  // teacher, this helper has no way to send a request without a token.
  const wifiToken = (query: string, token: string | undefined = teacher()) =>
    fetch(`${base}/getHxjDoorLockTokenId?${query}`, { method: 'POST', headers: headers(token) }).then((r) => r.json())

  it('gives an administrator the configuration of a newer lock', async () => {
    expect(await config(SEED_IDS.v9LockId, teacher())).toMatchObject({
      code: 200,
      data: { aesKey: '00112233445566778899AABBCCDDEEFF', adminAuthCode: 'A1B2C3D4E5F6', mac: 'AA:BB:CC:DD:EE:FF', initFlag: 1 },
    })
  })

  // The student and the teacher ask for the same v1 lock: the right to administer is checked
  // before the configuration is looked up, so the student gets 403 and the teacher 500.
  it.each([
    ['no token', SEED_IDS.v9LockId, undefined, 401],
    ['a user who does not administer locks', SEED_IDS.v1LockId, 'student', 403],
    ['a lock without configuration', SEED_IDS.v1LockId, 'teacher', 500],
    ['an unknown device', 9999, 'teacher', 500],
  ])('refuses %s', async (_name, id, who, code) => {
    expect((await config(id, who === undefined ? null : who === 'student' ? student() : teacher())).code).toBe(code)
  })

  it('hands out a Wi-Fi token for a known MAC only', async () => {
    // The MAC is sent in lower case while the configuration shows it in upper case, so this also
    // covers the comparison that ignores case.
    const ok = await wifiToken('lockMac=aa:bb:cc:dd:ee:ff&initFlag=1&bleProtocolVersion=9&menuFeature=0')
    expect(ok).toMatchObject({ code: 200, data: expect.stringMatching(/^wifi-/) })
    expect((await wifiToken('lockMac=00:00:00:00:00:00')).code).toBe(500)
    // A missing lockMac is a malformed request (400), unlike a MAC that no lock has (500).
    expect((await wifiToken('initFlag=1')).code).toBe(400)
    expect((await wifiToken('lockMac=aa:bb:cc:dd:ee:ff', student())).code).toBe(403)
  })
})
