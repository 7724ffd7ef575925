// The first open of a page as a user on a slow phone lives it: Chromium's own throttling (CPU ×4, every
// request 562.5 ms late, 180 KB/s down and 84 KB/s up shared, 6 connections per host as HTTP/1.1 gives),
// cold cache, 390 × 844 touch screen. Per case, in-page marks on the page's clock:
//   - first paint: the browser's first contentful paint;
//   - the real page: the first frame in which the mounted page's own content shows (the login form, the
//     dashboard; a still picture of it does not count);
//   - the first tap that works: the earliest of two probes, each in a load of its own: a tap at the first
//     paint, else a tap once the real page shows (if that too is lost, taps every 250 ms until one acts);
//   - content complete: the last change of the page's elements or the last picture loaded, once the page
//     has stayed still for a while.
// Rounds are interleaved (every case once per round) and each figure is given as a ratio to the bare
// page's of the same run.
import { median, verdict } from './figures.mjs'

export const SLOW_PHONE = { cpuRate: 4, latencyMs: 562.5, downloadKBps: 180, uploadKBps: 84.375 }
const QUIET_MS = 3000
const LIMIT_MS = 40_000
const CONTEXT = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, locale: 'zh-CN' }

// the mounted page's frame (a still screen has none; one mounting out of sight doesn't show)
const frameOf = (route) => `.page-frame[data-route="${route}"]`
/** In the page: another page than `route` shows (a tab, the page below, the login page). */
const otherPageShows = (route) => `[...document.querySelectorAll('.page-frame')].some((f) => f.dataset.route !== ${JSON.stringify(route)} && f.checkVisibility({ visibilityProperty: true }))`

/**
 * The cases: what the real page's content is (a selector that shows), what a user taps first (its
 * selector on the real page, whether they then type) and what shows that the tap acted.
 */
export function slowPhoneCases({ bare, prod, demo }) {
  const tab = (route, n) => ({ selector: `${frameOf(route)} .van-tabbar-item:nth-child(${n})`, acted: otherPageShows(route) })
  return [
    {
      key: 'bare',
      label: 'bare page',
      url: `${bare}/`,
      real: '.bare h1',
      tap: { selector: '.van-tabbar-item:nth-child(3)', acted: `document.querySelectorAll('.van-tabbar-item')[2]?.classList.contains('van-tabbar-item--active')` },
    },
    {
      key: 'login',
      label: 'login',
      url: `${prod}/#/pages/login/login`,
      real: `${frameOf('pages/login/login')} input[placeholder="手机号码"]`,
      // the phone field: tapped, then a digit typed
      tap: { selector: `${frameOf('pages/login/login')} input[placeholder="手机号码"]`, type: '1', acted: `document.querySelector('.page-frame input[placeholder="手机号码"]')?.value.includes('1')` },
    },
    {
      key: 'homeOut',
      label: 'home signed out',
      url: `${prod}/#/pages/index/index`,
      real: `${frameOf('pages/index/index')} .banner-img`,
      tap: tab('pages/index/index', 3),
    },
    {
      key: 'student',
      label: 'home, student (demo)',
      standIns: true,
      url: `${demo}/#/pages/index/index`,
      signedIn: 'student',
      real: `${frameOf('pages/index/index')} [data-test="student-dashboard"]`,
      tap: tab('pages/index/index', 3),
    },
    {
      key: 'teacher',
      label: 'home, teacher (demo)',
      standIns: true,
      url: `${demo}/#/pages/index/index`,
      signedIn: 'teacher',
      real: `${frameOf('pages/index/index')} [data-test="teacher-dashboard"]`,
      tap: tab('pages/index/index', 3),
    },
    {
      key: 'notice',
      label: 'notice tab (link)',
      url: `${prod}/#/pages/notice/notice`,
      real: `${frameOf('pages/notice/notice')} .page-frame__content > *`,
      tap: tab('pages/notice/notice', 1),
    },
    {
      key: 'reservations',
      label: '我的预约 (link, demo)',
      standIns: true,
      url: `${demo}/#/pages-sub/lab/reservation-list/reservation-list`,
      signedIn: 'student',
      real: `${frameOf('pages-sub/lab/reservation-list/reservation-list')} .page-frame__content > *`,
      tap: { selector: `${frameOf('pages-sub/lab/reservation-list/reservation-list')} .van-nav-bar__left`, acted: otherPageShows('pages-sub/lab/reservation-list/reservation-list') },
    },
  ]
}

