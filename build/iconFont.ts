// The kit's icon font out of the render-blocking style sheet. The kit inlines its whole icon font
// (a base64 woff2 of about 25 KB) in an @font-face; the build replaces that rule by two faces of the
// same family served as files: a small subset with the glyphs the app uses, and the full font for
// every other icon. Their unicode ranges don't overlap and together cover every icon, so an icon the
// scan below missed still draws: the browser downloads a face only once a character in its range
// is shown.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/** The icons the kit's own components draw (arrows of cells and nav bars, toast, field, check box…). */
export const KIT_ICONS = [
  'arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'success', 'fail', 'cross', 'close', 'clear', 'passed',
  'checked', 'search', 'photograph', 'photo', 'photo-fail', 'delete', 'back-top', 'down', 'star', 'star-o',
  'plus', 'minus', 'info', 'info-o', 'warning', 'warning-o', 'replay',
]

const FONT_FACE = /@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*\}/
const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["']\\([0-9a-fA-F]+)["']\s*;?\s*\}/g
/** A word of letters, digits and dashes standing alone between quotes: `name="arrow"`, `icon: 'phone-o'`. */
const QUOTED_WORD = /(?<=["'`])[a-z][a-z0-9-]*(?=["'`])/g

/** Each icon name of the kit's style sheet with its code point. */
export function iconCodepoints(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH_RULE)].map((match) => [match[1], parseInt(match[2], 16)]))
}

/** The icon names that occur as quoted words in the given source texts. */
export function usedIconNames(sources: string[], names: Iterable<string>): Set<string> {
  const known = new Set(names)
  const used = new Set<string>()
  for (const source of sources) for (const [word] of source.matchAll(QUOTED_WORD)) if (known.has(word)) used.add(word)
  return used
}

/** A unicode-range value for the code points, consecutive ones joined: `U+E600-E602, U+E610`. */
export function unicodeRange(codepoints: Iterable<number>): string {
  const sorted = [...new Set(codepoints)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i]
    while (i + 1 < sorted.length && sorted[i + 1] === sorted[i] + 1) i++
    const hex = (n: number) => n.toString(16).toUpperCase()
    parts.push(sorted[i] === start ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`)
  }
  return parts.join(', ')
}

/** The inline woff2 of the icon font's @font-face, or null when the style sheet carries none. */
export function inlineIconFont(css: string): Uint8Array | null {
  const face = css.match(FONT_FACE)?.[0]
  const data = face?.match(INLINE_WOFF2)?.[1]
  return data ? Buffer.from(data, 'base64') : null
}

export interface IconFaces {
  subsetUrl: string
  fullUrl: string
  /** The code points the subset holds. */
  subset: number[]
}

/**
 * The style sheet with the icon font's @font-face replaced by the subset face and the full face.
 * The full face's range is every code point of the sheet's icons outside the subset (the span from
 * the lowest to the highest, so a glyph between them not listed in the sheet is covered too).
 */
export function rewriteIconFontFace(css: string, faces: IconFaces): string {
  const face = css.match(FONT_FACE)?.[0]
  if (!face) return css
  const display = face.match(/font-display:\s*([a-z]+)/)?.[1] ?? 'block'
  const all = [...iconCodepoints(css).values()]
  const inSubset = new Set(faces.subset)
  const rest: number[] = []
  for (let cp = Math.min(...all, ...faces.subset); cp <= Math.max(...all, ...faces.subset); cp++) if (!inSubset.has(cp)) rest.push(cp)
  const rule = (url: string, range: string) =>
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:${display};src:url(${url}) format("woff2");unicode-range:${range}}`
  const rules = [rule(faces.subsetUrl, unicodeRange(faces.subset))]
  if (rest.length) rules.push(rule(faces.fullUrl, unicodeRange(rest)))
  return css.replace(face, rules.join(''))
}

function sourceTexts(dir: string): string[] {
  const texts: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) texts.push(...sourceTexts(path))
    else if (/\.(vue|ts|tsx|js)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) texts.push(readFileSync(path, 'utf8'))
  }
  return texts
}

function contentName(stem: string, data: Uint8Array): string {
  return `${stem}-${createHash('sha256').update(data).digest('base64url').slice(0, 8)}.woff2`
}

/**
 * Build step: serves the icon font as the two faces above. The subset holds the kit's own icons and
 * every icon name the app's sources (under `sourceDir`) name in quotes; the page may preload it.
 */
export function iconFont({ sourceDir = 'src', preload = true }: { sourceDir?: string; preload?: boolean } = {}): Plugin {
  let config: ResolvedConfig
  let subsetFile: string | null = null
  return {
    name: 'icon-font',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async transform(code, id) {
      if (!/\.css($|\?)/.test(id)) return null
      const font = inlineIconFont(code)
      if (!font) return null
      const codepoints = iconCodepoints(code)
      const names = usedIconNames(sourceTexts(join(config.root, sourceDir)), codepoints.keys())
      for (const name of KIT_ICONS) if (codepoints.has(name)) names.add(name)
      const subset = [...names].map((name) => codepoints.get(name)!).sort((a, b) => a - b)
      const { default: subsetFont } = await import('subset-font')
      const subsetData = await subsetFont(Buffer.from(font), String.fromCodePoint(...subset), { targetFormat: 'woff2' })
      const fullName = contentName('vant-icon', font)
      const subsetName = contentName('vant-icon-subset', subsetData)
      this.emitFile({ type: 'asset', fileName: `${config.build.assetsDir}/${fullName}`, source: font })
      this.emitFile({ type: 'asset', fileName: `${config.build.assetsDir}/${subsetName}`, source: subsetData })
      subsetFile = `${config.build.assetsDir}/${subsetName}`
      // Style sheets sit in the same folder as the fonts.
      return { code: rewriteIconFontFace(code, { subsetUrl: `./${subsetName}`, fullUrl: `./${fullName}`, subset }), map: null }
    },
    transformIndexHtml() {
      if (!subsetFile || !preload) return []
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${config.base}${subsetFile}` }, injectTo: 'head' }]
    },
  }
}
