// The page stack: every page instance on it stays mounted (hidden below the top), so going back
// returns to the live page with its state; tab pages stay alive across tab switches. Page
// events fire from the stack's changes in the order a phone gives them: the old page's hide
// before the new page's load and show; the popped page's unload, then the uncovered page's show.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { ENTRY_PATH, findRoute, type RouteEntry } from '@/config/pages'
import { loadPullRefresh } from './pullRefresh'
import { pageComponentLoader } from '@/config/pageComponents'
import { logger } from '@/platform/log'
import { backTakenByGuard } from './backGuard'
import { createHashHistoryPort, type EntryMark, type HistoryPort, type PopEvent } from './history'
import type { CurrentPage, PageEventName, PageInstance, PageQuery } from './types'

export type ComponentResolver = (route: RouteEntry) => Promise<Component>

interface Runtime {
  history: HistoryPort | undefined
  stopListening: (() => void) | undefined
  session: string
  resolve: ComponentResolver
  onTabSelected: ((index: number) => void) | undefined
}

const runtime: Runtime = {
  history: undefined,
  stopListening: undefined,
  session: '',
  resolve: (route) => pageComponentLoader(route)(),
  onTabSelected: undefined,
}

/** Pages on the stack, bottom to top. */
export const stack = shallowReactive<PageInstance[]>([])
/** Every mounted page: the stack and the kept tab pages that are not on it. */
export const alivePages = shallowReactive<PageInstance[]>([])

let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

function warn(...args: unknown[]) {
  logger.warn('[navigation]', ...args)
}

export interface ParsedUrl {
  route: RouteEntry
  query: PageQuery
  url: string
}

// A query part's text: "+" stands for a blank; a malformed escape keeps the text as written.
function decodeQueryText(text: string): string {
  const spaced = text.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(spaced)
  } catch {
    return spaced
  }
}

/**
 * The query of a search text (one leading "?" is skipped), every value a text: a repeated key
 * keeps its first value that has a "=", a key without one (or only such ones) gives "".
 */
export function parsePageQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const body = search.startsWith('?') ? search.slice(1) : search
  if (body === '') return query
  const withValue = new Set<string>()
  for (const part of body.split('&')) {
    const at = part.indexOf('=')
    const key = decodeQueryText(at < 0 ? part : part.slice(0, at))
    // "__proto__" would change the object's prototype, not add a key
    if (key === '__proto__' || withValue.has(key)) continue
    if (at < 0) {
      if (!Object.hasOwn(query, key)) query[key] = ''
      continue
    }
    query[key] = decodeQueryText(part.slice(at + 1))
    withValue.add(key)
  }
  return query
}

/** The route and the query (values as texts) of an address; undefined for an unknown page. */
export function parseUrl(url: string): ParsedUrl | undefined {
  const [pathPart] = url.split(/[?#]/)
  const route = findRoute(pathPart.trim())
  if (!route) return undefined
  // the query runs from the first "?" to a "#"; an address whose "#" comes first has none
  const rest = url.slice(pathPart.length).split('#')[0]
  const query = parsePageQuery(rest.slice(1))
  const search = new URLSearchParams(query).toString()
  return { route, query, url: `/${route.path}${search ? `?${search}` : ''}` }
}

let firing: PageInstance | undefined

/** The page whose event hooks are running right now (their synchronous part). */
export function firingPage(): PageInstance | undefined {
  return firing
}

function fire(page: PageInstance, name: PageEventName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  const outer = firing
  firing = page
  try {
    runHooks(page, name, arg, results)
  } finally {
    firing = outer
  }
  return results
}

function runHooks(page: PageInstance, name: PageEventName, arg: unknown, results: unknown[]): void {
  for (const hook of [...page.hooks[name]]) {
    try {
      const result = hook(arg)
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, (error) => logger.error(`[page ${page.route.path}] ${name}`, error))
      }
      results.push(result)
    } catch (error) {
      logger.error(`[page ${page.route.path}] ${name}`, error)
    }
  }
}

