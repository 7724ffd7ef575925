// Lighthouse mobile rounds: the bare page, login, the signed-out home and the signed-in demo home,
// interleaved in each round, printed as medians (min–max) and as ratios to the bare page.
import { chromium } from 'playwright-core'
import { lighthouseAudit } from './browser.mjs'
import { median, ratio, summary, verdict } from './figures.mjs'
import { signInSeeded, signInWalk } from './student.mjs'

const METRICS = [
  { key: 'score', label: 'score', format: (v) => String(Math.round(v)) },
  { key: 'fcp', label: 'FCP ms', format: (v) => String(Math.round(v)) },
  { key: 'lcp', label: 'LCP ms', format: (v) => String(Math.round(v)) },
  { key: 'tbt', label: 'TBT ms', format: (v) => String(Math.round(v)) },
  { key: 'cls', label: 'CLS', format: (v) => v.toFixed(3) },
  { key: 'requests', label: 'requests', format: (v) => String(Math.round(v)) },
  // the JS the page transferred: shows the signed-in run's cache was cold
  { key: 'jsKb', label: 'JS KB', format: (v) => v.toFixed(1) },
]

/**
 * Signs the student in inside Lighthouse's own Chromium, then removes the stand-in worker and empties
 * the HTTP cache: the audit (told to keep storage) then finds the app signed in and every file cold. The real walk first; the
 * stored record if the walk fails. Returns which one signed in.
 */
function signedInCold(url) {
  return async (port) => {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    try {
      const context = browser.contexts()[0]
      const page = await context.newPage()
      let how = 'walk'
      try {
        await signInWalk(page, url)
      } catch {
        how = 'seeded'
        await signInSeeded(page, url)
      }
      // Off the app's origin, then its stand-in worker goes the way it goes when the last tab of the
      // demo closes (it unregisters itself), deterministically, with its caches; then the HTTP cache.
      // A worker left in control would serve every file, and Lighthouse would count them as free.
      await page.goto('about:blank')
      const cdp = await context.newCDPSession(page)
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'service_workers,cache_storage' })
      await cdp.send('Network.clearBrowserCache')
      await page.close()
      return how
    } finally {
      await browser.close()
    }
  }
}

export function targets({ bare, prod, demo }) {
  return [
    { key: 'bare', label: 'bare page', url: `${bare}/` },
    { key: 'login', label: 'login', url: `${prod}/#/pages/login/login` },
    { key: 'homeOut', label: 'home signed out', url: `${prod}/#/pages/index/index` },
    { key: 'homeIn', label: 'home signed in, cold (demo)', url: `${demo}/#/pages/index/index`, prepare: signedInCold(demo), options: { disableStorageReset: true } },
  ]
}

/** Runs `rounds` rounds of every target, one target after the other in each round. */
export async function lighthouseRounds(list, rounds, log = console.log) {
  const runs = Object.fromEntries(list.map((t) => [t.key, []]))
  const failures = Object.fromEntries(list.map((t) => [t.key, []]))
  for (let round = 1; round <= rounds; round += 1) {
    for (const target of list) {
      try {
        runs[target.key].push(await lighthouseAudit(target.url, { prepare: target.prepare, options: target.options }))
      } catch (error) {
        failures[target.key].push(error instanceof Error ? error.message : String(error))
      }
    }
    log(`  Lighthouse round ${round}/${rounds} done`)
  }
  return { runs, failures }
}

const pad = (text, width) => text + ' '.repeat(Math.max(0, width - [...text].length))

/** The table of medians (min–max) with ratios to the bare page, and the goals. */
export function report(list, { runs, failures }, rounds) {
  const lines = []
  const stats = {}
  for (const target of list) {
    stats[target.key] = {}
    for (const { key } of METRICS) {
      const values = runs[target.key].map((run) => run[key]).filter(Number.isFinite)
      stats[target.key][key] = values.length ? summary(values) : undefined
    }
  }
  lines.push(`Lighthouse mobile, simulated throttling: medians of ${rounds} interleaved round${rounds === 1 ? '' : 's'} (min–max), ratio to the bare page`)
  const width = 30
  lines.push(pad('', 10) + list.map((t) => pad(t.label, width)).join(''))
  for (const { key, label, format } of METRICS) {
    const cells = list.map((target) => {
      const s = stats[target.key][key]
      if (!s) return pad('–', width)
      const base = stats.bare[key]?.median
      const range = s.min === s.max ? '' : ` (${format(s.min)}–${format(s.max)})`
      return pad(`${format(s.median)}${range}${target.key === 'bare' ? '' : ' ' + ratio(s.median, base)}`, width)
    })
    lines.push(pad(label, 10) + cells.join(''))
  }
  for (const target of list) {
    const count = runs[target.key].length
    if (count < rounds) lines.push(`  ${target.label}: ${count} of ${rounds} runs measured; failed: ${[...new Set(failures[target.key])].join('; ')}`)
    const ways = runs[target.key].map((run) => run.prepared).filter(Boolean)
    if (ways.length) lines.push(`  ${target.label}: signed in by ${ways.filter((w) => w === 'walk').length} login walks, ${ways.filter((w) => w === 'seeded').length} stored records; stand-in worker removed and HTTP cache cleared before each audit`)
  }

  const mostOften = (values) => [...new Set(values)].sort((a, b) => values.filter((v) => v === b).length - values.filter((v) => v === a).length)[0]
  lines.push(`LCP element: ${list.map((t) => `${t.label} ${mostOften(runs[t.key].map((run) => run.lcpElement).filter(Boolean)) ?? '–'}`).join('; ')}`)

  for (const target of list) {
    const phases = runs[target.key].map((run) => run.lcpPhases).filter((p) => p?.length === 4)
    if (!phases.length) continue
    const [ttfb, delay, load, render] = [0, 1, 2, 3].map((i) => Math.round(median(phases.map((p) => p[i]))))
    lines.push(`LCP phases of ${target.label} (medians): first byte ${ttfb} ms, load delay ${delay} ms, load time ${load} ms, render delay ${render} ms`)
  }

  const bareLcp = stats.bare.lcp?.median
  const goal = (text, value, met) => lines.push(`goal ${text}: ${value} (${value === '–' ? 'not measured' : verdict(met)})`)
  for (const key of ['login', 'homeOut']) {
    const s = stats[key]
    const label = list.find((t) => t.key === key).label
    goal(`${label} score ≥ 98`, s.score ? String(s.score.median) : '–', s.score?.median >= 98)
    goal(
      `${label} LCP ≤ 1.2 × the bare page's`,
      s.lcp && bareLcp ? `${Math.round(s.lcp.median)} ms, ${ratio(s.lcp.median, bareLcp)}` : '–',
      s.lcp && bareLcp && s.lcp.median <= 1.2 * bareLcp,
    )
    goal(`${label} TBT ≤ 100 ms`, s.tbt ? `${Math.round(s.tbt.median)} ms` : '–', s.tbt?.median <= 100)
    goal(`${label} CLS 0`, s.cls ? s.cls.median.toFixed(3) : '–', s.cls && Number(s.cls.median.toFixed(3)) === 0)
  }
  const homeIn = stats.homeIn
  goal(`${list.find((t) => t.key === 'homeIn').label} score ≥ 90`, homeIn.score ? String(homeIn.score.median) : '–', homeIn.score?.median >= 90)
  return lines
}
