import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { previewImages } from '@/platform/ui'
import { MediaTiles } from '.'

vi.mock('@/platform/ui', () => ({ previewImages: vi.fn() }))

describe('media tiles', () => {
  it('names each picture by its label and number, and a tap previews the pictures at it', async () => {
    const wrapper = mount(MediaTiles, { props: { urls: ['a.png', 'b.png'], label: '故障照片', tileTest: 'tile' } })
    const tiles = wrapper.findAll('[data-test="tile"]')
    expect(tiles.map((t) => [t.attributes('aria-label'), t.find('img').attributes('alt')])).toEqual([
      ['查看故障照片1', '故障照片1'],
      ['查看故障照片2', '故障照片2'],
    ])
    await tiles[1].trigger('click')
    expect(previewImages).toHaveBeenCalledWith(['a.png', 'b.png'], 1)
  })

  it('a video tile reports its index and shows no picture; the hint follows the tiles', async () => {
    const wrapper = mount(MediaTiles, { props: { urls: ['a.mp4', 'b.mov'], kind: 'video', label: '故障视频', hint: '点击可预览' } })
    const tiles = wrapper.findAll('button')
    expect(tiles.map((t) => t.attributes('aria-label'))).toEqual(['播放故障视频1', '播放故障视频2'])
    expect(wrapper.find('img').exists()).toBe(false)
    await tiles[1].trigger('click')
    expect(wrapper.emitted('play')).toEqual([[1]])
    expect(wrapper.text()).toContain('点击可预览')
  })

  it.each([
    ['with the empty text', { emptyText: '暂无视频', hint: '点击可预览' }, '暂无视频'],
    ['without it', { hint: '点击可预览' }, ''],
  ])('an empty row %s shows that text alone, and no hint', (_, props, text) => {
    const wrapper = mount(MediaTiles, { props: { urls: [], kind: 'video', label: '故障视频', ...props } })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.text()).toBe(text)
  })
})