export function firePageEvent(page: PageInstance, name: PageEventName, arg?: unknown): unknown[] {
  return fire(page, name, arg)
}

function show(page: PageInstance) {
  if (!page.loaded || page.shown || page.unloaded) return
  page.shown = true
  fire(page, 'show')
}

function hide(page: PageInstance) {
  if (!page.loaded || !page.shown) return
  page.shown = false
  fire(page, 'hide')
}

function unload(page: PageInstance) {
  if (page.unloaded) return
  page.unloaded = true
  if (page.loaded) fire(page, 'unload')
  const at = alivePages.indexOf(page)
  if (at >= 0) alivePages.splice(at, 1)
}

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** The page is the one shown: not left, and on top of the stack (a page mounted alone, with no stack, counts). */
export function isPageOnTop(page: Pick<PageInstance, 'id' | 'unloaded'>): boolean {
  const top = topPage()
  return !page.unloaded && (!top || top.id === page.id)
}

/** Called by the page frame once the page has mounted: gives the page its load, and its show when on top. */
export function pageReady(page: PageInstance) {
  if (page.loaded || page.unloaded) return
  page.loaded = true
  fire(page, 'load', { ...page.query })
  if (topPage() === page) show(page)
}

export function createPageInstance(parsed: ParsedUrl, component: Component): PageInstance {
  return reactive({
    id: nextId++,
    route: parsed.route,
    query: parsed.query,
    url: parsed.url,
    component: markRaw(component),
    title: parsed.route.title,
    refreshing: false,
    scrollTop: 0,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], backPress: [] }),
    loaded: false,
    shown: false,
    unloaded: false,
  }) as PageInstance
}

function mark(page: PageInstance, depth: number): EntryMark {
  return { session: runtime.session, id: page.id, depth }
}

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.then(
    () => undefined,
    () => undefined,
  )
  // A caller that doesn't wait for the answer gets no unhandled rejection; one that waits still sees it.
  run.catch((error) => warn(error instanceof Error ? error.message : error))
  return run
}

async function instanceFor(parsed: ParsedUrl): Promise<PageInstance> {
  // a page with pull-down refresh loads the kit's refresh beside its own code
  const [component] = await Promise.all([runtime.resolve(parsed.route), parsed.route.enablePullDownRefresh ? loadPullRefresh() : undefined])
  return createPageInstance(parsed, component)
}

function parseOrFail(url: unknown, call: string): ParsedUrl {
  const parsed = typeof url === 'string' ? parseUrl(url) : undefined
  if (!parsed) {
    throw new Error(`${call}:fail page "${String(url)}" is not found`)
  }
  return parsed
}

/** Moves the address bar back to the bottom entry (depth 0) before it is replaced. */
async function collapseHistory(): Promise<void> {
  const history = runtime.history
  if (!history) return
  const depth = history.currentMark()?.session === runtime.session ? (history.currentMark()?.depth ?? 0) : 0
  if (depth > 0) await history.goSilently(-depth)
}

export interface UrlOption {
  url: string
}

// The openings asked for and not yet carried out, by address: a second one for the same address (the
// second tap of a double tap) joins the first instead of stacking a second copy of the page.
const pendingOpenings = new Map<string, Promise<void>>()

export function navigateTo(options: UrlOption): Promise<void> {
  const key = typeof options?.url === 'string' ? options.url : undefined
  const pending = key === undefined ? undefined : pendingOpenings.get(key)
  if (pending) return pending
  const run = enqueue(async () => {
    const parsed = parseOrFail(options?.url, 'navigateTo')
    if (parsed.route.isTab) throw new Error('navigateTo:fail can not navigateTo a tab page, use switchTab')
    const page = await instanceFor(parsed)
    const previous = topPage()
    if (previous) hide(previous)
    stack.push(page)
    alivePages.push(page)
    runtime.history?.push(page.url, mark(page, stack.length - 1))
  })
  if (key !== undefined) {
    pendingOpenings.set(key, run)
    const done = () => {
      if (pendingOpenings.get(key) === run) pendingOpenings.delete(key)
    }
    run.then(done, done)
  }
  return run
}

