import { describe, expect, it } from 'vitest'
import { SEED_IDS, tokenOf } from '../db'
import { HEADER, formatToken } from '../../src/config/headers'
import { useStandInServer } from '../server'

useStandInServer()

/**
 * Without a userId no token header is sent, which is how the 401 case is made.
 */
function lookUp(no: string, userId?: number) {
  const headers: Record<string, string> = {}
  if (userId) headers[HEADER.TOKEN] = formatToken(tokenOf({ userId }))
  return fetch(`http://localhost:3000/student/device/deviceInfoByCoilNo/${no}`, { headers }).then((r) => r.json())
}

describe('the lock of a coil number', () => {
  it('gives the device in its detail form beside the lock configuration', async () => {
    const answer = await lookUp('30001006', SEED_IDS.teacherUserId)
    expect(answer.code).toBe(200)
    expect(answer.data.device).toMatchObject({ id: SEED_IDS.v9LockId, deviceId: SEED_IDS.v9LockId, code: 'AABBCCDDEEFF' })
    expect(answer.data.device.deviceType.commProtocol).toBe('v9')
    expect(Object.keys(answer.data.config).sort()).toEqual(['adminAuthCode', 'aesKey', 'mac'])
  })

  // The expected code is the one in the JSON body, not the HTTP status. The teacher reads 30001006
  // in the test above, so the student's 403 for it comes from room access, not from an unknown
  // number.
  it.each([
    ['no token', '30001001', undefined, 401],
    ['an empty number', '', SEED_IDS.teacherUserId, 400],
    ['a number with other characters', '3000-1001', SEED_IDS.teacherUserId, 400],
    ['an unknown number', '99999999', SEED_IDS.teacherUserId, 500],
    ['a lock of another room', '30001006', SEED_IDS.studentUserId, 403],
    ['a parent', '30001001', SEED_IDS.parentUserId, 403],
  ])('refuses %s', async (_name, no, userId, code) => {
    const answer = await lookUp(no, userId)
    expect(answer.code).toBe(code)
    expect(answer.data).toBeUndefined()
  })
})
