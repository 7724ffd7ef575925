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
  it.each([
    ['/pages/about/about?id=3&name=%E5%BC%A0', 'pages/about/about', { id: '3', name: '张' }],
    ['pages/about/about', 'pages/about/about', {}],
    ['/pages/about/about?a=1&a=2&flag', 'pages/about/about', { a: '1', flag: '' }],
    ['/pages/about/about?bad=%E0%A4%A', 'pages/about/about', { bad: '%E0%A4%A' }],
  ])('%j opens %s with %j', (url, route, query) => {
    const parsed = parseUrl(url)
    expect(parsed?.route.path).toBe(route)
    expect(parsed?.query).toEqual(query)
  })

  it.each(['/pages/none/none', '', '/../pages/about/about', 'https://elsewhere.example/pages/about/about'])('%j names no page', (url) => {
    expect(parseUrl(url)).toBeUndefined()
  })
})
