// The one door road: by the lock's protocol, a v1 opening over Bluetooth with the 6000 ms password
// fallback, or the newer-protocol warning with the password when the fallback fires. The cards that
// open doors differ only in the options: what a Bluetooth failure does to the fallback and the link,
// whether the fallback closes the loading toast, the texts, where the busy flag lives.
//
//   const link = useDoorLink()
//   const door = useDoorOpening({ link, afterFailure: 'stop', fallbackClosesToast: true, noLockText })
//   link.setLock(lock)                      // when the card's lock changes
//   await door.open(lock)                   // after the card's own guards
//   await door.requestPassword(lock)        // "获取密码"; settles when the dialog opens or the request fails
//   <PasswordDialog v-model="door.password.pwShow.value" :pw-data="door.password.pwData" />
import { getCurrentScope, onScopeDispose, ref, watch, type Ref } from 'vue'
import { useSaveOpenLogMutation } from '@/api/hooks'
import { openDoorTimeout } from '@/config/tables'
import { V1BleHandler } from '@/core/v1BleHandler'
import { toast, type LoadingHandle } from '@/platform/ui'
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
/** How long a warning or error toast stays on screen: a password that follows it at once opens only after
 *  that, so the toast never lies over the dialog's digits. */
export const WARNING_SHOWN_MS = 2000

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
  /** The v1 link of the card (a road that opens only through openWith has none). */
  link?: DoorLink
  /**
   * After a failed Bluetooth attempt: 'stop' stops the fallback and closes the link, so no password
   * follows (the student's road); 'fallback' lets the fallback run and leaves the link open, so the
   * password follows at 6000 ms (the quick-open page, the teacher dashboard); 'password' closes the
   * link and asks for the password at once (the teacher's door of a room).
   */
  afterFailure: 'stop' | 'fallback' | 'password'
  /**
   * false: no 6000 ms fallback (an attempt, of the link or of openWith, ends only when Bluetooth
   * answers, and every Bluetooth step is bounded), and a newer lock gets its password right after
   * the warning. Default true.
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

export interface OpenOptions {
  /** A loading toast the card opened already (its lock lookup): the road closes it with its own end. */
  loading?: LoadingHandle | null
}

