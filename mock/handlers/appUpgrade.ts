// The published app versions; no login needed. Empty unless a test adds rows to `db.appUpgrades`
// (unit tests) or overrides the answer (browser tests).
import { http } from 'msw'
import { db } from '../db'
import { api, listAnswer, queryOf } from '../helpers'

export const handlers = [
  http.get(api('/student/appUpgrade/list'), ({ request }) => {
    const { appId, platform } = queryOf(request)
    const rows = db.appUpgrades.filter(
      (row) => (!row.platform || !platform || row.platform === platform) && (!row.appId || !appId || row.appId === appId),
    )
    return listAnswer(rows, request)
  }),
]
