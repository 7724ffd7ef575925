// The users (keys) stored in a lock.

import { endpoint } from './client'

/**
 * A user (key) of a lock as the key list gives it. The key dialog reads the fields below to fill its form;
 * the lock-user page reads the rest of the row.
 */
export interface DoorLockUser {
  userId?: string | number
  name?: string | null
  password?: string
  /** Lock-user kind: 0 普通用户, 1 管理员, 3 周期用户 (see `lockUserTypeMap`). */
  auth?: number | string
  beginTime?: string | null
  endTime?: string | null
  /** Weekly schedule: Monday = bit 0 … Sunday = bit 6. */
  weeks?: number | string | null
  /** Daily start and end, "HH:mm". */
  dayStartTimes?: string | null
  dayEndTimes?: string | null
  normallyOpen?: boolean | number | string | null
  [k: string]: unknown
}

/** The users of one lock (`deviceId`), as rows. */
export const getDoorLockUserList = endpoint<DoorLockUser[], Record<string, unknown>, never>({
  method: 'GET',
  path: '/student/doorLockUser/list',
  takesParams: true,
})
