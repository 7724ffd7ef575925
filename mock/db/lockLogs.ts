// The records a TONG_TONG lock keeps: its events ("日志") and the operations users had the server carry out
// ("操作日志"). Other brands' logs are made from the open log and the commands received.
import { db } from './live'
import { SEED_IDS } from './ids'

export interface SeedLockEvent {
  deviceId: number
  eventid: number
  sourceName?: string
  sourceId?: number
  time: string
}

export interface SeedLockOperation {
  deviceId: number
  method: string
  optUser?: string
  requestTime: string
}

export interface LockLogTables {
  lockEvents: SeedLockEvent[]
  lockOperations: SeedLockOperation[]
}

const EVENT_CYCLE = [1, 4, 7, 8, 30, 31, 48, 64, 11, 999]
const OPERATIONS = ['远程开门', '同步时间', '添加用户', '停用用户', '启用用户', '获取一次性密码', '同步用户']
const PEOPLE = ['陈老师', '保洁', '管理员']

function at(base: number, minutesBack: number): string {
  const d = new Date(base - minutesBack * 60_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

/** 26 events and 23 operations, newest first, so both tabs have a second page of 20. */
export function seedLockLogs(): LockLogTables {
  const base = new Date(2026, 11, 20, 18, 0, 0).getTime()
  const deviceId = SEED_IDS.tongTongLockId
  const lockEvents: SeedLockEvent[] = Array.from({ length: 26 }, (_, i) => {
    const eventid = EVENT_CYCLE[i % EVENT_CYCLE.length]
    const who = i % 4 === 3 ? { sourceId: 7 + i } : i % 5 === 4 ? {} : { sourceName: PEOPLE[i % PEOPLE.length] }
    return { deviceId, eventid, ...who, time: at(base, i * 37) }
  })
  const lockOperations: SeedLockOperation[] = Array.from({ length: 23 }, (_, i) => ({
    deviceId,
    method: OPERATIONS[i % OPERATIONS.length],
    ...(i % 6 === 5 ? {} : { optUser: PEOPLE[i % PEOPLE.length] }),
    requestTime: at(base, i * 53),
  }))
  return { lockEvents, lockOperations }
}

export function lockEventsOf(deviceId: number): SeedLockEvent[] {
  return db.lockEvents.filter((e) => e.deviceId === deviceId)
}

export function lockOperationsOf(deviceId: number): SeedLockOperation[] {
  return db.lockOperations.filter((e) => e.deviceId === deviceId)
}
