// Door-card applications: applying (the deposit must be the shop's price of the card type, and no
// earlier application may wait for its deposit), the list, the loss report and the refund.
import { applyKey, getLockKeyApplicationList, lossOfKey, refundLockKey } from '../../src/api'
import type { LockKeyApplication } from '../../src/api/lockKey'
import { standIn } from '../endpoints'
import { studentOf } from '../db'
import { lockKeyApplications, nextLockKeyId, type SeedLockKeyApplication } from '../db/lockKey'
import { doorCardDeposit } from '../db/shop'
import { errorEnvelope, idParam, queryOf, readJson, requireToken } from '../helpers'

const UNPAID = '您有未支付的申请，请支付后再申请'

/**
 * The owner's id and the refund account details stay on the server side. `satisfies` makes the
 * compiler check the remaining fields against the API type.
 */
function view(row: SeedLockKeyApplication) {
  const { userId: _userId, refund: _refund, ...rest } = row
  return rest satisfies LockKeyApplication
}

/**
 * Someone else's application looks the same as an unknown id. The id is compared strictly, so the
 * text "3" does not match 3. The result is the stored row, which the loss report and the refund
 * change in place.
 */
function ownRow(userId: number, id: unknown): SeedLockKeyApplication | undefined {
  return lockKeyApplications().find((a) => a.userId === userId && a.id === id)
}

/**
 * Anything that is not a string becomes empty, so a number sent for a text field is treated as
 * missing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export const handlers = [
  standIn(applyKey, async ({ request, done }) => {
    const user = requireToken(request)
    const student = studentOf(user)
    if (!student) return errorEnvelope(403, '仅学生可申请门卡')
    const body = await readJson(request)
    const keyType = text(body.keyType)
    // The price comes from the shop's data and not from the request; no price means the card type
    // is unknown.
    const price = doorCardDeposit(keyType)
    if (!price) return errorEnvelope(400, '门卡类型不存在')
    // The amounts are compared as numbers, so "50" and "50.00" agree. The row below stores the
    // shop's own text, not the one sent.
    if (typeof body.deposit !== 'string' || Number(body.deposit) !== Number(price)) return errorEnvelope(400, '押金金额有误')
    // An application blocks a new one while it is unpaid and its card has not been received. Once
    // it is paid, the student may apply again.
    const waiting = lockKeyApplications().some((a) => a.userId === user.userId && a.payStatus !== 1 && a.receiveStatus === 0)
    if (waiting) return errorEnvelope(500, UNPAID)
    lockKeyApplications().push({
      id: nextLockKeyId(),
      userId: user.userId,
      deposit: price,
      keyType,
      payStatus: 0,
      payTime: null,
      payType: null,
      username: student.name,
      mobile: student.mobile,
      receiveStatus: 0,
      recycleStatus: null,
      isRefund: null,
      refund: null,
    })
    return done('申请成功')
  }),

  standIn(getLockKeyApplicationList, ({ request, list }) => {
    const user = requireToken(request)
    const query = queryOf(request)
    // The filter makes a copy, so sorting leaves the table's order alone. Ids stand in for age:
    // newest first unless `isAsc` is "asc".
    const rows = lockKeyApplications()
      .filter((a) => a.userId === user.userId && (query.receiveStatus === undefined || String(a.receiveStatus) === query.receiveStatus))
      .sort((a, b) => (query.isAsc === 'asc' ? a.id - b.id : b.id - a.id))
      .map(view)
    return list(rows)
  }),

  standIn(lossOfKey, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    const row = ownRow(user.userId, body.id)
    if (!row) return errorEnvelope(500, '门卡申请不存在')
    // Only a received card (1) with no refund under way (null) can be reported lost. The report
    // sets 2, so a second report is refused, and so is a later refund, which also asks for 1.
    if (row.receiveStatus !== 1 || row.recycleStatus !== null) return errorEnvelope(500, '该门卡不能挂失')
    row.receiveStatus = 2
    return done('挂失成功')
  }),

  standIn(
    refundLockKey,
    async ({ request, params, done }) => {
      const user = requireToken(request)
      const row = ownRow(user.userId, idParam(params.id))
      if (!row) return errorEnvelope(500, '门卡申请不存在')
      const body = await readJson(request)
      const accountType = text(body.accountType)
      if (accountType !== 'alipay' && accountType !== 'bank') return errorEnvelope(400, '账号类型错误')
      // A bank account needs four fields, alipay two. The list drives both the check for blanks
      // and what is stored.
      const required = accountType === 'bank' ? ['bankAccount', 'trueName', 'bankName', 'bankAddress'] : ['bankAccount', 'trueName']
      // The first blank field in list order is named in the answer: a bank refund with both
      // bankName and bankAddress blank reports bankName.
      const missing = required.find((key) => text(body[key]) === '')
      if (missing) return errorEnvelope(400, `${missing}不能为空`)
      if (row.receiveStatus !== 1 || row.recycleStatus !== null) return errorEnvelope(500, '该门卡已申请退还')
      // 0 is no longer null, so from here on both a second refund and a loss report are refused.
      row.recycleStatus = 0
      row.isRefund = 0
      // Only the account type and the required fields are copied, trimmed; other keys of the body
      // are dropped.
      row.refund = Object.fromEntries(['accountType', ...required].map((key) => [key, text(body[key])]))
      return done('申请成功')
    },
    { optionalParams: true },
  ),
]
