/*
 * Mounts a real button under the directive and compares its class and inline styles with the full
 * shown or hidden state. Permissions come from a fresh Pinia store filled before each test. Two
 * refs drive the re-renders: one changes the directive's value, the other only the button's text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { usePermissionStore } from '@/stores/permission'
import { permissionDirective } from './permission'

/**
 * The directive sets width and height to '0', and the style object reads them back as '0px'.
 */
const HIDING = { display: 'none', visibility: 'hidden', position: 'absolute', left: '-9999px', top: '-9999px', width: '0px', height: '0px', overflow: 'hidden' }

type Value = string | string[] | undefined

function mountWith(initial: Value) {
  const value = ref<Value>(initial)
  const counter = ref(0)
  const wrapper = mount(
    defineComponent({
      // The red colour belongs to the button, not the directive, so it must survive both hiding
      // and showing.
      setup: () => () => withDirectives(h('button', { style: { color: 'red' } }, String(counter.value)), [[permissionDirective, value.value]]),
    }),
  )
  const el = () => wrapper.find('button').element as HTMLElement
  const hidden = () => {
    const style = el().style
    // A property that isn't set reads as '', which is what the shown state expects for each of
    // them.
    const styles = Object.fromEntries(Object.keys(HIDING).map((prop) => [prop, style.getPropertyValue(prop)]))
    return { cls: el().classList.contains('permission-hidden'), styles, color: style.color }
  }
  return { value, counter, hidden }
}

const shownState = { cls: false, styles: Object.fromEntries(Object.keys(HIDING).map((prop) => [prop, ''])), color: 'red' }
const hiddenState = { cls: true, styles: HIDING, color: 'red' }

beforeEach(() => {
  // The directive looks up the store when it runs, so a Pinia must be active before anything
  // mounts.
  setActivePinia(createPinia())
  usePermissionStore().setPermissions([
    { title: '学生管理', name: 'Student', children: [{ name: 'Student:studentInfo:list' }] },
  ])
})

describe('v-permission', () => {
  // Names are matched, not titles, and a nested one counts. A value that names nothing hides the
  // button.
  it.each<[string, Value, boolean]>([
    ['a name in the tree (any title)', 'Student:studentInfo:list', true],
    ['a list where one name passes', ['Missing', 'Student:studentInfo:list'], true],
    ['a name that is not in the tree', 'Missing', false],
    ['a list where none passes', ['Missing', 'Other'], false],
    ['an empty text', '', false],
    ['an empty list', [], false],
    ['no value', undefined, false],
  ])('%s: shown %s', (_what, value, shown) => {
    const { hidden } = mountWith(value)
    expect(hidden()).toEqual(shown ? shownState : hiddenState)
  })

  it('tests again when the value changes, and only then', async () => {
    const { value, counter, hidden } = mountWith('Missing')
    value.value = 'Student:studentInfo:list'
    await nextTick()
    expect(hidden()).toEqual(shownState)
    // the tree changes, the value does not: nothing happens on an update
    usePermissionStore().setPermissions([])
    // Re-renders with an unchanged value, so the updated hook returns before it asks the store,
    // and the button stays visible although the tree is now empty.
    counter.value += 1
    await nextTick()
    expect(hidden()).toEqual(shownState)
    // The same name in a list counts as a new value, so the check runs again and now fails.
    value.value = ['Student:studentInfo:list']
    await nextTick()
    expect(hidden()).toEqual(hiddenState)
  })
})
