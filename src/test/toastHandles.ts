// For tests that mock '@/platform/ui' with a `toast.loading` that hands out handles: what became of them.
//
//   vi.mock('@/platform/ui', () => ({ toast: { loading: vi.fn(() => ({ close: vi.fn() })), … } }))
//   expect(loadings(toast.loading)).toEqual([['加载中...', true]])    // opened, then closed by its handle
import type { Mock } from 'vitest'

/** Each loading toast the mock opened: its text (or options) and whether its handle was closed. */
export function loadings(loading: unknown): Array<[unknown, boolean]> {
  const mock = (loading as Mock).mock
  return mock.calls.map((args, index) => {
    const handle = mock.results[index]?.value as { close: Mock } | undefined
    return [args[0], (handle?.close.mock.calls.length ?? 0) > 0]
  })
}
