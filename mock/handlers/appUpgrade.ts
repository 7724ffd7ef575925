// The published app versions; no login needed. Empty unless a test adds rows to `db.appUpgrades`
// (unit tests) or overrides the answer (browser tests).
import { db } from '../db'
import { queryOf } from '../helpers'
import { getAppUpgradeList } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(getAppUpgradeList, ({ request, list }) => {
    const { appId, platform } = queryOf(request)
    const rows = db.appUpgrades.filter(
      (row) => (!row.platform || !platform || row.platform === platform) && (!row.appId || !appId || row.appId === appId),
    )
    return list(rows)
  }),
]
