// The server's user-type codes behind each role. The stand-in servers read the same table,
// so a seeded account's `userType` always maps onto a role here.
export const UserRole = {
  NONE: '0',
  STUDENT: '1',
  TEACHER: '2',
  PARENT: '3',
} as const

export type UserRoleValue = (typeof UserRole)[keyof typeof UserRole]

/** The role of a user type as the server sends it (number or text); unknown types are NONE. */
export function roleOf(userType: unknown): UserRoleValue {
  const text = userType === null || userType === undefined ? '' : String(userType)
  const roles = Object.values(UserRole) as string[]
  return (roles.includes(text) ? text : UserRole.NONE) as UserRoleValue
}
