// The app-package layer: the installed version, downloading a package, installing it and restarting.
// The update check talks only to this interface; the browser implementation is the default and tests
// set the simulated one.
import { createBrowserAppPackage } from './browser'
import type { AppPackagePlatform } from './types'

export * from './types'

let current: AppPackagePlatform | null = null

/** Sets the implementation (tests set the simulated one); null goes back to the browser's. */
export function setAppPackage(platform: AppPackagePlatform | null): void {
  current = platform
}

export function getAppPackage(): AppPackagePlatform {
  if (!current) current = createBrowserAppPackage()
  return current
}
