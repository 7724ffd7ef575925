/*
 * Checks who may see, cancel and approve lab reservations, and when a reservation opens the lab's
 * door. Each request goes through call with the token of the acting user, so a test switches
 * between student and teacher by user id. Some tests edit or read the shared db directly to set up
 * a state or confirm a change. Reservation 2 is removed in one test and approved in a later one,
 * so the tables must be back at their seed in between.
 */
import { describe, expect, it } from 'vitest'
import { db, LAB_IDS, SEED_IDS, tokenOf } from '../db'
import { HEADER, formatToken } from '../../src/config/headers'
import { useStandInServer } from '../server'

useStandInServer()

const BASE = 'http://localhost:3000'
const as = (userId: number) => ({ [HEADER.TOKEN]: formatToken(tokenOf({ userId })) })
const STUDENT = SEED_IDS.studentUserId
const TEACHER = SEED_IDS.teacherUserId

/**
 * The JSON content type and the body are sent only when a body is given. The result is the parsed
 * answer, and the tests read the code inside it, not the HTTP status.
 */
async function call(userId: number, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { ...as(userId) }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(BASE + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

describe('lab reservation stand-in', () => {
  it("lists only the token's own reservations and refuses another user's id", async () => {
    const mine = await call(STUDENT, 'GET', `/student/labReservation/mylist?userId=${STUDENT}&userType=1&pageNum=1&pageSize=10`)
    expect(mine.rows.length).toBeGreaterThan(0)
    expect(mine.rows.every((r: any) => r.userId === STUDENT)).toBe(true)
    // the running approved reservation carries its lock password and the lab lock's commands
    const running = mine.rows.find((r: any) => r.id === LAB_IDS.runningReservation)
    // cmdList is text, so the check looks for the command's name inside it and not for a list
    // entry.
    expect(running).toMatchObject({ status: 1, lockPassword: '201314', roomDevice: { cmdList: expect.stringContaining('bleOpen') } })
    // Asking with the teacher's id under the student's token must fail: the token decides, not the
    // userId in the query.
    expect((await call(STUDENT, 'GET', `/student/labReservation/mylist?userId=${TEACHER}`)).code).toBe(403)
  })

  it('lets a student use the lab door only during a running approved reservation of it', async () => {
    expect((await call(STUDENT, 'GET', `/student/room/roomDetail/${LAB_IDS.v1LockLab}`)).code).toBe(200)
    expect((await call(STUDENT, 'GET', `/student/room/roomDetail/${LAB_IDS.noLockLab}`)).code).toBe(403)
    // Changes the row the handlers read. The times stay as they were, so the refusals that follow
    // come from the status alone, for the room detail as well as for the lock's password.
    db.reservations.find((r) => r.id === LAB_IDS.runningReservation)!.status = 3
    expect((await call(STUDENT, 'GET', `/student/room/roomDetail/${LAB_IDS.v1LockLab}`)).code).toBe(403)
    expect((await call(STUDENT, 'POST', `/student/offlinePassword/generatePassword/${LAB_IDS.v1LockId}`)).code).toBe(403)
  })

  it('cancels only the caller\'s own reservation in state 0 or 1', async () => {
    // The refusals come before the successful cancel. Another user's reservation gives 403, while
    // id 7 is turned down with 500.
    expect((await call(TEACHER, 'GET', `/student/labReservation/cancel/${LAB_IDS.runningReservation}`)).code).toBe(403)
    expect((await call(STUDENT, 'GET', '/student/labReservation/cancel/7')).code).toBe(500)
    expect((await call(STUDENT, 'GET', '/student/labReservation/cancel/2')).code).toBe(200)
    // Cancelling takes the row out of the table; it does not just mark it with another status.
    expect(db.reservations.some((r) => r.id === 2)).toBe(false)
  })

  it('approves only with the approver right, a pending reservation, with the id as a number', async () => {
    const body = { id: 2, status: 1, approvalNote: '同意' }
    // The order matters: the two refused calls must leave reservation 2 pending, or the third
    // could not succeed. The last call repeats the approval and gets 500, since the reservation is
    // no longer pending by then.
    expect((await call(STUDENT, 'PUT', '/student/labReservation/approver', body)).code).toBe(403)
    // The same id as text is refused with 400, so a client must send it as a number.
    expect((await call(TEACHER, 'PUT', '/student/labReservation/approver', { ...body, id: '2' })).code).toBe(400)
    expect((await call(TEACHER, 'PUT', '/student/labReservation/approver', body)).code).toBe(200)
    expect(db.reservations.find((r) => r.id === 2)).toMatchObject({ status: 1, approvalNote: '同意', approverName: '陈老师' })
    expect((await call(TEACHER, 'PUT', '/student/labReservation/approver', body)).code).toBe(500)
  })

  it('gives the teachers\' list by status, lab and day; students are refused', async () => {
    const pending = await call(TEACHER, 'GET', '/student/labReservation/list?status=0&pageNum=1&pageSize=10&keyword=')
    expect(pending.rows.every((r: any) => r.status === 0)).toBe(true)
    const lab = await call(TEACHER, 'GET', `/student/labReservation/list?roomId=${LAB_IDS.fullTodayLab}`)
    expect(lab.total).toBe(2)
    expect((await call(STUDENT, 'GET', '/student/labReservation/list')).code).toBe(403)
    // An empty roomId must not be taken for a missing right; which other code comes back is left
    // open.
    expect((await call(TEACHER, 'GET', '/student/labReservation/list?roomId=')).code).not.toBe(403)
  })
})