export function redirectTo(options: UrlOption): Promise<void> {
  return enqueue(async () => {
    const parsed = parseOrFail(options?.url, 'redirectTo')
    if (parsed.route.isTab) throw new Error('redirectTo:fail can not redirectTo a tab page, use switchTab')
    const page = await instanceFor(parsed)
    const previous = stack.pop()
    if (previous) dropFromStack(previous)
    stack.push(page)
    alivePages.push(page)
    runtime.history?.replace(page.url, mark(page, stack.length - 1))
  })
}

// A page leaving the stack: a tab page is kept (hidden), any other page is unloaded.
function dropFromStack(page: PageInstance) {
  if (page.route.isTab) hide(page)
  else unload(page)
}

/** Leaves the tab page of `parsed` (its kept instance, or a new one) alone on the stack; not yet shown. */
async function tabAlone(parsed: ParsedUrl): Promise<PageInstance> {
  const kept = alivePages.find((page) => page.route.path === parsed.route.path && !page.unloaded)
  const target = kept ?? (await instanceFor({ ...parsed, query: {}, url: `/${parsed.route.path}` }))
  while (stack.length > 0) {
    const page = stack.pop() as PageInstance
    if (page !== target) dropFromStack(page)
  }
  stack.push(target)
  if (!kept) alivePages.push(target)
  return target
}

export function switchTab(options: UrlOption): Promise<void> {
  return enqueue(async () => {
    const parsed = parseOrFail(options?.url, 'switchTab')
    if (!parsed.route.isTab) throw new Error('switchTab:fail can only switch to a tab page')
    const target = await tabAlone(parsed)
    show(target)
    await collapseHistory()
    runtime.history?.replace(target.url, mark(target, 0))
  })
}

export function reLaunch(options: UrlOption): Promise<void> {
  return enqueue(async () => {
    const parsed = parseOrFail(options?.url, 'reLaunch')
    const page = await instanceFor(parsed)
    while (stack.length > 0) unload(stack.pop() as PageInstance)
    for (const kept of [...alivePages]) unload(kept)
    stack.push(page)
    alivePages.push(page)
    await collapseHistory()
    runtime.history?.replace(page.url, mark(page, 0))
  })
}

function setTabbarFromRoute(route: RouteEntry) {
  if (route.tabIndex !== undefined) runtime.onTabSelected?.(route.tabIndex)
}

// Pops up to delta pages (never the bottom one); returns how many left.
function popPages(delta: number): number {
  const count = Math.min(Math.max(Math.floor(delta), 1), stack.length - 1)
  if (!(count > 0)) return 0
  for (let i = 0; i < count; i += 1) dropFromStack(stack.pop() as PageInstance)
  const uncovered = topPage()
  if (uncovered) show(uncovered)
  return count
}

export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return enqueue(async () => {
    const delta = Number.isFinite(options?.delta) ? Number(options.delta) : 1
    const count = popPages(delta)
    if (count > 0) await runtime.history?.goSilently(-count)
  })
}

/** The top page's back-press hooks: true when one of them keeps the user on the page. */
function backPressKeeps(): boolean {
  const top = topPage()
  if (!top) return false
  return fire(top, 'backPress', { from: 'backbutton' }).some((result) => result === true)
}

/**
 * The navigation bar's back arrow. Given the page whose arrow was tapped, it goes back only while
 * that page is still on top: a second tap queued behind the first leaves the page below alone.
 */
export function pressBack(from?: PageInstance): Promise<void> {
  return enqueue(async () => {
    if (from && topPage() !== from) return
    if (stack.length <= 1 || backPressKeeps()) return
    const count = popPages(1)
    if (count > 0) await runtime.history?.goSilently(-count)
  })
}

