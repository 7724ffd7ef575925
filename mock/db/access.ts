// Who may see and do what: rooms by role.
import { UserRole } from '../../src/config/roles'
import type { SeedDevice } from './devices'
import { holdsRunningReservation } from './labs'
import { teacherRoomOf } from './roomAdmin'
import { studentOf } from './students'
import type { SeedUser } from './users'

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

/** Whether the user's menu tree (`routers`) grants a permission name, at any depth. */
export function hasPermission(user: SeedUser, name: string): boolean {
  const walk = (nodes: readonly { name: string; children?: unknown }[] | undefined): boolean =>
    (nodes ?? []).some((node) => node.name === name || walk(node.children as typeof nodes))
  return walk(user.routers)
}
