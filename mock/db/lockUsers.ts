// The users (keys) stored in each door lock, as the server keeps them. The key commands of the device command
// endpoint change this table; the key list shows it in the form of the lock's brand.
import type { DoorLockUser } from '../../src/api/doorLockUser'
import { lockUserTypeMap } from '../../src/config/tables'
import { db } from './live'
import { SEED_IDS } from './ids'

/** One key of a lock. `keyType`: 1 password, 2 card, 3 fingerprint, 4 face. */
export interface SeedLockUser {
  deviceId: number
  /** The key's id in the lock (LUMO `userId`, other brands `lockUserId`). */
  userId: number
  keyType: number
  /** The type code the list gives a LUMO row: the key type, or its twin (card 12, fingerprint 0, face 9). */
  listType: number
  name: string
  password: string
  /** 1 enabled. */
  state: 0 | 1
  /** Lock-user kind: 0 普通用户, 1 管理员, 2 时效用户, 3 周期用户, 4 一次性, 5 动态密码. */
  auth: number
  beginTime: string | null
  endTime: string | null
  /** Weekly keys: week mask (Monday = bit 0) and daily times in minutes since midnight. */
  weeks: number | null
  dayStartTimes: number | null
  dayEndTimes: number | null
  normallyOpen: boolean
  fingerStatus: string
  createTime: string
}

export interface LockUserTables {
  lockUsers: SeedLockUser[]
}

function key(fields: Partial<SeedLockUser> & Pick<SeedLockUser, 'deviceId' | 'userId' | 'keyType' | 'name'>): SeedLockUser {
  return {
    listType: fields.keyType,
    password: '',
    state: 1,
    auth: 2,
    beginTime: '2026-01-01 00:00:00',
    endTime: '2027-12-31 23:59:59',
    weeks: null,
    dayStartTimes: null,
    dayEndTimes: null,
    normallyOpen: false,
    fingerStatus: '1',
    createTime: '2026-09-01 09:30:00',
    ...fields,
  }
}

export function seedLockUsers(): LockUserTables {
  const v1 = SEED_IDS.v1LockId
  const lumo = SEED_IDS.lumoV9LockId
  const tt = SEED_IDS.tongTongLockId
  return {
    lockUsers: [
      key({ deviceId: v1, userId: 1, keyType: 1, name: '张三', password: '123456', auth: 0, beginTime: null, endTime: null }),
      key({ deviceId: v1, userId: 2, keyType: 1, name: '保洁', password: '246810' }),
      key({ deviceId: v1, userId: 3, keyType: 3, name: '张三', password: 'FP-0001', auth: 0, fingerStatus: '0' }),
      key({ deviceId: lumo, userId: 11, keyType: 1, name: '陈老师', password: '908172', auth: 1, beginTime: null, endTime: null }),
      key({
        deviceId: lumo, userId: 12, keyType: 1, name: '值班', password: '556677', auth: 3, weeks: 31,
        dayStartTimes: 480, dayEndTimes: 1080,
      }),
      key({ deviceId: lumo, userId: 13, keyType: 2, listType: 12, name: '访客卡', password: 'A1B2C3D4' }),
      key({ deviceId: lumo, userId: 14, keyType: 3, listType: 0, name: '陈老师', password: 'FP-0002', auth: 0 }),
      key({ deviceId: tt, userId: 21, keyType: 1, name: '管理员', password: '135246', auth: 1, beginTime: null, endTime: null }),
      key({ deviceId: tt, userId: 22, keyType: 1, name: '保洁', password: '864200' }),
      key({ deviceId: tt, userId: 23, keyType: 2, name: '门卡', password: '0A1B2C3D' }),
      key({ deviceId: tt, userId: 24, keyType: 3, listType: 0, name: '陈老师', password: '', auth: 0, fingerStatus: '0' }),
    ],
  }
}

export function lockUsersOf(deviceId: number): SeedLockUser[] {
  return db.lockUsers.filter((k) => k.deviceId === deviceId)
}

/** The next key id of a lock; newer locks count from 11. */
export function nextLockUserId(deviceId: number): number {
  return Math.max(10, ...lockUsersOf(deviceId).map((k) => k.userId)) + 1
}

function minutesText(minutes: number | null): string | null {
  if (minutes === null) return null
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`
}

/** A key as the list gives it: the LUMO form, or the form of the other brands. */
export function lockUserListForm(k: SeedLockUser, brandType: string, commProtocol: string): DoorLockUser {
  const authName = (lockUserTypeMap as Record<number, string>)[k.auth] ?? ''
  if (brandType === '1') {
    // v1 locks keep daily times as "HH:mm", the newer ones as minutes since midnight.
    const v1 = commProtocol === 'v1'
    return {
      type: k.listType,
      userId: k.userId,
      name: k.name,
      password: k.password,
      state: k.state,
      auth: k.auth,
      authName,
      beginTime: k.beginTime,
      endTime: k.endTime,
      weeks: k.weeks,
      dayStartTimes: v1 ? minutesText(k.dayStartTimes) : k.dayStartTimes,
      dayEndTimes: v1 ? minutesText(k.dayEndTimes) : k.dayEndTimes,
      normallyOpen: k.normallyOpen,
      fingerStatus: k.fingerStatus,
      createTime: k.createTime,
    }
  }
  return {
    userType: k.listType,
    lockUserId: k.userId,
    remark: k.name,
    status: k.state,
    authType: k.auth,
    fingerStatus: k.fingerStatus,
    createTime: k.createTime.replace(' ', 'T'),
    password: k.password,
    beginTime: k.beginTime,
    endTime: k.endTime,
  }
}

/** A key of the lock by its id. */
export function findLockUser(deviceId: number, userId: number): SeedLockUser | undefined {
  return db.lockUsers.find((k) => k.deviceId === deviceId && k.userId === userId)
}

/** Removes the keys of a lock that match; answers how many went. */
export function removeLockUsers(deviceId: number, match: (k: SeedLockUser) => boolean = () => true): number {
  const before = db.lockUsers.length
  db.lockUsers = db.lockUsers.filter((k) => k.deviceId !== deviceId || !match(k))
  return before - db.lockUsers.length
}

/** Adds a key with the lock's next id. */
export function addLockUser(fields: Omit<SeedLockUser, 'userId' | 'listType' | 'fingerStatus' | 'createTime'> & { createTime: string }): SeedLockUser {
  const added: SeedLockUser = {
    ...fields,
    userId: nextLockUserId(fields.deviceId),
    listType: fields.keyType,
    fingerStatus: '1',
  }
  db.lockUsers.push(added)
  return added
}
