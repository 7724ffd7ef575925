/*
 * Checks when the busy guard lets a second send through, using fake timers and answers that the
 * test gives by hand. The harness stores a pair of callbacks for each send that reaches the
 * action, so the number of stored pairs is the number of sends. Steps must therefore tap before
 * they answer. The guard lives in its own effect scope, which lets a test stop it while a hold is
 * still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses has to be created by
 * `vi.hoisted`.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ toast: { show: (text: string) => shown.push(text) } }))

import { useAction, type ActionOptions } from './useAction'

/** An action whose answers the test gives by hand; `hold` set: it holds that long after a success. */
function harness(options: ActionOptions = {}, holdMs = 0) {
  const scope = effectScope()
  const answers: Array<{ ok: () => void; fail: () => void }> = []
  const action = scope.run(() =>
    useAction(
      (what: string) =>
        new Promise<string>((resolve, reject) => {
          answers.push({
            ok: () => {
              // Must come before `resolve`: `hold` counts only while the action runs, and a call
              // after `run` has gone on would be ignored.
              if (holdMs) action.hold(holdMs)
              resolve(`${what} done`)
            },
            fail: () => reject(new Error('refused')),
          })
        }),
      options,
    ),
  )!
  return { scope, action, answers }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  shown.length = 0
})
afterEach(() => vi.useRealTimers())

describe('useAction', () => {
  // Each step: a tap, an answer to the n-th send, or time passing; then how many sends went out and busy.
  type Step = ['tap'] | ['ok' | 'fail', number] | ['wait', number]
  // With a hold of 1500 ms the button is still busy after 1499 ms and free 1 ms later. `Infinity`
  // starts no timer at all, so even an hour changes nothing. A failure sets the hold back to 0.
  it.each<[string, ActionOptions, number, Array<[Step, number, boolean]>, string[]]>([
    ['a double tap sends once; the answer frees it', {}, 0, [
      [['tap'], 1, true],
      [['tap'], 1, true],
      [['ok', 0], 1, false],
      [['tap'], 2, true],
    ], []],
    ['a tap while busy shows the busy text', { busyText: '请勿重复操作' }, 0, [
      [['tap'], 1, true],
      [['tap'], 1, true],
      [['tap'], 1, true],
    ], ['请勿重复操作', '请勿重复操作']],
    ['a failure frees it at once, even when a success would hold', {}, 1500, [
      [['tap'], 1, true],
      [['fail', 0], 1, false],
      [['tap'], 2, true],
    ], []],
    ['a success holds it through the wait before leaving', {}, 1500, [
      [['tap'], 1, true],
      [['ok', 0], 1, true],
      [['wait', 1499], 1, true],
      [['tap'], 1, true],
      [['wait', 1], 1, false],
      [['tap'], 2, true],
    ], []],
    ['a success that holds for good: busy stays', {}, Infinity, [
      [['tap'], 1, true],
      [['ok', 0], 1, true],
      [['wait', 3_600_000], 1, true],
      [['tap'], 1, true],
    ], []],
  ])('%s', async (_name, options, holdMs, steps, toasts) => {
    const { action, answers } = harness(options, holdMs)
    for (const [[kind, arg], sends, busy] of steps) {
      // Not awaited: the promise stays pending until a later step answers it, so waiting here
      // would hang the test.
      if (kind === 'tap') void action.run('tap')
      else if (kind === 'wait') vi.advanceTimersByTime(arg)
      else answers[arg][kind]()
      // Moves the clock by 0 ms but lets pending promise callbacks run, so `busy` is read after
      // `run` has handled the answer.
      await vi.advanceTimersByTimeAsync(0)
      expect([answers.length, action.busy.value], `${kind} ${arg ?? ''}`).toEqual([sends, busy])
    }
    expect(shown).toEqual(toasts)
  })

  it('resolves with the answer, or undefined for an ignored tap and a failure, and never rejects', async () => {
    const { action, answers } = harness()
    const first = action.run('first')
    const ignored = action.run('second')
    await expect(ignored).resolves.toBeUndefined()
    answers[0].ok()
    await expect(first).resolves.toBe('first done')
    const failed = action.run('third')
    // Index 1, not 2: the ignored second tap never reached the action and left no entry.
    answers[1].fail()
    await expect(failed).resolves.toBeUndefined()
  })

  it('a throw before the first await frees it too', async () => {
    // Throws synchronously instead of returning a rejected promise; `run` calls the action inside
    // its `try`, so both end the same way.
    const action = useAction(() => {
      throw new Error('bad form')
    })
    await action.run()
    expect(action.busy.value).toBe(false)
  })

  it('a hold ends with the scope that made the guard: no timer stays behind', async () => {
    const { scope, action, answers } = harness({}, 1500)
    void action.run('tap')
    answers[0].ok()
    await vi.advanceTimersByTimeAsync(0)
    // The one timer is the 1500 ms hold. Stopping the scope has to remove it, or it would fire
    // after its owner is gone.
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
