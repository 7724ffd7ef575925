/*
 * Checks the tab strip in two ways: a mounted parent records the order of its events, and a table
 * of cases feeds `underlineOf` directly. The second needs no DOM, because the bar's place is plain
 * arithmetic on tab count, index and label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Segmented, { underlineOf } from '.'

describe('segmented', () => {
  it('reports change before update:value, so a change handler sees the old bound value', async () => {
    const seen: unknown[] = []
    const wrapper = mount({
      components: { Segmented },
      data: () => ({ tab: 0 }),
      methods: {
        onChange(index: number) {
          seen.push(['change', index, (this as any).tab])
        },
      },
      template: `<Segmented v-model:value="tab" :list="['全部', '审核中', '已预约']" @change="onChange" />`,
    })
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    // The index is already 2 while the parent's `tab` still reads 0.
    expect(seen).toEqual([['change', 2, 0]])
    expect((wrapper.vm as any).tab).toBe(2)
    expect(wrapper.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
  })

  it.each([
    // three tabs, "全部" selected: 0.3 × 33.3 + 0.5 × 2 = 11 % wide, centred under its tab
    [3, 0, '全部', 11, 11.17],
    [3, 1, '全部', 11, 44.5],
    [3, 2, '全部', 11, 77.83],
    // a long label stops at 0.9 of a tab
    [4, 1, '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二', 22.5, 26.25],
  ])('%i tabs, tab %i "%s": bar %f %% wide at %f %%', (count, index, label, width, left) => {
    // For the long label, 0.3 × 25 + 0.5 × 42 = 28.5 is cut to 0.9 × 25 = 22.5, and the left edge
    // is 25 + (25 - 22.5) / 2 = 26.25.
    const bar = underlineOf(count, index, label)
    expect(bar.width).toBeCloseTo(width, 1)
    expect(bar.left).toBeCloseTo(left, 1)
  })
})
