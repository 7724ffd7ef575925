// The page's toast and message box. Only one page shows at a time, so the frames share one toast
// (a new toast replaces the shown one) and one message box. Their code loads on first use, or once
// the first screen is up (./toastKit, ./dialogs): the first screen needs neither.
import { logger } from '@/platform/log'
import { loadOnce } from '@/platform/system'

const TOAST_DURATION = 2000

// What the toast shows now: a message, a loading toast (by its handle), or nothing. A loading handle
// closes the toast only while it shows that loading, so a message that replaced it keeps its full time.
let shown: LoadingHandle | 'message' | null = null
// The loading toasts opened and not yet closed since the last message, oldest first: closing the shown
// one shows the one opened before it. A message ends them all (it has taken their place, and a loading
// its caller never closes would otherwise come back later).
const openLoadings: Array<{ handle: LoadingHandle; record: LoadingOptions }> = []

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined || value === null) return ''
  return String(value)
}

type ToastKit = typeof import('./toastKit')

let toastKit: ToastKit | undefined
const waitingToasts: Array<(kit: ToastKit) => void> = []
const importToast = loadOnce(() => import('./toastKit'))

/**
 * The toast's code. Toasts asked for before it has loaded show in order once it has; a failed load
 * drops them (with a warning) and is tried again on the next toast.
 */
export function loadToast(): Promise<ToastKit> {
  return importToast().then(
    (kit) => {
      toastKit = kit
      for (const run of waitingToasts.splice(0)) run(kit)
      return kit
    },
    (error: unknown) => {
      waitingToasts.length = 0
      throw error
    },
  )
}

function withToast(run: (kit: ToastKit) => void): void {
  if (toastKit) return run(toastKit)
  waitingToasts.push(run)
  loadToast().catch((error: unknown) => logger.warn('the toast failed to load', error))
}

export interface LoadingOptions {
  msg?: string
  loadingType?: 'circular' | 'spinner' | 'ring' | 'outline'
  /** true: taps on the page are blocked until close() (a payment under way); default false. */
  mask?: boolean
}

/** The loading toast opened by one `toast.loading(…)`. */
export interface LoadingHandle {
  /** Closes this loading toast; a toast shown after it stays. A second call does nothing. */
  close(): void
}

function showMessage(show: (kit: ToastKit) => void): void {
  shown = 'message'
  openLoadings.length = 0
  withToast(show)
}

function showLoading(handle: LoadingHandle, record: LoadingOptions): void {
  shown = handle
  withToast((kit) =>
    kit.showLoadingToast({
      message: text(record.msg),
      loadingType: record.loadingType === 'spinner' ? 'spinner' : 'circular',
      duration: 0,
      forbidClick: record.mask === true,
    }),
  )
}

function closeShown(): void {
  shown = null
  withToast((kit) => kit.closeToast())
}

export const toast = {
  /** `duration` in ms, 2000 unless given. */
  success(message: string, duration = TOAST_DURATION) {
    showMessage((kit) => kit.showSuccessToast({ message: text(message), duration }))
  },
  error(message: string, duration = TOAST_DURATION) {
    showMessage((kit) => kit.showFailToast({ message: text(message), duration }))
  },
  warning(message: string) {
    showMessage((kit) => kit.showToast({ message: text(message), icon: 'warning-o', duration: TOAST_DURATION }))
  },
  info(message: string) {
    showMessage((kit) => kit.showToast({ message: text(message), icon: 'info-o', duration: TOAST_DURATION }))
  },
  /** A text toast; `duration` in ms, 2000 unless given. */
  show(message: string, duration = TOAST_DURATION) {
    showMessage((kit) => kit.showToast({ message: text(message), type: 'text', duration }))
  },
  /**
   * Shows a loading toast until its handle's close(). Unless `mask` is set, taps still reach the page
   * (buttons keep their own busy guard, and a password shown while an opening is still under way must
   * stay usable).
   */
  loading(options?: string | LoadingOptions): LoadingHandle {
    const record: LoadingOptions = typeof options === 'object' && options !== null ? { ...options } : { msg: options }
    const handle: LoadingHandle = {
      close() {
        const at = openLoadings.findIndex((open) => open.handle === handle)
        if (at < 0) return
        openLoadings.splice(at, 1)
        if (shown !== handle) return
        const earlier = openLoadings.at(-1)
        if (earlier) showLoading(earlier.handle, earlier.record)
        else closeShown()
      },
    }
    openLoadings.push({ handle, record })
    showLoading(handle, record)
    return handle
  },
  /** Closes whatever toast is up and forgets every open loading. Kept for callers not yet on a handle. */
  close() {
    openLoadings.length = 0
    closeShown()
  },
  /** Forgets every open loading and closes the toast while it shows one: a message shown since then stays
   *  readable. Kept for callers not yet on a handle. */
  closeLoading() {
    openLoadings.length = 0
    if (shown !== null && shown !== 'message') closeShown()
  },
}

export interface ConfirmOptions {
  title?: string
  msg?: string
  confirmButtonText?: string
  cancelButtonText?: string
  showCancelButton?: boolean
  closeOnClickOverlay?: boolean
  confirmButtonColor?: string
}

export interface PromptOptions {
  title?: string
  msg?: string
  inputValue?: string
  inputPlaceholder?: string
  inputPattern?: RegExp
  /** true (or nothing) accepts the text; false or a text refuses it (a text is shown as the error). */
  inputValidate?: (value: string) => boolean | string | void
  inputError?: string
  confirmButtonText?: string
  cancelButtonText?: string
}

export interface MessageResult {
  action: 'confirm'
  value?: string
}

type Dialogs = typeof import('./dialogs')

/** The message box's and the viewer's code; a failed load is tried again on the next call. */
export const loadDialogs: () => Promise<Dialogs> = loadOnce(() => import('./dialogs'))

export const messageBox = {
  /** Resolves when the user confirms, rejects when the user cancels. */
  confirm(options: ConfirmOptions = {}): Promise<MessageResult> {
    return loadDialogs().then((kit) => kit.showConfirm({ ...options, msg: text(options.msg) }))
  },
  alert(options: ConfirmOptions = {}): Promise<MessageResult> {
    return messageBox.confirm({ ...options, showCancelButton: false })
  },
  /** One input; refuses to close on a text that fails the pattern or the check. */
  prompt(options: PromptOptions = {}): Promise<MessageResult & { value: string }> {
    return loadDialogs().then((kit) => kit.showPrompt({ ...options, inputValue: text(options.inputValue) }))
  },
}

export type PageToast = typeof toast
export type PageMessageBox = typeof messageBox

/** The toast of the page the caller stands in. */
export function useToast(): PageToast {
  return toast
}

/** The message box of the page the caller stands in. */
export function useMessage(): PageMessageBox {
  return messageBox
}

/**
 * The system's own modal dialog (the browser's alert): the last resort when the page's message box
 * can't be shown. Resolves when the user has confirmed it.
 */
export function systemModal(options: { title?: string; msg?: string }): Promise<void> {
  const textShown = [options.title, options.msg].filter(Boolean).join('\n')
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(textShown)
  return Promise.resolve()
}

/** The full-screen viewer over a list of pictures, starting at one of them. */
export function previewImages(urls: readonly string[], startPosition = 0): void {
  const images = urls.filter((url) => typeof url === 'string' && url !== '')
  if (images.length === 0) return
  const start = Math.min(Math.max(0, startPosition), images.length - 1)
  void loadDialogs().then((kit) => kit.showPreview(images, start), () => undefined)
}
