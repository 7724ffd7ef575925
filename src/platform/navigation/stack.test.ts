/*
 * Drives the page stack through its public calls and through a memory history that stands for the
 * browser, with the real PageHost mounted so that pages get their load and show. Recording pages
 * write their events to a shared log. The checks compare that log, the stack and the history
 * position with what the steps should give. The log, history, wrapper and pinia are module
 * variables shared by the helpers: a test calls start first, then run for its steps, and the hooks
 * around the tests reset the state. A second group checks what the frame draws around a page:
 * title, arrow, pull-down and tab bar.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RouteEntry } from '@/config/pages'
import { registerLayouts } from '@/layouts'
import { setTabbar, useTabBarStore } from '@/stores/tabBar'
import PageHost from './PageHost.vue'
import { createMemoryHistoryPort, type MemoryHistoryPort } from './history'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  navigationSettled,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  setNavigationBarTitle,
  startNavigation,
  stopPullDownRefresh,
  switchTab,
} from './index'
import { resetNavigation, topPage } from './stack'
import { guardBack } from './backGuard'

// Short names of the routes used below.
const R: Record<string, string> = {
  I: 'pages/index/index',
  A: 'pages/about/about',
  B: 'pages/ble/ble',
  G: 'pages/register/register',
  M: 'pages/my/my',
  N: 'pages/notice/notice',
  AI: 'pages/AI/AI',
  W: 'pages-sub/webview/webview',
  D: 'pages-teacher/dormitory-manage/dormitory-detail',
  REPAIR: 'pages-student/repair/repair',
  RR: 'pages-student/recharge-record/recharge-record',
  L: 'pages/login/login',
}
/**
 * Turns a route path back into its short name, so that 'pages/about/about' is logged as 'A'. A
 * path that is not in R comes back whole and stays readable in a failed comparison.
 */
const short = (path: string) => Object.keys(R).find((key) => R[key] === path) ?? path

let log: string[] = []
/**
 * Short names of the pages whose back-press hook answers true, which keeps the user on the page.
 */
let keepOnBack = new Set<string>()
let history: MemoryHistoryPort
let wrapper: VueWrapper | undefined
let pinia = createPinia()

// One recording page component per route: logs its events and keeps a counter as its state.
const components = new Map<string, Component>()
/**
 * The component is cached per route and outlives a test, so its hooks must read log and keepOnBack
 * through the module variables, which beforeEach replaces. The tap counter is made in setup, so
 * two instances of one route count separately.
 */
