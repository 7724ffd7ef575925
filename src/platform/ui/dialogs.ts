// The message box and the picture viewer, loaded with their first use (see ./index).
import { closeDialog, showDialog, showImagePreview, Field, type DialogOptions } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/field/style'
import 'vant/es/image-preview/style'
import { h, ref } from 'vue'
import { guardBack } from '@/platform/navigation/backGuard'
import type { ConfirmOptions, MessageResult, PromptOptions } from './index'

const ACCENT = 'var(--van-primary-color)' // the theme's brand colour

// The box shown now: the kit shows one at a time, so a new box replaces it (which counts as a cancel).
let shown: { cancel: () => void } | undefined

/**
 * The kit's dialog, answered only by the user: it never closes on a history move (the page stack moves
 * the history itself, e.g. when a page keeps the user after a system back). A system back while it is up
 * dismisses it as a cancel and leaves the page where it is.
 */
function openDialog(options: DialogOptions): Promise<void> {
  shown?.cancel()
  return new Promise<void>((resolve, reject) => {
    let settled = false
    const settle = (done: () => void) => {
      if (settled) return
      settled = true
      release()
      if (shown === entry) shown = undefined
      done()
    }
    const entry = { cancel: () => settle(() => reject('cancel')) }
    shown = entry
    const release = guardBack(() => {
      closeDialog()
      entry.cancel()
      return true
    })
    showDialog({ ...options, closeOnPopstate: false }).then(
      () => settle(resolve),
      (action: unknown) => settle(() => reject(action)),
    )
  })
}

/** `msg` is already a text. */
export function showConfirm(options: ConfirmOptions): Promise<MessageResult> {
  return openDialog({
    title: options.title,
    message: options.msg ?? '',
    confirmButtonText: options.confirmButtonText ?? '确定',
    cancelButtonText: options.cancelButtonText ?? '取消',
    showCancelButton: options.showCancelButton ?? true,
    confirmButtonColor: options.confirmButtonColor ?? ACCENT,
    closeOnClickOverlay: options.closeOnClickOverlay ?? false,
  }).then(() => ({ action: 'confirm' as const }))
}

/** `inputValue` is already a text. */
export function showPrompt(options: PromptOptions): Promise<MessageResult & { value: string }> {
  const value = ref(options.inputValue ?? '')
  const error = ref('')
  const refusal = (): string => {
    const fallback = options.inputError ?? '输入的数据不合法'
    if (options.inputPattern) {
      options.inputPattern.lastIndex = 0
      if (!options.inputPattern.test(value.value)) return fallback
    }
    if (options.inputValidate) {
      const verdict = options.inputValidate(value.value)
      if (verdict === false) return fallback
      if (typeof verdict === 'string') return verdict || fallback
    }
    return ''
  }
  return openDialog({
    title: options.title,
    message: () =>
      h('div', { class: 'message-prompt' }, [
        options.msg ? h('div', { class: 'message-prompt__msg' }, options.msg) : null,
        h(Field, {
          modelValue: value.value,
          'onUpdate:modelValue': (next: string) => {
            value.value = next
            error.value = ''
          },
          placeholder: options.inputPlaceholder,
          errorMessage: error.value,
          border: true,
          class: 'message-prompt__input',
        }),
      ]),
    showCancelButton: true,
    confirmButtonText: options.confirmButtonText ?? '确定',
    cancelButtonText: options.cancelButtonText ?? '取消',
    confirmButtonColor: ACCENT,
    beforeClose: (action) => {
      if (action !== 'confirm') return true
      error.value = refusal()
      return error.value === ''
    },
  }).then(() => ({ action: 'confirm' as const, value: value.value }))
}

export function showPreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true })
}