// A move made with the browser's buttons or by a new address.
function onPop(event: PopEvent): void {
  void enqueue(async () => {
    const history = runtime.history
    if (!history) return
    const depth = stack.length - 1
    const entry = event.mark
    if (entry && entry.session === runtime.session) {
      if (entry.depth < depth && stack[entry.depth]?.id === entry.id) {
        // A message box up takes the back (it is dismissed); otherwise the page may keep the user.
        // Either way the address bar is put back where the stack stands.
        if (backTakenByGuard() || backPressKeeps()) {
          await history.goSilently(depth - entry.depth)
          return
        }
        popPages(depth - entry.depth)
        return
      }
      if (entry.depth === depth && topPage()?.id === entry.id) return
      // an entry of a page that has left the stack: go back where the stack stands
      if (entry.depth > depth) {
        await history.goSilently(depth - entry.depth)
        return
      }
    }
    // A typed address, a link, or an entry from before this start: open it over the current page.
    const parsed = event.url ? parseUrl(event.url) : undefined
    const current = topPage()
    if (!parsed) {
      if (current) history.replace(current.url, mark(current, depth))
      return
    }
    if (parsed.route.isTab) {
      const target = await tabAlone(parsed)
      setTabbarFromRoute(parsed.route)
      show(target)
      history.replace(target.url, mark(target, 0))
      return
    }
    const page = await instanceFor(parsed)
    if (current) hide(current)
    stack.push(page)
    alivePages.push(page)
    history.replace(page.url, mark(page, stack.length - 1))
  })
}

export interface StartOptions {
  history?: HistoryPort
  resolve?: ComponentResolver
  /** Told the tab's index when the stack itself selects a tab (a cold start or a typed address on a tab page). */
  onTabSelected?: (index: number) => void
}

/**
 * Starts the stack on the address the app was opened with (the entry page when it names no
 * page). A cold start on a tab page selects that tab once.
 */
export async function startNavigation(options: StartOptions = {}): Promise<void> {
  resetNavigation()
  runtime.history = options.history ?? createHashHistoryPort()
  if (options.resolve) runtime.resolve = options.resolve
  runtime.onTabSelected = options.onTabSelected
  runtime.session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  runtime.stopListening = runtime.history.listen(onPop)
  const opened = parseUrl(runtime.history.currentUrl()) ?? parseUrl(`/${ENTRY_PATH}`)
  if (!opened) return
  await enqueue(async () => {
    let page: PageInstance
    try {
      page = await instanceFor(opened)
    } catch (error) {
      warn('the opened page failed to load, opening the entry page', error)
      page = await instanceFor(parseUrl(`/${ENTRY_PATH}`) as ParsedUrl)
    }
    stack.push(page)
    alivePages.push(page)
    if (page.route.isTab) setTabbarFromRoute(page.route)
    runtime.history?.replace(page.url, mark(page, 0))
  })
}

/** Empties the stack without page events and forgets the history (tests, a restart). */
export function resetNavigation(): void {
  runtime.stopListening?.()
  runtime.stopListening = undefined
  runtime.history = undefined
  runtime.resolve = (route) => pageComponentLoader(route)()
  stack.splice(0, stack.length)
  alivePages.splice(0, alivePages.length)
  pendingOpenings.clear()
  queue = Promise.resolve()
}

/** Resolves once every navigation asked for so far has been carried out. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((page) => ({ id: page.id, route: page.route.path, query: { ...page.query } }))
}

/** The page on top of the stack. */
export function getCurrentPage(): CurrentPage | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

/** Frame-side changes of a page instance (the frame owns the pull-down and the scroll position). */
export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing = refreshing
}

export function saveScrollTop(page: PageInstance, top: number): void {
  page.scrollTop = top
}

/** A frame's own reaction to a page event (the tab-bar frame logs each load). */
export function addFrameHook(page: PageInstance, name: PageEventName, hook: (arg?: unknown) => unknown): void {
  page.hooks[name].push(hook)
}
