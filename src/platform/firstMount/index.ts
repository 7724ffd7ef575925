// The app's first mount happens out of sight, under the still first screen, split into tasks: a
// part marked as deferred renders one task after the mount (or after the part before it), so no
// single task of the start-up runs long, and the app shows only once every part has rendered.
import { nextTick } from 'vue'
import { nextTask } from '@/platform/system'

let mounting = false
const waiting: Array<() => void> = []

/** True while the first mount runs: a deferred part then waits its turn instead of rendering. */
export function isFirstMountRunning(): boolean {
  return mounting
}

/** Queues `render` to run in a task of its own during the first mount. */
export function deferToNextTask(render: () => void): void {
  if (mounting) waiting.push(render)
  else render()
}

/**
 * Runs `mount`, then the parts it deferred, one task each (parts they defer in turn too), and
 * resolves once all have rendered. After `limitMs` the rest render at once: the app always shows.
 */
export async function mountInTasks(mount: () => void, limitMs = 1500): Promise<void> {
  const deadline = Date.now() + limitMs
  mounting = true
  try {
    mount()
    await nextTick()
    while (waiting.length) {
      if (Date.now() < deadline) await nextTask()
      if (Date.now() >= deadline) mounting = false
      waiting.shift()?.()
      await nextTick()
    }
  } finally {
    mounting = false
    while (waiting.length) waiting.shift()?.()
  }
}
