/*
 * Mounts the search box under fake timers and checks when it emits `search` after typing, blur,
 * Enter and a tap on the clear button. Typing emits `update:modelValue` at once, while `search`
 * waits on a 20 ms timer, so the tests move the clock by hand. Emitted events pile up from the
 * mount on, so later expectations list the earlier ones too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Search from '.'

describe('search box', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reports the text 20 ms after editing ends; typing alone and a second blur within 20 ms report once', async () => {
    const wrapper = mount(Search)
    const input = wrapper.find('input')
    await input.setValue('化学')
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('search')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toEqual([['化学']])

    await input.trigger('blur')
    vi.advanceTimersByTime(10)
    await input.trigger('blur')
    // This is 29 ms after the first blur but 19 ms after the second, so silence here shows that
    // the second blur restarted the wait.
    vi.advanceTimersByTime(19)
    expect(wrapper.emitted('search')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('search')).toEqual([['化学']])

    await input.trigger('keydown', { key: 'Enter' })
    vi.advanceTimersByTime(20)
    expect(wrapper.emitted('search')).toEqual([['化学'], ['化学']])
  })

  it('clears at once with "" and cancels a search still waiting, so the old text is never reported after it', async () => {
    const wrapper = mount(Search, { props: { modelValue: '物理' } })
    await wrapper.find('input').trigger('blur')
    const clear = wrapper.find('[data-test="search-clear"]')
    expect(clear.attributes('aria-label')).toBe('清空')
    await clear.trigger('click')
    expect(wrapper.emitted('search')).toEqual([['']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['']])
    // Well past the 20 ms wait that the blur started; a surviving timer would add "物理" to the
    // list.
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('search')).toEqual([['']])
    expect(wrapper.find('[data-test="search-clear"]').exists()).toBe(false)
  })

  it('keeps the clear tap from reaching what lies behind the box', async () => {
    const behind = vi.fn()
    const wrapper = mount({
      components: { Search },
      template: `<div @click="behind"><Search model-value="x" /></div>`,
      methods: { behind },
    })
    await wrapper.find('[data-test="search-clear"]').trigger('click')
    expect(behind).not.toHaveBeenCalled()
  })

  it('shows its placeholder as the input name and turns rpx into a share of the screen width', () => {
    const wrapper = mount(Search, { props: { placeholder: '搜索实验室', width: '600rpx' } })
    expect(wrapper.find('input').attributes('aria-label')).toBe('搜索实验室')
    // The screen is 750 rpx wide, so 600 / 750 = 80 %.
    expect(wrapper.find('.search').attributes('style')).toContain('width: 80vw')
  })
})
