/*
 * Runs the browser implementation of the app-package layer against a local request handler and
 * checks downloads, refusals, time-outs and restarts. The handler notes each request it answers in
 * seen, and openUrl is a spy, so a case can tell whether a package was fetched or handed to a tab.
 * Both are cleared before each case, since the one pkg is shared by them all.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { openUrl } from '@/platform/browser'
import { createBrowserAppPackage } from './browser'

vi.mock('@/platform/browser', () => ({ openUrl: vi.fn(() => true) }))

const seen: { url: string; cookie: string | null; auth: string | null }[] = []
const server = setupServer(
  http.get('https://update.example.cn/packages/:file', ({ request, params }) => {
    seen.push({ url: request.url, cookie: request.headers.get('cookie'), auth: request.headers.get('authorization') })
    return params.file === 'missing.wgt' ? new HttpResponse(null, { status: 404 }) : new HttpResponse(new Uint8Array([1, 2]))
  }),
)
// A request that matches no handler is an error, so a wrong address can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())
beforeEach(() => {
  seen.length = 0
  vi.mocked(openUrl).mockClear()
})

const pkg = createBrowserAppPackage()

describe('app packages in a browser', () => {
  it('reads the installed version code of the build', () => {
    // An unreadable version code would come back as 0, so the exact number shows it was really
    // read.
    expect(pkg.getInstalledVersionCode()).toBe(1006002)
  })

  it('hands a full package to a browser tab and downloads nothing itself', async () => {
    const url = 'https://update.example.cn/packages/app.apk'
    await expect(pkg.download('full', url)).resolves.toEqual({ kind: 'full', url, statusCode: 200 })
    expect(openUrl).toHaveBeenCalledWith(url)
    expect(seen).toEqual([])
  })

  // The address is checked before the kind, so both kinds refuse the same list, and nothing is
  // opened or fetched.
  it.each(['http://update.example.cn/packages/app.apk', 'javascript:alert(1)', 'data:text/html,x', '', '/packages/app.apk'])(
    'refuses the package address %j',
    async (url) => {
      await expect(pkg.download('full', url)).rejects.toEqual({ errMsg: '更新包地址无效' })
      await expect(pkg.download('hot', url)).rejects.toEqual({ errMsg: '更新包地址无效' })
      expect(openUrl).not.toHaveBeenCalled()
      expect(seen).toEqual([])
    },
  )

  // A 404 still resolves, because fetch rejects only when no answer arrives; the caller has to
  // look at statusCode.
  it.each([
    ['app.wgt', 200],
    ['missing.wgt', 404],
  ])('fetches the hot package %s with a plain GET and gives its status %i', async (file, status) => {
    const url = `https://update.example.cn/packages/${file}`
    await expect(pkg.download('hot', url)).resolves.toEqual({ kind: 'hot', url, statusCode: status })
    expect(seen).toEqual([{ url, cookie: null, auth: null }])
  })

  it('a failed hot download rejects with a text for the user', async () => {
    // Makes fetch itself reject. The timer has not fired by then, so the general network text is
    // used and not the time-out one.
    server.use(http.get('https://update.example.cn/packages/down.wgt', () => HttpResponse.error()))
    await expect(pkg.download('hot', 'https://update.example.cn/packages/down.wgt')).rejects.toEqual({ errMsg: '网络错误' })
  })

  it.each([
    ['no answer', false],
    ['a body that stalls', true],
  ])('a hot download with %s fails after 60000 ms', async (_what, answers) => {
    // Must come before the download starts, or its time-out would run on the real clock.
    vi.useFakeTimers()
    // A promise that settles only when the signal aborts, as a hanging request does.
    const untilAborted = (signal?: AbortSignal | null) =>
      new Promise<never>((_ok, fail) => signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))))
    // With answers true the status arrives at once and only the body hangs, which proves that the
    // timer also covers reading the body.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      answers ? Promise.resolve({ status: 200, arrayBuffer: () => untilAborted(init.signal) }) : untilAborted(init.signal),
    )
    try {
      let settled: unknown = null
      // Not awaited, since the clock moves only below; the catch handler is attached at once so
      // that the rejection is handled.
      pkg.download('hot', 'https://update.example.cn/packages/slow.wgt').catch((e) => (settled = e))
      // At 59999 ms nothing has settled; the one millisecond more reaches 60000 and aborts.
      await vi.advanceTimersByTimeAsync(59999)
      expect(settled).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(settled).toEqual({ errMsg: '下载超时' })
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })

  it('installs nothing, and only a hot update restarts by reloading the app', async () => {
    const reload = vi.fn()
    const original = window.location
    // Swaps in a copy of location with a spy as reload; configurable lets the finally block put
    // the original back.
    Object.defineProperty(window, 'location', { configurable: true, value: { ...original, reload } })
    try {
      const full = { kind: 'full' as const, url: 'https://u.example.cn/a.apk', statusCode: 200 }
      const hot = { kind: 'hot' as const, url: 'https://u.example.cn/a.wgt', statusCode: 200 }
      await expect(pkg.install(hot, { force: false })).resolves.toBeUndefined()
      // The full package goes first, so the single reload counted below can only come from the hot
      // one.
      pkg.restart(full)
      expect(reload).not.toHaveBeenCalled()
      pkg.restart(hot)
      expect(reload).toHaveBeenCalledTimes(1)
    } finally {
      Object.defineProperty(window, 'location', { configurable: true, value: original })
    }
  })
})
