// Sending the server's pending faces to a LUMO v9 lock over Bluetooth, one record after the other. A record is
// complete when the lock reports the stored key (the add-key event), when its last packet brought no key id and
// 4000 ms have passed, when the send fails, or when the lock's answer does not come within 10 s of the last packet.
// Each record completes once; leaving the page stops the loop at the next completion.
import { pendingFacesOf, type PendingFace } from '@/api/device'
import { isRecord } from '@/utils/record'
import { getErrorMessage } from '@/utils/tools'
import { useTimers, type TimerHandle } from '@/hooks/useTimers'

/** A record whose last packet brought no key id completes this long after it. */
export const FACE_RECORD_TIMER_MS = 4000
/** The longest wait for the lock's add-key answer after a last packet with a key id. */
export const FACE_ANSWER_WAIT_MS = 10_000
/** The key type the lock reports for a face. */
export const FACE_KEY_TYPE = 64
/** Key ids up to this one are the lock's own and do not count as a stored face. */
const LAST_RESERVED_KEY_ID = 10

type Result = [unknown, unknown]

export interface FaceSyncDeps {
  control(cmdCode: string, options?: Record<string, unknown>): Promise<Result>
  loading(msg: string): void
  closeLoading(): void
  success(msg: string): void
  error(msg: string): void
  /** Called after a successful report, to load the key list again. */
  reported(): void
}

export interface FaceSuccess {
  commandId: unknown
  lockKeyId: number
}

export interface AddKeyEvent {
  errCode?: unknown
  data?: { lockKeyId?: unknown; keyType?: unknown } | null
}

const record = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {})

export function createFaceSync(deps: FaceSyncDeps) {
  let running = false
  let stopped = false
  let list: PendingFace[] = []
  let index = 0
  let successes: FaceSuccess[] = []
  // made in the page's setup, the timer ends with the page
  const timers = useTimers()
  let timer: TimerHandle | undefined
  /** The record being sent, until it completes. */
  let current: { done: boolean; awaitingEvent: boolean; keyId?: number } | null = null

  function clearTimer() {
    timers.cancel(timer)
    timer = undefined
  }

  function end() {
    running = false
    current = null
    clearTimer()
  }

  function complete(stored?: number) {
    const sending = current
    if (!sending || sending.done) return
    sending.done = true
    current = null
    clearTimer()
    if (stored !== undefined) successes.push({ commandId: list[index]?.commandId, lockKeyId: stored })
    if (stopped) {
      end()
      return
    }
    if (index + 1 < list.length) {
      index += 1
      void send()
      return
    }
    deps.success(`共${list.length}个钥匙，成功${successes.length}个`)
    const reportedPairs = successes
    index = 0
    stopped = true
    end()
    if (reportedPairs.length > 0) {
      void deps.control('reportFingerprint', { success: reportedPairs }).then(([error]) => {
        if (!error) deps.reported()
      })
    }
  }

  function onProcess(progress: unknown) {
    const sending = current
    if (!sending || sending.done) return
    const data = record(record(progress).data)
    const { current: packet, total } = data
    if (packet !== undefined || total !== undefined) deps.loading(`数据包：${packet ?? ''}/${total ?? ''}`)
    if (packet === undefined || packet !== total || Number(packet) === 0) return
    const hasKeyId = data.lockKeyId !== undefined && data.lockKeyId !== null && data.lockKeyId !== ''
    clearTimer()
    if (hasKeyId) {
      sending.awaitingEvent = true
      sending.keyId = Number(data.lockKeyId)
      timer = timers.later(FACE_ANSWER_WAIT_MS, () => {
        deps.closeLoading()
        complete()
      })
    } else {
      timer = timers.later(FACE_RECORD_TIMER_MS, () => {
        deps.closeLoading()
        complete()
      })
    }
  }

  async function send() {
    const sending = { done: false, awaitingEvent: false }
    current = sending
    const [error] = await deps.control('bleSendFaceData', { data: list[index], onProcess })
    // a failed send ends the record as not stored; the sync goes on with the next one
    if (error && current === sending && !sending.done) {
      deps.error(getErrorMessage(error, '人脸数据下发失败'))
      complete()
    }
  }

  /**
   * The lock's add-key answer: counted only while the record being sent waits for it after its last packet, and only
   * for the key id that packet announced.
   */
  function onAddKey(event: unknown) {
    const sending = current
    if (!sending || sending.done || !sending.awaitingEvent) return
    const e = record(event)
    const data = record(e.data)
    const keyId = Number(data.lockKeyId)
    // an answer naming another key than the last packet announced belongs to an earlier record
    const named = data.lockKeyId !== undefined && data.lockKeyId !== null && data.lockKeyId !== ''
    if (named && sending.keyId !== undefined && Number.isFinite(sending.keyId) && keyId !== sending.keyId) return
    if (Number(e.errCode) !== 1) {
      complete()
      return
    }
    if (Number(data.keyType) !== FACE_KEY_TYPE || !Number.isFinite(keyId)) return
    complete(keyId > LAST_RESERVED_KEY_ID ? keyId : undefined)
  }

  async function start() {
    if (running) return
    running = true
    stopped = false
    successes = []
    deps.loading('同步中...')
    const [capError, caps] = await deps.control('bleCanIUse', {})
    if (stopped) return end()
    if (capError || Number(record(record(record(caps).data).supports).sendDataWithTime) !== 1) {
      deps.error('门锁不支持人脸数据下发')
      return end()
    }
    const [listError, answer] = await deps.control('getHxjFaceList', {})
    if (stopped) return end()
    if (listError) {
      deps.error(getErrorMessage(listError, '获取待下发数据列表失败'))
      return end()
    }
    list = pendingFacesOf(answer)
    if (list.length === 0) {
      deps.success('没有待下发数据')
      return end()
    }
    index = 0
    void send()
  }

  /** Leaving the page: no further record is sent. */
  function stop() {
    stopped = true
    if (current) {
      current.done = true
      end()
    }
  }

  return {
    start,
    stop,
    onAddKey,
    get running() {
      return running
    },
  }
}
