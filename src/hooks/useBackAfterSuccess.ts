import { navigateBack } from '@/platform/navigation'
import { usePageTimers } from './useTimers'

export const LEAVE_DELAY = 1500

/**
 * Called in a form page's setup: gives the function that goes back one page 1500 ms (or `delay`) after a
 * success. When the user has left the page meanwhile (or opened another one over it), it stays
 * put: a late step back would leave the page the user went to as well.
 */
export function useBackAfterSuccess(delay = LEAVE_DELAY): () => void {
  const timers = usePageTimers()
  return () => {
    timers.laterOnTop(delay, () => void navigateBack())
  }
}
