/*
 * Mounts one page of nested and sibling deferred parts in three ways: in tasks, outside the first
 * mount or past the time limit, and with a mount that throws. The mounting flag and the queue are
 * module state, so the tests also check that the flag is cleared at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { DeferredPart } from '@/components/DeferredPart'
import { isFirstMountRunning, mountInTasks } from '.'

/** Three parts in order; the second holds a deferred part of its own. */
const Page = defineComponent({
  setup: () => () =>
    h('main', [
      h('p', { class: 'part' }, 'banner'),
      h(DeferredPart, () => [h('p', { class: 'part' }, 'cards'), h(DeferredPart, () => h('p', { class: 'part' }, 'nested'))]),
      h(DeferredPart, () => h('p', { class: 'part' }, 'footer')),
    ]),
})

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
})

/**
 * Gives the texts in document order, not in the order of rendering: a part queued by another part
 * joins the back of the queue.
 */
const parts = (root: Element) => [...root.querySelectorAll('.part')].map((p) => p.textContent)

describe('the first mount in tasks', () => {
  it('renders each deferred part in a task of its own, then resolves with all of them', async () => {
    const root = document.createElement('div')
    const seen: string[][] = []
    let tasks = 0
    const counting = setInterval(() => {
      tasks += 1
      seen.push(parts(root) as string[])
    }, 0)
    app = createApp(Page)
    await mountInTasks(() => app?.mount(root))
    clearInterval(counting)
    expect(parts(root)).toEqual(['banner', 'cards', 'nested', 'footer'])
    expect(tasks).toBeGreaterThanOrEqual(2)
    // the page grew part by part: never everything in the first task
    expect(seen[0]?.length ?? 0).toBeLessThan(4)
    expect(isFirstMountRunning()).toBe(false)
  })

  it('renders everything at once outside the first mount and after the time limit', async () => {
    const now = document.createElement('div')
    app = createApp(Page)
    app.mount(now)
    expect(parts(now)).toEqual(['banner', 'cards', 'nested', 'footer'])
    // afterEach unmounts only the app the variable holds last, so this one must go before it is
    // replaced.
    app.unmount()

    const late = document.createElement('div')
    app = createApp(Page)
    // With a limit of 0 the deadline has already passed at the first check, so the flag drops
    // before the first queued part runs.
    await mountInTasks(() => app?.mount(late), 0)
    expect(parts(late)).toEqual(['banner', 'cards', 'nested', 'footer'])
  })

  it('ends the first mount when the mount throws', async () => {
    await expect(
      mountInTasks(() => {
        throw new Error('no page')
      }),
    ).rejects.toThrow('no page')
    expect(isFirstMountRunning()).toBe(false)
  })
})
