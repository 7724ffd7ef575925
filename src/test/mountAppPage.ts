// The page test kit: one page mounted as the app runs it, against the stand-in servers.
//
//   import { mountAppPage } from '@/test/mountAppPage'   // importing it starts the stand-in for the file
//   const p = await mountAppPage(NoticeTab, { user: 'student', query: { id: '7' } })
//   p.wrapper, p.page, p.load(), p.pullDownRefresh(), …   as mountPage (src/platform/navigation/testing.ts)
//   p.pinia, p.queryClient
//   mountAppPage(Create, { user: 'teacher', restarted: true })   // the record as kept at rest, before start-up's fetch
//   mountAppPage(LockUser, { user: 'teacher', controller })   // the device page's controller in the device store
//   mountAppPage(DeviceList, { user: 'teacher', prepare: () => useRoomStore().setRoomIds(['5']) })
//                                                             // other store state in place before the page loads
//   const { pinia } = setUpApp({ user: 'student' })     // the same without a page: a hook or controller under test
//   await waitUntil(() => toast.success.mock.calls.length > 0)  // an answer, the faked clock standing still
//   const answer = holdAnswer(setRoomPassword, { body })        // the next request stays under way until answer()
//
// Each call makes a fresh store container (active at once, so the test can read the stores) and query client,
// installs the app's ports (the request interceptor with the login, core's server calls and notices) and signs
// `user` in with the login record the app keeps after that seeded account's login ('student', 'teacher',
// 'parent' or { userId }); a record of the test's own is taken as it is; none leaves nobody signed in.
// Overrides and the request log come from '~mock/server' as usual; the stand-in goes back to its seed after
// each test.
import { VueQueryPlugin, type QueryClient } from '@tanstack/vue-query'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { signedInRecord, type SeedAccount } from '~mock/db'
import { overrideAnswer, useStandInServer, type AnswerOverride, type EndpointRef } from '~mock/server'
import { createAppQueryClient } from '@/api/queryClient'
import { mountPage, type MountedPage, type MountPageOptions } from '@/platform/navigation/testing'
import { installAppPorts } from '@/startup'
import { UserRole } from '@/config/roles'
import type { DeviceController } from '@/core/deviceController'
import { useDeviceStore } from '@/stores/device'
import { buildMenu } from '@/stores/teacherMenu'
import { usePermissionStore, type PermissionNode } from '@/stores/permission'
import { useUserStore, userInfoAtRest, type UserInfo } from '@/stores/user'

useStandInServer()

export interface AppOptions {
  user?: SeedAccount | UserInfo | null
  /** The permission tree in place before the page loads (a teacher's tree as the home page builds it). */
  permissions?: PermissionNode[]
  /** `user`'s record as the app keeps it at rest: after a restart, before start-up fetches the personal fields again. */
  restarted?: boolean
  /** The controller in the device store before the page loads (the device pages read the opened device there). */
  controller?: DeviceController | null
  /** Runs on the fresh store container after the sign-in, before the page loads (store state of the test's own). */
  prepare?: () => void
}

export interface AppPageOptions extends AppOptions, MountPageOptions {}

export interface AppContainer {
  pinia: Pinia
  queryClient: QueryClient
}

export interface MountedAppPage extends MountedPage, AppContainer {}

/** Signs a seeded account (or the given record) in on the active store container, a teacher with the permission tree. */
export function signInAs(user: SeedAccount | UserInfo, restarted = false): UserInfo {
  const signedIn = (typeof user === 'string' || !('token' in user) ? signedInRecord(user) : user) as UserInfo
  const record = restarted ? userInfoAtRest(signedIn) : signedIn
  useUserStore().setUserInfo(record)
  // a teacher's permission tree, as the home page's teacher card builds it from the login record
  const built = record.role === UserRole.TEACHER ? buildMenu(record) : null
  usePermissionStore().setPermissions(built && 'tree' in built ? built.tree : [])
  return record
}

/**
 * Waits until `check()` holds (at most `rounds` turns of the event loop) without moving a faked clock, as
 * `vi.waitFor` would: for a stand-in's answer in a test that counts the time itself. Then assert as usual.
 */
export async function waitUntil(check: () => unknown, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds && !check(); i++) await new Promise((go) => setImmediate(go))
}

/**
 * Holds the next answer of `endpoint` back (the request stays under way) until the returned function is called;
 * `answer` is sent then (without a body the stand-in's own).
 */
export function holdAnswer(endpoint: EndpointRef, answer: Omit<AnswerOverride, 'until' | 'times'> = {}): () => void {
  let release!: () => void
  overrideAnswer(endpoint, { ...answer, times: 1, until: new Promise<void>((go) => (release = go)) })
  return () => release()
}

/** A fresh store container (active at once), query client and the app's ports, with `user` signed in: the app without a page. */
export function setUpApp(options: AppOptions = {}): AppContainer {
  const { user, permissions, restarted, controller, prepare } = options
  const pinia = createPinia()
  setActivePinia(pinia)
  installAppPorts()
  const queryClient = createAppQueryClient()
  if (user) signInAs(user, restarted)
  if (permissions) usePermissionStore().setPermissions(permissions)
  if (controller !== undefined) useDeviceStore().setController(controller)
  prepare?.()
  return { pinia, queryClient }
}

export async function mountAppPage(page: Component, options: AppPageOptions = {}): Promise<MountedAppPage> {
  const { user, permissions, restarted, controller, prepare, global, ...rest } = options
  const { pinia, queryClient } = setUpApp({ user, permissions, restarted, controller, prepare })
  const mounted = await mountPage(page, {
    ...rest,
    global: { ...global, plugins: [pinia, [VueQueryPlugin, { queryClient }], ...(global?.plugins ?? [])] },
  })
  return { ...mounted, pinia, queryClient }
}
