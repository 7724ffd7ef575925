/*
 * Tests mountPage with a sample page that logs events to a list and renders it as text, so one
 * string shows which arrived and in what order. The first test lets the helper fire load and show;
 * the second mounts with open: false and fires load itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountPage } from './testing'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, setNavigationBarTitle, stopPullDownRefresh } from './index'

// A page that answers every event, as pages of the app do.
const Sample = defineComponent({
  setup() {
    const seen = ref<string[]>([])
    const dirty = ref(false)
    onLoad((query) => {
      seen.value.push(`load:${query.id ?? ''}`)
      void setNavigationBarTitle(`房间 ${query.id ?? ''}`)
    })
    onShow(() => seen.value.push('show'))
    onHide(() => seen.value.push('hide'))
    onUnload(() => seen.value.push('unload'))
    onPullDownRefresh(() => {
      seen.value.push('pull')
      stopPullDownRefresh()
    })
    onReachBottom(() => seen.value.push('bottom'))
    onBackPress(() => dirty.value)
    return () => h('button', { onClick: () => (dirty.value = true) }, seen.value.join(','))
  },
})

describe('mounting a page in a component test', () => {
  it('opens the page with its query and fires each event on request', async () => {
    const p = await mountPage(Sample, { query: { id: '301' } })
    expect(p.wrapper.text()).toBe('load:301,show')
    expect(p.page.title).toBe('房间 301')
    await p.pullDownRefresh()
    // The helper sets refreshing to true before it fires the event, so false here comes from the
    // hook's stopPullDownRefresh call.
    expect(p.page.refreshing).toBe(false)
    await p.reachBottom()
    await p.hide()
    await p.show()
    expect(p.wrapper.text()).toBe('load:301,show,pull,bottom,hide,show')
    expect(p.backPress()).toBe(false)
    await p.wrapper.find('button').trigger('click')
    // The hook returns dirty, which the click turned true; backPress reports true only when some
    // hook returns exactly true.
    expect(p.backPress()).toBe(true)
  })

  it('mounts without opening when asked, and unloads', async () => {
    const p = await mountPage(Sample, { open: false, route: 'pages/about/about' })
    expect(p.wrapper.text()).toBe('')
    // With no load fired, the hook that sets a title hasn't run, so this is still the route's own
    // title.
    expect(p.page.route.title).toBe('关于')
    await p.load({ id: '7' })
    await p.unload()
    expect(p.wrapper.exists()).toBe(false)
  })
})
