/*
 * Checks the address a tapped notice row opens, for notices and messages, by parsing the query
 * back or comparing the whole text.
 */
import { describe, expect, it } from 'vitest'
import { noticeTargetUrl } from './noticeLinks'

describe('notice row links', () => {
  it('a notice opens the notice page by its id', () => {
    expect(noticeTargetUrl({ id: 7, type: '通知', title: 'x' })).toBe('/pages-sub/notice-detail/notice-detail?id=7')
  })

  it('a message carries its fields in order, each encoded, and reads back whole', () => {
    // Holds the characters that would break a raw query: an unencoded 'a&b' would end the title at
    // 'a'.
    const record = { id: 3, type: '消息', title: 'a&b', des: '', content: 'x=1&y=2 100% <b>', createTime: 1714950489000 }
    const url = noticeTargetUrl(record)
    const [path, query] = url.split('?')
    expect(path).toBe('/pages-sub/message-detail/message-detail')
    const params = new URLSearchParams(query)
    expect([...params.keys()]).toEqual(['id', 'title', 'des', 'content', 'createTime'])
    expect(params.get('content')).toBe('x=1&y=2 100% <b>')
    expect(params.get('title')).toBe('a&b')
    expect(params.get('createTime')).toBe('1714950489000')
  })

  it('missing or odd fields give empty values, never "undefined"', () => {
    // Without a type the entry counts as a message, and an object as content becomes an empty
    // value, not "[object Object]".
    expect(noticeTargetUrl({ content: { evil: 1 } as any })).toBe(
      '/pages-sub/message-detail/message-detail?id=&title=&des=&content=&createTime=',
    )
  })
})
