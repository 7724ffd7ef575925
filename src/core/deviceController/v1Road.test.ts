// The v1 controller's Bluetooth road over the real link, against a simulated lock that checks every frame.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimulatedV1Lock } from '~mock/ble/v1Lock'
import { SimulatedCentral, setBleCentral } from '@/platform/ble'
import { setSimulatedSystemInfo } from '@/platform/system'
import { V1Controller } from './v1'

/**
 * The parentType doorLock makes the V1Controller constructor create its Bluetooth link; with
 * another kind, ble stays null and bleOpen fails.
 */
const record = (code: string) => ({ id: 1, name: '门锁', code, deviceType: { parentType: 'doorLock', commProtocol: 'v1', cmdList: 'bleOpen' } })
let central: SimulatedCentral

beforeEach(() => {
  vi.useFakeTimers()
  // The open frame carries the time of the write, so the clock must be fixed for the expected hex
  // to hold.
  vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
  setSimulatedSystemInfo({ osName: 'ios' })
  central = new SimulatedCentral()
  setBleCentral(central)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  setBleCentral(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The caller has already started the work; moving the fake clock by 20 seconds lets its pending
 * timers fire. Awaiting the work first would hang, because nothing else advances the clock.
 */
async function run<T>(work: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(20000)
  return work
}

describe('v1 Bluetooth road', () => {
  it('opens a lock that accepts the frame, leaves the link open, and closes on bleClose', async () => {
    const lock = central.add(new SimulatedV1Lock({ code: '12345678' }))
    const c = new V1Controller({ data: record('12345678') })
    const cb = vi.fn()
    expect(await run(c.control('bleOpen', {}, cb))).toEqual([null, '操作成功'])
    expect(cb.mock.calls).toEqual([[null, '操作成功']])
    expect(lock.received.map((f) => f.hex)).toEqual(['EF021234567801000BAA180514335E71C278'])
    expect(lock.counts.opened).toBe(1)
    expect(central.isConnected(lock.deviceId)).toBe(true)
    const closed = vi.fn()
    await c.control('bleClose', {}, closed)
    // The controller calls ble.close() without awaiting it, so the link gets a little fake time to
    // go down.
    await vi.advanceTimersByTimeAsync(100)
    expect(central.isConnected(lock.deviceId)).toBe(false)
    expect(closed).not.toHaveBeenCalled()
  })

  // The central holds no lock here. The callback count guards against the same failure being
  // reported twice, once by the link and once by the controller.
  it('no lock in range ends in the discovery time-out, reported once', async () => {
    const c = new V1Controller({ data: record('12345678') })
    const cb = vi.fn()
    const [err, value] = await run(c.control('bleOpen', {}, cb))
    expect([err, value]).toEqual([expect.objectContaining({ name: 'discovery_timeout', message: '未搜索到设备' }), null])
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
