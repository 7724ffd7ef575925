// What start-up connects before any page asks: the request interceptor with the user's login and
// its expired-login reaction, core's server calls and notices, and the page stack's tab callback.
// The unit tests connect the same through installAppPorts().
import { executeDeviceCommand, getDeviceConfigInfo, getHxjDoorLockTokenId } from '@/api/device'
import { setCorePorts } from '@/core/ports'
import { logger } from '@/platform/log'
import { toast } from '@/platform/ui'
import { goTab, setTabbar } from '@/stores/tabBar'
import { useUserStore } from '@/stores/user'
import { installHttpInterceptor, setSessionPort } from '@/utils/request'

/** The expired-login reaction: the login record cleared; with `goHome` the first tab selected and the home page opened. */
export function onLoginExpired(goHome: boolean): void {
  useUserStore().clearUserInfo()
  if (!goHome) return
  goTab('index').catch((err) => logger.warn('switch to the home page failed', err))
}

export function installAppPorts(): void {
  installHttpInterceptor()
  setSessionPort({
    tokens: () => useUserStore().userInfo,
    isSignedIn: () => useUserStore().isLogined,
    onLoginExpired,
  })
  setCorePorts({
    server: { executeDeviceCommand, getDeviceConfigInfo, getHxjDoorLockTokenId },
    notices: { show: (text, duration) => toast.show(text, duration), error: (text) => toast.error(text) },
  })
}

/** The page stack's tab callback: a cold start or a typed address on a tab page selects that tab. */
export const onTabSelected = setTabbar
