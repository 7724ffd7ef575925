// Start-up: the app object, its plugins, the directive, the page frames, then the mount.
import './firstScreen.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import App from './App.vue'
import { permissionDirective } from './directives/permission'
import { registerLayouts } from './layouts'
import { startNavigation } from './platform/navigation'
import { nextTask, whenIdle } from './platform/system'
import { loadDialogs, loadToast } from './platform/ui'
import { mountInTasks } from './platform/firstMount'
import { installAppPorts, onTabSelected } from './startup'
import { logger } from './platform/log'
import { actOnKeptTap } from './keptTap'
import { findRoute } from './config/pages'
import { pageComponentLoader } from './config/pageComponents'
import { tabBarList } from './config/tabBar'

async function bootstrap(): Promise<void> {
  // 1. the app object from the root component
  const app = createApp(App)

  // 2. plugins: the store container with persistence, the request interceptor (the query cache
  // is made with the first page that reads through it)
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  app.use(pinia)
  // >>> request layer: the request interceptor with the login and core's ports
  installAppPorts()
  // <<< request layer

  // 3. the directive v-permission
  app.directive('permission', permissionDirective)

  // 4. the page frames
  registerLayouts(app)

  // Demo builds only: stand-in servers and the simulated phone, loaded beside the first page and
  // installed before it mounts (its requests wait for the stand-ins).
  const demo = import.meta.env.VITE_DEMO === 'true' ? import('../mock/demo').then((kit) => kit.startDemo()) : undefined

  // 5. mount, on the page the app was opened with (the entry page by default); loading the page and
  // mounting it run in tasks of their own
  await nextTask()
  await Promise.all([demo, startNavigation({ onTabSelected })])
  await nextTask()
  // out of sight, above the still first screen, which gives way once the page has rendered
  const view = appView()
  await mountInTasks(() => app.mount(view))
  showApp(view)

  // 6. once the first screen is up: the toast's and the message box's code, so their first use shows at once,
  // and the tab pages' code, so a tab opens at once when first tapped
  whenIdle(() => {
    loadToast().catch((error) => logger.warn('the toast failed to load', error))
    loadDialogs().catch((error) => logger.warn('the message box failed to load', error))
    prefetchTabPages()
  })
}

/** Loads the tab pages' code (nothing is shown); a failed load is tried again when the tab opens. */
function prefetchTabPages(): void {
  for (const tab of tabBarList) {
    const route = findRoute(tab.pagePath)
    if (route) pageComponentLoader(route)().catch((error) => logger.warn('a tab page failed to load ahead', error))
  }
}

/** The element the app mounts in: inside #app, beside the still first screens, hidden for now. */
function appView(): HTMLElement {
  const view = document.createElement('div')
  view.className = 'app-view app-view--mounting'
  document.getElementById('app')?.append(view)
  return view
}

function showApp(view: HTMLElement): void {
  document.querySelectorAll('#app > .first-screen, #app > .first-screen__failed').forEach((still) => still.remove())
  view.classList.remove('app-view--mounting')
  // a tab or "返回" tapped on the still screen acts now
  actOnKeptTap(view)
}

void bootstrap().catch((error) => {
  logger.error('App start failed', error)
  // the failure line of index.html (the still first screen gives way to it)
  document.documentElement.setAttribute('data-first-screen', 'failed')
})
