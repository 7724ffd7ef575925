/*
 * Holds one opening unfinished to show that further taps, even to another page, start no
 * navigation until it ends, by success or by failure. The pending opening lives in the module
 * under test and outlasts a single test, so each test lets its openings settle.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { openFromTap } from './openFromTap'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn() }))

describe('opening a page from a tap', () => {
  it('a second tap while the first opening runs opens nothing; after it has ended a tap opens again', async () => {
    let landed!: () => void
    // The executor runs at once, so landed is set before the first tap and the test decides when
    // the opening ends.
    vi.mocked(navigateTo).mockReturnValueOnce(new Promise<void>((done) => (landed = done)))
    const first = openFromTap('/pages-student/repair-detail/repair-detail?id=1')
    void openFromTap('/pages-student/repair-detail/repair-detail?id=1')
    void openFromTap('/pages-student/repair-detail/repair-detail?id=2')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    landed()
    await first
    // The bare mock returns undefined, which has no finally, so each expected opening needs a
    // promise queued first.
    vi.mocked(navigateTo).mockResolvedValueOnce(undefined)
    await openFromTap('/pages-student/repair-detail/repair-detail?id=2')
    expect(vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)).toEqual([
      '/pages-student/repair-detail/repair-detail?id=1',
      '/pages-student/repair-detail/repair-detail?id=2',
    ])
  })

  it('a failed opening frees the next tap', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail'))
    await expect(openFromTap('/nowhere')).rejects.toThrow('navigateTo:fail')
    vi.mocked(navigateTo).mockResolvedValueOnce(undefined)
    await openFromTap('/pages-student/work-order/work-order')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages-student/work-order/work-order' })
  })
})
