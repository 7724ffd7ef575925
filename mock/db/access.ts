// Who may see and do what: rooms by role.
import { UserRole } from '../../src/config/roles'
import { studentOf } from './students'
import type { SeedUser } from './users'

/** A student sees only the own room; a teacher administers every room of the school; a parent none. */
export function canAccessRoom(user: SeedUser, roomId: number): boolean {
  if (user.userType === UserRole.TEACHER) return true
  if (user.userType === UserRole.STUDENT) return studentOf(user)?.roomId === roomId
  return false
}
