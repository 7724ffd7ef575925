import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, firstScreenFor, keepTaps, showFirstScreen, teacherSignedIn } from './firstScreen'
import { actOnKeptTap, takeKeptTap } from './keptTap'

describe('the still first screen for an address', () => {
  // Query, fragment and extra leading slashes are stripped before an exact comparison, so login-x
  // gets no screen, and an empty path means home.
  it.each([
    ['#/pages/login/login', 'login'],
    ['#/pages/login/login?redirect=%2Fpages%2Fmy%2Fmy', 'login'],
    ['#pages/login/login', 'login'],
    ['#//pages/index/index', 'home'],
    ['#/pages/index/index#top', 'home'],
    ['', 'home'],
    ['#/', 'home'],
    ['#/pages/my/my', undefined],
    ['#/pages/login/login-x', undefined],
    ['#/constructor', undefined],
  ])('%s → %s', (hash, screen) => {
    expect(firstScreenFor(hash)).toBe(screen)
  })
})

type PaintCallback = (list: { getEntries: () => Array<{ name: string }> }) => void

/** A window whose frames, paint reports, timers and visibility the test drives. */
function fakeWindow(options: { visibility?: DocumentVisibilityState; paintReports?: boolean } = {}) {
  const listeners = new Set<() => void>()
  const frames: Array<() => void> = []
  let paint: PaintCallback | undefined
  const doc = {
    visibilityState: options.visibility ?? 'visible',
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }
  class Observer {
    /**
     * Without 'paint' in this list the code under test takes its animation-frame path.
     */
    static supportedEntryTypes = options.paintReports === false ? ['resource'] : ['paint']
    constructor(callback: PaintCallback) {
      paint = callback
    }
    observe() {}
    disconnect() {
      // After a disconnect painted() does nothing, like a real observer that has been stopped.
      paint = undefined
    }
  }
  const win = {
    document: doc,
    // Looks up the global timer at the time of the call, so the fake timers apply.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    PerformanceObserver: Observer,
  } as unknown as Window
  return {
    win,
    painted: (name = 'first-contentful-paint') => paint?.({ getEntries: () => [{ name }] }),
    // Empties the queue before running it, so a frame requested by a callback waits for the next
    // call.
    frame: () => frames.splice(0).forEach((run) => run()),
    hide: () => {
      doc.visibilityState = 'hidden'
      listeners.forEach((listener) => listener())
    },
  }
}

