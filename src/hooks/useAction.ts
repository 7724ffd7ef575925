// The busy guard of one button that sends: busy from the tap until the answer (and, when the action asks,
// through the wait after a success before its page leaves); a tap while busy starts nothing.
//
//   const { run: save, busy: saving } = useAction(async () => {
//     const [err] = await awaitTo(saveThing())
//     if (err) return
//     toast.success('保存成功')
//     hold(LEAVE_DELAY)          // stays busy until the page has left
//     leave()
//   })
//   <van-button :loading="saving" @click="save">保存</van-button>
import { readonly, ref, type Ref } from 'vue'
import { logger as log } from '@/platform/log'
import { toast } from '@/platform/ui'
import { useTimers } from './useTimers'

export interface ActionOptions {
  /** A text toast for a tap while busy (e.g. "请勿重复操作"); without it such a tap is ignored silently. */
  busyText?: string
}

export interface Action<A extends unknown[], R> {
  /**
   * Runs the action unless it is busy. Resolves with the action's result, or undefined when the tap was
   * ignored or the action failed; never rejects (a failure is logged, and busy ends at once).
   */
  run: (...args: A) => Promise<R | undefined>
  busy: Readonly<Ref<boolean>>
  /**
   * Called by the running action after its success: busy stays set for `ms` after the action has ended
   * (the wait before its page leaves); `Infinity` keeps it busy for good (a form whose work is done). Ends
   * with the scope that made the guard.
   */
  hold: (ms: number) => void
}

export function useAction<A extends unknown[], R>(
  fn: (...args: A) => R | Promise<R>,
  options: ActionOptions = {},
): Action<A, R> {
  const busy = ref(false)
  let running = false
  let holdMs = 0
  const timers = useTimers()

  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) {
      if (options.busyText) toast.show(options.busyText)
      return undefined
    }
    busy.value = true
    running = true
    holdMs = 0
    let result: R | undefined
    try {
      result = await fn(...args)
    } catch (err) {
      holdMs = 0
      log.warn('action failed: ', err)
    }
    running = false
    if (holdMs === Infinity) return result
    if (holdMs > 0) {
      timers.later(holdMs, () => {
        busy.value = false
      })
    } else {
      busy.value = false
    }
    return result
  }

  function hold(ms: number) {
    if (running) holdMs = Math.max(holdMs, ms)
  }

  return { run, busy: readonly(busy), hold }
}
