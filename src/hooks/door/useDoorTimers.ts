// The timers of one door card. They belong to the effect scope that made them (the card's component)
// and end with it, and they end when the user signs out: a timer that only asks for something (the
// 6000 ms password fallback) is dropped, a timer that tidies up (the close after an opening, the busy
// reset) does its work at once, so no link stays open and no busy flag outlives the session.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useUserStore } from '@/stores/user'

export type TimerHandle = ReturnType<typeof setTimeout>

export interface LaterOptions {
  /** true: when the timers end early, run the work at once instead of dropping it. */
  flush?: boolean
}

export interface DoorTimers {
  later(ms: number, work: () => void, options?: LaterOptions): TimerHandle
  /** Drops one timer (a handle that has fired or was cancelled is ignored). */
  cancel(handle: TimerHandle | null | undefined): void
  /** Ends every pending timer: flush timers run now, the others are dropped. */
  endAll(): void
  /** How many timers are still to fire. */
  pending(): number
}

export interface DoorTimersOptions {
  /** End every timer when the user signs out (default true). */
  endOnSignOut?: boolean
}

export function useDoorTimers(options: DoorTimersOptions = {}): DoorTimers {
  const timers = new Map<TimerHandle, { work: () => void; flush: boolean }>()

  const api: DoorTimers = {
    later(ms, work, { flush = false } = {}) {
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
    onScopeDispose(() => api.endAll())
    if (options.endOnSignOut !== false) {
      const user = useUserStore()
      watch(
        () => user.isLogined,
        (logined, was) => {
          if (was && !logined) api.endAll()
        },
      )
    }
  }
  return api
}
