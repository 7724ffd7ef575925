/*
 * Checks the string and bundle work behind the first screen without running a build. Small HTML
 * strings go through withFirstScript and withBanner, and the returned text is compared. The last
 * test gives firstPageFiles a hand-made bundle; the lists it returns have the shape
 * withFirstScript takes as page files.
 */
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { firstPageFiles, withBanner, withFirstScript } from './firstScreen'

describe('the built page with its first screen', () => {
  // withFirstScript looks for the entry's script tag as one exact string, so the attributes here
  // must keep this order and spacing.
  const built = `<head>\n<script type="module" crossorigin src="/assets/index-A1.js"></script>\n<link rel="stylesheet" href="/assets/index-B2.css">\n</head>`

  it('makes the first script the module script, names the entry and the first pages\' files for it, and preloads the entry', () => {
    // With a single page listed, its L.js counts as common to every page and is preloaded too;
    // l.css is not, as only .js files qualify.
    const page = withFirstScript(built, '/assets/index-A1.js', '/assets/first-screen-C3.js', { 'pages/login/login': ['/assets/L.js', '/assets/l.css'] })
    expect(page).toContain(
      '<script type="module" crossorigin src="/assets/first-screen-C3.js" data-app-entry="/assets/index-A1.js" data-page-files="{&quot;pages/login/login&quot;:[&quot;/assets/L.js&quot;,&quot;/assets/l.css&quot;]}"></script>',
    )
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/assets/index-A1.js">')
    expect(page).not.toContain('src="/assets/index-A1.js"')
    expect(page).toContain('<link rel="stylesheet" href="/assets/index-B2.css">')
    // files every first page loads are preloaded from the page itself; a page's own only by the first script
    const shared = withFirstScript(built, '/assets/index-A1.js', '/assets/first-screen-C3.js', {
      'pages/login/login': ['/assets/L.js', '/assets/common.js', '/assets/l.css'],
      'pages/index/index': ['/assets/H.js', '/assets/common.js', '/assets/l.css'],
    })
    expect(shared.match(/<link rel="modulepreload"[^>]*>/g)).toEqual(['<link rel="modulepreload" crossorigin href="/assets/index-A1.js">', '<link rel="modulepreload" crossorigin href="/assets/common.js">'])
    // a page that names the entry otherwise is left as it is
    expect(withFirstScript(built, '/assets/index-Z9.js', '/assets/first-screen-C3.js')).toBe(built)
  })

  it('writes the banner picture as an attribute value', () => {
    const html = '<img src="%FIRST_SCREEN_BANNER%" alt="" />'
    expect(withBanner(html, '/static/images/banner.png')).toBe('<img src="/static/images/banner.png" alt="" />')
    // Escaping is a single pass, so the ampersands it inserts aren't escaped again. Unescaped, the
    // quote before the 2 would end the src value early.
    expect(withBanner(html, 'https://img.example.cn/a.png?x=1&y="2"><script>')).toBe(
      '<img src="https://img.example.cn/a.png?x=1&amp;y=&quot;2&quot;&gt;&lt;script&gt;" alt="" />',
    )
  })

  it("lists a first page's chunks and style sheets beyond the entry's, each with the base", () => {
    // Fills in the fields firstPageFiles reads, so each chunk below states only what sets it
    // apart.
    const chunk = (fileName: string, extra: Record<string, unknown>) =>
      ({ type: 'chunk', fileName, imports: [], isEntry: false, facadeModuleId: null, moduleIds: [], viteMetadata: { importedCss: new Set<string>() }, ...extra }) as unknown as Rollup.OutputChunk
    const bundle = {
      entry: chunk('assets/index.js', { isEntry: true, imports: ['assets/vue.js'] }),
      vue: chunk('assets/vue.js', {}),
      login: chunk('assets/L.js', { facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/vue.js', 'assets/field.js'], viteMetadata: { importedCss: new Set(['assets/login.css']), importedAssets: new Set() } }),
      field: chunk('assets/field.js', { imports: ['assets/vue.js'], viteMetadata: { importedCss: new Set(['assets/field.css']), importedAssets: new Set() } }),
      font: { type: 'asset', fileName: 'assets/font.woff2' },
    } as unknown as Rollup.OutputBundle
    // vue.js is left out because the entry's imports reach it. Style sheets come after the chunks,
    // in the order the chunks were visited. No chunk holds pages/my/my, so it gets no key.
    expect(firstPageFiles(bundle, ['pages/login/login', 'pages/my/my'], '/')).toEqual({
      'pages/login/login': ['/assets/L.js', '/assets/field.js', '/assets/login.css', '/assets/field.css'],
    })
    // The base is joined to the file name as it is, so it must end in a slash.
    expect(firstPageFiles(bundle, ['pages/login/login'], '/base/')['pages/login/login'][0]).toBe('/base/assets/L.js')
    // a part a page loads later, by its source file
    expect(firstPageFiles(bundle, [], '/', { login: 'src/pages/login/login.vue' }).login).toEqual(['/assets/L.js', '/assets/field.js', '/assets/login.css', '/assets/field.css'])
    // a page inside a group chunk of its own and other pages' modules
    const grouped = { ...bundle, my: chunk('assets/first-my.js', { moduleIds: ['/app/src/components/Cell.vue', '/app/src/pages/my/my.vue?vue&type=script'], imports: ['assets/vue.js'] }) } as unknown as Rollup.OutputBundle
    // No chunk has my.vue as its facade, so the search falls back to moduleIds, where each id is
    // cut at the question mark before its ending is compared.
    expect(firstPageFiles(grouped, ['pages/my/my'], '/')).toEqual({ 'pages/my/my': ['/assets/first-my.js'] })
  })
})
