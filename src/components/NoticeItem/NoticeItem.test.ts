/*
 * Mounts the notice row on its own and checks what a record turns into: the icon, the badge dot,
 * the time text and the event sent by a tap. The table spreads a small change over one complete
 * base record, so a case differs from it just in the fields it names. The last test uses a title
 * that looks like markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dayjs from 'dayjs'
import NoticeItem from './NoticeItem.vue'
import type { NoticeRecord } from './types'

const base: NoticeRecord = { id: 1, type: '通知', title: '停水通知', content: '明日停水', createTime: '2024-05-06 07:08:09' }

describe('NoticeItem', () => {
  // An explicit undefined in a change overwrites the base value when spread, so the "no time" case
  // mounts without createTime and type.
  it.each<[string, Partial<NoticeRecord>, { icon: string; dot: boolean; time: string }]>([
    ['a notice', {}, { icon: '/static/icons/speaker-white.png', dot: false, time: '2024-05-06 07:08:09' }],
    ['a message given in milliseconds', { type: '消息', createTime: dayjs('2024-05-06 07:08:09').valueOf() }, { icon: '/static/icons/message.png', dot: false, time: '2024-05-06 07:08:09' }],
    ['a read entry shows the dot', { isRead: 1 }, { icon: '/static/icons/speaker-white.png', dot: true, time: '2024-05-06 07:08:09' }],
    ['"0" is an unset flag', { isRead: '0' }, { icon: '/static/icons/speaker-white.png', dot: false, time: '2024-05-06 07:08:09' }],
    ['no time', { createTime: undefined, type: undefined }, { icon: '/static/icons/message.png', dot: false, time: '' }],
    ['an unreadable time', { createTime: 'soon' }, { icon: '/static/icons/speaker-white.png', dot: false, time: '' }],
  ])('%s', (_name, change, expected) => {
    const wrapper = mount(NoticeItem, { props: { notice: { ...base, ...change } } })
    expect(wrapper.find('img').attributes('src')).toBe(expected.icon)
    expect(wrapper.find('.van-badge--dot').exists()).toBe(expected.dot)
    expect(wrapper.find('.notice-item__time').text()).toBe(expected.time)
  })

  it('shows server text as text and hands the row over on a tap', async () => {
    const notice = { ...base, title: '<img src=x onerror=alert(1)>', content: undefined }
    const wrapper = mount(NoticeItem, { props: { notice } })
    expect(wrapper.find('.notice-item__title').text()).toBe('<img src=x onerror=alert(1)>')
    // The one img is the icon; a second would mean the title had been parsed as HTML.
    expect(wrapper.findAll('img')).toHaveLength(1)
    await wrapper.trigger('click')
    // The outer list holds the calls, the inner one the arguments: one click carrying the record.
    expect(wrapper.emitted('click')).toEqual([[notice]])
  })
})
