// The one door road: by the lock's protocol, a v1 opening over Bluetooth with the 6000 ms password
// fallback, or the newer-protocol warning with the password when the fallback fires. The cards that
// open doors differ only in the options: what a Bluetooth failure does to the fallback and the link,
// whether the fallback closes the loading toast, the texts, where the busy flag lives.
//
//   const link = useDoorLink()
//   const door = useDoorOpening({ link, afterFailure: 'stop', fallbackClosesToast: true, noLockText })
//   link.setLock(lock)                      // when the card's lock changes
//   await door.open(lock)                   // after the card's own guards
//   door.requestPassword(lock)              // "获取密码"
//   <PasswordDialog v-model="door.password.pwShow.value" :pw-data="door.password.pwData" />
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { useSaveOpenLogMutation } from '@/api/hooks'
import { openDoorTimeout } from '@/config/tables'
import { V1BleHandler } from '@/core/v1BleHandler'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'
import { logger as log } from '@/platform/log'
import { awaitTo, getAccessFrom } from '@/utils/tools'
import { isPluginProtocol, openFailureText } from './doorRules'
import type { DoorLink, DoorLock } from './useDoorLink'
import { useDoorTimers, type DoorTimers, type TimerHandle } from './useDoorTimers'
import { usePasswordDialog } from './usePasswordDialog'

/** After a success the link stays open this long, and busy stays set this long after any attempt. */
export const CLOSE_AFTER_OPEN_MS = 5000
export const BUSY_RESET_MS = 5000

export const PLUGIN_MISSING_TEXT = '蓝牙插件初始化失败，请联系管理员'

/** A Bluetooth step other than the v1 link's own (see openWith). */
export interface DoorAttempt {
  /** Runs the step; resolves with its value on success, rejects on failure. */
  run(): Promise<unknown>
  /** Closes the link, 5000 ms after the step has ended (either way). */
  close(): Promise<void> | void
  successText?(value: unknown): string
  failureText?(err: unknown): string
  /** Shown for a tap while busy. */
  busyText?: string
}

export interface DoorOpeningOptions {
  link: DoorLink
  /**
   * After a failed Bluetooth attempt: 'stop' stops the fallback and closes the link, so no password
   * follows (the student's road); 'fallback' lets the fallback run and leaves the link open, so the
   * password follows at 6000 ms (the quick-open page, the teacher dashboard); 'password' closes the
   * link and asks for the password at once (the teacher's door of a room).
   */
  afterFailure: 'stop' | 'fallback' | 'password'
  /**
   * false: no 6000 ms fallback (an attempt ends only when Bluetooth answers), and a newer lock gets
   * its password right after the warning. Default true.
   */
  fallback?: boolean
  /**
   * true: the fallback closes the loading toast before it asks for the password, and a password shown
   * while an opening runs takes the place of its loading toast (the student's road). false: the loading
   * toast stays until the attempt ends.
   */
  fallbackClosesToast: boolean
  /** Warning for a card without a lock, or without a link to it. */
  noLockText: string
  /** The access-from text of the open log (default `getAccessFrom()`). */
  accessFrom?: () => string
  /** A busy flag shared with others (a list whose cards block each other); the road's own when absent. */
  busy?: Ref<boolean>
  /** The card's timers (made here when absent). */
  timers?: DoorTimers
}

