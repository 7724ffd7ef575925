// Stand-in tables of the dorm checks: records of the demo rooms (normal and with an anomaly), and
// which rooms of today's inspection are done. Brought back to the seed by `resetDormCheckDb()`.
import type { CheckRoomRecord } from '../../src/api/dormitory'
import dayjs from 'dayjs'

export interface SeedCheckRecord extends CheckRoomRecord {
  id: number
  roomId: number
  createTime: string
  checkDate: string
  status: string
  remark: string
  createName: string
  user: string
  address: string
}

interface Tables {
  records: SeedCheckRecord[]
}

function seed(): Tables {
  const day = (n: number) => dayjs().subtract(n, 'day')
  const record = (id: number, roomId: number, address: string, daysAgo: number, status: string, remark = ''): SeedCheckRecord => ({
    id,
    roomId,
    createTime: day(daysAgo).hour(21).minute(30).second(0).format('YYYY-MM-DD HH:mm:ss'),
    checkDate: day(daysAgo).format('YYYY-MM-DD'),
    status,
    remark,
    createName: '陈老师',
    user: '张三',
    address,
  })
  return {
    records: [
      record(1, 501, '3号楼2层201', 0, '1'),
      record(2, 501, '3号楼2层201', 7, '2', '使用大功率电器'),
      record(3, 502, '3号楼2层202', 0, '2', '违规拉电线'),
      record(4, 503, '5号楼1层101', 14, '1'),
    ],
  }
}

let tables = seed()

export function resetDormCheckDb(): void {
  tables = seed()
}

export function checkRecords(): SeedCheckRecord[] {
  return tables.records
}
