// Stand-in table of the one-time password applications: the demo student's, one or more in every status.
// Built on first use and again after `resetOfflinePasswordDb()` (called by `resetDb()`).
import type { OfflinePasswordApplication } from '../../src/api/offlinePassword'
import dayjs from 'dayjs'

/**
 * In the seed, `password`, `startTime` and `endTime` are empty strings, not null, for waiting and
 * refused applications.
 */
export interface SeedOfflinePasswordApplication extends OfflinePasswordApplication {
  id: number
  userId: number
  roomId: number
  name: string
  remark: string
  reasonType: number
  reason: string
  beginTime: string
  password: string
  startTime: string
  endTime: string
  createTime: string
  /** 0 waiting, 1 granted, 2 expired, 3 refused. */
  status: number
}

export const OFFLINE_PASSWORD_REASONS: Readonly<Record<number, string>> = { 3: '其他' }

interface Tables {
  applications: SeedOfflinePasswordApplication[]
  nextId: number
}

function seed(): Tables {
  // Local time on a day counted back from now, with seconds zeroed: `at(2, 23, 59)` is 23:59:00
  // two days ago.
  const at = (daysAgo: number, hour: number, minute = 0) =>
    dayjs().subtract(daysAgo, 'day').hour(hour).minute(minute).second(0).format('YYYY-MM-DD HH:mm:ss')
  // Only id and status must be given. No seeded row overrides `beginTime`, so even the older
  // applications carry today's 22:00.
  const row = (fields: Partial<SeedOfflinePasswordApplication> & Pick<SeedOfflinePasswordApplication, 'id' | 'status'>) => ({
    userId: 1,
    roomId: 501,
    name: '张三',
    remark: '钥匙忘在宿舍',
    reasonType: 3,
    reason: '其他',
    beginTime: at(0, 22),
    password: '',
    startTime: '',
    endTime: '',
    createTime: at(1, 20),
    ...fields,
  })
  // Status is stored, not worked out from the times: 3004 stays at 1 although its window ended two
  // days ago. 3101 belongs to user 4, so a list filtered by user 1 must leave it out.
  return {
    applications: [
      row({ id: 3001, status: 1, remark: '门卡丢失，晚上回宿舍', password: '385920', startTime: at(0, 21), endTime: at(0, 23), createTime: at(0, 19, 30) }),
      row({ id: 3002, status: 0, remark: '手机没电无法开门', createTime: at(0, 18, 12) }),
      row({ id: 3003, status: 0, remark: '门锁没反应', createTime: at(1, 21, 5) }),
      row({ id: 3004, status: 1, remark: '实习晚归', password: '602714', startTime: at(2, 22), endTime: at(2, 23, 59), createTime: at(2, 17) }),
      row({ id: 3005, status: 2, remark: '钥匙忘带', password: '110358', startTime: at(5, 22), endTime: at(5, 23), createTime: at(5, 20) }),
      row({ id: 3006, status: 3, remark: '想晚点回', createTime: at(6, 20) }),
      row({ id: 3101, status: 0, userId: 4, name: '李四', remark: '钥匙忘带', createTime: at(0, 12) }),
    ],
    nextId: 3201,
  }
}

/**
 * Null means not built yet; the relative times then count from the first use, not from the import.
 */
let tables: Tables | null = null

/**
 * Returns the live object, so a caller can add to `applications` and advance `nextId` in place.
 * Fetch it again after a reset, because an object held from before is cut off from the table.
 */
export function offlinePasswordDb(): Tables {
  if (!tables) tables = seed()
  return tables
}

/**
 * Only drops the tables; the next `offlinePasswordDb()` call seeds them with fresh dates.
 */
export function resetOfflinePasswordDb(): void {
  tables = null
}