function pageFor(route: RouteEntry): Component {
  let component = components.get(route.path)
  if (!component) {
    const name = short(route.path)
    component = defineComponent({
      setup() {
        const taps = ref(0)
        onLoad((query) => {
          // An empty query adds nothing to the entry: 'A:load' without one, 'A:load{"id":"3"}'
          // with one.
          log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`)
        })
        onShow(() => log.push(`${name}:show`))
        onHide(() => log.push(`${name}:hide`))
        onUnload(() => log.push(`${name}:unload`))
        onBackPress(() => {
          log.push(`${name}:backPress`)
          // Only a result of exactly true keeps the page; the stack looks at this value on a
          // browser back or an arrow tap, not on navigateBack.
          return keepOnBack.has(name)
        })
        // The count is the button's text, so a test can read a page's state from the DOM and tell
        // a kept instance from a new one.
        return () => h('button', { class: `page-${name}`, onClick: () => (taps.value += 1) }, String(taps.value))
      },
    })
    components.set(route.path, component)
  }
  return component
}

/**
 * navigationSettled waits only for the queue as it stands when called. Mounting a page, its events
 * and a history move can follow later, so the wait is repeated for three rounds, each also
 * flushing promises and Vue's rendering.
 */
async function settle() {
  for (let i = 0; i < 3; i += 1) {
    await navigationSettled()
    await flushPromises()
    await nextTick()
  }
}

/**
 * An empty url names no page, so the stack opens the entry page. Load and show come only once the
 * page frame has mounted, which is why the host is mounted and settled here before a test looks at
 * the log.
 */
async function start(url = '') {
  history = createMemoryHistoryPort(url)
  // The resolver is passed at each start because resetNavigation puts the default one back, which
  // would load the real page code.
  await startNavigation({ history, resolve: async (route) => pageFor(route), onTabSelected: setTabbar })
  const Root = defineComponent({ render: () => h(PageHost) })
  wrapper = mount(Root, {
    global: { plugins: [pinia, { install: registerLayouts }] },
    attachTo: document.body,
  })
  await settle()
}

/**
 * The stack from bottom to top in short names, such as ['I', 'A'].
 */
const stackNow = () => getCurrentPages().map((page) => short(page.route))

type Step = string
/**
 * A step is an operation and an optional argument parted by one blank, so an argument can't hold a
 * blank itself. An unknown operation throws, so a misspelt step fails the test instead of being
 * skipped.
 */
async function run(step: Step) {
  const [op, arg] = step.split(' ')
  // Only the part before "?" is looked up: 'A?id=3' becomes '/pages/about/about?id=3'. An argument
  // that is no short name stays as written, as the 5 of 'back 5', which is then read as a number.
  const url = arg && R[arg.split('?')[0]] ? `/${R[arg.split('?')[0]]}${arg.includes('?') ? `?${arg.split('?')[1]}` : ''}` : arg
  if (op === 'to') await navigateTo({ url })
  else if (op === 'redirect') await redirectTo({ url })
  else if (op === 'tab') await switchTab({ url })
  else if (op === 'relaunch') await reLaunch({ url })
  else if (op === 'back') await navigateBack(arg ? { delta: Number(arg) } : undefined)
  else if (op === 'browserBack') await history.back(arg ? Number(arg) : 1)
  else if (op === 'browserForward') await history.forward()
  else if (op === 'open') await history.open(url)
  else throw new Error(`unknown step ${step}`)
  await settle()
}

// The pinia made here must be the one start installs in the mounted app, so that useTabBarStore in
// a test and the tab bar on screen share one store.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  log = []
  keepOnBack = new Set()
})

// The stack, the history and the queue live in the module, not in the mounted app, so unmounting
// alone would leave them to the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  resetNavigation()
  document.body.innerHTML = ''
})

// The tab bar's placeholder measures itself again 100, 200 and 300 ms after mounting (Vant timers);
// let the last of those run before the file's window goes away, or they throw in a torn-down one.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

describe('page stack', () => {
  // Each row gives a name, the steps, the stack afterwards and the events in order. A replaced or
  // popped top page gets unload without a hide before it, while a tab page leaving the stack gets
  // only hide. 'back 5' on three pages pops min(5, 2) = 2. After 'to A', 'relaunch B', the forward
  // entry of A still has depth 1 against the stack's 0, so onPop steps back from it and logs
  // nothing.
  it.each<[string, Step[], string[], string[]]>([
    ['navigateTo covers the page', ['to A?id=3&name=%E5%BC%A0'], ['I', 'A'], ['I:hide', 'A:load{"id":"3","name":"张"}', 'A:show']],
    ['navigateBack uncovers the page below', ['to A', 'to B', 'back'], ['I', 'A'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:show']],
    ['navigateBack past the bottom stops at the bottom', ['to A', 'to B', 'back 5'], ['I'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:unload', 'I:show']],
    ['navigateBack on the bottom page does nothing', ['back'], ['I'], []],
    ['redirectTo replaces the top', ['to A', 'redirect B'], ['I', 'B'], ['I:hide', 'A:load', 'A:show', 'A:unload', 'B:load', 'B:show']],
    ['switchTab drops the non-tab pages', ['to A', 'to B', 'tab M'], ['M'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:unload', 'M:load', 'M:show']],
    ['tab pages stay alive across tab switches', ['tab M', 'tab I', 'tab M'], ['M'], ['I:hide', 'M:load', 'M:show', 'M:hide', 'I:show', 'I:hide', 'M:show']],
    ['switchTab to the shown tab changes nothing', ['tab I'], ['I'], []],
    ['switchTab back to the tab under the pages', ['to A', 'tab I'], ['I'], ['I:hide', 'A:load', 'A:show', 'A:unload', 'I:show']],
    ['reLaunch empties the stack and the kept tabs', ['tab M', 'to A', 'relaunch B'], ['B'], ['I:hide', 'M:load', 'M:show', 'M:hide', 'A:load', 'A:show', 'A:unload', 'M:unload', 'I:unload', 'B:load', 'B:show']],
    ['browser back pops like navigateBack', ['to A', 'to B', 'browserBack'], ['I', 'A'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:backPress', 'B:unload', 'A:show']],
    ['browser back after reLaunch never returns to the dropped pages', ['to A', 'relaunch B', 'browserBack', 'browserForward'], ['B'], ['I:hide', 'A:load', 'A:show', 'A:unload', 'I:unload', 'B:load', 'B:show']],
    ['browser back after switchTab never returns to the dropped pages', ['to A', 'to B', 'tab M', 'browserBack', 'browserForward', 'browserForward'], ['M'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load', 'B:show', 'B:unload', 'A:unload', 'M:load', 'M:show']],
    ['browser back after redirectTo skips the replaced page', ['to A', 'redirect B', 'browserBack'], ['I'], ['I:hide', 'A:load', 'A:show', 'A:unload', 'B:load', 'B:show', 'B:backPress', 'B:unload', 'I:show']],
    ['a typed address opens over the current page', ['to A', 'open B?x=1'], ['I', 'A', 'B'], ['I:hide', 'A:load', 'A:show', 'A:hide', 'B:load{"x":"1"}', 'B:show']],
  ])('%s', async (_name, steps, stackAfter, events) => {
    await start()
    expect(log).toEqual(['I:load', 'I:show'])
    // Clears the entry page's own load and show, so the rows list only what their steps cause.
    log = []
    for (const step of steps) await run(step)
    expect(stackNow()).toEqual(stackAfter)
    expect(log).toEqual(events)
  })

  it('keeps the user on a page whose back-press hook says so', async () => {
    await start()
    keepOnBack.add('B')
    for (const step of ['to A', 'to B', 'browserBack']) await run(step)
    expect(stackNow()).toEqual(['I', 'A', 'B'])
    expect(log.slice(-1)).toEqual(['B:backPress'])
    // The browser has already moved to depth 1 when the hook is asked. Since the page stays, the
    // stack moves the history forward by 2 - 1 = 1, back to index 2.
    expect(history.index()).toBe(2)
    // a programmatic back is no back press
    await run('back')
    // B is still in keepOnBack, yet it is popped: navigateBack never asks the back-press hooks.
    expect(stackNow()).toEqual(['I', 'A'])
  })

  it('a message box up takes the browser back: no page is asked or popped, the address stays', async () => {
    await start()
    for (const step of ['to A', 'to B']) await run(step)
    log = []
    // Answering true marks the back as taken. The guard is asked before the page hooks, and its
    // true ends the check, so B:backPress must not appear in the log.
    const dismiss = vi.fn(() => true)
    const release = guardBack(dismiss)
    await run('browserBack')
    expect(dismiss).toHaveBeenCalledTimes(1)
    expect(stackNow()).toEqual(['I', 'A', 'B'])
    expect(log).toEqual([])
    expect(history.index()).toBe(2)
    // With the guard released the same browser back reaches the page and pops B.
    release()
    await run('browserBack')
    expect(stackNow()).toEqual(['I', 'A'])
  })

  it('the navigation bar arrow asks the back-press hook, then goes back', async () => {
    await start()
    await run('to A')
    keepOnBack.add('A')
    await wrapper!.find('.page-frame[data-route="pages/about/about"] .van-nav-bar__left').trigger('click')
    await settle()
    expect(stackNow()).toEqual(['I', 'A'])
    // The hook now lets go, so the second tap pops A and moves the history from index 1 to 0.
    keepOnBack.clear()
    await wrapper!.find('.page-frame[data-route="pages/about/about"] .van-nav-bar__left').trigger('click')
    await settle()
    expect(stackNow()).toEqual(['I'])
    expect(history.index()).toBe(0)
  })

  it('two quick taps on the arrow go back one page', async () => {
    await start()
    await run('to A')
    await run('to B')
    // The arrow is found once and tapped twice, so both taps name page B. The first pops B; when
    // the second runs, A is on top instead of B and it does nothing. Without that check the stack
    // would end as ['I'].
    const arrow = wrapper!.find('.page-frame[data-route="pages/ble/ble"] .van-nav-bar__left')
    // the second tap lands before the first one's back has run
    void arrow.trigger('click')
    void arrow.trigger('click')
    await settle()
    expect(stackNow()).toEqual(['I', 'A'])
  })

  it('a second opening of the same address before the first has been carried out joins it: one page', async () => {
    await start()
    const a = `/${R.A}?id=1`
    // a double tap: both ask before the page's code has come
    const first = navigateTo({ url: a })
    // The address is still pending, so this call gets the promise of the first and queues nothing.
    // The key is the address text as passed, so the one with id=2 below counts as another opening.
    const second = navigateTo({ url: a })
    // another address still opens over it
    const other = navigateTo({ url: `/${R.A}?id=2` })
    await Promise.all([first, second, other])
    await settle()
    expect(stackNow()).toEqual(['I', 'A', 'A'])
    expect(getCurrentPages().map((page) => page.query.id)).toEqual([undefined, '1', '2'])
    // once carried out, the address opens again
    await run('to A?id=1')
    // The pending entry is removed when its opening ends, so the same address adds a further copy
    // of A.
    expect(stackNow()).toEqual(['I', 'A', 'A', 'A'])
  })

  it('a page coming back keeps its state; a page opened again starts fresh', async () => {
    await start()
    await run('to A')
    await wrapper!.find('.page-A').trigger('click')
    await run('to B')
    await run('back')
    // A stayed mounted under B, so its one tap is still counted. The next back unloads it, and
    // opening it again makes a new instance that starts at 0.
    expect(wrapper!.find('.page-A').text()).toBe('1')
    await run('back')
    await run('to A')
    expect(wrapper!.find('.page-A').text()).toBe('0')
    await wrapper!.find('.page-I').trigger('click')
    await run('tab M')
    await run('tab I')
    expect(wrapper!.find('.page-I').text()).toBe('1')
  })

  it('keeps the address bar in step with the stack', async () => {
    await start()
    await run('to A?x=1')
    await run('to B')
    expect(history.entries().slice(0, 3).map((entry) => entry.url)).toEqual(['/pages/index/index', '/pages/about/about?x=1', '/pages/ble/ble'])
    await run('tab N')
    // B stood at depth 2. switchTab first moves the history back by 2 and then replaces the bottom
    // entry, so the tab's address lands at index 0.
    expect(history.index()).toBe(0)
    expect(history.currentUrl()).toBe('/pages/notice/notice')
  })

  // The last column is the selected tab index. Only the tab route reports one, 3 for M; the others
  // leave the store's 0. A malformed escape such as %E0%A4%A is kept as text instead of throwing,
  // so the page still opens.
  it.each([
    ['a tab route selects its tab once at a cold start', '/pages/my/my', 'M', 3],
    ['a non-tab route keeps the first tab', '/pages/about/about?id=1', 'A', 0],
    ['an unknown route opens the entry page', '/pages/nothing/here', 'I', 0],
    ['a malformed query still opens the page', '/pages/about/about?x=%E0%A4%A&&=&y', 'A', 0],
  ])('%s', async (_name, url, page, tab) => {
    await start(url)
    expect(stackNow()).toEqual([page])
    expect(useTabBarStore().tabBar.index).toBe(tab)
  })

  it('switching tabs while running never changes the selection by itself', async () => {
    await start()
    await run('tab N')
    // switchTab doesn't call onTabSelected, so the index stays 0 although N is shown. Selecting
    // the tab is left to the caller.
    expect(useTabBarStore().tabBar.index).toBe(0)
  })

  // These calls fail before any page is hidden or popped, so the stack needs no repair. The
  // rejection reaches the caller, while the queue goes on with the next call.
  it.each([
    ['navigateTo to a tab page', () => navigateTo({ url: '/pages/my/my' })],
    ['navigateTo to an unknown page', () => navigateTo({ url: '/pages/none/none' })],
    ['redirectTo to a tab page', () => redirectTo({ url: '/pages/notice/notice' })],
    ['switchTab to a page that is no tab', () => switchTab({ url: '/pages/about/about' })],
    ['reLaunch without an address', () => reLaunch({} as { url: string })],
  ])('refuses %s and leaves the stack as it was', async (_name, call) => {
    await start()
    await expect(call()).rejects.toThrow(/fail/)
    await settle()
    expect(stackNow()).toEqual(['I'])
  })

  it('a failing page event is written masked, with the writing file and line, and stops nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start()
    const home = topPage()!
    // The hooks are added after the first show, so they run only when 'back' uncovers the home
    // page. One rejects and the other throws, which covers both ways runHooks catches a failure;
    // each must give one written error.
    home.hooks.show.push(() => Promise.reject({ statusCode: 500, data: { msg: 'x', data: { password: 'SECRET-P', token: 'SECRET-T' } } }))
    home.hooks.show.push(() => {
      throw new Error('boom')
    })
    await run('to A')
    await run('back')
    expect(stackNow()).toEqual(['I'])
    const written = JSON.stringify(errors.mock.calls)
    expect(written).not.toContain('SECRET')
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/navigation\/stack\.ts:\d+\]$/),
      expect.stringMatching(/navigation\/stack\.ts:\d+\]$/),
    ])
    errors.mockRestore()
  })

  it('releases the pages that left the stack', async () => {
    await start()
    await run('to A')
    await run('to B')
    expect(wrapper!.findAll('.page-frame')).toHaveLength(3)
    await run('tab M')
    expect(wrapper!.findAll('.page-frame').map((frame) => frame.attributes('data-route'))).toEqual([R.I, R.M])
    await run('relaunch G')
    expect(wrapper!.findAll('.page-frame').map((frame) => frame.attributes('data-route'))).toEqual([R.G])
  })
})

describe('page frame', () => {
  // Gives null when the frame has no title bar, which differs from a bar with an empty title. It
  // reads textContent because the wrapper's text() trims, and the ' ' and trailing blank expected
  // below would be lost.
  const titleOf = (route: string) => {
    const frame = wrapper!.find(`.page-frame[data-route="${route}"]`)
    const bar = frame.find('.page-frame__title')
    return bar.exists() ? bar.element.textContent : null
  }

  it.each([
    ['A', '关于'],
    ['REPAIR', ' '],
    ['RR', '充值记录 '],
    ['W', ''],
    ['D', ''],
    ['L', null],
  ])('route %s shows the title %j exactly (null: no bar)', async (name, title) => {
    await start(`/${R[name]}`)
    expect(titleOf(R[name])).toBe(title)
  })

  it('a page sets its title at run time', async () => {
    await start(`/${R.D}`)
    await setNavigationBarTitle('301 宿舍')
    await nextTick()
    expect(titleOf(R.D)).toBe('301 宿舍')
  })

  it('gives the pull-down only to routes that enable it, and stops it on request', async () => {
    await start()
    // The pull-down is there at the first look because the stack loads the kit together with the
    // page's code and waits for both before it makes the instance.
    expect(wrapper!.find(`.page-frame[data-route="${R.I}"] .van-pull-refresh`).exists()).toBe(true)
    await run('to A')
    expect(wrapper!.find(`.page-frame[data-route="${R.A}"] .van-pull-refresh`).exists()).toBe(false)
    await run('back')
    const home = topPage()!
    home.refreshing = true
    stopPullDownRefresh()
    expect(home.refreshing).toBe(false)
  })

  it('a pull-down runs the page hook, and reaching the bottom fires once per arrival', async () => {
    await start()
    const home = topPage()!
    let pulls = 0
    let bottoms = 0
    home.hooks.pullDownRefresh.push(() => (pulls += 1))
    home.hooks.reachBottom.push(() => (bottoms += 1))
    wrapper!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    // Refreshing stays true after the hook has run: the page must end it with stopPullDownRefresh.
    expect([pulls, home.refreshing]).toEqual([1, true])
    const body = wrapper!.find(`.page-frame[data-route="${R.I}"] .page-frame__body`)
    const el = body.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // The greatest scroll position is 2000 - 800 = 1200, so these stops lie 1100, 20, 10, 900 and
    // 0 from the bottom. 1180 fires, 1190 is the same arrival, 300 leaves the bottom, and 1200
    // arrives anew: two in all.
    for (const top of [100, 1180, 1190, 300, 1200]) {
      el.scrollTop = top
      await body.trigger('scroll')
    }
    expect(bottoms).toBe(2)
  })

  it('shows the back arrow on every page but the bottom one', async () => {
    await start()
    await run('to A')
    const arrow = (route: string) => wrapper!.find(`.page-frame[data-route="${route}"] .van-nav-bar__arrow`).exists()
    expect([arrow(R.I), arrow(R.A)]).toEqual([false, true])
  })

  it('the tab bar frame shows the bar with the selected index on a page that is no tab', async () => {
    await start()
    // The index is set by hand because opening AI, which is no tab, doesn't change the selection;
    // item 2 must be lit while AI is on top.
    useTabBarStore().setTabbar(2)
    await run('to AI')
    const frame = wrapper!.find(`.page-frame[data-route="${R.AI}"]`)
    const items = frame.findAll('.van-tabbar-item')
    expect(items.map((item) => item.text())).toEqual(['首页', '发现', '消息', '我的'])
    expect(items.map((item) => item.classes('van-tabbar-item--active'))).toEqual([false, false, true, false])
    expect(items[2].find('img').attributes('src')).toBe('/static/tabbar/notice-hl.png')
    expect(items[0].find('img').attributes('src')).toBe('/static/tabbar/home.png')
    await items[3].trigger('click')
    await settle()
    expect(stackNow()).toEqual(['M'])
    // The stack doesn't report a tab chosen by switchTab, so the 3 has to come from the handling
    // of the tap on the bar.
    expect(useTabBarStore().tabBar.index).toBe(3)
  })
})
