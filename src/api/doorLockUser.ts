// The users (keys) stored in a lock.

import { endpoint } from './client'

/**
 * A user (key) of a lock as the key list gives it, in one of two forms. LUMO locks send `type`, `userId`, `name`,
 * `state` and `auth`; the other brands send `userType`, `lockUserId`, `remark`, `status` and `authType`. The key
 * dialog reads the validity and schedule fields to fill its form; the lock-user page reads the rest.
 */
export interface DoorLockUser {
  /** LUMO: the key type, or its twin code (card 12, fingerprint 0, face 9). */
  type?: number | string
  userId?: string | number
  name?: string | null
  password?: string
  /** LUMO: 1 enabled. */
  state?: number | string
  /** Lock-user kind: 0 普通用户, 1 管理员, 3 周期用户 (see `lockUserTypeMap`). */
  auth?: number | string
  /** The kind's label. */
  authName?: string
  beginTime?: string | null
  endTime?: string | null
  /** Weekly schedule: Monday = bit 0 … Sunday = bit 6. */
  weeks?: number | string | null
  /** Daily start and end, "HH:mm" (v1 locks) or minutes since midnight. */
  dayStartTimes?: string | number | null
  dayEndTimes?: string | number | null
  normallyOpen?: boolean | number | string | null
  /** "0": the fingerprint is not yet taken. */
  fingerStatus?: string | number
  createTime?: string | number
  /** Other brands: the key type code. */
  userType?: number | string
  /** Other brands: the key's id in the lock. */
  lockUserId?: string | number
  /** Other brands: the key's name. */
  remark?: string | null
  /** Other brands: 1 enabled. */
  status?: number | string
  /** Other brands: the lock-user kind. */
  authType?: number | string
}

/** What the key list is asked for: the lock. */
export interface DoorLockUserQuery {
  deviceId: string | number | undefined
}

/** The users of one lock (`deviceId`), as rows. */
export const getDoorLockUserList = endpoint<DoorLockUser[], DoorLockUserQuery, never>({
  method: 'GET',
  path: '/student/doorLockUser/list',
  takesParams: true,
})
