/**
 * Mounting one page in a component test, without the whole app.
 *
 *   const p = await mountPage(MyPage, { query: { id: '3' }, global: { plugins: [pinia] } })
 *   p.wrapper              // the @vue/test-utils wrapper of the page
 *   p.page                 // the page instance (title, refreshing, route)
 *   p.load({ id: '4' })    // fire a page event yourself; mountPage already fired load(query) and show
 *   p.show(); p.hide(); p.pullDownRefresh(); p.reachBottom()
 *   p.backPress()          // true when the page keeps the user on it
 *   p.unload()             // fires unload, then unmounts
 *
 * Options: query (texts), route (a route path of the page table, default a route of its own so no
 * table entry is needed), open: false to mount without firing load and show, global/props as in mount().
 * The page's navigation calls (navigateTo, …) still go to the real stack: mock '@/platform/navigation'
 * with vi.mock where a test checks them, keeping the page events: 
 *   vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig()), navigateTo: vi.fn(async () => {}) }))
 */
import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { findRoute, type RouteEntry } from '@/config/pages'
import { createPageInstance, firePageEvent } from './stack'
import { PAGE_KEY, type PageInstance, type PageQuery } from './types'

export interface MountPageOptions {
  query?: PageQuery
  route?: string
  open?: boolean
  global?: ComponentMountingOptions<any>['global']
  props?: Record<string, unknown>
  attachTo?: HTMLElement | string
}

export interface MountedPage {
  wrapper: VueWrapper<any>
  page: PageInstance
  load(query?: PageQuery): Promise<void>
  show(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  pullDownRefresh(): Promise<void>
  reachBottom(): Promise<void>
  backPress(): boolean
}

const testRoute: RouteEntry = {
  path: 'test/page',
  title: 'test',
  isTab: false,
  tabIndex: undefined,
  isEntry: false,
  enablePullDownRefresh: true,
  ownBar: false,
  layout: 'default',
  needLogin: false,
}

async function settle() {
  await flushPromises()
  await nextTick()
}

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  const route = (options.route && findRoute(options.route)) || testRoute
  const query = { ...(options.query ?? {}) }
  const page = createPageInstance({ route, query, url: `/${route.path}` }, component)
  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component, options.props ?? {})
    },
  })
  const wrapper = mount(Host, { global: options.global, attachTo: options.attachTo })

  const fire = async (name: Parameters<typeof firePageEvent>[1], arg?: unknown) => {
    firePageEvent(page, name, arg)
    await settle()
  }
  const mounted: MountedPage = {
    wrapper,
    page,
    async load(next = query) {
      page.loaded = true
      await fire('load', { ...next })
    },
    async show() {
      page.shown = true
      await fire('show')
    },
    async hide() {
      page.shown = false
      await fire('hide')
    },
    async unload() {
      page.unloaded = true
      await fire('unload')
      wrapper.unmount()
    },
    async pullDownRefresh() {
      page.refreshing = true
      await fire('pullDownRefresh')
    },
    reachBottom: () => fire('reachBottom'),
    backPress: () => firePageEvent(page, 'backPress', { from: 'backbutton' }).some((result) => result === true),
  }
  if (options.open !== false) {
    await mounted.load()
    await mounted.show()
  }
  return mounted
}
