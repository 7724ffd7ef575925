// Timers owned by the effect scope that made them (a page's or a component's setup): they end with it,
// so no timer outlives its page. A timer that tidies up (`flush`) does its work at once when the scope
// ends early; the others are dropped. A step that moves the user (back, another tab) is set with
// `laterOnTop` of usePageTimers: it runs only while the page that set it is still the one shown.
import { getCurrentScope, onScopeDispose } from 'vue'
import { isPageOnTop, usePage } from '@/platform/navigation'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface LaterOptions {
  /** true: when the timers end early, run the work at once instead of dropping it. */
  flush?: boolean
}

export interface Timers {
  later(ms: number, work: () => void, options?: LaterOptions): TimerHandle
  /** Drops one timer (a handle that has fired or was cancelled is ignored). */
  cancel(handle: TimerHandle | null | undefined): void
  /** Ends every pending timer: flush timers run now, the others are dropped. */
  endAll(): void
  /** How many timers are still to fire. */
  pending(): number
}

export interface PageTimers extends Timers {
  /**
   * For a step that moves the user: runs `work` after `ms` only while the page of the calling setup is
   * still on top (not left, not covered by another page, its tab still shown).
   */
  laterOnTop(ms: number, work: () => void): TimerHandle
}

export function useTimers(): Timers {
  const timers = new Map<TimerHandle, { work: () => void; flush: boolean }>()
  // once the scope has ended, a timer asked for is ended at once (a late answer's callback)
  let ended = false

  const api: Timers = {
    later(ms, work, { flush = false } = {}) {
      if (ended) {
        if (flush) work()
        const spent = setTimeout(() => undefined, 0)
        clearTimeout(spent)
        return spent
      }
      const handle = setTimeout(() => {
        timers.delete(handle)
        work()
      }, ms)
      timers.set(handle, { work, flush })
      return handle
    },
    cancel(handle) {
      if (handle === null || handle === undefined || !timers.has(handle)) return
      clearTimeout(handle)
      timers.delete(handle)
    },
    endAll() {
      const ending = [...timers]
      timers.clear()
      for (const [handle, { work, flush }] of ending) {
        clearTimeout(handle)
        if (flush) work()
      }
    },
    pending: () => timers.size,
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true
      api.endAll()
    })
  }
  return api
}

/** useTimers in a page's (or a page component's) setup, with the steps that move the user. */
export function usePageTimers(): PageTimers {
  const timers = useTimers()
  const page = usePage()
  return {
    ...timers,
    laterOnTop: (ms, work) =>
      timers.later(ms, () => {
        if (!page || isPageOnTop(page)) work()
      }),
  }
}
