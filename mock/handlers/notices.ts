// Stand-in handler of the notice list: the notices and messages kept for the signed-in user,
// newest first, paged by `pageNum` and `pageSize`.
import { db } from '../db'
import { requireToken } from '../helpers'
import { getNoticeList } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(getNoticeList, ({ request, list }) => {
    const user = requireToken(request)
    const rows = db.notices
      .filter((n) => n.userId === null || n.userId === user.userId)
      .map(({ userId: _userId, ...row }) => row)
    return list(rows)
  }),
]
