import { describe, expect, it } from 'vitest'
import {
  approveLabReservation,
  getDeviceConfigInfo,
  getDeviceDetail,
  getHxjDoorLockTokenId,
  getUserInfo,
  login,
  type RouteHolder,
} from '../../src/api'
import { HEADER, formatToken } from '../../src/config/headers'
import { demoAccountSeeds, DEMO_PASSWORD, hasPermission, SECOND_TEACHER_LACKS, SEED_IDS, tokenOf, db } from '../db'
import { standIn } from '../endpoints'
import { okEnvelope, requirePermission, requireToken } from '../helpers'
import { server, useStandInServer } from '../server'

useStandInServer()

const TEACHER = SEED_IDS.teacherUserId
const SECOND = SEED_IDS.secondTeacherUserId
const STUDENT = SEED_IDS.studentUserId

/** Calls an endpoint of the stand-in as the user, the path built from the function's route. */
async function call(fn: RouteHolder, userId: number | null, path: (string | number)[] = [], query = '', json?: unknown) {
  const headers: Record<string, string> = {}
  // A null userId sends no token, as the login call needs. The token is built from the id, so the
  // table's cases need not sign in first.
  if (userId !== null) headers[HEADER.TOKEN] = formatToken(tokenOf({ userId }))
  if (json !== undefined) headers['Content-Type'] = 'application/json'
  // Path parts are appended after the route, so an empty list leaves the route as it is. Handlers
  // made by standIn match any origin, so the host name is arbitrary.
  const url = `https://server.test${[fn.route.path, ...path].join('/')}${query}`
  const res = await fetch(url, { method: fn.route.method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg?: string; data?: any }
}

/** An approval endpoint as the lab pages' stand-in guards it: the right named in the query. */
const guardedByRight = standIn(approveLabReservation, ({ request }) => {
  // The user has to be known before the right can be tested. A query without a right falls back to
  // the empty string, which the last test shows is not granted to the second teacher.
  const user = requireToken(request)
  requirePermission(user, new URL(request.url).searchParams.get('right') ?? '')
  return okEnvelope()
})

const v9 = SEED_IDS.v9LockId // room 502: the first teacher administers it, the second is not responsible for it
const notAdministered = SEED_IDS.otherTeacherLockId // room 506: the second teacher is responsible, not administering

describe('access of the stand-in', () => {
  it.each<[string, number, () => [RouteHolder, (string | number)[], string?], number]>([
    ['a teacher gets the lock configuration of a room he administers', TEACHER, () => [getDeviceConfigInfo, [v9]], 200],
    ['a teacher is refused the lock configuration of a room he is not responsible for', SECOND, () => [getDeviceConfigInfo, [v9]], 403],
    ['a teacher is refused the lock configuration of a room he does not administer', SECOND, () => [getDeviceConfigInfo, [notAdministered]], 403],
    ['a teacher is refused the Wi-Fi token of a lock he does not administer', SECOND, () => [getHxjDoorLockTokenId, [], '?lockMac=AA:BB:CC:DD:EE:FF'], 403],
    ['a student is refused a lock configuration', STUDENT, () => [getDeviceConfigInfo, [SEED_IDS.v1LockId]], 403],
    ['a teacher uses a device of a room he is responsible for', SECOND, () => [getDeviceDetail, [notAdministered]], 200],
    ['a teacher is refused a device of a room he is not responsible for', TEACHER, () => [getDeviceDetail, [notAdministered]], 403],
    ...SECOND_TEACHER_LACKS.flatMap((right) => [
      [`a teacher with "${right}" passes`, TEACHER, () => [approveLabReservation, [], `?right=${right}`], 200],
      [`a teacher without "${right}" is refused`, SECOND, () => [approveLabReservation, [], `?right=${right}`], 403],
    ] as [string, number, () => [RouteHolder, (string | number)[], string?], number][]),
  ])('%s (code %s)', async (_what, userId, request, code) => {
    server.use(guardedByRight)
    const [fn, path, query] = request()
    // Only the approval call gets a body, because fetch throws on a GET request that has one.
    const answer = await call(fn, userId, path, query, fn === approveLabReservation ? {} : undefined)
    // a refusal is never the envelope 401, which would sign the user out
    expect(answer.code).toBe(code)
  })

  it('the second teacher signs in with the demo password, is not offered on the login page, and lacks only those rights', async () => {
    const second = db.users.find((u) => u.userId === SECOND)!
    const signedIn = await call(login, null, [], '', { username: second.phonenumber, password: DEMO_PASSWORD })
    expect(signedIn.data.token).toBe(tokenOf(second))
    expect(demoAccountSeeds().map((a) => a.phone)).not.toContain(second.phonenumber)
    const info = await call(getUserInfo, SECOND)
    // The whole serialised tree is searched, so a right is found at any depth. The names hold only
    // letters and colons, so they can be joined into a pattern without escaping.
    expect(JSON.stringify(info.data.routers)).not.toMatch(new RegExp(SECOND_TEACHER_LACKS.join('|')))
    const first = db.users.find((u) => u.userId === TEACHER)!
    // These rights are outside SECOND_TEACHER_LACKS. Both teachers must hold them, which shows
    // that the filter removed no more than the listed names.
    for (const right of ['Student:workOrder:repair', 'Student:bedtime:response', 'Student:labReservation:add']) {
      expect([hasPermission(first, right), hasPermission(second, right)]).toEqual([true, true])
    }
    expect(hasPermission(second, '')).toBe(false)
  })
})
