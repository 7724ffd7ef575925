// npm run bench: the app's first screens against a bare page of the same UI kit, measured in the same
// run; prints every figure and each goal as "within" or "OVER", and never fails on a missed goal.
//   - sizes of the production build's entry (gzip level 9) and the request waves of first pages
//   - Lighthouse mobile rounds, interleaved: bare page, login, home signed out (production build),
//     the demo student's home signed in with a cold HTTP cache (demo build)
//   - JS heap growth over 200 round trips between two pages (demo build)
//   - the door road: a real tap to the open frame at the simulated lock (demo build)
//   - the development server's cold start: reloads and errors on three first visits
//   - a slow phone (Chromium's own CPU and network throttling): first paint, the real page, the first
//     tap that works and content complete of login, home (signed out, student, teacher) and two links
// Builds into a temporary folder; Chromium from CHROMIUM_PATH or PATH; BENCH_ROUNDS sets the rounds (5);
// BENCH_PARTS picks parts by key (e.g. "sizes,waves"; all when unset): sizes waves lighthouse heap door dev
// phone. BENCH_BEFORE=<commit> adds that commit's builds to the slow-phone rounds, filmed beside today's.
import { execFileSync } from 'node:child_process'
import { readFileSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { FLAGS, build, findChromium, root, serve, tempDir, untilDone } from './browser.mjs'
import { verdict, wavesAfterEntry } from './figures.mjs'
import { lighthouseRounds, report, targets } from './lighthouse-rounds.mjs'
import { appEntryFile, entrySizes, largestRouteChunk, routeWaves } from './sizes.mjs'
import benchDoorOpening from './door-opening.mjs'
import { devColdStart } from './dev-cold.mjs'
import { demoSeeds, slowPhoneCases, slowPhoneReport, slowPhoneRounds } from './slow-phone.mjs'

const ROUNDS = Math.max(1, Number.parseInt(process.env.BENCH_ROUNDS ?? '5', 10) || 5)
const ENTRY_JS_GOAL_KB = 60
const BLOCKING_CSS_GOAL_KB = 15
const HEAP_BUDGET_MB = 2
const PARTS = process.env.BENCH_PARTS ? new Set(process.env.BENCH_PARTS.split(',').map((key) => key.trim())) : null
const WAVE_ROUTES = ['pages/login/login', 'pages/index/index', 'pages/notice/notice', 'pages/my/my']

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const step = (name) => console.log(`\n== ${name}`)

async function heapRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  await page.goto(`${url}/#/pages/index/index`)
  await page.locator('.page-frame[data-route="pages/index/index"]').waitFor({ state: 'visible' })
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  const roundTrip = async () => {
    await page.evaluate(() => {
      location.hash = '#/pages/about/about'
    })
    await page.locator('.page-frame[data-route="pages/about/about"]').waitFor({ state: 'visible' })
    await page.evaluate(() => history.back())
    await page.locator('.page-frame[data-route="pages/about/about"]').waitFor({ state: 'detached' })
  }
  const heap = async () => {
    for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  for (let i = 0; i < 10; i += 1) await roundTrip()
  const after10 = await heap()
  for (let i = 10; i < 200; i += 1) await roundTrip()
  const after200 = await heap()
  await context.close()
  return { after10, after200 }
}

/** Production and demo builds of another commit (a worktree of its own, sharing node_modules), served. */
async function beforeBuilds(commit, work) {
  const tree = join(work, 'before')
  execFileSync('git', ['worktree', 'add', '--detach', tree, commit], { cwd: root, stdio: 'ignore' })
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'))
    for (const [dir, mode] of [['dist', []], ['dist-demo', ['--mode', 'demo']]]) {
      execFileSync('npx', ['vite', 'build', '--outDir', join(work, `before-${dir}`), '--emptyOutDir', '--logLevel', 'error', ...mode], { cwd: tree, stdio: 'inherit' })
    }
  } finally {
    execFileSync('git', ['worktree', 'remove', '--force', tree], { cwd: root, stdio: 'ignore' })
  }
  const prod = await serve(join(work, 'before-dist'))
  const demo = await serve(join(work, 'before-dist-demo'))
  return { prod, demo }
}

/** Runs one part of the bench (if picked); a part that cannot run says so and the others go on. */
async function part(key, name, body) {
  if (PARTS && !PARTS.has(key)) return
  step(name)
  try {
    await body()
  } catch (error) {
    console.log(`${name} could not run: ${error instanceof Error ? error.message : error}`)
  }
}

