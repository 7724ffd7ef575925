// The published app versions of the update list: empty unless a test adds rows.
import type { AppUpgradeInfo } from '../../src/api/app'

export interface SeedAppUpgrade extends AppUpgradeInfo {
  versionCode: number | string
  version: string
  content: string
  packageFile: string
  upgradeType: number
  platform?: string
  appId?: string
}

export interface AppTables {
  appUpgrades: SeedAppUpgrade[]
}

export function seedApp(): AppTables {
  return { appUpgrades: [] }
}
