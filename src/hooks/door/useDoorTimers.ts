// The timers of one door card: the scope-owned timers of useTimers, which also end when the user signs
// out: a timer that only asks for something (the 6000 ms password fallback) is dropped, a timer that
// tidies up (the close after an opening, the busy reset) does its work at once, so no link stays open
// and no busy flag outlives the session.
import { getCurrentScope, watch } from 'vue'
import { useUserStore } from '@/stores/user'
import { useTimers, type Timers } from '../useTimers'

export type { LaterOptions, TimerHandle } from '../useTimers'

export type DoorTimers = Pick<Timers, 'later' | 'cancel' | 'endAll' | 'pending'>

export interface DoorTimersOptions {
  /** End every timer when the user signs out (default true). */
  endOnSignOut?: boolean
}

export function useDoorTimers(options: DoorTimersOptions = {}): DoorTimers {
  const { later, cancel, endAll, pending } = useTimers()
  if (getCurrentScope() && options.endOnSignOut !== false) {
    const user = useUserStore()
    watch(
      () => user.isLogined,
      (logined, was) => {
        if (was && !logined) endAll()
      },
    )
  }
  return { later, cancel, endAll, pending }
}
