// Management-number applications.

import { endpoint } from './client'

/** One management-number application as the student files it. */
export interface ManageNumberApplication {
  username: string
  mobile: string
  idCard: string
  /** The network provider's value ("1" to "4"). */
  provider: string
  /** The tab the application comes from. */
  type: string | number
}

export const applyManageNum = endpoint<null, never, ManageNumberApplication>({ method: 'POST', path: '/student/manageNumber', body: 'json' })