export function useDoorOpening(options: DoorOpeningOptions) {
  const { link, noLockText } = options
  const user = useUserStore()
  const timers = options.timers ?? useDoorTimers()
  const busy = options.busy ?? ref(false)
  /** A Bluetooth attempt is under way (from its start to its success or failure). */
  const opening = ref(false)
  const withFallback = options.fallback !== false
  let fallback: TimerHandle | null = null
  let busyReset: TimerHandle | null = null
  let loading: LoadingHandle | null = null
  /** The newer-lock road holds busy from the tap until its password has opened or failed. */
  let waitingForPassword = false
  let ended = false

  const password = usePasswordDialog({
    timers,
    beforeShow() {
      if (options.fallbackClosesToast) closeLoading()
    },
  })
  const saveOpenLog = useSaveOpenLogMutation({
    onError: (err: unknown) => log.error('open log not saved: ', err),
  })

  function openLoading(adopted?: LoadingHandle | null) {
    closeLoading()
    loading = adopted ?? toast.loading('开锁中...')
  }

  /** Closes the road's own loading toast; a toast shown over it since then stays. */
  function closeLoading() {
    loading?.close()
    loading = null
  }

  function warn(text: string) {
    toast.warning(text)
  }

  function hasId(value: unknown): value is string | number {
    return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
  }

  /**
   * Asks for the lock's dynamic password; the dialog opens with the answer. Settles once the dialog has
   * opened or the request has failed.
   */
  async function requestPassword(lock: DoorLock | null, notBefore?: number): Promise<void> {
    if (!hasId(lock?.deviceId)) {
      warn(noLockText)
      return
    }
    await password.request(lock.deviceId, { notBefore })
  }

  /** Starts the fallback. `replace`: the previous one is cancelled (a v1 attempt); otherwise it still fires. */
  function startFallback(lock: DoorLock, replace: boolean, then?: () => void) {
    if (replace) stopFallback()
    const handle = timers.later(openDoorTimeout, () => {
      if (fallback === handle) fallback = null
      if (options.fallbackClosesToast) closeLoading()
      void requestPassword(lock).finally(then)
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
    if (options.afterFailure !== 'fallback') void link?.close()
    // the password opens once the error toast has had its time, so it never lies over the digits
    if (options.afterFailure === 'password') void requestPassword(lock, Date.now() + WARNING_SHOWN_MS)
  }

  /**
   * The v1 attempt: connect, write the open frame, "已开锁", the open log, the close 5000 ms later. A code
   * the frame can't be made of (not 8 hex digits) fails the write like any other step.
   */
  async function openByBle(lock: DoorLock, openOptions: OpenOptions = {}): Promise<void> {
    const ble = link?.current()
    if (!link || !ble) {
      openOptions.loading?.close()
      warn(noLockText)
      stopFallback()
      return
    }
    timers.cancel(busyReset)
    busyReset = null
    const session = user.session
    openLoading(openOptions.loading)
    busy.value = true
    opening.value = true
    link.markUsed()
    // One link for everything: let a clock setting or a close in progress finish first.
    await link.whenIdle()
    const [err] = await awaitTo(async () => {
      await ble.connect()
      await ble.write(V1BleHandler.openDoorV2(ble.device.code))
    })
    if (ended) {
      // The card has gone: an opened door is still recorded, and the link is closed now.
      closeLoading()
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
    // after the result's toast, which takes the loading toast's place
    closeLoading()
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
   * the fallback (unless the road has none), then the step's success (its text, the open log; the
   * fallback stopped) or failure (its text; the fallback runs on). Busy holds until 5000 ms after the
   * step has ended, when the link is closed too, so two attempts never overlap on one link. A busy card
   * shows `busyText` (when given).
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
    openLoading()
    const session = user.session
    if (withFallback) startFallback(lock, true)
    const [err, value] = await awaitTo(() => attempt.run())
    if (ended) {
      closeLoading()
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
    closeLoading()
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

  function passwordSettled() {
    if (!waitingForPassword) return
    waitingForPassword = false
    busy.value = false
  }

  /**
   * The newer lock: the maker's plugin is not part of the app, so the warning, then the password when
   * the fallback fires (or at once on a road without one, opening after the warning's time). Busy from
   * the tap until the password has opened or its request has failed.
   */
  function openByPlugin(lock: DoorLock) {
    waitingForPassword = true
    busy.value = true
    warn(PLUGIN_MISSING_TEXT)
    if (withFallback) startFallback(lock, false, passwordSettled)
    else void requestPassword(lock, Date.now() + WARNING_SHOWN_MS).finally(passwordSettled)
  }

  /**
   * Opens the lock by its protocol; call it after the card's own guards. A busy card does nothing. A
   * loading toast the card has opened is closed with the road's end (or at once where no attempt runs).
   */
  async function open(lock: DoorLock | null, openOptions: OpenOptions = {}): Promise<void> {
    if (busy.value) {
      openOptions.loading?.close()
      return
    }
    const protocol = lock?.protocol
    if (!lock) {
      openOptions.loading?.close()
      warn(noLockText)
    } else if (protocol === 'v1') {
      if (withFallback) startFallback(lock, true)
      await openByBle(lock, openOptions)
    } else if (isPluginProtocol(protocol)) {
      openOptions.loading?.close()
      openByPlugin(lock)
    } else {
      openOptions.loading?.close()
      warn(`不支持的门锁型号: ${protocol === undefined || protocol === null ? '' : String(protocol)}`)
    }
  }

  if (getCurrentScope()) {
    // A sign-out drops the fallback (the card's timers): the newer-lock road's busy ends with it.
    watch(
      () => user.isLogined,
      (logined) => {
        if (!logined) passwordSettled()
      },
    )
    // The timers end with the scope (useDoorTimers); an attempt still under way then ends quietly, and
    // the road's loading toast goes with the card.
    onScopeDispose(() => {
      ended = true
      closeLoading()
      passwordSettled()
    })
  }

  return { busy, opening, password, open, openByBle, openWith, requestPassword, stopFallback, timers }
}
