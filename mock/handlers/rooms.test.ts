/*
 * Drives the room and device endpoints over HTTP, mostly as a teacher, and checks both the answers
 * and what a change leaves behind. Requests go through one helper that adds the token and returns
 * the parsed body, so refusals are recognised by the `code` in the body. Device commands add a
 * second layer, a form post whose parameters are themselves a JSON string. Many tests write and
 * then read back within the same test, so the order of calls inside a test matters. The expected
 * ids, counts and amounts come from the seeded tables.
 */
import { describe, expect, it } from 'vitest'
import { HEADER, formatToken } from '../../src/config/headers'
import { SEED_IDS, tokenOf } from '../db'
import { useStandInServer } from '../server'

useStandInServer()

const base = 'http://localhost:3000/student'
const teacher = tokenOf({ userId: SEED_IDS.teacherUserId })
const student = tokenOf({ userId: SEED_IDS.studentUserId })

/**
 * Sends as the teacher unless a token is given. `json` and `form` are alternatives: when both are
 * set, the form replaces the JSON body and its content type. The HTTP status is dropped, and an
 * answer that isn't JSON rejects the promise.
 */
function call(path: string, init: { method?: string; token?: string; json?: unknown; form?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { [HEADER.TOKEN]: formatToken(init.token ?? teacher) }
  let body: string | undefined
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(init.json)
  }
  if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(init.form).toString()
  }
  return fetch(`${base}${path}`, { method: init.method ?? 'GET', headers, body }).then((r) => r.json())
}

/**
 * The form carries strings only, so the device id is converted and the parameters are packed as
 * JSON text inside one field. The command code doubles as its name.
 */
const command = (deviceId: number, cmdCode: string, params: Record<string, unknown> = {}) =>
  call('/device/exeCmd', { method: 'POST', form: { deviceId: String(deviceId), cmdCode, cmdName: cmdCode, params: JSON.stringify(params) } })
const keys = (deviceId: number) => call(`/doorLockUser/list?deviceId=${deviceId}`)

describe('a teacher’s rooms', () => {
  it('lists the teacher’s rooms with the mark, the administration flag and the door state; the keyword searches', async () => {
    const all = await call('/room/myRoomlist?keyword=')
    // An array comparison pins the order as well as the members. Room 506 is absent because it
    // isn't this teacher's, which later tests rely on for their refusals.
    expect(all.rows.map((r: any) => r.id)).toEqual([501, 502, 503, 504, 505, 901, 902, 903])
    expect(all.rows.find((r: any) => r.id === 503)).toMatchObject({ userType: 0, homeDisplay: 0, meterOpenState: 11, buildingNum: '5' })
    expect(all.rows.find((r: any) => r.id === 903)).toMatchObject({ userType: 0, homeDisplay: 1, meterOpenState: 10, businessType: 8 })
    // House numbers repeat across rooms, so a keyword can hit the same number twice; only the id
    // tells such rooms apart.
    expect((await call('/room/myRoomlist?keyword=20')).rows.map((r: any) => r.houseNum)).toEqual(['201', '202', '201', '202'])
    expect((await call('/room/myRoomlist?homeDisplay=1')).rows.map((r: any) => r.businessType)).toEqual([6, 7, 8])
    // A student gets an empty list here, not a refusal.
    expect((await call('/room/myRoomlist', { token: student })).rows).toEqual([])
  })

  it('marks and unmarks a room of the teacher only', async () => {
    // The path holds the room id and then the mark: 503/1 sets it, 901/0 removes it. Read back,
    // 503 has joined the marked rooms and 901 has left them.
    expect((await call('/room/setMyHomeDisplayRoom/503/1')).code).toBe(200)
    expect((await call('/room/setMyHomeDisplayRoom/901/0')).code).toBe(200)
    const marked = (await call('/room/myRoomlist?homeDisplay=1')).rows.map((r: any) => r.id)
    expect(marked).toEqual([503, 902, 903])
    // A room that isn't the teacher's gives 403, while a mark other than 0 or 1 on an own room
    // gives 400.
    expect((await call('/room/setMyHomeDisplayRoom/506/1')).code).toBe(403)
    expect((await call('/room/setMyHomeDisplayRoom/503/2')).code).toBe(400)
  })
})