/** In the page, before anything runs: the marks (first paint, the real page, the last change, the taps). */
function recorder({ real, signedIn }) {
  if (window !== window.top) return
  if (signedIn && !sessionStorage.getItem('__seeded')) {
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(signedIn)) localStorage.setItem(key, value)
  }
  const film = { paint: undefined, real: undefined, lastChange: 0, taps: [] }
  window.__film = film
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') film.paint ??= entry.startTime
  }).observe({ type: 'paint', buffered: true })
  const changed = () => (film.lastChange = performance.now())
  new MutationObserver(changed).observe(document, { childList: true, subtree: true, characterData: true })
  document.addEventListener('load', (event) => event.target instanceof HTMLImageElement && changed(), true)
  addEventListener('touchstart', (event) => film.taps.push(event.timeStamp), true)
  const shows = () => [...document.querySelectorAll(real)].some((el) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0)
  const look = () => {
    if (film.real === undefined && shows()) film.real = performance.now()
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

/** A fresh context and page with the slow phone's throttling on, the recorder in place. */
async function slowPage(browser, target, seeds, throttled = true) {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  // the production build's servers are nowhere here: their requests fail at once rather than on a lookup
  // (a demo build's stand-ins answer them in the page: blocked, they would never get there)
  if (!target.standIns) await cdp.send('Network.setBlockedURLs', { urls: ['*.example.cn/*'] })
  if (throttled) {
    const conditions = {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: SLOW_PHONE.downloadKBps * 1024,
      uploadThroughput: SLOW_PHONE.uploadKBps * 1024,
    }
    await cdp.send('Network.emulateNetworkConditions', conditions)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuRate })
    if (target.standIns) await throttleWorkers(cdp, conditions)
  }
  await page.addInitScript(recorder, { real: target.real, signedIn: target.signedIn ? seeds[target.signedIn] : undefined })
  return { context, page }
}

/**
 * The demo's stand-ins run in a service worker, which fetches every file the page asks for once it is up:
 * the page's throttling doesn't reach it, so each worker the page starts is held at its start and given
 * the same conditions (they only take hold in a worker started under them).
 */
async function throttleWorkers(cdp, conditions) {
  let id = 0
  const send = (sessionId, method, params = {}) => cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (id += 1), method, params }) })
  cdp.on('Target.attachedToTarget', async ({ sessionId, targetInfo, waitingForDebugger }) => {
    try {
      if (targetInfo.type === 'service_worker') {
        await send(sessionId, 'Network.enable')
        await send(sessionId, 'Network.emulateNetworkConditions', conditions)
      }
    } finally {
      if (waitingForDebugger) await send(sessionId, 'Runtime.runIfWaitingForDebugger').catch(() => undefined)
    }
  })
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false })
}

const film = async (page, acted) => {
  const state = await page.evaluate(() => ({ ...window.__film, now: performance.now() }))
  // the tap's effect, as its own expression (the page's content policy allows no eval)
  return acted ? { ...state, tapActed: Boolean(await page.evaluate(acted)) } : state
}

async function until(page, test, limitMs = LIMIT_MS, acted) {
  const started = Date.now()
  for (;;) {
    const state = await film(page, acted)
    if (test(state)) return state
    if (Date.now() - started > limitMs) throw new Error('the page did not get there in time')
    await page.waitForTimeout(50)
  }
}

/** One film: first paint, the real page, content complete (the last change before a quiet spell). */
async function filmOnce(browser, target, seeds) {
  const { context, page } = await slowPage(browser, target, seeds)
  try {
    await page.goto(target.url, { waitUntil: 'commit' })
    await until(page, (s) => s.real !== undefined)
    const settled = await until(page, (s) => s.now - s.lastChange >= QUIET_MS)
    // a frame's marks come before it paints: the real page shows no sooner than the first paint
    const real = Math.max(settled.real, settled.paint ?? 0)
    return { paint: settled.paint, real, complete: Math.max(real, settled.lastChange) }
  } finally {
    await context.close()
  }
}

/** Whether the tap's effect shows within `withinMs`. */
async function acted(page, tap, withinMs) {
  const until = Date.now() + withinMs
  do {
    if (await page.evaluate(tap.acted)) return true
    await page.waitForTimeout(50)
  } while (Date.now() < until)
  return false
}

async function tapAt(page, point, tap) {
  await page.touchscreen.tap(point.x, point.y)
  if (tap.type) await page.keyboard.type(tap.type)
  return (await film(page)).taps.at(-1)
}

/** The first tap that works: a tap at the first paint; if lost, a tap on the real page in another load. */
async function firstWorkingTap(browser, target, seeds, point) {
  for (const moment of ['paint', 'real']) {
    const { context, page } = await slowPage(browser, target, seeds)
    try {
      await page.goto(target.url, { waitUntil: 'commit' })
      await until(page, (s) => s[moment] !== undefined)
      const at = await tapAt(page, point, target.tap)
      // a tap kept by a still screen acts once the app is up, maybe before the real page shows (the
      // tab it opens comes first): then the real page never shows in this load
      const real = await until(page, (s) => s.real !== undefined || s.tapActed, LIMIT_MS, target.tap.acted)
      if (real.tapActed || (await acted(page, target.tap, Math.max(0, real.real - real.now) + 8000))) return { at, moment }
      if (moment === 'real') {
        for (let i = 0; i < 40; i += 1) {
          const later = await tapAt(page, point, target.tap)
          if (await acted(page, target.tap, 250)) return { at: later, moment: 'later' }
        }
      }
    } finally {
      await context.close()
    }
  }
  return { at: NaN, moment: 'never' }
}

