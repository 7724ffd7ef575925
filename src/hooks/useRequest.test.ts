/*
 * Runs the request hook around small async stubs and checks how its data, loading and error refs
 * move through a run, on success, on failure and at creation.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRequest } from './useRequest'

describe('useRequest', () => {
  it.each([
    ['data', { code: 200, data: { id: 1 } }, { id: 1 }],
    ['rows when there is no data', { code: 200, rows: [1, 2], total: 2 }, [1, 2]],
    ['nothing from a body that is no record', 'plain text', undefined],
  ])('keeps the answer\'s %s', async (_name, answer, expected) => {
    const r = useRequest(async () => answer, { initialData: 'start' as unknown })
    expect(r.data.value).toBe('start')
    const pending = r.run()
    // `run()` sets `loading` before its first await, so the flag can be read while the promise is
    // pending.
    expect(r.loading.value).toBe(true)
    await expect(pending).resolves.toEqual(expected)
    expect(r.data.value).toEqual(expected)
    expect(r.loading.value).toBe(false)
    expect(r.error.value).toBe(false)
  })

  it('keeps the error, fails with it and clears it on the next success', async () => {
    const failure = { code: 500, message: 'boom' }
    const fn = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: 7 })
    const r = useRequest(fn)
    // `toBe` asks for the same object: the hook passes the error on unwrapped.
    await expect(r.run()).rejects.toBe(failure)
    expect(r.error.value).toBe(failure)
    expect(r.loading.value).toBe(false)
    await r.run()
    expect(r.error.value).toBe(false)
    expect(r.data.value).toBe(7)
  })

  it('runs once when made with immediate, and not otherwise', async () => {
    const fn = vi.fn(async () => ({ data: 1 }))
    useRequest(fn)
    expect(fn).not.toHaveBeenCalled()
    useRequest(fn, { immediate: true })
    // Both hooks share `fn`, so the single call comes from the second one.
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
