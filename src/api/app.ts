// The app's update list.

import { endpoint } from './client'

/** One row of the update list. */
export interface AppUpgradeInfo {
  versionCode?: number | string
  version?: string
  content?: string
  packageFile?: string
  upgradeType?: number | string
}

/** GET with a JSON body: the body's fields (`appId`, `platform`, `localVersion`) travel as URL parameters. */
export const getAppUpgradeList = endpoint<AppUpgradeInfo[]>({
  method: 'GET',
  path: '/student/appUpgrade/list',
  body: 'json',
})