/** Where the tap lands: the centre of its element on the real page, found in an unthrottled load. */
async function tapPoint(browser, target, seeds) {
  const { context, page } = await slowPage(browser, target, seeds, false)
  try {
    await page.goto(target.url)
    const element = page.locator(target.tap.selector).first()
    await element.waitFor({ state: 'visible', timeout: 20_000 })
    const box = await element.boundingBox()
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  } finally {
    await context.close()
  }
}

/** The login records the demo accounts keep after a real sign-in (storage key to stored text). */
export async function demoSeeds(browser, demo) {
  const accounts = { student: '13800000001', teacher: '13800000002' }
  const seeds = {}
  for (const [name, phone] of Object.entries(accounts)) {
    const context = await browser.newContext(CONTEXT)
    try {
      const page = await context.newPage()
      await page.goto(`${demo}/#/pages/login/login`)
      const login = page.locator(frameOf('pages/login/login'))
      await login.getByPlaceholder('手机号码').fill(phone)
      await login.getByPlaceholder('请输入密码').fill('demo1234')
      await login.locator('[data-test="consent"]').click()
      await login.getByRole('button', { name: '登 录' }).click()
      await page.locator(`${frameOf('pages/index/index')} [data-test="${name}-dashboard"]`).waitFor({ timeout: 30_000 })
      await page.waitForTimeout(1500)
      seeds[name] = await page.evaluate(() => Object.fromEntries(['user', 'permission'].filter((key) => localStorage.getItem(key) !== null).map((key) => [key, localStorage.getItem(key)])))
    } finally {
      await context.close()
    }
  }
  return seeds
}

/** Runs `rounds` interleaved rounds of every case; returns per case the lists of marks and failures. */
export async function slowPhoneRounds(browser, cases, rounds, seeds, log = console.log) {
  const points = {}
  for (const target of cases) points[target.key] = await tapPoint(browser, target, seeds)
  const runs = Object.fromEntries(cases.map((t) => [t.key, []]))
  const failures = Object.fromEntries(cases.map((t) => [t.key, []]))
  for (let round = 1; round <= rounds; round += 1) {
    for (const target of cases) {
      try {
        const filmed = await filmOnce(browser, target, seeds)
        const tap = await firstWorkingTap(browser, target, seeds, points[target.key])
        runs[target.key].push({ ...filmed, tap: tap.at, tapMoment: tap.moment })
      } catch (error) {
        failures[target.key].push(error instanceof Error ? error.message.split('\n')[0] : String(error))
      }
    }
    log(`  slow-phone round ${round}/${rounds} done`)
  }
  return { runs, failures }
}

const MARKS = [
  { key: 'paint', label: 'first paint' },
  { key: 'real', label: 'the real page' },
  { key: 'tap', label: 'first tap that works' },
  { key: 'complete', label: 'content complete' },
]

/** Median of one mark's ratios to the bare page's in the same round. */
function medianRatio(runs, bareRuns, key) {
  const ratios = runs.map((run, i) => run[key] / bareRuns[i]?.[key]).filter(Number.isFinite)
  return ratios.length ? median(ratios) : NaN
}

const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length))
const seconds = (ms) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '–')

/** The table (medians in seconds, × the bare page's per round), the taps' moments and the goals. */
export function slowPhoneReport(cases, { runs, failures }, rounds) {
  const lines = [`slow phone (CPU ×${SLOW_PHONE.cpuRate}, requests ${SLOW_PHONE.latencyMs} ms late, ${SLOW_PHONE.downloadKBps} KB/s): medians of ${rounds} interleaved round${rounds === 1 ? '' : 's'}, × the bare page's of the same round`]
  const width = 24
  lines.push(pad('', 22) + cases.map((t) => pad(t.label, width)).join(''))
  const bareRuns = runs.bare ?? []
  const ratios = {}
  for (const { key, label } of MARKS) {
    const cells = cases.map((target) => {
      const values = runs[target.key].map((run) => run[key]).filter(Number.isFinite)
      if (!values.length) return pad('–', width)
      const r = medianRatio(runs[target.key], bareRuns, key)
      ;(ratios[target.key] ??= {})[key] = r
      return pad(`${seconds(median(values))}${target.key === 'bare' || !Number.isFinite(r) ? '' : ` ×${r.toFixed(2)}`}`, width)
    })
    lines.push(pad(label, 22) + cells.join(''))
  }
  for (const target of cases) {
    const moments = runs[target.key].map((run) => run.tapMoment)
    const count = (m) => moments.filter((x) => x === m).length
    lines.push(`  ${target.label}: first working tap at the first paint ${count('paint')}×, once the real page showed ${count('real')}×, later ${count('later')}×, never ${count('never')}×`)
    if (failures[target.key].length) lines.push(`  ${target.label}: ${failures[target.key].length} of ${rounds} rounds failed: ${[...new Set(failures[target.key])].join('; ')}`)
  }
  for (const key of ['login', 'homeOut']) {
    const r = ratios[key]?.real
    const label = cases.find((t) => t.key === key)?.label
    if (label) lines.push(`goal ${label}: the real page ≤ 2.0 × the bare page's: ${Number.isFinite(r) ? `×${r.toFixed(2)}` : '–'} (${Number.isFinite(r) ? verdict(r <= 2) : 'not measured'})`)
  }
  return lines
}
