/*
 * Runs the icon font helpers on a tiny style sheet held as a string: one inline face goes in, and
 * two faces with complementary ranges come out. No font is cut and no file is written, so the font
 * addresses are plain text passed through to the rules.
 */
import { describe, expect, it } from 'vitest'
import { inlineIconFont, rewriteIconFontFace, unicodeRange, usedIconNames } from './iconFont'

// The kit's icon sheet in small: its inline font with a remote fallback, and five glyphs.
const SHEET =
  '.van-icon{font:14px/1 vant-icon}' +
  '.van-icon-arrow:before{content:"\\e660"}.van-icon-arrow-left:before{content:"\\e668"}' +
  '.van-icon-success:before{content:"\\e728"}.van-icon-cross:before{content:"\\e6ee"}.van-icon-bell:before{content:"\\e661"}' +
  '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
  'src:url(data:font/woff2;charset=utf-8;base64,d09GMgABAAA=) format("woff2"),url(//cdn.example.com/icon.woff?t=1) format("woff")}' +
  '.van-icon__image{display:block}'

/**
 * The subset takes three of the sheet's five icons, which leaves E668 and E6EE to the full face.
 */
const faces = { subsetUrl: './vant-icon-subset-a.woff2', fullUrl: './vant-icon-b.woff2', subset: [0xe660, 0xe661, 0xe728] }

function fontFaces(css: string): string[] {
  return css.match(/@font-face\{[^}]*\}/g) ?? []
}

describe('icon font out of the style sheet', () => {
  it('replaces the inline face by a subset face and a full face whose ranges split the icons between them', () => {
    const css = rewriteIconFontFace(SHEET, faces)
    const [subset, full] = fontFaces(css)
    expect(fontFaces(css)).toHaveLength(2)
    expect(css).not.toContain('base64')
    expect(css).not.toContain('cdn.example.com')
    expect(subset).toContain('src:url(./vant-icon-subset-a.woff2) format("woff2")')
    expect(subset).toContain('unicode-range:U+E660-E661, U+E728')
    // every other code point from the lowest icon to the highest goes to the full font
    expect(full).toContain('src:url(./vant-icon-b.woff2) format("woff2")')
    // The icons span E660 to E728; without the three subset points, one unbroken run remains, E662
    // to E727.
    expect(full).toContain('unicode-range:U+E662-E727')
    for (const face of [subset, full]) {
      expect(face).toContain('font-family:vant-icon')
      expect(face).toContain('font-display:auto')
    }
    // the rest of the sheet stays as it was
    expect(css.startsWith('.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before')).toBe(true)
    expect(css.endsWith('.van-icon__image{display:block}')).toBe(true)
  })

  it('leaves a sheet without the icon font alone, and reads the inline font it carries', () => {
    expect(rewriteIconFontFace('.a{color:red}', faces)).toBe('.a{color:red}')
    expect(inlineIconFont('.a{color:red}')).toBeNull()
    // Latin1 turns each byte into one character, so the font's first bytes can be compared as
    // text.
    expect(Buffer.from(inlineIconFont(SHEET)!).toString('latin1').startsWith('wOF2')).toBe(true)
  })

  it('writes ranges with consecutive code points joined', () => {
    // The input is unsorted and repeats E610. Once sorted and deduplicated, E610 stands alone
    // because E60F and E611 are absent.
    expect(unicodeRange([0xe602, 0xe600, 0xe601, 0xe610, 0xe610, 0xe612, 0xe613])).toBe('U+E600-E602, U+E610, U+E612-E613')
  })

  it('finds icon names written as quoted words in templates and scripts, not other words', () => {
    const sources = ['<van-icon name="phone-o" /><van-cell is-link /><van-field left-icon="search" />', "const icons = { door: 'lock', wifi: `setting` }; const x = 'arrow-left-ish'"]
    // The whole quoted word must be a known name, so 'arrow-left-ish' does not count as
    // arrow-left, and cell occurs only inside an unquoted tag name.
    expect([...usedIconNames(sources, ['phone-o', 'search', 'lock', 'setting', 'arrow-left', 'cell'])].sort()).toEqual(['lock', 'phone-o', 'search', 'setting'])
  })
})
