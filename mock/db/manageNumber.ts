// Stand-in table of the management-number applications (none at start).
// Emptied again by `resetManageNumberDb()` (called by `resetDb()`).
import type { ManageNumberApplication } from '../../src/api/manageNumber'

export interface SeedManageNumberApplication extends ManageNumberApplication {
  id: number
  userId: number
  username: string
  mobile: string
  idCard: string
  provider: string
  /** "1" a new number, "2" binding an existing one. */
  type: string
  createTime: string
}

let applications: SeedManageNumberApplication[] = []

export function manageNumberApplications(): SeedManageNumberApplication[] {
  return applications
}

export function resetManageNumberDb(): void {
  applications = []
}
