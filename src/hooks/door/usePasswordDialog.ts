// The password shown by a door card: the record of the PasswordDialog and its visibility, filled from
// a dynamic-password answer. An answer that arrives after the card has gone, or after a sign-out, is not shown.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { useGenPwByDeviceIdMutation } from '@/api/hooks'
import { logger as log } from '@/platform/log'
import { useUserStore } from '@/stores/user'
import { awaitTo } from '@/utils/tools'
import { passwordFromAnswer, type PasswordAnswerOptions } from './doorRules'
import { useDoorTimers, type DoorTimers } from './useDoorTimers'
import { defaultPasswordData, type PasswordData } from './passwordData'

export interface PasswordDialogOptions {
  /** Fields of the record that differ from the dialog's defaults (the door cards show the copy button). */
  initial?: Partial<PasswordData>
  /** Runs right before the dialog opens (a card closes its opening's loading toast there). */
  beforeShow?: () => void
  /** The card's timers, for a password held back until a toast has had its time (made here when absent). */
  timers?: DoorTimers
}

export interface PasswordRequestOptions {
  /** The dialog opens no earlier than this moment (ms since the epoch), so a toast shown first stays readable. */
  notBefore?: number
}

export function usePasswordDialog(options: PasswordDialogOptions = {}) {
  const user = useUserStore()
  const timers = options.timers ?? useDoorTimers()
  const pwData = reactive<PasswordData>({ ...defaultPasswordData(), showCopyBtn: true, ...options.initial })
  const pwShow = ref(false)
  let active = true
  if (getCurrentScope()) onScopeDispose(() => (active = false))

  /** Fills the record from a password answer ({ data: { password, startTime, endTime } }) and opens the dialog. */
  function show(answer: unknown, answerOptions?: PasswordAnswerOptions) {
    if (!active) return
    Object.assign(pwData, passwordFromAnswer(answer, answerOptions))
    options.beforeShow?.()
    pwShow.value = true
  }

  // Made on the first request: a road that never asks for a password (a device page's open button) has none.
  let genPw: ReturnType<typeof useGenPwByDeviceIdMutation> | null = null
  const passwordMutation = () =>
    (genPw ??= useGenPwByDeviceIdMutation({
      // A failure shows only the request layer's toast.
      onError: (err: unknown) => log.error('dynamic password failed: ', err),
    }))

  /**
   * Asks the server for the lock's dynamic password; the dialog opens with the answer. Resolves once
   * the dialog has opened (true) or the request has failed (false). An answer for a login that has
   * ended is not shown.
   */
  async function request(deviceId: string | number, requestOptions: PasswordRequestOptions = {}): Promise<boolean> {
    const session = user.session
    const [err, answer] = await awaitTo(passwordMutation().mutateAsync({ params: { deviceId } }))
    if (err) return false
    const wait = (requestOptions.notBefore ?? 0) - Date.now()
    if (wait <= 0) {
      if (session === user.session) show(answer)
      return session === user.session
    }
    return new Promise<boolean>((resolve) => {
      // flush: a sign-out or the card's end settles the wait at once, without showing the password
      timers.later(
        wait,
        () => {
          const current = active && session === user.session && user.isLogined
          if (current) show(answer)
          resolve(current)
        },
        { flush: true },
      )
    })
  }

  return { pwData, pwShow, show, request }
}

export type PasswordDialogControl = ReturnType<typeof usePasswordDialog>