describe('starting the app after the first paint', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('starts once the first contentful paint is reported, and only once', () => {
    const page = fakeWindow()
    const start = vi.fn()
    afterFirstPaint(start, page.win)
    // A first paint may be only a background, so it must not start the app.
    page.painted('first-paint')
    expect(start).not.toHaveBeenCalled()
    page.painted()
    // Runs past the 250 ms limit. That timer isn't cancelled when the paint arrives, so the
    // started flag must stop a second start.
    vi.advanceTimersByTime(1000)
    expect(start).toHaveBeenCalledTimes(1)
  })

  it('starts after the time limit when nothing paints, and at once in a hidden tab', () => {
    const slow = fakeWindow()
    const start = vi.fn()
    afterFirstPaint(start, slow.win, 250)
    vi.advanceTimersByTime(249)
    expect(start).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(start).toHaveBeenCalledTimes(1)

    const hidden = vi.fn()
    // A tab that is hidden from the outset starts within the call itself, with no timer advanced.
    afterFirstPaint(hidden, fakeWindow({ visibility: 'hidden' }).win)
    expect(hidden).toHaveBeenCalledTimes(1)

    const backgrounded = fakeWindow()
    const later = vi.fn()
    afterFirstPaint(later, backgrounded.win)
    // Here the tab is hidden while the wait is on, so the start comes from the visibility
    // listener.
    backgrounded.hide()
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('falls back to the frame after the next where paints are not reported', () => {
    const page = fakeWindow({ paintReports: false })
    const start = vi.fn()
    afterFirstPaint(start, page.win)
    // The frame only queues a zero-delay timer, so nothing has started yet.
    page.frame()
    expect(start).not.toHaveBeenCalled()
    // Advancing by 0 ms runs that timer but leaves the 250 ms limit far off, which proves the
    // start came from the frame path.
    vi.advanceTimersByTime(0)
    expect(start).toHaveBeenCalledTimes(1)
  })
})

describe('showing the first screen', () => {
  // The attribute and the added script live on the shared document and would leak into the next
  // test.
  afterEach(() => {
    document.documentElement.removeAttribute('data-first-screen')
    document.head.innerHTML = ''
  })

  it('names the screen on <html> and leaves the app alone where no first script names it', () => {
    window.location.hash = '#/pages/login/login'
    showFirstScreen()
    expect(document.documentElement.getAttribute('data-first-screen')).toBe('login')
    window.location.hash = '#/pages/my/my'
    // Removed by hand, because showFirstScreen sets the attribute for a matching page but doesn't
    // clear it for others.
    document.documentElement.removeAttribute('data-first-screen')
    showFirstScreen()
    expect(document.documentElement.hasAttribute('data-first-screen')).toBe(false)
  })

  it('shows the failure line when the app cannot be loaded', async () => {
    window.location.hash = '#/pages/my/my'
    const script = document.createElement('script')
    // The entry is only a data attribute and the element has no src, so the script itself loads
    // nothing; showFirstScreen imports the path.
    script.dataset.appEntry = '/assets/missing-entry.js'
    document.head.append(script)
    showFirstScreen()
    // This address has no first screen, so the import starts at once, but it fails asynchronously
    // and the test has to poll for the result.
    await vi.waitFor(() => expect(document.documentElement.getAttribute('data-first-screen')).toBe('failed'))
  })

  it("asks at once for the opened page's files the first script names, and for nothing else", () => {
    window.location.hash = '#/pages/login/login?x=1'
    const script = document.createElement('script')
    script.dataset.appEntry = '/assets/missing-entry.js'
    const files = ['/assets/L.js', '/assets/l.css', 'https://elsewhere.example/x.js', '//elsewhere.example/y.js', '/assets/a.js"><script>']
    script.dataset.pageFiles = JSON.stringify({ 'pages/login/login': files, 'pages/index/index': ['/assets/H.js'] })
    document.head.append(script)
    showFirstScreen()
    const links = [...document.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href'), link.getAttribute('as'), link.crossOrigin])
    expect(links).toEqual([
      ['modulepreload', '/assets/L.js', null, ''],
      ['preload', '/assets/l.css', 'style', ''],
    ])
  })
})

describe('taps on the still screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    document.documentElement.removeAttribute('data-first-tap')
  })

  it('keeps the last part tapped for the app, once, and nothing that stands for no part', () => {
    document.body.innerHTML = `
      <div class="first-screen">
        <div data-first-tap="tab:2"><span class="inner">消息</span></div>
        <div data-first-tap="back">返回</div>
        <div data-first-tap="tab:9">?</div>
        <p class="plain">栖桥智门</p>
      </div>
      <div data-first-tap="tab:1">outside</div>`
    keepTaps(document)
    const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click()
    click('.plain')
    expect(takeKeptTap(document)).toBeUndefined()

    click('.inner')
    expect(document.querySelector('.first-screen [data-first-tap="tab:2"]')?.classList.contains('first-screen__tapped')).toBe(true)
    click('.first-screen [data-first-tap="back"]')
    click('.first-screen [data-first-tap="tab:9"]')
    click('body > [data-first-tap="tab:1"]')
    expect(document.querySelectorAll('.first-screen__tapped')).toHaveLength(1)
    expect(takeKeptTap(document)).toBe('.login-back')
    expect(takeKeptTap(document)).toBeUndefined()

    click('.inner')
    expect(takeKeptTap(document)).toBe('.app-tabbar [data-tab="2"]')
  })

  it("the app clicks the mounted page's part once it is up", () => {
    document.body.innerHTML = `<div class="first-screen"><div data-first-tap="tab:3">我的</div></div><div class="view"><div class="app-tabbar"><div data-tab="3"></div></div></div>`
    keepTaps(document)
    document.querySelector<HTMLElement>('.first-screen [data-first-tap]')?.click()
    let clicked = 0
    document.querySelector('.view [data-tab="3"]')?.addEventListener('click', () => (clicked += 1))
    const view = document.querySelector<HTMLElement>('.view') as HTMLElement
    actOnKeptTap(view)
    actOnKeptTap(view)
    expect(clicked).toBe(1)
  })
})

describe("the teacher's dashboard files with the home page's", () => {
  afterEach(() => localStorage.clear())

  it.each([
    ['a teacher signed in', { userInfo: { role: '2', token: 't' } }, true],
    ['a teacher whose token is gone', { userInfo: { role: '2' } }, false],
    ['a student', { userInfo: { role: '1', token: 't' } }, false],
    ['nobody', null, false],
  ])('%s → %s', (_, record, teacher) => {
    if (record) localStorage.setItem('user', JSON.stringify(record))
    expect(teacherSignedIn(window)).toBe(teacher)
  })

  it('a damaged record is nobody', () => {
    localStorage.setItem('user', '{not json')
    expect(teacherSignedIn(window)).toBe(false)
  })
})
