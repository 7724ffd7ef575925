// npm run bench: sizes and speed of the production build, and page-stack memory on the demo
// build. Prints figures against the budgets and never fails on them.
//   - gzipped JS + CSS the entry page loads, and the largest route chunk (production build)
//   - Lighthouse mobile performance score, LCP, TBT, CLS of the entry page (production build)
//   - JS heap after 10 and after 200 round trips navigateTo / navigateBack (demo build)
// Builds both into a temporary folder; Chromium from CHROMIUM_PATH or PATH.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { FLAGS, findChromium, lighthouseAudit, serve } from './browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const ENTRY_BUDGET_KB = 150
const HEAP_BUDGET_MB = 2

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length

function build(outDir, mode) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'error']
  if (mode) args.push('--mode', mode)
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit' })
  if (result.status !== 0) throw new Error(`build ${mode ?? 'production'} failed`)
}

async function entrySizes(browser, url, outDir) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const loaded = new Set()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) loaded.add(path)
  })
  await page.goto(`${url}/`, { waitUntil: 'networkidle' })
  await page.locator('.page-frame[data-route="pages/index/index"]').waitFor()
  await context.close()
  let js = 0
  let css = 0
  for (const path of loaded) {
    const size = gz(join(outDir, path))
    if (path.endsWith('.css')) css += size
    else js += size
  }
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const routeChunks = Object.entries(manifest)
    .filter(([src, chunk]) => /^src\/pages(-sub|-student|-teacher)?\//.test(src) && chunk.isDynamicEntry)
    .map(([src, chunk]) => ({ src, size: gz(join(outDir, chunk.file)) + (chunk.css ?? []).reduce((sum, file) => sum + gz(join(outDir, file)), 0) }))
    .sort((a, b) => b.size - a.size)
  return { js, css, files: loaded.size, largest: routeChunks[0] }
}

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

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'))
  const prodDir = join(work, 'dist')
  const demoDir = join(work, 'dist-demo')
  const browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS, headless: true })
  try {
    build(prodDir)
    build(demoDir, 'demo')

    const prod = await serve(prodDir)
    try {
      const sizes = await entrySizes(browser, prod.url, prodDir)
      const total = sizes.js + sizes.css
      console.log(`entry page JS ${kb(sizes.js)} + CSS ${kb(sizes.css)} gzipped = ${kb(total)} (${sizes.files} files; budget ${ENTRY_BUDGET_KB} KB: ${total <= ENTRY_BUDGET_KB * 1024 ? 'within' : 'OVER'})`)
      if (sizes.largest) console.log(`largest route chunk ${sizes.largest.src}: ${kb(sizes.largest.size)} gzipped`)
      try {
        const lh = await lighthouseAudit(`${prod.url}/`)
        console.log(`Lighthouse mobile performance ${lh.score}, LCP ${lh.lcp}, TBT ${lh.tbt}, CLS ${lh.cls}`)
      } catch (error) {
        console.log(`Lighthouse could not run: ${error instanceof Error ? error.message : error}`)
      }
    } finally {
      await prod.server.close()
    }

    const demo = await serve(demoDir)
    try {
      const { after10, after200 } = await heapRun(browser, demo.url)
      const growth = (after200 - after10) / (1024 * 1024)
      console.log(`JS heap after 10 round trips ${(after10 / 1048576).toFixed(2)} MB, after 200 ${(after200 / 1048576).toFixed(2)} MB: growth ${growth.toFixed(2)} MB (budget under ${HEAP_BUDGET_MB} MB: ${growth < HEAP_BUDGET_MB ? 'within' : 'OVER'})`)
      await (await import('./door-opening.mjs')).default({ browser, url: demo.url })
    } finally {
      await demo.server.close()
    }
  } finally {
    await browser.close()
    rmSync(work, { recursive: true, force: true })
  }
}

main().catch((error) => {
  console.error('bench failed to run:', error)
  process.exitCode = 0
})
