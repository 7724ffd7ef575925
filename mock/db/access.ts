// Who may see and do what: the rights of a teacher's menu tree, rooms by role, and the rooms a teacher is
// responsible for or administers (../db/roomAdmin.ts).
//
//   hasPermission(user, name)   the name stands somewhere in the user's seeded `routers`
//
// Handlers refuse with `requirePermission` / `requireRoomAdmin` of ../helpers.ts: an envelope 403, never a
// 401 (an envelope 401 signs the user out).
import { UserRole } from '../../src/config/roles'
import type { SeedDevice } from './devices'
import { holdsRunningReservation } from './labs'
import { teacherRoomOf } from './roomAdmin'
import { studentOf } from './students'
import type { RouterSeed, SeedUser } from './users'

function treeHolds(nodes: readonly RouterSeed[] | undefined, name: string): boolean {
  return (nodes ?? []).some((n) => n.name === name || treeHolds(n.children, name))
}

/** Whether the user's menu tree (`routers`) grants a permission name, at any depth. */
export function hasPermission(user: SeedUser, name: string): boolean {
  return name !== '' && treeHolds(user.routers, name)
}

/**
 * A student sees only the own room, and a lab while holding an approved reservation of it that runs now;
 * a teacher administers every room of the school; a parent none.
 */
export function canAccessRoom(user: SeedUser, roomId: number): boolean {
  if (user.userType === UserRole.TEACHER) return true
  if (user.userType === UserRole.STUDENT) return studentOf(user)?.roomId === roomId || holdsRunningReservation(user, roomId)
  return false
}

/**
 * Whether the user may use a device: a student the devices of the own room, a teacher those of the rooms the
 * teacher is responsible for. What a teacher may change on a device is `administersRoom`.
 */
export function canUseDevice(user: SeedUser, device: Pick<SeedDevice, 'roomId'>): boolean {
  if (user.userType === UserRole.TEACHER) {
    return teacherRoomOf(user, device.roomId) !== undefined || holdsRunningReservation(user, device.roomId)
  }
  return canAccessRoom(user, device.roomId)
}

/** Whether the teacher administers the room (keys, users, clearing the lock). */
export function administersRoom(user: SeedUser, roomId: number): boolean {
  return user.userType === UserRole.TEACHER && teacherRoomOf(user, roomId)?.userType === 1
}
