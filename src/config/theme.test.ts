/*
 * Walks the source tree and fails unless the brand colour literal stands on exactly one line, in
 * App.vue.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')
const SELF = __filename
// the brand colour written out: hex (with or without alpha) or rgb()/rgba() of its channels
const LITERAL = /#ff792e|rgba?\(\s*255\s*,\s*121\s*,\s*46\b/i

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sources(path)
    // This test's own pattern contains the literal, so its path is left out or it would report
    // itself.
    return /\.(ts|vue|css|scss)$/.test(entry.name) && path !== SELF ? [path] : []
  })
}

describe('brand colour', () => {
  it('is written out only in the theme block; everything else reads the theme variable', () => {
    const places = sources(SRC).flatMap((path) =>
      readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, index) => (LITERAL.test(line) ? [`${relative(SRC, path)}:${index + 1}`] : [])),
    )
    // Comparing with a one-item array also fails when no line matches; the line number may vary.
    expect(places).toEqual([expect.stringMatching(/^App\.vue:\d+$/)])
  })
})
