/*
 * Checks the two text replacements made on the built page, each run on a short HTML string without
 * a build: swapping the module script for the first script, and filling in the banner's address.
 */
import { describe, expect, it } from 'vitest'
import { withBanner, withFirstScript } from './firstScreen'

describe('the built page with its first screen', () => {
  // The script tag has to match the one withFirstScript searches for character by character,
  // attribute order included, because the replacement is by plain string.
  const built = `<head>\n<script type="module" crossorigin src="/assets/index-A1.js"></script>\n<link rel="stylesheet" href="/assets/index-B2.css">\n</head>`

  it('makes the first script the module script and names the entry for it', () => {
    const page = withFirstScript(built, '/assets/index-A1.js', '/assets/first-screen-C3.js')
    expect(page).toContain('<script type="module" crossorigin src="/assets/first-screen-C3.js" data-app-entry="/assets/index-A1.js"></script>')
    expect(page).not.toContain('src="/assets/index-A1.js"')
    expect(page).toContain('<link rel="stylesheet" href="/assets/index-B2.css">')
    // a page that names the entry otherwise is left as it is
    expect(withFirstScript(built, '/assets/index-Z9.js', '/assets/first-screen-C3.js')).toBe(built)
  })

  it('writes the banner picture as an attribute value', () => {
    const html = '<img src="%FIRST_SCREEN_BANNER%" alt="" />'
    expect(withBanner(html, '/static/images/banner.png')).toBe('<img src="/static/images/banner.png" alt="" />')
    // Ampersands, quotes and angle brackets become entities, so the address cannot close the src
    // attribute early.
    expect(withBanner(html, 'https://img.example.cn/a.png?x=1&y="2"><script>')).toBe(
      '<img src="https://img.example.cn/a.png?x=1&amp;y=&quot;2&quot;&gt;&lt;script&gt;" alt="" />',
    )
  })
})
