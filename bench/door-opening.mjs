// Door-opening figures on the demo build, printed and never failed on:
//   (a) the app's own time from the tap on "一键开锁" to the open frame reaching the simulated lock:
//       no simulated radio delay, OS iOS (no platform waits), the lock remembered (no discovery),
//       real time, a fresh page for each of 20 openings in Chromium; the median and the range;
//   (b) Lighthouse's mobile performance score, LCP and TBT for the demo student's home page, with
//       the login seeded first and Lighthouse told not to reset storage.
// bench/run.mjs calls the default export with its browser and the served demo build; run alone
// (`node bench/door-opening.mjs`) it builds the demo into a temporary folder first.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { FLAGS, findChromium, lighthouseAudit, serve } from './browser.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const OPENINGS = 20
const GOAL_MS = 50
const LOCK = '12345678'

/** The demo student's login record as the app keeps it. */
const studentRecord = {
  userInfo: {
    token: 'demo-token-1',
    ysToken: 'demo-ys-token-1',
    role: '1',
    nickname: '张三',
    student: { name: '张三', checkStatus: '1', leaveStatus: '1', roomId: 501, buildingNum: '3', floorNum: '2', houseNum: '201', bedNo: '1', confirmStatus: '1', expireTime: '2099-12-31 23:59:59' },
  },
  roomId: '501',
  cachedName: '张三',
}

async function oneOpening(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript(
      ({ record, lock }) => {
        localStorage.setItem('user', JSON.stringify(record))
        // A lock whose clock was set just now, so no clock setting runs beside the openings.
        const pad = (n) => String(n).padStart(2, '0')
        const d = new Date()
        const now = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
        const devices = [{ deviceId: 1001, name: '门锁', code: lock, type: 1, commProtocol: 'v1', pow: 80 }]
        window.__standInPreset = {
          overrides: [{ path: '/student/room/roomDetail/:id', body: { code: 200, msg: '操作成功', data: { roomId: 501, syncTime: now, devices } } }],
        }
        // The lock as an earlier opening remembered it: the figure is the app's, not the search's.
        localStorage.setItem('BLE_DATA', JSON.stringify({ [lock]: { deviceId: 'C0:DE:' + lock.match(/../g).join(':') } }))
        let controls
        Object.defineProperty(window, '__testControls', {
          configurable: true,
          get: () => controls,
          set(value) {
            controls = value
            value.system.setOsName('ios')
            value.ble.script(lock, { delayMs: 0, advertiseAfterMs: 0 })
          },
        })
      },
      { record: studentRecord, lock: LOCK },
    )
    await page.goto(`${url}/#/pages/index/index`)
    await page.locator('[data-test="battery"]', { hasText: '80' }).waitFor()
    const tappedAt = await page.evaluate(() => {
      const shortcut = [...document.querySelectorAll('.shortcut')].find((el) => el.textContent?.includes('一键开锁'))
      const at = Date.now()
      shortcut.click()
      return at
    })
    const opened = (lock) => window.__testControls.ble.received(lock).find((f) => f.hex.startsWith('EF02' + lock))
    await page.waitForFunction(opened, LOCK, { polling: 5 })
    const frame = await page.evaluate(opened, LOCK)
    return frame.at - tappedAt
  } finally {
    await context.close()
  }
}

/** Lighthouse of the demo student's home, with the login seeded in that browser's profile first. */
function lighthouseHome(url) {
  return lighthouseAudit(`${url}/#/pages/index/index`, {
    async prepare(port) {
      const seeder = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const page = await seeder.contexts()[0].newPage()
      await page.goto(`${url}/#/pages/index/index`)
      await page.evaluate((record) => localStorage.setItem('user', JSON.stringify(record)), studentRecord)
      await page.reload()
      await page.locator('[data-test="battery"]', { hasText: '80' }).waitFor()
      await page.close()
      await seeder.close()
    },
    options: { disableStorageReset: true },
  })
}

/** Prints the two door-opening figures for a served demo build. */
export default async function benchDoorOpening({ browser, url }) {
  try {
    const times = []
    for (let i = 0; i < OPENINGS; i += 1) times.push(await oneOpening(browser, url))
    times.sort((a, b) => a - b)
    const median = (times[OPENINGS / 2 - 1] + times[OPENINGS / 2]) / 2
    console.log(
      `tap on "一键开锁" to open frame at the lock: median ${median.toFixed(1)} ms of ${OPENINGS} openings (min ${times[0]} ms, max ${times[OPENINGS - 1]} ms; goal under ${GOAL_MS} ms: ${median < GOAL_MS ? 'within' : 'OVER'})`,
    )
  } catch (error) {
    console.log(`door-opening time could not be measured: ${error instanceof Error ? error.message : error}`)
  }
  try {
    const lh = await lighthouseHome(url)
    console.log(`Lighthouse mobile performance of the demo student's home ${lh.score}, LCP ${lh.lcp}, TBT ${lh.tbt}`)
  } catch (error) {
    console.log(`Lighthouse of the student's home could not run: ${error instanceof Error ? error.message : error}`)
  }
}

async function standalone() {
  const work = mkdtempSync(join(tmpdir(), 'bench-door-'))
  const outDir = join(work, 'dist-demo')
  const browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS, headless: true })
  try {
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' })
    if (built.status !== 0) throw new Error('demo build failed')
    const { server, url } = await serve(outDir)
    try {
      await benchDoorOpening({ browser, url })
    } finally {
      await server.close()
    }
  } finally {
    await browser.close()
    rmSync(work, { recursive: true, force: true })
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  standalone().catch((error) => {
    console.error('door-opening bench failed to run:', error)
  })
}
