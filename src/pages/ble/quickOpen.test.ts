/*
 * Pins down the coil-number check, the launch suffix and the lock lookup of the quick-open
 * helpers. The first two are plain input and result tables. The lookup runs against the mock
 * server after a sign-in, and the request log shows whether a refused number stayed off the
 * network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getDeviceInfoByCoilNo } from '@/api'
import { SEED_IDS } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { setUpApp, signInAs } from '@/test/mountAppPage'
import { accessFromSuffix, isUsableCoilNo, useDoorLock } from './quickOpen'

vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn(), prompt: vi.fn() },
}))
vi.mock('@/platform/navigation', () => ({ switchTab: vi.fn(() => Promise.resolve()) }))

beforeEach(() => {
  setUpApp()
})

describe('coil numbers from a link', () => {
  it.each([
    ['30001001', true],
    ['A1b2', true],
    ['', false],
    ['../login', false],
    ['3000/1001', false],
    ['3000?x=1', false],
    ['3000#x', false],
    ['3000%2F1', false],
    ['3000 1001', false],
    ['3000\t', false],
    ['..', false],
    ['x'.repeat(65), false],
    [undefined, false],
  ])('%j usable: %s', (code, usable) => {
    // The 65 characters are one over the limit of 64, and ".." holds no forbidden character, so a
    // comparison of its own rejects it.
    expect(isUsableCoilNo(code)).toBe(usable)
  })
})

describe('access-from suffix of the launch', () => {
  it.each([
    ['mp-alipay:tap', 'tap'],
    ['mp:tap:extra', 'tap'],
    ['nocolon', ''],
    [':', ''],
    [undefined, ''],
  ])('%j gives %j', (from, suffix) => {
    // For "mp:tap:extra" the rest after the first colon is "tap:extra", cut at its own colon to
    // "tap"; a lone ":" leaves an empty rest.
    expect(accessFromSuffix(from)).toBe(suffix)
  })
})

describe('looking up the lock of a coil number', () => {
  it('keeps the device and drops the secret configuration of the answer', async () => {
    signInAs('teacher')
    const lines: string[] = []
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Objects are serialised so that a secret nested in a logged record would show up in the
        // text searched below.
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      }),
    )
    const info = await useDoorLock().getMyDoorLock('30001006')
    spies.forEach((spy) => spy.mockRestore())
    // Without any logged line the next check would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/00112233445566778899AABBCCDDEEFF|A1B2C3D4E5F6/)
    expect(info).not.toBeNull()
    expect(Object.keys(info!)).toEqual(['device'])
    expect(info!.device).toMatchObject({ id: SEED_IDS.v9LockId, code: 'AABBCCDDEEFF' })
    expect(JSON.stringify(info)).not.toMatch(/aesKey|adminAuthCode|00112233445566778899AABBCCDDEEFF/)
    expect(getRequestLog().map((r) => r.path)).toEqual(['/student/device/deviceInfoByCoilNo/30001006'])
  })

  it.each(['', '../../student/logout', 'a/b', 'x?y', '%2e%2e', ' '])('sends nothing for %j', async (code) => {
    signInAs('teacher')
    // Null alone could also come from a failed request; the empty log proves the number was
    // refused first.
    expect(await useDoorLock().getMyDoorLock(code)).toBeNull()
    expect(getRequestLog()).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '未查询到该线圈号对应的门锁' }],
    ['an answer without data', { code: 200, msg: 'ok' }],
    ['a device that is not a record', { code: 200, msg: 'ok', data: { device: 'x' } }],
    ['a text body', '<html>oops</html>'],
  ])('%s gives no lock', async (_name, body) => {
    signInAs('teacher')
    overrideAnswer(getDeviceInfoByCoilNo, { body })
    expect(await useDoorLock().getMyDoorLock('30001001')).toBeNull()
  })

  it('a student gets no lock of another room', async () => {
    signInAs('student')
    expect(await useDoorLock().getMyDoorLock('30001006')).toBeNull()
    // The student's own lock is found, so the null above is due to the room and not to the role.
    expect(await useDoorLock().getMyDoorLock('30001001')).not.toBeNull()
  })
})
