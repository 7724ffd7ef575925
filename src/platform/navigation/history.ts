// The address bar's side of the page stack. Every history entry the app writes carries the
// stack depth of its page and the id of its page instance, so a pop (the browser's back or
// forward button) can be told apart from entries that belong to pages no longer on the stack.
// The browser port writes hash addresses ("#/pages/index/index?x=1"); the memory port is the
// same contract without a browser, for tests.

export interface EntryMark {
  /** One value per app start: entries of an earlier start are foreign. */
  session: string
  /** Page instance id. */
  id: number
  /** Index of the page in the stack (0 = bottom). */
  depth: number
}

export interface PopEvent {
  url: string
  mark: EntryMark | undefined
}

export interface HistoryPort {
  /** The address of the current entry ("/pages/x/y?a=1"), "" when there is none. */
  currentUrl(): string
  currentMark(): EntryMark | undefined
  push(url: string, mark: EntryMark): void
  replace(url: string, mark: EntryMark): void
  /** Moves by delta entries without reporting the pop; resolves once the move is done. */
  goSilently(delta: number): Promise<void>
  /** Reports pops made by the user; returns the function that stops listening. */
  listen(handler: (event: PopEvent) => void): () => void
}

const MARK_KEY = '__page'

function markOf(state: unknown): EntryMark | undefined {
  if (!state || typeof state !== 'object') return undefined
  const mark = (state as Record<string, unknown>)[MARK_KEY]
  if (!mark || typeof mark !== 'object') return undefined
  const { session, id, depth } = mark as Record<string, unknown>
  if (typeof session !== 'string' || typeof id !== 'number' || typeof depth !== 'number') return undefined
  return { session, id, depth }
}

function urlFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  if (!raw) return ''
  return raw.startsWith('/') ? raw : `/${raw}`
}

/** History on the browser's address bar, with hash addresses. */
export function createHashHistoryPort(win: Window = window): HistoryPort {
  let silentPops: Array<() => void> = []
  const handlers = new Set<(event: PopEvent) => void>()

  win.addEventListener('popstate', (event: PopStateEvent) => {
    const waiter = silentPops.shift()
    if (waiter) {
      waiter()
      return
    }
    const pop = { url: urlFromHash(win.location.hash), mark: markOf(event.state) }
    handlers.forEach((handler) => handler(pop))
  })

  function write(kind: 'push' | 'replace', url: string, mark: EntryMark) {
    const state = { ...(kind === 'replace' && win.history.state ? win.history.state : {}), [MARK_KEY]: mark }
    const address = `${win.location.pathname}${win.location.search}#${url}`
    if (kind === 'push') win.history.pushState(state, '', address)
    else win.history.replaceState(state, '', address)
  }

  return {
    currentUrl: () => urlFromHash(win.location.hash),
    currentMark: () => markOf(win.history.state),
    push: (url, mark) => write('push', url, mark),
    replace: (url, mark) => write('replace', url, mark),
    goSilently(delta) {
      if (delta === 0) return Promise.resolve()
      return new Promise<void>((resolve) => {
        let done = false
        const finish = () => {
          if (done) return
          done = true
          resolve()
        }
        silentPops.push(finish)
        // A move the browser refuses (no such entry) never pops: don't wait for ever.
        setTimeout(() => {
          if (done) return
          silentPops = silentPops.filter((waiter) => waiter !== finish)
          finish()
        }, 1000)
        win.history.go(delta)
      })
    },
    listen(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
}

export interface MemoryHistoryPort extends HistoryPort {
  /** What the user does with the browser's buttons. */
  back(steps?: number): Promise<void>
  forward(steps?: number): Promise<void>
  /** A new address typed in or opened by a link (an entry without a mark). */
  open(url: string): Promise<void>
  entries(): Array<{ url: string; mark: EntryMark | undefined }>
  index(): number
}

/** History kept in memory: the same contract as the browser's, pops arrive asynchronously. */
export function createMemoryHistoryPort(initialUrl = ''): MemoryHistoryPort {
  let list: Array<{ url: string; mark: EntryMark | undefined }> = [{ url: initialUrl, mark: undefined }]
  let at = 0
  const handlers = new Set<(event: PopEvent) => void>()
  const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

  async function move(delta: number, report: boolean) {
    const next = Math.min(Math.max(at + delta, 0), list.length - 1)
    await tick()
    if (next === at) return
    at = next
    if (report) handlers.forEach((handler) => handler({ url: list[at].url, mark: list[at].mark }))
  }

  return {
    currentUrl: () => list[at].url,
    currentMark: () => list[at].mark,
    push(url, mark) {
      list = list.slice(0, at + 1)
      list.push({ url, mark })
      at = list.length - 1
    },
    replace(url, mark) {
      list[at] = { url, mark }
    },
    goSilently: (delta) => move(delta, false),
    listen(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    back: (steps = 1) => move(-steps, true),
    forward: (steps = 1) => move(steps, true),
    async open(url) {
      list = list.slice(0, at + 1)
      list.push({ url, mark: undefined })
      at = list.length - 1
      await tick()
      handlers.forEach((handler) => handler({ url, mark: undefined }))
    },
    entries: () => list.map((entry) => ({ ...entry })),
    index: () => at,
  }
}
