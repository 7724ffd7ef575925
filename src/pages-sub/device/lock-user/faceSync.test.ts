/*
 * Runs the face sync against a scripted lock under fake timers, so the waits of 4 and 10 seconds
 * pass at once and can be checked to the millisecond. The `control` mock answers the capability
 * check, the face list and the report, and for each send it plays the packets and then schedules
 * the add-key event. That event goes back in through `onAddKey`, which completes the record and
 * starts the next send. Tests therefore call `start`, advance the clock, and read the sent
 * records, toasts and reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFaceSync, FACE_ANSWER_WAIT_MS, FACE_RECORD_TIMER_MS } from './faceSync'

type Progress = (p: unknown) => void

/** A lock that answers each send as scripted: the packets, then the add-key event (or not). */
function setUp(options: {
  faces?: unknown[]
  supports?: number
  answers?: Array<{ keyId?: number; event?: { errCode: number; lockKeyId?: number } | null; fail?: string }>
} = {}) {
  const faces = options.faces ?? [{ commandId: 1 }, { commandId: 2 }, { commandId: 3 }]
  const sent: unknown[] = []
  const toasts: string[] = []
  const control = vi.fn(async (code: string, opts: Record<string, any> = {}): Promise<[unknown, unknown]> => {
    if (code === 'bleCanIUse') return [null, { data: { supports: { sendDataWithTime: options.supports ?? 1 } } }]
    if (code === 'getHxjFaceList') return [null, { code: 200, data: faces }]
    if (code === 'reportFingerprint') return [null, { code: 200 }]
    if (code === 'bleSendFaceData') {
      // `push` returns the new length, so `n` is the zero-based number of this send and selects
      // its scripted answer.
      const n = sent.push(opts.data) - 1
      // Unscripted sends succeed with key ids from 11 up, the lowest id that counts as a stored
      // face.
      const answer = options.answers?.[n] ?? { keyId: 11 + n, event: { errCode: 1, lockKeyId: 11 + n } }
      if (answer.fail) return [answer.fail, null]
      const onProcess = opts.onProcess as Progress
      onProcess({ data: { current: 1, total: 2 } })
      // The packet with `current` equal to `total` decides the wait: with a key id the sync waits
      // for the add-key event, without one it only lets the shorter timer run.
      onProcess({ data: { current: 2, total: 2, ...(answer.keyId !== undefined ? { lockKeyId: answer.keyId } : {}) } })
      if (answer.event) {
        const { errCode, lockKeyId } = answer.event
        // The event comes 100 ms after the packets, when the sync is already waiting for it.
        // `sync` is declared further down, which works because this runs only after `start`.
        setTimeout(() => sync.onAddKey({ errCode, data: { lockKeyId, keyType: 64 } }), 100)
      }
      return [null, '操作成功']
    }
    return ['unexpected', null]
  })
  const reported = vi.fn()
  const sync = createFaceSync({
    control,
    loading: (msg) => toasts.push(`loading:${msg}`),
    closeLoading: () => toasts.push('close'),
    success: (msg) => toasts.push(`success:${msg}`),
    error: (msg) => toasts.push(`error:${msg}`),
    reported,
  })
  const reports = () => control.mock.calls.filter(([code]) => code === 'reportFingerprint').map(([, o]) => o?.success)
  return { sync, control, sent, toasts, reported, reports }
}

