/*
 * Tests the simulated v1 lock against the frames the app's own handler builds, then the simulated
 * phone that holds such locks. Each test gets a fresh central with one lock under a faked clock. A
 * frame goes out through the central, the lock records and judges it, and an answer comes back
 * through the value listener into notifications. Because time is faked, nothing that waits on a
 * timer happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimulatedCentral } from '../../src/platform/ble'
import { openDoorV2, syncTime } from '../../src/core/v1BleHandler'
import { createSimulatedPhone } from './index'
import { DATA_CHARACTERISTIC, SimulatedV1Lock, UART_SERVICE } from './v1Lock'

const CODE = '12345678'
/**
 * Needs a non-empty string of whole bytes: match() returns null on an empty one, and an odd last
 * digit would be dropped.
 */
const bytes = (hex: string) => new Uint8Array(hex.match(/../g)!.map((b) => parseInt(b, 16))).buffer
/** A frame with one byte replaced. */
const patch = (hex: string, index: number, byte: string) => hex.slice(0, index * 2) + byte + hex.slice(index * 2 + 2)
/** A frame with one bit of one byte flipped. */
const flip = (hex: string, index: number) =>
  patch(hex, index, (parseInt(hex.slice(index * 2, index * 2 + 2), 16) ^ 1).toString(16).padStart(2, '0').toUpperCase())

let central: SimulatedCentral
let lock: SimulatedV1Lock
const notifications: string[] = []

/**
 * Leaving notify out stands for an app that connected but never subscribed, which the lock answers
 * with 'not-listening'.
 */
async function connected(notify = true) {
  await central.openAdapter()
  await central.connect(lock.deviceId, { timeout: 5000 })
  if (notify) await central.setNotify(lock.deviceId, UART_SERVICE, DATA_CHARACTERISTIC, true)
}

async function send(hex: string) {
  await central.write(lock.deviceId, UART_SERVICE, DATA_CHARACTERISTIC, bytes(hex))
  // The lock replies 50 ms after a write by default, so 100 ms is enough for the reply to arrive
  // before the test looks.
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 6 May 2024, 07:08:09 local time. The lock reads frame times as
  // local time too.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  central = new SimulatedCentral()
  lock = central.add(new SimulatedV1Lock({ code: CODE }))
  // The array is shared by the tests, so it is emptied rather than replaced.
  notifications.length = 0
  central.onValueChange((e) =>
    notifications.push(Array.from(new Uint8Array(e.value), (b) => b.toString(16).padStart(2, '0')).join('')),
  )
})
afterEach(() => vi.useRealTimers())

describe('the simulated v1 lock checks every frame', () => {
  // A function, because the table is built before beforeEach sets the clock: a frame made at that
  // point would carry the real time and be refused for it.
  const open = () => openDoorV2(CODE)
  // The lock checks size and head, then command, address, length, checksum and time, and reports
  // the first rule broken. Cut to 30 digits, a frame has 15 of the 18 bytes. 0xAB is neither 0xAA
  // (open) nor 0xA0 (clock). An open frame must have 0x0b in byte 8, so 09 fails. Byte 17 is the
  // high byte of the CRC in an open frame, but the low byte of the sum in a clock frame.
  it.each<[string, () => string, string]>([
    ['its own open frame', open, 'opened'],
    ['a wrong CRC', () => flip(open(), 17), 'rejected:crc'],
    ['another lock code', () => openDoorV2('87654321'), 'rejected:code'],
    ['the address of every lock', () => openDoorV2('FFFFFFFF'), 'rejected:code'],
    ['a wrong length field', () => patch(open(), 8, '09'), 'rejected:length'],
    ['a wrong head', () => patch(open(), 0, 'EE'), 'rejected:frame'],
    ['a short frame', () => open().slice(0, 30), 'rejected:frame'],
    ['an unknown command', () => patch(open(), 9, 'AB'), 'rejected:command'],
    ['the clock frame', () => syncTime(), 'clockSet'],
    ['a clock frame with a wrong sum', () => flip(syncTime(), 17), 'rejected:sum'],
    ['a clock frame for one lock', () => patch(syncTime(), 5, '00'), 'rejected:code'],
  ])('%s', async (_label, frame, expected) => {
    await connected()
    const hex = frame()
    await send(hex)
    const event = lock.events[0]
    expect(event.type === 'rejected' ? `rejected:${event.reason}` : event.type).toBe(expected)
    expect(lock.received.map((r) => r.hex)).toEqual([hex])
    // It answers only what it carried out.
    expect(notifications).toHaveLength(expected.startsWith('rejected') ? 0 : 1)
  })

  it('answers an opening with a reply frame for the open command', async () => {
    await connected()
    await send(openDoorV2(CODE))
    // Read in bytes: head ef02, the lock's code 12345678, 07 for a reply, length 0001, the command
    // aa, status 00.
    expect(notifications).toEqual(['ef0212345678070001aa00'])
    expect(lock.counts).toMatchObject({ opened: 1, rejected: 0, connections: 1 })
  })

  // The lock's clock runs ahead by the drift, and frame times hold whole seconds, so a cut-off
  // fraction can add up to 999 ms: 119,000 + 999 is still under the 120,000 allowed, while 121,000
  // is over it.
  it.each([
    ['within 120 s of its clock', 119_000, 'opened'],
    ['beyond 120 s of its clock', 121_000, 'rejected'],
  ])('an open frame %s', async (_label, drift, expected) => {
    lock.clockDriftMs = drift
    await connected()
    await send(openDoorV2(CODE))
    expect(lock.events[0].type).toBe(expected)
  })

  it('a clock frame sets its clock, after which a drifted lock opens again', async () => {
    lock.clockDriftMs = -3_600_000
    await connected()
    await send(openDoorV2(CODE))
    await send(syncTime())
    await send(openDoorV2(CODE))
    expect(lock.events.map((e) => e.type)).toEqual(['rejected', 'clockSet', 'opened'])
    // The clock frame has no milliseconds, so the lock may end up behind by a fraction of a
    // second.
    expect(Math.abs(lock.clock() - Date.now())).toBeLessThan(1000)
  })

  it('ignores frames while notifications are off', async () => {
    await connected(false)
    await send(openDoorV2(CODE))
    expect(lock.events[0]).toMatchObject({ type: 'rejected', reason: 'not-listening' })
  })

  it('sends garbage when told to', async () => {
    lock.replyMode = 'garbage'
    await connected()
    await send(openDoorV2(CODE))
    expect(notifications).toEqual(['010203'])
  })
})

describe('the simulated phone', () => {
  it('holds one lock for each seeded v1 lock, advertising its code', async () => {
    const phone = createSimulatedPhone()
    // Only two seeded codes are required here, so further seeded locks do not break the test.
    expect([...phone.locks.keys()]).toEqual(expect.arrayContaining([CODE, 'A1B2C3D4']))
    const found: string[] = []
    phone.central.onDeviceFound((devices) => found.push(...devices.map((d) => String(d.name))))
    await phone.central.openAdapter()
    await phone.central.startDiscovery({ services: [UART_SERVICE], allowDuplicates: false, power: 'high' })
    await vi.advanceTimersByTimeAsync(1000)
    // Compared as sorted lists because the order of discovery does not matter; a lock found twice
    // would still fail.
    expect(found.sort()).toEqual([...phone.locks.keys()].sort())
  })
})
