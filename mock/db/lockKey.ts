// Stand-in table of the door-card applications: the demo student's collected cards (one being
// recycled, one lost). A door-card order paid on the shop pays the student's unpaid application of
// that card type. Brought back to the seed by `resetLockKeyDb()` (called by `resetDb()`).
import type { LockKeyApplication } from '../../src/api/lockKey'
import dayjs from 'dayjs'
import { onShopOrderPaid } from './shop'

export interface SeedLockKeyApplication extends LockKeyApplication {
  id: number
  userId: number
  deposit: string
  keyType: string
  payStatus: number
  payTime: string | null
  payType: string | null
  username: string
  mobile: string
  receiveStatus: number
  recycleStatus: number | null
  isRefund: number | null
  refund: Record<string, string> | null
}

interface Tables {
  applications: SeedLockKeyApplication[]
  nextId: number
}

/**
 * Dates are counted back from the moment of seeding, so each reset moves them along with the
 * clock.
 */
function seed(): Tables {
  const paidAt = (months: number) => dayjs().subtract(months, 'month').format('YYYY-MM-DD HH:mm:ss')
  // The defaults describe a paid card of user 1, and `fields` is spread last so a row can override
  // them. The id doubles as the age of the payment: row 3 was paid three months ago.
  const row = (id: number, fields: Partial<SeedLockKeyApplication>): SeedLockKeyApplication => ({
    id,
    userId: 1,
    deposit: '20.00',
    keyType: '2',
    payStatus: 1,
    payTime: paidAt(id),
    payType: '微信支付',
    username: '张三',
    mobile: '13800000001',
    receiveStatus: 1,
    recycleStatus: null,
    isRefund: null,
    refund: null,
    ...fields,
  })
  return {
    applications: [
      row(1, { receiveStatus: 2 }),
      row(2, { recycleStatus: 0, isRefund: 0, deposit: '50.00', keyType: '5', payType: '支付宝支付' }),
      row(3, {}),
    ],
    nextId: 4,
  }
}

/**
 * A reset replaces this whole object, so a list fetched earlier no longer belongs to the table.
 */
let tables = seed()

export function resetLockKeyDb(): void {
  tables = seed()
}

export function lockKeyApplications(): SeedLockKeyApplication[] {
  return tables.applications
}

/**
 * Hands out 4 first after a reset, just past the seeded ids 1 to 3, and advances the counter on
 * each call.
 */
export function nextLockKeyId(): number {
  const id = tables.nextId
  tables.nextId += 1
  return id
}

const PAY_LABELS: Record<string, string> = { weixin: '微信支付', alipay: '支付宝支付' }

// Registered once, on import. It reads `tables` when an order is paid, so it keeps working after
// resets.
onShopOrderPaid((order) => {
  if (order.goodsType !== 3) return
  // The card type is the second part of the bar code: "a_5" gives "5". Without an underscore it is
  // empty.
  const keyType = order.barCode.split('_')[1] ?? ''
  // `filter` returns a new array, so sorting leaves the table's order alone, while the row found
  // is still the table's own object. With several unpaid applications, the highest id wins.
  const row = tables.applications
    .filter((a) => a.userId === order.userId && a.payStatus !== 1 && a.receiveStatus === 0 && a.keyType === keyType)
    .sort((a, b) => b.id - a.id)[0]
  // Compared as numbers, since "20.00" and "20" differ as text. A different amount leaves the
  // application unpaid.
  if (!row || Number(row.deposit) !== Number(order.payPrice)) return
  row.payStatus = 1
  row.payTime = order.payTime
  row.payType = PAY_LABELS[order.payType] ?? '其他'
})
