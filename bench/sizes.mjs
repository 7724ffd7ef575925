// Sizes of the production build's first load, and the waves of JS and CSS requests a first page waits for.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { requestWaves } from './figures.mjs'

const gz = (bytes) => gzipSync(bytes, { level: 9 }).length
const attribute = (tag, name) => tag.match(new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1]

/**
 * The entry as the built index.html names it: its module scripts, the app entry a first script names
 * (`data-app-entry`, imported after the first paint) and module preloads of the entry's own chunks
 * (entry JS), and its stylesheets and inline styles (render-blocking CSS), gzipped at level 9. Files
 * of the first pages the page preloads beside the entry are counted apart (`preloaded`).
 */
export function entrySizes(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const file = (href) => readFileSync(join(outDir, href.replace(/^\//, '').split(/[?#]/)[0]))
  const js = []
  const css = []
  const preloaded = []
  const manifest = (() => {
    try {
      return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
    } catch {
      return {}
    }
  })()
  // the entry's own chunks: what index.html's entry imports, as the manifest lists them
  const entryChunks = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || entryChunks.has(`/${chunk.file}`)) return
    entryChunks.add(`/${chunk.file}`)
    for (const next of chunk.imports ?? []) walk(next)
  }
  walk('index.html')
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, 'src')
    if (src) js.push({ name: src, gz: gz(file(src)) })
    const entry = attribute(tag, 'data-app-entry')
    if (entry) js.push({ name: entry, gz: gz(file(entry)) })
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase()
    const href = attribute(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload' && !js.some((f) => f.name === href)) (entryChunks.size && !entryChunks.has(href) ? preloaded : js).push({ name: href, gz: gz(file(href)) })
    if (rel === 'preload' && attribute(tag, 'as') === 'style') preloaded.push({ name: href, gz: gz(file(href)) })
    const media = (attribute(tag, 'media') ?? 'all').toLowerCase()
    if (rel === 'stylesheet' && media !== 'print') css.push({ name: href, gz: gz(file(href)) })
  }
  for (const [, body] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) css.push({ name: 'inline <style>', gz: gz(Buffer.from(body)) })
  const sum = (list) => list.reduce((total, item) => total + item.gz, 0)
  return { js: sum(js), css: sum(css), jsFiles: js.map((f) => f.name), cssFiles: css.map((f) => f.name), preloaded: sum(preloaded), preloadedFiles: preloaded.map((f) => f.name) }
}

/**
 * The app entry's file name: the one a first script names (`data-app-entry`), else the module script's.
 * Waves are counted from the wave it loads in.
 */
export function appEntryFile(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const tags = [...html.matchAll(/<script\b[^>]*>/gi)].map(([tag]) => tag)
  const named = tags.map((tag) => attribute(tag, 'data-app-entry')).find(Boolean)
  const src = named ?? tags.map((tag) => attribute(tag, 'src')).find(Boolean)
  return src?.split('/').pop()
}

/** The largest route chunk with its CSS, gzipped, from the build's manifest. */
export function largestRouteChunk(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const size = (path) => gz(readFileSync(join(outDir, path)))
  return Object.entries(manifest)
    .filter(([src, chunk]) => /^src\/pages(-sub|-student|-teacher)?\//.test(src) && chunk.isDynamicEntry)
    .map(([src, chunk]) => ({ src, gz: size(chunk.file) + (chunk.css ?? []).reduce((sum, path) => sum + size(path), 0) }))
    .sort((a, b) => b.gz - a.gz)[0]
}

/**
 * The JS and CSS requests of a first visit of `route` (none: the bare page) in a fresh context, on
 * Chromium's own network clock (asked for, before any queueing; finished), with a phone-like round
 * trip. The waves count what the first screen waits for: requests asked for before the frame in which
 * the page's content first shows; those asked for later (work left for idle time) are listed apart.
 * Returns `{ waves, later, marked }` (waves: figures.mjs; marked false: no first screen seen, all counted).
 */
export async function routeWaves(browser, url, route) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    // the app's page content, or the bare page's tab bar
    const content = route ? `.page-frame[data-route="${route}"] .page-frame__content > *` : '.van-tabbar'
    await page.addInitScript((selector) => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector(selector)) return
        observer.disconnect()
        requestAnimationFrame(() => (window.__firstScreenAt = performance.timeOrigin + performance.now()))
      }).observe(document, { childList: true, subtree: true })
    }, content)
    const cdp = await context.newCDPSession(page)
    const requests = new Map()
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime, type }) => {
      const path = new URL(request.url).pathname
      if (/^https?:/.test(request.url) && (type === 'Script' || type === 'Stylesheet' || /\.(m?js|css)$/.test(path))) {
        requests.set(requestId, { url: path.split('/').pop(), start: timestamp, end: Infinity, askedAt: wallTime * 1000 })
      }
    })
    const finished = ({ requestId, timestamp }) => {
      const request = requests.get(requestId)
      if (request) request.end = timestamp
    }
    cdp.on('Network.loadingFinished', finished)
    cdp.on('Network.loadingFailed', finished)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // A round trip of 50 ms: files asked for in one go (the route's chunk and its preloads, say) are all
    // asked before the first of them comes back, as on a phone's network, and so fall in one wave.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: -1, uploadThroughput: -1 })
    await page.goto(route ? `${url}/#/${route}` : `${url}/`)
    await page.locator(content).first().waitFor({ state: 'attached' }).catch(() => undefined)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const firstScreenAt = await page.evaluate(() => window.__firstScreenAt)
    const all = [...requests.values()]
    const marked = Number.isFinite(firstScreenAt)
    const needed = marked ? all.filter((r) => r.askedAt <= firstScreenAt) : all
    return { waves: requestWaves(needed), later: all.filter((r) => !needed.includes(r)).map((r) => r.url), marked }
  } finally {
    await context.close()
  }
}
