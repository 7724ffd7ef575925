// Runs before the app: shows the still first screen of the opened page (login or home; index.html
// holds them), lets the browser paint it, then starts the app, which mounts over it. It imports
// nothing, so it stays one small file that loads beside the stylesheet.

/** The attribute on <html> that names the screen shown ("failed" shows the start failure). */
export const SCREEN_ATTRIBUTE = 'data-first-screen'

/**
 * The attribute on <html> that keeps the last tap on a still screen for the app to act on
 * (src/keptTap.ts reads it): "tab:N" for a tab, "back" for the login page's "返回".
 */
export const TAP_ATTRIBUTE = 'data-first-tap'
const TAPS = /^(back|tab:[0-3])$/

/**
 * Keeps taps on the still screen: the last part tapped (its `data-first-tap` in index.html) is
 * written on <html> and shown pressed, for the app to act on once it is up.
 */
export function keepTaps(doc: Document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const part = (event.target as Element | null)?.closest?.<HTMLElement>('[data-first-tap]')
      const tap = part?.dataset.firstTap
      if (!part?.closest('.first-screen') || !tap || !TAPS.test(tap)) return
      doc.querySelectorAll('.first-screen__tapped').forEach((other) => other.classList.remove('first-screen__tapped'))
      part.classList.add('first-screen__tapped')
      doc.documentElement.setAttribute(TAP_ATTRIBUTE, tap)
    },
    true,
  )
}

const HOME = 'pages/index/index'

/**
 * The page the address's hash opens, read the way the app reads it: the path before "?" or "#",
 * without leading slashes; an empty path opens the entry page (home).
 */
export function pagePathFor(hash: string): string {
  return hash.replace(/^#/, '').split(/[?#]/)[0].trim().replace(/^\/+/, '') || HOME
}

/** The first screen for the address's hash: login and home have one, any other page none. */
export function firstScreenFor(hash: string): 'login' | 'home' | undefined {
  const path = pagePathFor(hash)
  if (path === 'pages/login/login') return 'login'
  if (path === HOME) return 'home'
  return undefined
}

/**
 * Asks at once for the files the opened page loads beyond the entry (the first script names them
 * for the pages a first open lands on), so they download beside the entry instead of after it has
 * run. Only files under the page's own origin are asked for.
 */
export function preloadPageFiles(doc: Document, files: unknown): void {
  if (!Array.isArray(files)) return
  for (const file of files) {
    if (typeof file !== 'string' || !/^\/[\w./-]+\.(js|css)$/.test(file) || file.startsWith('//')) continue
    const link = doc.createElement('link')
    // as the app's loader asks for them later (with crossorigin), so the same download serves both
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
    } else {
      link.rel = 'modulepreload'
    }
    link.crossOrigin = ''
    link.href = file
    doc.head.append(link)
  }
}

/**
 * Whether the login kept in storage is a teacher's (the app's stored login record, key "user"): the
 * home page then shows the teacher's dashboard, whose files are asked for with the page's. Only
 * the role is read.
 */
export function teacherSignedIn(win: Window): boolean {
  try {
    const record: unknown = JSON.parse(win.localStorage.getItem('user') ?? 'null')
    const info = record && typeof record === 'object' ? (record as { userInfo?: { role?: unknown; token?: unknown } }).userInfo : undefined
    return String(info?.role) === '2' && Boolean(info?.token)
  } catch {
    return false
  }
}

function pageFilesFor(script: HTMLScriptElement | null, path: string): unknown {
  try {
    const files: unknown = JSON.parse(script?.dataset.pageFiles ?? '{}')
    return files && typeof files === 'object' && Object.prototype.hasOwnProperty.call(files, path) ? (files as Record<string, unknown>)[path] : undefined
  } catch {
    return undefined
  }
}

/**
 * Runs `start` once the screen has painted: when the browser reports the first contentful paint,
 * at the latest after `limitMs` (a slow style sheet doesn't hold the app back). A hidden tab paints
 * nothing, so there it runs at once (or as soon as the tab is hidden).
 */
export function afterFirstPaint(start: () => void, win: Window = window, limitMs = 250): void {
  let started = false
  let observer: PerformanceObserver | undefined
  const once = () => {
    if (started) return
    started = true
    observer?.disconnect()
    win.document.removeEventListener('visibilitychange', onHidden)
    start()
  }
  const onHidden = () => {
    if (win.document.visibilityState === 'hidden') once()
  }
  if (win.document.visibilityState === 'hidden') return once()
  win.document.addEventListener('visibilitychange', onHidden)
  win.setTimeout(once, limitMs)
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver
  if (Observer?.supportedEntryTypes?.includes('paint')) {
    observer = new Observer((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) once()
    })
    observer.observe({ type: 'paint', buffered: true })
  } else {
    win.requestAnimationFrame(() => win.setTimeout(once, 0))
  }
}

/**
 * Chooses the screen, then starts the app the first script names (the built page's): after the
 * screen has painted, or at once when no screen matches the address.
 */
export function showFirstScreen(win: Window = window): void {
  const doc = win.document
  const screen = firstScreenFor(win.location.hash)
  if (screen) {
    doc.documentElement.setAttribute(SCREEN_ATTRIBUTE, screen)
    keepTaps(doc)
  }
  const script = doc.querySelector<HTMLScriptElement>('script[data-app-entry]')
  const entry = script?.dataset.appEntry
  if (!entry) return
  const path = pagePathFor(win.location.hash)
  preloadPageFiles(doc, pageFilesFor(script, path))
  if (path === HOME && teacherSignedIn(win)) preloadPageFiles(doc, pageFilesFor(script, 'teacher-dashboard'))
  const load = () => {
    import(/* @vite-ignore */ entry).catch(() => doc.documentElement.setAttribute(SCREEN_ATTRIBUTE, 'failed'))
  }
  if (screen) afterFirstPaint(load, win)
  else load()
}
