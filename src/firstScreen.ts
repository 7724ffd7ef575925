// Runs before the app: shows the still first screen of the opened page (login or home; index.html
// holds them), lets the browser paint it, then starts the app, which mounts over it. It imports
// nothing, so it stays one small file that loads beside the stylesheet.

/** The attribute on <html> that names the screen shown ("failed" shows the start failure). */
export const SCREEN_ATTRIBUTE = 'data-first-screen'

/**
 * The first screen for the address's hash, read the way the app reads it: the path before "?"
 * or "#", without leading slashes; an empty path opens the entry page (home). Any other page has
 * no first screen.
 */
export function firstScreenFor(hash: string): 'login' | 'home' | undefined {
  const path = hash.replace(/^#/, '').split(/[?#]/)[0].trim().replace(/^\/+/, '')
  if (path === 'pages/login/login') return 'login'
  if (path === '' || path === 'pages/index/index') return 'home'
  return undefined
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
  if (screen) doc.documentElement.setAttribute(SCREEN_ATTRIBUTE, screen)
  const entry = doc.querySelector<HTMLScriptElement>('script[data-app-entry]')?.dataset.appEntry
  if (!entry) return
  const load = () => {
    import(/* @vite-ignore */ entry).catch(() => doc.documentElement.setAttribute(SCREEN_ATTRIBUTE, 'failed'))
  }
  if (screen) afterFirstPaint(load, win)
  else load()
}