export function useDoorOpening(options: DoorOpeningOptions) {
  const { link, noLockText } = options
  const user = useUserStore()
  const timers = options.timers ?? useDoorTimers()
  const busy = options.busy ?? ref(false)
  /** A Bluetooth attempt is under way (from its start to its success or failure). */
  const opening = ref(false)
  let fallback: TimerHandle | null = null
  let busyReset: TimerHandle | null = null
  let loadingShown = false
  let ended = false

  const password = usePasswordDialog({
    beforeShow() {
      if (options.fallbackClosesToast) closeLoading()
    },
  })

  const saveOpenLog = useSaveOpenLogMutation({
    onError: (err: unknown) => log.error('open log not saved: ', err),
  })

  function closeLoading() {
    if (loadingShown) toast.close()
    loadingShown = false
  }

  function warn(text: string) {
    toast.warning(text)
  }

  function hasId(value: unknown): value is string | number {
    return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
  }

  /** Asks for the lock's dynamic password; the dialog opens with the answer. */
  function requestPassword(lock: DoorLock | null) {
    if (!hasId(lock?.deviceId)) {
      warn(noLockText)
      return
    }
    password.request(lock.deviceId)
  }

  /** Starts the fallback. `replace`: the previous one is cancelled (a v1 attempt); otherwise it still fires. */
  function startFallback(lock: DoorLock, replace: boolean) {
    if (replace) stopFallback()
    const handle = timers.later(openDoorTimeout, () => {
      if (fallback === handle) fallback = null
      if (options.fallbackClosesToast) {
        toast.close()
        loadingShown = false
      }
      requestPassword(lock)
    })
    fallback = handle
  }

  function stopFallback() {
    timers.cancel(fallback)
    fallback = null
  }

  function endAttempt() {
    busyReset = timers.later(
      BUSY_RESET_MS,
      () => {
        busyReset = null
        busy.value = false
        opening.value = false
      },
      { flush: true },
    )
  }

  function failed(err: unknown, lock: DoorLock) {
    busy.value = false
    opening.value = false
    if (options.afterFailure !== 'fallback') stopFallback()
    toast.error(openFailureText(err))
    if (options.afterFailure !== 'fallback') void link.close()
    if (options.afterFailure === 'password') requestPassword(lock)
  }

  /**
   * The v1 attempt: connect, write the open frame, "已开锁", the open log, the close 5000 ms later. A code
   * the frame can't be made of (not 8 hex digits) fails the write like any other step.
   */
  async function openByBle(lock: DoorLock): Promise<void> {
    const ble = link.current()
    if (!ble) {
      warn(noLockText)
      stopFallback()
      return
    }
    timers.cancel(busyReset)
    busyReset = null
    const session = user.session
    toast.loading('开锁中...')
    loadingShown = true
    busy.value = true
    opening.value = true
    link.markUsed()
    // One link for everything: let a clock setting or a close in progress finish first.
    await link.whenIdle()
    const [err] = await awaitTo(async () => {
      await ble.connect()
      await ble.write(V1BleHandler.openDoorV2(ble.device.code))
    })
    loadingShown = false
    if (ended) {
      // The card has gone: an opened door is still recorded, and the link is closed now.
      if (!err) logOpening(lock, session)
      void link.close(ble)
      return
    }
    if (!err) {
      toast.success('已开锁')
      stopFallback()
      opening.value = false
      logOpening(lock, session)
      timers.later(CLOSE_AFTER_OPEN_MS, () => void link.close(ble), { flush: true })
    } else {
      failed(err, lock)
    }
    endAttempt()
  }

  /** The open log belongs to the login that opened: after a sign-out it is dropped. */
  function logOpening(lock: DoorLock, session: number) {
    if (session !== user.session) return
    saveOpenLog.mutate({
      body: { deviceId: lock.deviceId, accessFrom: options.accessFrom ? options.accessFrom() : getAccessFrom() },
      options: { hideErrorToast: true },
    })
  }

  /**
   * An opening through another Bluetooth step (a device controller's "bleOpen"): the loading toast, busy,
   * the fallback, then the step's success (its text, the open log; the fallback stopped) or failure (its
   * text; the fallback runs on). Busy holds until 5000 ms after the step has ended, when the link is
   * closed too, so two attempts never overlap on one link. A busy card shows `busyText` (when given).
   */
  async function openWith(lock: DoorLock, attempt: DoorAttempt): Promise<void> {
    if (busy.value) {
      if (attempt.busyText) toast.show(attempt.busyText)
      return
    }
    timers.cancel(busyReset)
    busyReset = null
    busy.value = true
    opening.value = true
    toast.loading('开锁中...')
    loadingShown = true
    const session = user.session
    startFallback(lock, true)
    const [err, value] = await awaitTo(() => attempt.run())
    loadingShown = false
    if (ended) {
      if (!err) logOpening(lock, session)
      void attempt.close()
      return
    }
    opening.value = false
    if (!err) {
      stopFallback()
      toast.success(attempt.successText?.(value) ?? '已开锁')
      logOpening(lock, session)
    } else {
      toast.error(attempt.failureText?.(err) ?? openFailureText(err))
    }
    busyReset = timers.later(
      CLOSE_AFTER_OPEN_MS,
      () => {
        busyReset = null
        void attempt.close()
        busy.value = false
      },
      { flush: true },
    )
  }

  /** Opens the lock by its protocol; call it after the card's own guards. A busy card does nothing. */
  async function open(lock: DoorLock | null): Promise<void> {
    if (busy.value) return
    if (!lock) {
      warn(noLockText)
      return
    }
    const protocol = lock.protocol
    const withFallback = options.fallback !== false
    if (protocol === 'v1') {
      if (withFallback) startFallback(lock, true)
      await openByBle(lock)
    } else if (isPluginProtocol(protocol)) {
      // The lock maker's plugin is not part of the app: the password follows when the fallback fires,
      // or at once on a road without one.
      if (withFallback) startFallback(lock, false)
      warn(PLUGIN_MISSING_TEXT)
      if (!withFallback) requestPassword(lock)
    } else {
      warn(`不支持的门锁型号: ${protocol === undefined || protocol === null ? '' : String(protocol)}`)
    }
  }

  // The timers end with the scope (useDoorTimers); an attempt still under way then ends quietly.
  if (getCurrentScope()) onScopeDispose(() => (ended = true))

  return { busy, opening, password, open, openByBle, openWith, requestPassword, stopFallback, timers }
}