describe('who may use a device', () => {
  const other = SEED_IDS.otherTeacherLockId
  // Each row holds a function, not a promise. The table is built while tests are collected, so a
  // direct call here would send its request before the test runs.
  it.each([
    ['its detail', () => call(`/device/getDeviceDetail/${other}`)],
    ['a remote opening', () => command(other, 'open')],
    ['its readings', () => call(`/device/meterLogList?deviceId=${other}&ver=v1`)],
    ['a dynamic password', () => call(`/device/getOfflinePassword?roomId=506&deviceId=${other}&startTime=2026-12-26%2010:00:00`, { method: 'POST' })],
    ['its keys', () => keys(other)],
  ])('a lock of another teacher’s room is refused for %s', async (_, send) => {
    expect(await send()).toEqual({ code: 403, msg: '没有操作该设备的权限' })
  })

  it('in a room the teacher does not administer, the key and user commands are refused, opening is not', async () => {
    const lock = SEED_IDS.secondV1LockId
    // Using a lock and administering it are separate rights: these commands and the key list need
    // the second, and a remote opening passes with the first alone.
    for (const code of ['addUser', 'removeUser', 'startUser', 'syncUser', 'clearUser']) {
      expect(await command(lock, code, { userId: 1 })).toEqual({ code: 403, msg: '没有操作该设备的权限' })
    }
    expect((await keys(lock)).code).toBe(403)
    expect((await command(lock, 'open')).code).toBe(200)
  })
})

describe('the keys of a lock', () => {
  it('a newer lock: an added key is listed, disabling and deleting it change the list', async () => {
    const lock = SEED_IDS.lumoV9LockId
    const before = (await keys(lock)).rows
    expect(before.map((k: any) => k.type)).toEqual([1, 1, 12, 0])
    expect(before[1]).toMatchObject({ auth: 3, weeks: 31, dayStartTimes: 480, authName: '周期用户' })
    // The start, 1830340800, is noon UTC on 2028-01-01 and the end is 86400 seconds later. Noon
    // keeps the calendar date the same in zones from UTC-12 to just below UTC+12, and the check
    // below looks at the date only.
    const added = await command(lock, 'addUser', {
      ver: 'v9', name: '访客', type: 1, userType: 1, authorMode: 1, keyContent: '246135', validStartTime: 1830340800, validEndTime: 1830427200,
    })
    expect(added.code).toBe(200)
    // A new key goes to the end of the list. Its `userId` of 15 is what the following commands
    // send as `lockKeyId`.
    const row = (await keys(lock)).rows.at(-1)
    expect(row).toMatchObject({ userId: 15, name: '访客', password: '246135', state: 1, auth: 2, beginTime: expect.stringMatching(/^2028-01-01 /) })
    expect((await command(lock, 'stopUser', { lockKeyId: 15, allow: 1 })).code).toBe(200)
    // A disabled key stays listed with its state going from 1 to 0; only removal shortens the
    // list.
    expect((await keys(lock)).rows.at(-1).state).toBe(0)
    expect((await command(lock, 'removeUser', { ver: 'v9', deleteType: 2, lockKeyId: 15 })).code).toBe(200)
    expect((await keys(lock)).rows).toHaveLength(4)
    // Removing an unknown key answers 200 and changes nothing, whereas starting an unknown key
    // answers 500.
    expect((await command(lock, 'removeUser', { ver: 'v9', deleteType: 2, lockKeyId: 99 })).code).toBe(200)
    expect((await keys(lock)).rows).toHaveLength(4)
    expect((await command(lock, 'startUser', { lockKeyId: 99, allow: 0 })).code).toBe(500)
  })

  it('other brands list their own fields; a v1 lock is emptied by clearing', async () => {
    const tt = (await keys(SEED_IDS.tongTongLockId)).rows
    expect(tt[0]).toMatchObject({ userType: 1, lockUserId: 21, remark: '管理员', status: 1, authType: 1 })
    expect((await keys(SEED_IDS.v1LockId)).rows).toHaveLength(3)
    expect((await command(SEED_IDS.v1LockId, 'clearUser', { ver: 'v1' })).code).toBe(200)
    expect((await keys(SEED_IDS.v1LockId)).rows).toEqual([])
  })
})

