import { describe, expect, it } from 'vitest'
import { median, ratio, requestWaves, wavesAfterEntry } from './figures.mjs'

describe('bench figures', () => {
  it('takes the median of odd and even counts without reordering the input', () => {
    const values = [5, 1, 4, 2, 3]
    expect(median(values)).toBe(3)
    expect(values).toEqual([5, 1, 4, 2, 3])
    expect(median([10, 2, 4, 8])).toBe(6)
  })

  it('writes ratios to the bare page, with zeros and missing figures spelled out', () => {
    expect(ratio(2460, 1328)).toBe('×1.85')
    expect(ratio(0, 0)).toBe('=')
    expect(ratio(30, 0)).toBe('×∞')
    expect(ratio(NaN, 100)).toBe('–')
  })

  it('counts the waves of requests that follow the entry', () => {
    const request = (url, start, end) => ({ url, start, end })
    // the entry's script and style, then the route's files asked at once (one queued behind the
    // others still counts in the wave that asked for it), then a file the route's code asks for
    const waves = requestWaves([
      request('route-b.js', 31, 60),
      request('entry.js', 0, 30),
      request('entry.css', 1, 40),
      request('route-a.js', 31, 35),
      request('route.css', 32, 90),
      request('lazy.js', 61, 70),
    ])
    expect(waves).toEqual([['entry.js', 'entry.css'], ['route-a.js', 'route-b.js', 'route.css'], ['lazy.js']])
    expect(requestWaves([request('entry.js', 0, 10), request('preloaded.js', 2, 12)])).toHaveLength(1)
  })

  it('counts waves from the one the app entry loads in', () => {
    // a first script and the style sheet, then the entry it starts, then the route's files
    const waves = [['first-screen.js', 'index.css'], ['index.js'], ['login.js', 'field.js']]
    expect(wavesAfterEntry(waves, 'index.js')).toBe(1)
    expect(wavesAfterEntry([['index.js', 'index.css'], ['login.js'], ['late.js']], 'index.js')).toBe(2)
    // an entry not seen counts from the first wave
    expect(wavesAfterEntry(waves, 'other.js')).toBe(2)
  })
})
