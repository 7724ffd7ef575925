/*
 * Pins the pure rules behind the work order detail with plain values: file sorting, the rating as
 * text, and the ids that are accepted.
 */
import { describe, expect, it } from 'vitest'
import { detailId, ratingText, splitMedia } from './repairDetail'

describe('work order detail rules', () => {
  it('sorts files by the ending after the last ".", as written', () => {
    // "g.jpg?x=1" has the ending "jpg?x=1" and is dropped. "h" has no dot of its own, so the last
    // one is in the host and the ending is "cn/h".
    const files = ['a.png', 'b.JPG', 'c.mp4', 'd.jpeg', 'e.mov', 'f.avi', 'g.jpg?x=1', 'h', 'i.gif', 'j.mp4'].map((name, id) => ({
      id,
      url: `https://img.example.cn/${name}`,
    }))
    expect(splitMedia([...files, null, { id: 99 }])).toEqual({
      pictures: ['https://img.example.cn/a.png', 'https://img.example.cn/d.jpeg'],
      videos: ['https://img.example.cn/c.mp4', 'https://img.example.cn/e.mov', 'https://img.example.cn/f.avi', 'https://img.example.cn/j.mp4'],
    })
    expect(splitMedia(null)).toEqual({ pictures: [], videos: [] })
  })

  // "x" becomes NaN, counts as 0 and is then raised to 0.5; 7 is cut to 5.
  it.each<[unknown, string]>([
    [0, '0.5'],
    [1, '1'],
    [4, '4'],
    [5, '5'],
    [7, '5'],
    ['x', '0.5'],
  ])('rating %j is sent as %j', (rating, sent) => {
    expect(ratingText(rating)).toBe(sent)
  })

  it.each<[unknown, string | null]>([
    ['7004', '7004'],
    ['', null],
    [undefined, null],
    ['../../lockKey/refund/1', null],
    ['7004?x=1', null],
    ['7004/evaluate', null],
    ['-1', null],
  ])('an id %j from the link is %j', (value, id) => {
    expect(detailId(value)).toBe(id)
  })
})
