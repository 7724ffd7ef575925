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
/** The installed app: its kit id, "ios" or "android", and its version code. */
export interface AppUpgradeQuery {
  appId: string
  platform: string
  localVersion: number | string
}

export const getAppUpgradeList = endpoint<AppUpgradeInfo[], never, AppUpgradeQuery>({
  method: 'GET',
  path: '/student/appUpgrade/list',
  body: 'json',
})