describe('readings, passwords and logs', () => {
  it('gives a meter’s readings newest first and a lock none', async () => {
    const pow = await call(`/device/meterLogList?pageNum=1&pageSize=10&ver=v1&deviceId=${SEED_IDS.powMeterId}`)
    expect(pow.rows.map((r: any) => r.totalAmount)).toEqual([1234.5, 1201.25])
    expect((await call(`/device/meterLogList?pageNum=1&pageSize=10&ver=v1&deviceId=${SEED_IDS.v1LockId}`)).rows).toEqual([])
  })

  it('hands out a dynamic password for a lock of the given room, with the end only when one was asked', async () => {
    // `endTime` is sent even when no end is wanted, then as an empty value. The times are already
    // percent-encoded.
    const url = (room: number, end = '') =>
      `/device/getOfflinePassword?roomId=${room}&deviceId=${SEED_IDS.staffFlatLockId}&startTime=2026-12-26%2010:00:00&endTime=${end}`
    const open = await call(url(901), { method: 'POST' })
    // `toEqual` refuses extra fields, so this also proves that no `endTime` comes back when none
    // was asked.
    expect(open.data).toEqual({ password: expect.stringMatching(/^\d{8}$/), startTime: '2026-12-26 10:00:00' })
    const closed = await call(url(901, '2026-12-26%2012:00:00'), { method: 'POST' })
    expect(closed.data.endTime).toBe('2026-12-26 12:00:00')
    // Room 501 is the teacher's own but doesn't hold this lock, hence 400 and not 403. The next
    // call fails because 09:00 lies before the 10:00 start.
    expect((await call(url(501), { method: 'POST' })).code).toBe(400)
    expect((await call(url(901, '2026-12-26%2009:00:00'), { method: 'POST' })).code).toBe(400)
  })

  it('reads and sets the teacher’s own room password', async () => {
    expect((await call('/device/getRoomPasswd/901')).data).toMatchObject({ passwd: '601601' })
    // A room without a password answers with null data, not with an error.
    expect((await call('/device/getRoomPasswd/902')).data).toBeNull()
    const set = (password: string, deviceId: number = SEED_IDS.officeLockId) =>
      call('/device/setRoomPasswd', { method: 'POST', json: { roomId: 902, deviceId, password, tenantType: 3, userType: 1 } })
    expect((await set('12ab')).code).toBe(400)
    // This lock belongs to room 901, as the dynamic password test shows, so it can't set the
    // password of 902. Both refused attempts come before the valid one, and the value is then read
    // back.
    expect((await set('123456', SEED_IDS.staffFlatLockId)).code).toBe(400)
    expect((await set('123456')).code).toBe(200)
    expect((await call('/device/getRoomPasswd/902')).data).toMatchObject({ passwd: '123456' })
    expect((await call('/device/getRoomPasswd/506')).code).toBe(403)
  })

  it('a TONG_TONG lock answers its events and its operations by log type, paged', async () => {
    const log = (logType: number, pageNum: number) =>
      command(SEED_IDS.tongTongLockId, 'queryLog', { deviceId: SEED_IDS.tongTongLockId, logType, pageNum, pageSize: 20 })
    const events = await log(2, 2)
    // With 20 entries a page, 26 events leave 6 for page 2, while 23 operations fill page 1 with
    // 20. The total counts all entries of the log type, not those on the page.
    expect([events.data.totalCount, events.data.data.length]).toEqual([26, 6])
    // The log type is sent as a number and comes back as a string.
    expect(events.data.data[0]).toMatchObject({ logType: '2', eventid: expect.any(Number), time: expect.any(String) })
    const operations = await log(1, 1)
    expect([operations.data.totalCount, operations.data.data.length]).toEqual([23, 20])
    expect(operations.data.data[0]).toMatchObject({ logType: '1', method: '远程开门', optUser: '陈老师', requestTime: expect.any(String) })
  })
})