function describeRun() {
  const chromiumPath = findChromium()
  const version = (() => {
    try {
      return execFileSync(chromiumPath, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
    } catch {
      return chromiumPath
    }
  })()
  const commit = (() => {
    try {
      return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim()
    } catch {
      return 'unknown'
    }
  })()
  console.log(`bench of ${commit}, ${version}, ${ROUNDS} Lighthouse round${ROUNDS === 1 ? '' : 's'}, ${new Date().toISOString()}`)
}

/** The type files the app's build and dev server write; put back as they were when the bench ends. */
function keepGeneratedTypes() {
  const read = (file) => {
    try {
      return readFileSync(file, 'utf8')
    } catch {
      return null
    }
  }
  const kept = ['src/components.d.ts', 'src/auto-imports.d.ts'].map((path) => ({ file: join(root, path), text: read(join(root, path)) }))
  return untilDone(() => {
    for (const { file, text } of kept) if (text !== null && read(file) !== text) writeFileSync(file, text)
  })
}

async function main() {
  const started = Date.now()
  describeRun()
  const restoreTypes = keepGeneratedTypes()
  const temp = tempDir(join(tmpdir(), 'bench-'))
  const work = temp.dir
  const dirs = { prod: join(work, 'dist'), demo: join(work, 'dist-demo'), bare: join(work, 'bare') }
  const servers = []
  let browser
  try {
    step('builds')
    build(dirs.prod)
    build(dirs.demo, { mode: 'demo' })
    build(dirs.bare, { appRoot: 'bench/bare', config: 'bench/bare/vite.config.ts' })
    const bare = await serve(dirs.bare)
    const prod = await serve(dirs.prod)
    const demo = await serve(dirs.demo)
    servers.push(bare, prod, demo)
    browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS, headless: true })

    await part('sizes', 'sizes (production build, gzip level 9)', async () => {
      const app = entrySizes(dirs.prod)
      const yardstick = entrySizes(dirs.bare)
      const files = (n) => `${n} file${n === 1 ? '' : 's'}`
      console.log(`entry JS ${kb(app.js)} in ${files(app.jsFiles.length)} (bare page ${kb(yardstick.js)}); render-blocking CSS ${kb(app.css)} in ${files(app.cssFiles.length)} (bare page ${kb(yardstick.css)})`)
      if (app.preloadedFiles.length) console.log(`first pages' files preloaded beside the entry: ${kb(app.preloaded)} in ${files(app.preloadedFiles.length)}`)
      console.log(`goal entry JS ≤ ${ENTRY_JS_GOAL_KB} KB gz: ${kb(app.js)} (${verdict(app.js <= ENTRY_JS_GOAL_KB * 1024)})`)
      console.log(`goal render-blocking CSS ≤ ${BLOCKING_CSS_GOAL_KB} KB gz: ${kb(app.css)} (${verdict(app.css <= BLOCKING_CSS_GOAL_KB * 1024)})`)
      const largest = largestRouteChunk(dirs.prod)
      if (largest) console.log(`largest route chunk ${largest.src}: ${kb(largest.gz)} gz with its CSS`)
    })

    await part('waves', 'request waves of first visits (production build)', async () => {
      const files = (waves) => waves.map((w) => w.length).join(' + ')
      const idle = ({ later, marked }) => (marked ? (later.length ? `; ${later.length} more asked for after the first screen` : '') : '; no first screen seen: every request counted')
      const yardstick = await routeWaves(browser, bare.url, null)
      console.log(`bare page: ${yardstick.waves.length - 1} waves after the entry (${files(yardstick.waves)} JS/CSS files${idle(yardstick)})`)
      // the first script and the style sheet come first; the app's entry follows after the first paint
      const entryFile = appEntryFile(dirs.prod)
      for (const route of WAVE_ROUTES) {
        const measured = await routeWaves(browser, prod.url, route)
        const after = wavesAfterEntry(measured.waves, entryFile)
        const start = measured.waves.length - 1 - after
        console.log(`goal ${route} at most one wave after the entry: ${after} (${files(measured.waves)} JS/CSS files${idle(measured)}) (${verdict(after <= 1)})`)
        for (const [i, wave] of measured.waves.entries()) if (i > start + 1) console.log(`  wave ${i}: ${wave.join(' ')}`)
        if (measured.later.length) console.log(`  after the first screen: ${measured.later.join(' ')}`)
      }
    })

    await part('lighthouse', `Lighthouse (${ROUNDS} round${ROUNDS === 1 ? '' : 's'})`, async () => {
      const list = targets({ bare: bare.url, prod: prod.url, demo: demo.url })
      const measured = await lighthouseRounds(list, ROUNDS)
      for (const line of report(list, measured, ROUNDS)) console.log(line)
    })

    await part('heap', 'heap (demo build)', async () => {
      const { after10, after200 } = await heapRun(browser, demo.url)
      const growth = (after200 - after10) / (1024 * 1024)
      console.log(`JS heap after 10 round trips ${(after10 / 1048576).toFixed(2)} MB, after 200 ${(after200 / 1048576).toFixed(2)} MB`)
      console.log(`goal heap growth under ${HEAP_BUDGET_MB} MB: ${growth.toFixed(2)} MB (${verdict(growth < HEAP_BUDGET_MB)})`)
    })

    await part('door', 'door road (demo build)', () => benchDoorOpening({ browser, url: demo.url }))

    await part('dev', 'development server', () => devColdStart(browser))

    await part('phone', `slow phone (${ROUNDS} round${ROUNDS === 1 ? '' : 's'})`, async () => {
      const seeds = await demoSeeds(browser, demo.url)
      // BENCH_CASES=login,homeOut films some cases only (the bare page always)
      const picked = process.env.BENCH_CASES ? new Set(['bare', ...process.env.BENCH_CASES.split(',').map((key) => key.trim())]) : null
      const cases = slowPhoneCases({ bare: bare.url, prod: prod.url, demo: demo.url }).filter((target) => !picked || picked.has(target.key))
      const before = process.env.BENCH_BEFORE
      if (before) {
        const old = await beforeBuilds(before, work)
        servers.push(old.prod, old.demo)
        const theirs = slowPhoneCases({ bare: bare.url, prod: old.prod.url, demo: old.demo.url }).filter((target) => !picked || picked.has(target.key))
        for (const target of theirs.filter((t) => t.key !== 'bare')) cases.push({ ...target, key: `${target.key}@${before}`, label: `${target.label} @${before}` })
      }
      const measured = await slowPhoneRounds(browser, cases, ROUNDS, seeds)
      for (const line of slowPhoneReport(cases, measured, ROUNDS)) console.log(line)
    })
  } finally {
    await browser?.close()
    for (const { server } of servers) await server.close()
    temp.remove()
    restoreTypes()
  }
  console.log(`\nbench done in ${((Date.now() - started) / 60000).toFixed(1)} min`)
}

main().catch((error) => {
  console.error('bench failed to run:', error)
})
