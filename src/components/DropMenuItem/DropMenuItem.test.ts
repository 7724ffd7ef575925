/*
 * Checks a filter menu whose tapped chip is only a draft until "确定" hands it to the page.
 * `mountMenu` puts the item in a real Vant menu bar under a small host that binds the value, so a
 * confirmed choice travels out through the events and back in as a prop. The tests then compare
 * the event log, the bar's title and the highlighted chips. `menuTitle` is also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { DropdownMenu } from 'vant/es'
import { defineComponent, h, ref } from 'vue'
import DropMenuItem, { menuTitle } from '.'

const FLOORS = [
  { label: '一层', value: '1' },
  { label: '二层', value: '2' },
  { label: '三层', value: '3' },
]

/** One menu in a bar, its value bound by the host; every event of the menu recorded in order. */
async function mountMenu(props: Record<string, unknown> = {}, start: string | number = '') {
  // One log for all three events, because their order across names matters and the wrapper's
  // `emitted` groups them by name.
  const events: [string, ...unknown[]][] = []
  const value = ref<string | number>(start)
  const wrapper = mount(
    defineComponent({
      // The render function reads `value.value`, so the menu renders again when the host's value
      // changes. The value and its handler come after `...props`, which keeps a test's props from
      // replacing the binding.
      setup: () => () =>
        h(DropdownMenu, null, () =>
          h(DropMenuItem, {
            title: '楼层',
            list: FLOORS,
            ...props,
            value: value.value,
            'onUpdate:value': (v: string | number) => {
              events.push(['update:value', v])
              value.value = v
            },
            onConfirm: (v: string | number) => events.push(['confirm', v]),
            onReset: () => events.push(['reset']),
          }),
        ),
    }),
    { attachTo: document.body },
  )
  await flushPromises()
  const bar = () => wrapper.find('.van-dropdown-menu__item')
  return {
    wrapper,
    events,
    value,
    title: () => wrapper.find('.van-dropdown-menu__title').text(),
    // `open` and `close` are the same click on the bar, which toggles the menu, so a test must
    // call them in turn.
    async open() {
      await bar().trigger('click')
      await flushPromises()
    },
    async close() {
      await bar().trigger('click')
      await flushPromises()
    },
    chips: () => wrapper.findAll('[role="option"]'),
    highlighted: () => wrapper.findAll('[role="option"][aria-selected="true"]').map((c) => c.text()),
    button: (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!,
  }
}

describe('drop-down menu item', () => {
  // The match is strict: the number 3 doesn't find the value "3", and a value without a match
  // falls back to the title.
  it.each([
    ['nothing chosen shows the title', '', '楼层'],
    ['a chosen value shows its label', '2', '二层'],
    ['a number does not match the text "3"', 3, '楼层'],
    ['an unknown value shows the title', '9', '楼层'],
  ])('%s', (_name, value, title) => {
    expect(menuTitle('楼层', FLOORS, value, 'label', 'value')).toBe(title)
  })

  it('"确定" emits update:value then confirm with the chip tapped, and the bar shows its label', async () => {
    const m = await mountMenu()
    await m.open()
    await m.chips()[1].trigger('click')
    // Tapping a chip emits nothing by itself, so the page doesn't react until the choice is
    // confirmed.
    expect(m.events).toEqual([])
    await m.button('确定').trigger('click')
    await flushPromises()
    expect(m.events).toEqual([['update:value', '2'], ['confirm', '2']])
    expect(m.title()).toBe('二层')
    m.wrapper.unmount()
  })

  it('"重置" emits reset, then update:value and confirm with the empty text', async () => {
    const m = await mountMenu({}, '3')
    await m.open()
    expect(m.highlighted()).toEqual(['三层'])
    await m.button('重置').trigger('click')
    await flushPromises()
    // A reset is also a confirmed choice of the empty text, so a page that listens only to
    // `confirm` still learns of it.
    expect(m.events).toEqual([['reset'], ['update:value', ''], ['confirm', '']])
    expect(m.title()).toBe('楼层')
    m.wrapper.unmount()
  })

  // The value is 1 and the tapped chip is 3. Closing discards the tap, so the next opening starts
  // from the bound value again.
  it('closing without "确定" keeps the value, and the next opening highlights the old choice', async () => {
    const m = await mountMenu({}, '1')
    await m.open()
    await m.chips()[2].trigger('click')
    expect(m.highlighted()).toEqual(['三层'])
    await m.close()
    expect(m.events).toEqual([])
    expect(m.value.value).toBe('1')
    await m.open()
    expect(m.highlighted()).toEqual(['一层'])
    m.wrapper.unmount()
  })

  it('highlights the value the page set while the menu was closed', async () => {
    const m = await mountMenu({}, '2')
    // Changes the value from the host's side, so the highlight must come from the current prop and
    // not from the value at mounting.
    m.value.value = ''
    await flushPromises()
    await m.open()
    expect(m.highlighted()).toEqual([])
    // Confirming with no chip chosen is allowed and emits the empty text.
    await m.button('确定').trigger('click')
    expect(m.events).toEqual([['update:value', ''], ['confirm', '']])
    m.wrapper.unmount()
  })

  it('shows "暂无内容" for an empty list, and no footer without isFooter', async () => {
    const m = await mountMenu({ list: [], isFooter: false })
    await m.open()
    expect(m.wrapper.text()).toContain('暂无内容')
    // Only the absence of "确定" is asserted, so other buttons in the page don't matter.
    expect(m.wrapper.findAll('button').map((b) => b.text())).not.toContain('确定')
    m.wrapper.unmount()
  })

  it('reads labels and values through labelKey and valueKey, and stays shut when disabled', async () => {
    // The ids are numbers and so is the bound 7, which the strict match needs.
    const m = await mountMenu({ list: [{ id: 7, buildingNum: '7号楼' }], labelKey: 'buildingNum', valueKey: 'id' }, 7)
    expect(m.title()).toBe('7号楼')
    m.wrapper.unmount()
    const d = await mountMenu({ disabled: true })
    // The click on a disabled menu has no effect, so its chips aren't rendered at all.
    await d.open()
    expect(d.chips()).toHaveLength(0)
    d.wrapper.unmount()
  })
})
