// Pure helpers of the bench: medians and ranges, ratios to the bare page, goal verdicts, and the
// request waves of a page load.

/** The median of a list of numbers (the mean of the middle two for an even count). */
export function median(values) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = sorted.length >> 1
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** Median, min and max of a list of numbers. */
export function summary(values) {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), count: values.length }
}

/**
 * A figure as a multiple of the bare page's: "×1.85"; "=" when both are 0 (CLS, say), "×∞" when only
 * the bare page's is 0, "–" when either is missing.
 */
export function ratio(value, bare) {
  if (!Number.isFinite(value) || !Number.isFinite(bare)) return '–'
  if (bare === 0) return value === 0 ? '=' : '×∞'
  return `×${(value / bare).toFixed(2)}`
}

/** "within" when the figure meets its goal, "OVER" when it misses it. */
export const verdict = (met) => (met ? 'within' : 'OVER')

/**
 * Request waves of a page load. `requests` are `{ url, start, end }` on one clock; a request is in wave 0
 * when no other request had finished before it started, else in the wave after the latest wave of those
 * that had. With the entry's files in wave 0, the number of the last wave is the count of waves after
 * the entry. Returns the waves, each a list of urls, in order.
 */
export function requestWaves(requests) {
  const sorted = [...requests].sort((a, b) => a.start - b.start || a.end - b.end)
  const waveOf = new Map()
  for (const request of sorted) {
    let wave = 0
    for (const [earlier, its] of waveOf) if (earlier !== request && earlier.end <= request.start) wave = Math.max(wave, its + 1)
    waveOf.set(request, wave)
  }
  const waves = []
  for (const [request, wave] of waveOf) (waves[wave] ??= []).push(request.url)
  return waves
}

/** Waves after the one the entry loads in (the first wave when the entry isn't among them). */
export function wavesAfterEntry(waves, entryFile) {
  return waves.length - 1 - Math.max(0, waves.findIndex((wave) => wave.includes(entryFile)))
}
