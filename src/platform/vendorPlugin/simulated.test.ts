/*
 * Exercises the simulated lock plugin from the plugin slot down to single face packets: who may
 * connect, how delays and lost links behave, and which events arrive. Most cases build their own
 * plugin, so locks and call logs don't mix; only the switch case touches the shared slot, which is
 * emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getVendorPlugin } from './index'
import { SimulatedVendorPlugin, setSimulatedVendorPluginEnabled, simulatedEvents } from './simulated'

/**
 * Fits a lock added without credentials, which takes any non-empty pair. The upper-case MAC also
 * shows that "aa:01" is matched regardless of case.
 */
const creds = { secret: 'k', authCode: 'a', lockMac: 'AA:01', keyGroupId: 901 }

afterEach(() => {
  setSimulatedVendorPluginEnabled(false)
  vi.useRealTimers()
})

describe('simulated vendor plugin', () => {
  it('the demo switch fills and empties the plugin slot, keeping one simulated plugin', () => {
    expect(getVendorPlugin()).toBeNull()
    const sim = setSimulatedVendorPluginEnabled(true)
    expect(getVendorPlugin()).toBe(sim)
    // The instance outlives the switch, so its locks and call log carry over too.
    expect(setSimulatedVendorPluginEnabled(true)).toBe(sim)
    setSimulatedVendorPluginEnabled(false)
    expect(getVendorPlugin()).toBeNull()
  })

  // Range is checked first, then the set connection failure, then the credentials.
  it.each<[string, (sim: SimulatedVendorPlugin) => void, typeof creds, string]>([
    ['an unknown lock without auto locks', () => {}, creds, '未搜索到门锁，请靠近门锁后重试'],
    ['a lock out of range', (s) => s.addLock('aa:01', { outOfRange: true }), creds, '未搜索到门锁，请靠近门锁后重试'],
    ['missing credentials', (s) => s.addLock('aa:01'), { ...creds, secret: '' }, '门锁鉴权失败'],
    ['credentials of another lock', (s) => s.addLock('aa:01', { authCode: 'b' }), creds, '门锁鉴权失败'],
    ['a failing connection', (s) => s.addLock('aa:01', { fail: { connect: '蓝牙连接超时' } }), creds, '蓝牙连接超时'],
  ])('refuses to connect with %s', async (_name, arrange, params, message) => {
    const sim = new SimulatedVendorPlugin({ autoLocks: false })
    arrange(sim)
    await expect(sim.setupConn(params).execute()).rejects.toThrow(message)
  })

  it('slow operations wait on the clock; listeners are removable; a lost link fails later calls', async () => {
    vi.useFakeTimers()
    const sim = new SimulatedVendorPlugin()
    sim.addLock('aa:01', { delayMs: 1000 })
    const pending = sim.setupConn(creds).execute()
    await vi.advanceTimersByTimeAsync(1000)
    const { data: conn } = await pending
    const lost = vi.fn()
    const off = conn.on(simulatedEvents.LC_DISCONNECTED, lost)
    const kept = vi.fn()
    conn.on(simulatedEvents.LC_DISCONNECTED, kept)
    off()
    sim.dropConnection('AA:01')
    expect([lost.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1])
    const open = conn.openLock({ systemTime: 1, timezoneOffset: 28800 })
    // The expectation is attached before the clock moves; otherwise the call would reject during
    // the advance with nothing handling it.
    const settled = expect(open).rejects.toThrow('门锁连接已断开')
    await vi.advanceTimersByTimeAsync(1000)
    await settled
    // the call log never holds the credentials
    expect(JSON.stringify(sim.calls)).not.toMatch(/"k"|"a"/)
  })

  it('a face lock can fail a packet or keep its add-key answer back; its key ids start at 11', async () => {
    const sim = new SimulatedVendorPlugin()
    // Packet 1 is reported, then packet 2 throws before its report, hence one entry.
    sim.addLock('aa:02', { facePackets: 2, failFacePacket: 2 })
    const { data: failing } = await sim.setupConn({ ...creds, lockMac: 'aa:02' }).execute()
    const packets: unknown[] = []
    await expect(failing.sendFaceData_v3({ data: 'F' }, (p) => packets.push(p))).rejects.toThrow('人脸数据下发失败')
    expect(packets).toHaveLength(1)

    sim.addLock('aa:03', { facePackets: 1, reportsAddKey: false })
    const { data: silent } = await sim.setupConn({ ...creds, lockMac: 'aa:03' }).execute()
    const answers = vi.fn()
    silent.on(simulatedEvents.EV_REPORT_ADD_KEY, answers)
    const last: unknown[] = []
    await silent.sendFaceData_v3({ data: 'F' }, (p) => last.push(p))
    // With no interval set, events go out in a microtask; this wait gives a wrongly sent answer
    // the chance to arrive.
    await Promise.resolve()
    // Only the last packet carries the key id. Numbering is per lock, so this one starts at 11
    // although the other lock has used 11.
    expect(last).toEqual([{ data: { current: 1, total: 1, lockKeyId: 11 } }])
    expect(answers).not.toHaveBeenCalled()
  })
})