describe('face sync', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends every record in list order and reports the stored ones once', async () => {
    const s = setUp()
    await s.sync.start()
    // Three records at 100 ms each need 300 ms, well inside this second and far below either
    // timeout.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.sent).toEqual([{ commandId: 1 }, { commandId: 2 }, { commandId: 3 }])
    expect(s.toasts).toContain('loading:数据包：1/2')
    expect(s.toasts).toContain('success:共3个钥匙，成功3个')
    expect(s.reports()).toEqual([[
      { commandId: 1, lockKeyId: 11 },
      { commandId: 2, lockKeyId: 12 },
      { commandId: 3, lockKeyId: 13 },
    ]])
    expect(s.reported).toHaveBeenCalledTimes(1)
    expect(s.sync.running).toBe(false)
  })

  // Id 5 is answered with success but lies in the reserved range, the second send fails before any
  // packet, and the third event carries `errCode` 0. With nothing stored, no report is sent at
  // all.
  it('a key id of 10 or less, a failed send and a failure answer each count as not stored; the sync goes on', async () => {
    const s = setUp({
      answers: [
        { keyId: 5, event: { errCode: 1, lockKeyId: 5 } },
        { fail: '门锁连接已断开' },
        { keyId: 12, event: { errCode: 0, lockKeyId: 12 } },
      ],
    })
    await s.sync.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.sent).toHaveLength(3)
    expect(s.toasts).toContain('error:门锁连接已断开')
    expect(s.toasts.at(-1)).toBe('success:共3个钥匙，成功0个')
    expect(s.reports()).toEqual([])
  })

  it('a lock that never answers after the last packet ends that record after 10 s, and a late answer is ignored', async () => {
    const s = setUp({ faces: [{ commandId: 1 }, { commandId: 2 }], answers: [{ keyId: 11, event: null }, { keyId: 12, event: { errCode: 1, lockKeyId: 12 } }] })
    await s.sync.start()
    // The wait starts at the last packet, which the mock delivers while `start` runs. One
    // millisecond short of the limit the second record must still be unsent.
    await vi.advanceTimersByTimeAsync(FACE_ANSWER_WAIT_MS - 1)
    expect(s.sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.sent).toHaveLength(2)
    // the first record's answer arriving now must not complete the second record a second time
    s.sync.onAddKey({ errCode: 1, data: { lockKeyId: 11, keyType: 64 } })
    // The late answer names key 11 while the second record announced 12, so it is ignored, and the
    // record completes through its own event 100 ms after its send.
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.toasts.filter((t) => t.startsWith('success:'))).toEqual(['success:共2个钥匙，成功1个'])
    expect(s.reports()).toEqual([[{ commandId: 2, lockKeyId: 12 }]])
    // After the sync has ended no record is waiting, so even a valid answer adds no report.
    s.sync.onAddKey({ errCode: 1, data: { lockKeyId: 99, keyType: 64 } })
    expect(s.reports()).toHaveLength(1)
  })

  it('a last packet without a key id completes the record 4000 ms later, not stored', async () => {
    const s = setUp({ faces: [{ commandId: 1 }], answers: [{ event: null }] })
    await s.sync.start()
    await vi.advanceTimersByTimeAsync(FACE_RECORD_TIMER_MS - 1)
    expect(s.toasts.some((t) => t.startsWith('success:'))).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The loading message is closed before the result is shown, and the record counts in the total
    // but not as stored.
    expect(s.toasts.slice(-2)).toEqual(['close', 'success:共1个钥匙，成功0个'])
  })

  it.each([
    ['a lock without the capability', { supports: 0 }, 'error:门锁不支持人脸数据下发'],
    ['an empty list', { faces: [] }, 'success:没有待下发数据'],
  ])('%s ends at once and a new tap starts again', async (_, options, last) => {
    const s = setUp(options)
    await s.sync.start()
    expect(s.toasts.at(-1)).toBe(last)
    expect(s.sync.running).toBe(false)
    await s.sync.start()
    // Two capability checks show that the early end cleared `running`; otherwise the second
    // `start` would return at once.
    expect(s.control.mock.calls.filter(([c]) => c === 'bleCanIUse')).toHaveLength(2)
  })

  it('a second tap while running does nothing; leaving stops before the next record', async () => {
    const s = setUp()
    await s.sync.start()
    // `start` resolves once the first send is under way, not when the sync is over, so this second
    // call meets a running sync.
    await s.sync.start()
    expect(s.control.mock.calls.filter(([c]) => c === 'bleCanIUse')).toHaveLength(1)
    s.sync.stop()
    await vi.advanceTimersByTimeAsync(1000)
    // The first record's event still fires at 100 ms, but `stop` has already dropped that record,
    // so it neither sends the next one nor leads to a report.
    expect(s.sent).toHaveLength(1)
    expect(s.reports()).toEqual([])
  })
})
