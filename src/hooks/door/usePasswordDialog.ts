// The password shown by a door card: the record of the PasswordDialog and its visibility, filled from
// a dynamic-password answer. An answer that arrives after the card has gone is not shown.
import { getCurrentScope, onScopeDispose, reactive, ref } from 'vue'
import { useGenPwByDeviceIdMutation } from '@/api/hooks'
import { logger as log } from '@/platform/log'
import { passwordFromAnswer, type PasswordAnswerOptions } from './doorRules'
import { defaultPasswordData, type PasswordData } from './passwordData'

export interface PasswordDialogOptions {
  /** Fields of the record that differ from the dialog's defaults (the door cards show the copy button). */
  initial?: Partial<PasswordData>
  /** Runs right before the dialog opens (a card closes its opening's loading toast there). */
  beforeShow?: () => void
}

export function usePasswordDialog(options: PasswordDialogOptions = {}) {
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

  const genPw = useGenPwByDeviceIdMutation({
    onSuccess: (answer: unknown) => show(answer),
    // A failure shows only the request layer's toast.
    onError: (err: unknown) => log.error('dynamic password failed: ', err),
  })

  /** Asks the server for the lock's dynamic password; the dialog opens with the answer. */
  function request(deviceId: string | number) {
    genPw.mutate({ params: { deviceId } })
  }

  return { pwData, pwShow, show, request }
}

export type PasswordDialogControl = ReturnType<typeof usePasswordDialog>
