/*
 * Runs tables of texts through parseQueryJson and of addresses through parseUrl. Broken JSON or a
 * broken escape must come out as the fallback or as plain text, never as an exception, and an
 * address must come back as a known route, a flat query of texts and a rebuilt url.
 */
import { describe, expect, it } from 'vitest'
import { parseQueryJson } from './index'
import { parseUrl } from './stack'

describe('objects passed as JSON text in a query', () => {
  it.each([
    ['{"id":3,"name":"A栋"}', { id: 3, name: 'A栋' }],
    [encodeURIComponent('{"id":3}'), { id: 3 }],
    ['[1,2]', [1, 2]],
    ['{"id":3', undefined],
    ['undefined', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['%E0%A4%A', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (text, value) => {
    expect(parseQueryJson(text)).toEqual(value)
  })

  it('gives the fallback for text that is no object', () => {
    expect(parseQueryJson('{oops', { rows: [] })).toEqual({ rows: [] })
  })
})

describe('page addresses', () => {
  // For "a&a=2&a=3&b=&b=4" the bare a gives "", a=2 replaces it and a=3 is skipped; "b=" already
  // counts as a value, so b=4 is skipped too.
  it.each([
    ['/pages/about/about?id=3&name=%E5%BC%A0', 'pages/about/about', { id: '3', name: '张' }],
    ['pages/about/about', 'pages/about/about', {}],
    ['/pages/about/about?a=1&a=2&flag', 'pages/about/about', { a: '1', flag: '' }],
    ['/pages/about/about?bad=%E0%A4%A', 'pages/about/about', { bad: '%E0%A4%A' }],
    ['/pages/about/about?q=a+b%2Bc&t=%26%3D%3F%23', 'pages/about/about', { q: 'a b+c', t: '&=?#' }],
    ['/pages/about/about?k%3D1=v=w&%E5%90%8D=1', 'pages/about/about', { 'k=1': 'v=w', 名: '1' }],
    ['/pages/about/about?a&a=2&a=3&b=&b=4', 'pages/about/about', { a: '2', b: '' }],
    ['/pages/about/about?x=1#top?y=2', 'pages/about/about', { x: '1' }],
    ['/pages/about/about#top?y=2', 'pages/about/about', {}],
    ['/pages/about/about?', 'pages/about/about', {}],
    ['/pages/about/about??x=1', 'pages/about/about', { x: '1' }],
    [' pages/about/about ?x=1', 'pages/about/about', { x: '1' }],
    ['//pages/about/about?x=%', 'pages/about/about', { x: '%' }],
    ['/pages/about/about?toString=1&constructor&__proto__=2', 'pages/about/about', { toString: '1', constructor: '' }],
  ])('%j opens %s with %j', (url, route, query) => {
    const parsed = parseUrl(url)
    expect(parsed?.route.path).toBe(route)
    expect(parsed?.query).toEqual(query)
    // toEqual ignores the prototype, so it is checked separately.
    expect(Object.getPrototypeOf(parsed?.query)).toBe(Object.prototype)
  })

  // The kept url is rebuilt from route and query: a blank turns into "+", a bare key gains "=",
  // and the hash is dropped.
  it.each([
    ['pages/about/about', '/pages/about/about'],
    ['/pages/about/about?name=%E5%BC%A0&x=a b&flag#h', '/pages/about/about?name=%E5%BC%A0&x=a+b&flag='],
    ['/pages/about/about?t=%26%3D', '/pages/about/about?t=%26%3D'],
  ])('%j is kept as %j', (url, kept) => {
    expect(parseUrl(url)?.url).toBe(kept)
  })

  // Text before the first "?" or "#" names the page, so "#/pages/about/about" and "?x=1" look up
  // an empty path.
  it.each(['/pages/none/none', '', '/../pages/about/about', 'https://elsewhere.example/pages/about/about', '#/pages/about/about', '?x=1', '/pages/about'])('%j names no page', (url) => {
    expect(parseUrl(url)).toBeUndefined()
  })
})
