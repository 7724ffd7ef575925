// The app's query client is made on first use; components read through the client their app
// installed (a test's own) or else the app's one; a sign-out clears the app's cache only once it exists.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { QueryClient } from '@tanstack/vue-query'

/**
 * `vi.resetModules` makes the imports evaluate both modules anew, so `made` and `appClient` start
 * undefined in each test. Both imports must follow the same reset: otherwise `rememberQueryCache`
 * and `clearCachedQueries` could work on different copies of `made`.
 */
async function freshModules() {
  vi.resetModules()
  const cache = await import('./queryCache')
  const client = await import('./queryClient')
  return { ...cache, ...client }
}

/**
 * Runs `use` inside `setup`, where `inject` can reach the app's provided values. `seen` is
 * returned as a function because the client is assigned only at mount; a plain value would still
 * be undefined.
 */
function probe(use: () => QueryClient) {
  let seen: QueryClient | undefined
  const Probe = defineComponent({
    setup() {
      seen = use()
      return () => h('div')
    },
  })
  return { Probe, seen: () => seen }
}

describe('the app query client', () => {
  let m: Awaited<ReturnType<typeof freshModules>>
  beforeEach(async () => {
    m = await freshModules()
  })

  it('clearing before any page read through it makes nothing; afterwards it drops the answers', () => {
    expect(() => m.clearCachedQueries()).not.toThrow()
    const client = m.appQueryClient()
    // A second call must return the same object, or the clear below would empty a different cache
    // from the one filled.
    expect(m.appQueryClient()).toBe(client)
    client.setQueryData(['roomDetail', '12'], { code: 200 })
    m.clearCachedQueries()
    expect(client.getQueryData(['roomDetail', '12'])).toBeUndefined()
  })

  it('keeps the defaults: nothing retried, nothing refetched on focus or reconnect', () => {
    const defaults = m.appQueryClient().getDefaultOptions()
    expect(defaults.queries).toMatchObject({ retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false })
    expect(defaults.mutations).toMatchObject({ retry: false })
    // `toEqual`, not `toBe`: the factory builds a new client per call, with equal options.
    expect(m.createAppQueryClient().getDefaultOptions()).toEqual(defaults)
  })

  it('a component uses the client its app installed, else the app client', () => {
    const own = m.createAppQueryClient()
    const a = probe(() => m.useQueryClient())
    // The inline plugin installs `own` before the component's `setup` runs.
    mount(a.Probe, { global: { plugins: [{ install: (app) => m.installQueryClient(app, own) }] } })
    expect(a.seen()).toBe(own)

    const b = probe(() => m.useQueryClient())
    mount(b.Probe)
    expect(b.seen()).toBe(m.appQueryClient())
  })

  it('useQuery without an installed client reads into the app cache', async () => {
    const Probe = defineComponent({
      setup() {
        m.useQuery({ queryKey: ['probe'], queryFn: async () => 'answer' })
        return () => h('div')
      },
    })
    mount(Probe)
    // The query function answers asynchronously, so the check is repeated until the answer lands.
    await vi.waitFor(() => expect(m.appQueryClient().getQueryData(['probe'])).toBe('answer'))
  })
})
