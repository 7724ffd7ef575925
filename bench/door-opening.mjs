// The door road on the demo build: a real touch tap on "一键开锁" to the open frame reaching the
// simulated lock. No simulated radio delay, OS iOS (no platform waits), the lock remembered (no
// discovery), real time, a fresh page for each opening so lazily loaded code counts. The time runs
// from the tap's click event's own timestamp to the lock's receive time, both on the page's clock.
// bench/run.mjs calls the default export with its browser and the served demo build; run alone
// (`node bench/door-opening.mjs`) it builds the demo into a temporary folder first.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { controlsSetUpScript } from '../e2e/controlsScript.mjs'
import { FLAGS, build, findChromium, serve, tempDir } from './browser.mjs'
import { summary, verdict } from './figures.mjs'
import { dashboardShown, studentRecord } from './student.mjs'

const OPENINGS = 20
const GOAL_MS = 30
const LOCK = '12345678'

async function oneOpening(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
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
          overrides: [{ endpoint: 'getRoomDetail', body: { code: 200, msg: '操作成功', data: { roomId: 501, syncTime: now, devices } } }],
        }
        // The lock as an earlier opening remembered it: the figure is the app's, not the search's.
        localStorage.setItem('BLE_DATA', JSON.stringify({ [lock]: { deviceId: 'C0:DE:' + lock.match(/../g).join(':') } }))
        // The tap's own time: the click it makes, caught before the app's handlers run.
        addEventListener('click', (event) => (window.__tappedAt ??= performance.timeOrigin + event.timeStamp), { capture: true })
      },
      { record: studentRecord, lock: LOCK },
    )
    await page.addInitScript(
      controlsSetUpScript((controls, lock) => {
        controls.system.setOsName('ios')
        controls.ble.script(lock, { delayMs: 0, advertiseAfterMs: 0 })
      }, LOCK),
    )
    await page.goto(`${url}/#/pages/index/index`)
    await dashboardShown(page)
    await page.locator('.shortcut', { hasText: '一键开锁' }).first().tap()
    const opened = (lock) => window.__testControls.ble.received(lock).find((f) => f.hex.startsWith('EF02' + lock))
    await page.waitForFunction(opened, LOCK, { polling: 5 })
    const frame = await page.evaluate(opened, LOCK)
    const tappedAt = await page.evaluate(() => window.__tappedAt)
    return frame.at - tappedAt
  } finally {
    await context.close()
  }
}

/** Prints the door-road figure for a served demo build. */
export default async function benchDoorOpening({ browser, url }) {
  try {
    const times = []
    for (let i = 0; i < OPENINGS; i += 1) times.push(await oneOpening(browser, url))
    const s = summary(times)
    console.log(
      `door road, a real tap on "一键开锁" to the open frame at the simulated lock: median ${s.median.toFixed(1)} ms of ${OPENINGS} openings (${s.min.toFixed(1)}–${s.max.toFixed(1)} ms)`,
    )
    console.log(`goal door road median ≤ ${GOAL_MS} ms: ${s.median.toFixed(1)} ms (${verdict(s.median <= GOAL_MS)})`)
  } catch (error) {
    console.log(`door road could not be measured: ${error instanceof Error ? error.message : error}`)
  }
}

async function standalone() {
  const temp = tempDir(join(tmpdir(), 'bench-door-'))
  const outDir = join(temp.dir, 'dist-demo')
  const browser = await chromium.launch({ executablePath: findChromium(), args: FLAGS, headless: true })
  try {
    build(outDir, { mode: 'demo' })
    const { server, url } = await serve(outDir)
    try {
      await benchDoorOpening({ browser, url })
    } finally {
      await server.close()
    }
  } finally {
    await browser.close()
    temp.remove()
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  standalone().catch((error) => {
    console.error('door-opening bench failed to run:', error)
  })
}
