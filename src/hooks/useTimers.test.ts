/*
 * Checks, on a fake clock, that timers end with the effect scope that made them and that a step
 * moving the user runs only while its page is on top. The first group makes timers in a bare
 * effect scope and watches a spy and pending() as the scope stops. The second starts navigation on
 * an in-memory history and mounts a page whose setup puts its timers in a shared variable, so the
 * page must be mounted before that variable is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountPage } from '@/platform/navigation/testing'
import { navigateTo, navigationSettled, startNavigation } from '@/platform/navigation'
import { createMemoryHistoryPort } from '@/platform/navigation/history'
import { resetNavigation, stack } from '@/platform/navigation/stack'
import { usePageTimers, useTimers, type PageTimers, type Timers } from './useTimers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // The navigation stack is module state that outlives a test, so it is reset after each one.
  resetNavigation()
})

describe('scope-owned timers', () => {
  it.each([
    ['a plain timer is dropped', false, 0],
    ['a flush timer does its work at once', true, 1],
  ])('when the scope ends early, %s', (_, flush, runs) => {
    const scope = effectScope()
    const work = vi.fn()
    const timers = scope.run(() => useTimers()) as Timers
    timers.later(1000, work, { flush })
    expect(timers.pending()).toBe(1)
    scope.stop()
    expect(work).toHaveBeenCalledTimes(runs)
    vi.advanceTimersByTime(5000)
    expect(work).toHaveBeenCalledTimes(runs)
    expect(timers.pending()).toBe(0)

    // a late callback asking for a timer of the ended scope gets none (a flush one runs at once)
    timers.later(10, work, { flush })
    vi.advanceTimersByTime(100)
    // After stop() the plain row stays at 0 × 2 = 0, while the flush row reaches 1 × 2 = 2,
    // because later() on an ended scope runs flush work before it returns.
    expect(work).toHaveBeenCalledTimes(runs * 2)
    expect(timers.pending()).toBe(0)
  })

  it('fires once after its time; a cancelled one never, and a second cancel is ignored', () => {
    const timers = effectScope().run(() => useTimers()) as Timers
    const fired = vi.fn()
    const dropped = vi.fn()
    timers.later(100, fired)
    const handle = timers.later(100, dropped)
    timers.cancel(handle)
    timers.cancel(handle)
    // 99 + 1 ms pins the edge: nothing at 99, one run at exactly 100.
    vi.advanceTimersByTime(99)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fired).toHaveBeenCalledTimes(1)
    expect(dropped).not.toHaveBeenCalled()
  })
})

describe('a step that moves the user', () => {
  // The page of the test below and one opened over it, on a real stack.
  let timers: PageTimers | undefined
  const Page = defineComponent({
    setup() {
      timers = usePageTimers()
      return () => h('div')
    },
  })

  async function onStack() {
    await startNavigation({
      history: createMemoryHistoryPort('/pages/about/about'),
      resolve: async () => Page,
    })
    await navigationSettled()
  }

  it('runs while its page is on top, not while another page covers it, not once its page has left', async () => {
    await onStack()
    const mounted = await mountPage(Page, { route: 'pages/about/about' })
    // the test page stands for the stack's bottom page
    mounted.page.id = stack[0].id
    const work = vi.fn()
    timers!.laterOnTop(1500, work)
    vi.advanceTimersByTime(1500)
    expect(work).toHaveBeenCalledTimes(1)

    timers!.laterOnTop(1500, work)
    const opening = navigateTo({ url: '/pages/register/register' })
    // Nothing fires by itself on a fake clock, so the queue, the 1500 ms step included, is run by
    // hand before `opening` is awaited.
    await vi.runOnlyPendingTimersAsync()
    await opening
    vi.advanceTimersByTime(1500)
    expect(work).toHaveBeenCalledTimes(1)

    timers!.laterOnTop(1500, work)
    // laterOnTop passes no flush option, so a step still pending when its scope ends is dropped,
    // not run.
    await mounted.unload()
    vi.advanceTimersByTime(1500)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
