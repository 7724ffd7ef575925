// Opening a page from a tap. A double tap would queue the same opening twice and stack two copies of
// the page; while one opening from a tap runs, further taps open nothing.
import { navigateTo } from '@/platform/navigation'

let opening: Promise<void> | null = null

export function openFromTap(url: string): Promise<void> {
  if (opening) return opening
  const run = navigateTo({ url }).finally(() => {
    if (opening === run) opening = null
  })
  opening = run
  return run
}
