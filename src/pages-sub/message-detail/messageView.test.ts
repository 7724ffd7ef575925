/*
 * Checks which content and time the message page shows for the texts in its link, and when a mask
 * takes their place.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { messageView } from './messageView'

/**
 * Parsed in the machine's own time zone, so the formatted text expected below holds in any zone.
 */
const ms = dayjs('2024-05-06 07:08:09').valueOf()

describe('message page view', () => {
  // Number() turns the date text into NaN and an empty text is set to NaN before it; "0" is finite
  // and is masked by a check of its own.
  it.each<[string, Record<string, string | undefined>, { content: string; time: string }]>([
    ['no parameters', {}, { content: '******', time: '****-**-** **:**:**' }],
    ['content and milliseconds', { content: 'a=b&c', createTime: String(ms) }, { content: 'a=b&c', time: '2024-05-06 07:08:09' }],
    ['a date text gives the mask', { content: 'x', createTime: '2024-05-06 07:08:09' }, { content: 'x', time: '****-**-** **:**:**' }],
    ['zero gives the mask', { content: 'x', createTime: '0' }, { content: 'x', time: '****-**-** **:**:**' }],
    ['an empty time gives the mask', { content: 'x', createTime: '' }, { content: 'x', time: '****-**-** **:**:**' }],
    ['markup stays text', { content: '<script>alert(1)</script>' }, { content: '<script>alert(1)</script>', time: '****-**-** **:**:**' }],
  ])('%s', (_name, query, expected) => {
    expect(messageView(query)).toEqual(expected)
  })
})
