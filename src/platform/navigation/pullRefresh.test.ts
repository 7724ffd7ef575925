/*
 * Checks how the kit's pull-down component is loaded and how a failed load is tried again. The
 * loaded component lives in a module variable of pullRefresh.ts, so modules are reset between
 * tests and each test imports its own instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./pullRefreshKit')
  vi.resetModules()
})

describe('the pull-down refresh loaded beside its page', () => {
  it('gives the kit component once loaded', async () => {
    const { loadPullRefresh, pullRefreshComponent } = await import('./pullRefresh')
    expect(pullRefreshComponent()).toBeUndefined()
    await loadPullRefresh()
    expect(pullRefreshComponent()).toMatchObject({ name: 'van-pull-refresh' })
  })

  it('a failed load leaves pages without it and is tried again with the next page', async () => {
    let fail = true
    vi.doMock('./pullRefreshKit', async () => {
      if (fail) throw new Error('offline')
      return { PullRefresh: { name: 'refresh' } }
    })
    const { loadPullRefresh, pullRefreshComponent } = await import('./pullRefresh')
    await expect(loadPullRefresh()).resolves.toBeUndefined()
    expect(pullRefreshComponent()).toBeUndefined()
    fail = false
    // The two functions still belong to the instance imported above, so the retry goes through the
    // same loader that failed before.
    vi.resetModules()
    await loadPullRefresh()
    expect(pullRefreshComponent()).toEqual({ name: 'refresh' })
  })
})
