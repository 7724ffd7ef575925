// Start-up: the app object, its plugins, the directive, the page frames, then the mount.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import App from './App.vue'
import { permissionDirective } from './directives/permission'
import { registerLayouts } from './layouts'
import { startNavigation } from './platform/navigation'
import { whenIdle } from './platform/system'
import { loadDialogs } from './platform/ui'
import { installAppPorts, onTabSelected } from './startup'
import { logger } from './platform/log'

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

  // Demo builds only: stand-in servers and the simulated phone, before any page asks.
  if (import.meta.env.VITE_DEMO === 'true') {
    await (await import('../mock/demo')).startDemo()
  }

  // 5. mount, on the page the app was opened with (the entry page by default)
  await startNavigation({ onTabSelected })
  app.mount('#app')

  // 6. once the first screen is up: the message box's code, so its first use shows at once
  whenIdle(() => void loadDialogs().catch((error) => logger.warn('the message box failed to load', error)))
}

void bootstrap().catch((error) => {
  logger.error('App start failed', error)
})
