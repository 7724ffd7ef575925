/*
 * Runs the clock-sync report through real HTTP requests and checks its effect on the device table.
 * The tests share that table with the handlers in the same process, so they read the lock's time
 * directly before and after a call. Accepted reports must move it to the present, refused ones
 * must leave it alone.
 */
import { describe, expect, it } from 'vitest'
import { db, SEED_IDS, tokenOf } from '../db'
import { HEADER, formatToken } from '../../src/config/headers'
import { useStandInServer } from '../server'

useStandInServer()

function report(deviceId: unknown, token?: string) {
  const headers: Record<string, string> = {}
  if (token) headers[HEADER.TOKEN] = formatToken(token)
  return fetch(`http://localhost:3000/student/device/syncTimeReport/${deviceId}`, { method: 'POST', headers }).then((r) => r.json())
}

const student = () => tokenOf({ userId: SEED_IDS.studentUserId })
const lockSyncTime = () => db.devices.find((d) => d.id === SEED_IDS.v1LockId)?.syncTime

describe('the clock-sync report', () => {
  it('sets the lock\'s clock time to now for the student of its room', async () => {
    const before = lockSyncTime()
    expect(await report(SEED_IDS.v1LockId, student())).toMatchObject({ code: 200 })
    expect(lockSyncTime()).not.toBe(before)
    // The stored text has a space between date and time; with a T it parses as local ISO time. The
    // five seconds leave room for dropped milliseconds and a slow run.
    expect(Date.now() - new Date(String(lockSyncTime()).replace(' ', 'T')).getTime()).toBeLessThan(5000)
  })

  it.each([
    ['no token', SEED_IDS.v1LockId, undefined, 401],
    ['a device that is not a lock', SEED_IDS.gatewayId, 'student', 500],
    ['a lock of another room', SEED_IDS.secondV1LockId, 'student', 403],
    ['an id that is no number', 'abc', 'student', 400],
  ])('refuses %s and changes nothing', async (_name, id, who, code) => {
    // The watched lock is the student's own, even in the rows that name another device.
    const before = lockSyncTime()
    const answer = await report(id, who ? student() : undefined)
    expect(answer.code).toBe(code)
    expect(lockSyncTime()).toBe(before)
  })
})
