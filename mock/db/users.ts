// Accounts: students, teachers and parents with their logins, the teacher's menu tree (`routers`,
// whose names are the permissions), and the tokens a logout gave up.
import type { RouterNode } from '../../src/api/account'
import { UserRole } from '../../src/config/roles'
import { db } from './live'
import { DEMO_PASSWORD, SEED_IDS, TOKEN_PREFIX, YS_TOKEN_PREFIX } from './ids'

/**
 * Handlers change these rows in place: a password change overwrites `password`, and closing an
 * account sets it to null, which leaves the row in the same state as a person who never had an
 * account.
 */
export interface SeedUser {
  userId: number
  userType: string
  phonenumber: string
  /** Login password; null for seeded people who have no app account. */
  password: string | null
  nickName: string
  deptName: string
  postName: string
  /**
   * Id of the person's row in `db.students`; `register` writes this link and the student's
   * `userId` together.
   */
  studentId?: number
  /**
   * Left out for users without a menu tree, and `userInfoOf` then leaves `routers` out of its
   * answer too.
   */
  routers?: RouterSeed[]
}

/**
 * `children` has this same type, so code that walks down the tree, as `withoutNames` does, finds a
 * `name` at every level.
 */
export interface RouterSeed extends RouterNode {
  name: string
  hidden: boolean
  meta: { title: string }
  children?: RouterSeed[]
}

export interface UserTables {
  users: SeedUser[]
  /** Tokens given up by a logout; a new login takes its token back. */
  revokedTokens: Set<string>
}

/**
 * A leaf gets no `children` key at all, rather than an undefined or empty one.
 */
function node(name: string, title: string, children?: RouterSeed[]): RouterSeed {
  return children ? { name, hidden: false, meta: { title }, children } : { name, hidden: false, meta: { title } }
}

/** The teacher's menu tree as the server sends it in `routers`: every permission name the pages test. */
function teacherRouters(): RouterSeed[] {
  // A name is not a unique key here: 'Student:room:list' names both a menu and its only child, and
  // 'Student:studentInfo:query' stands under two menus. Removing a name therefore removes each
  // entry that carries it.
  return [
    node('Index', '首页', [
      node('Student:studentInfo:newStudent', '迎新管理', [
        node('Student:studentInfo:query', '新生查询'),
        node('Student:studentInfo:checkStatus', '新生报到'),
      ]),
      node('Student:room:list', '宿舍管理', [node('Student:room:list', '宿舍列表')]),
      node('Student:studentInfo:list', '学生管理', [
        node('Student:studentInfo:query', '学生查询'),
        node('Student:studentInfo:edit', '学生修改'),
        node('Student:studentInfo:showInfo', '查看信息'),
      ]),
      node('Student:checkRoomRecord:list', '宿舍检查'),
      node('Student:safety:list', '安全管理'),
      node('Student:bedtime:warningList', '归寝预警', [node('Student:bedtime:response', '预警处理')]),
      node('Lab', '实验室', [
        node('Student:labReservation:add', '预约'),
        node('Student:labReservation:manage', '列表', [
          node('Student:labmanage:showpasswd', '查看密码'),
          node('Student:labmanage:setpasswd', '设置密码'),
        ]),
        node('Student:labReservation:approver', '审批'),
      ]),
      node('WorkOrder', '报修管理', [
        node('Student:workOrder:add', '新建工单'),
        node('Student:workOrder:repair', '工单实施'),
        node('Student:workOrder:list', '工单列表'),
        node('Student:workOrder:query', '工单详情'),
      ]),
    ]),
  ]
}

/** The rights the second teacher lacks. */
export const SECOND_TEACHER_LACKS: readonly string[] = [
  'Student:labReservation:approver',
  'Student:studentInfo:showInfo',
  'Student:labmanage:showpasswd',
  'Student:labmanage:setpasswd',
  'Student:room:list',
  'Student:workOrder:list',
]

/** The tree without the entries of the given names (their children go with them). */
function withoutNames(nodes: RouterSeed[], names: readonly string[]): RouterSeed[] {
  // Entries are filtered before their children are visited, so a dropped menu takes its whole
  // branch along. Menus that stay are copied and the given tree is left unchanged. For the second
  // teacher, 'Student:labReservation:manage' stays with an empty `children`, because both of its
  // entries are on the list.
  return nodes
    .filter((n) => !names.includes(n.name))
    .map((n) => (n.children ? { ...n, children: withoutNames(n.children, names) } : n))
}

/**
 * Each call builds new rows, new menu trees and a new token set, so changes made to one result
 * never show up in the next. Rows with a null password exist as people but can't sign in.
 */
export function seedUsers(): UserTables {
  return {
    users: [
      {
        userId: SEED_IDS.studentUserId, userType: UserRole.STUDENT, phonenumber: '13800000001', password: DEMO_PASSWORD,
        nickName: '张三', deptName: '信息工程学院', postName: '', studentId: SEED_IDS.studentId,
      },
      {
        userId: SEED_IDS.teacherUserId, userType: UserRole.TEACHER, phonenumber: '13800000002', password: DEMO_PASSWORD,
        nickName: '陈老师', deptName: '学生工作处', postName: '宿管老师', routers: teacherRouters(),
      },
      {
        userId: SEED_IDS.parentUserId, userType: UserRole.PARENT, phonenumber: '13800000003', password: DEMO_PASSWORD,
        nickName: '张三家长', deptName: '', postName: '',
      },
      {
        userId: 4, userType: UserRole.STUDENT, phonenumber: '13800000004', password: null,
        nickName: '李四', deptName: '信息工程学院', postName: '', studentId: 2,
      },
      {
        userId: SEED_IDS.otherTeacherUserId, userType: UserRole.TEACHER, phonenumber: '13800000007', password: null,
        nickName: '刘老师', deptName: '学生工作处', postName: '宿管老师',
      },
      {
        userId: SEED_IDS.secondTeacherUserId, userType: UserRole.TEACHER, phonenumber: '13800000008', password: DEMO_PASSWORD,
        nickName: '王老师', deptName: '学生工作处', postName: '楼栋管理员',
        routers: withoutNames(teacherRouters(), SECOND_TEACHER_LACKS),
      },
    ],
    revokedTokens: new Set(),
  }
}

/**
 * The token depends on the user id alone, so a user gets the same one at each login. That is why a
 * logout has to record it in `revokedTokens`, and why the next login must take it out again.
 */
export function tokenOf(user: Pick<SeedUser, 'userId'>): string {
  return TOKEN_PREFIX + user.userId
}

export function ysTokenOf(user: Pick<SeedUser, 'userId'>): string {
  return YS_TOKEN_PREFIX + user.userId
}

/**
 * The part after the prefix is compared as text with the id, so "01" does not stand for user 1 and
 * an empty rest matches nobody. The password check makes a closed account's token fail without an
 * entry in `revokedTokens`.
 */
function accountUser(token: string, prefix: string): SeedUser | undefined {
  if (!token.startsWith(prefix) || db.revokedTokens.has(token)) return undefined
  const id = token.slice(prefix.length)
  return db.users.find((u) => String(u.userId) === id && u.password !== null)
}

export function userByToken(token: string): SeedUser | undefined {
  return accountUser(token, TOKEN_PREFIX)
}

export function userByYsToken(token: string): SeedUser | undefined {
  return accountUser(token, YS_TOKEN_PREFIX)
}

/**
 * Rows without a password are passed over, so when a closed account's number has been registered
 * again, the search goes past the old row and finds the new one.
 */
export function userByPhone(phone: string): SeedUser | undefined {
  return db.users.find((u) => u.phonenumber === phone && u.password !== null)
}

export interface DemoAccountSeed {
  role: string
  label: string
  phone: string
  password: string
}

/** The three demo accounts the login page lists in demo mode. */
export function demoAccountSeeds(): DemoAccountSeed[] {
  const labels: Record<string, string> = {
    [UserRole.STUDENT]: '学生',
    [UserRole.TEACHER]: '教师',
    [UserRole.PARENT]: '家长',
  }
  // Read from a fresh seed instead of `db`, so the list shows the seeded phone and password even
  // after an account in `db` has changed.
  const users = seedUsers().users
  return [SEED_IDS.studentUserId, SEED_IDS.teacherUserId, SEED_IDS.parentUserId].map((id) => {
    // The cast holds because `seedUsers` has a row for each of the three ids; without one, the
    // next line would throw on undefined.
    const user = users.find((u) => u.userId === id) as SeedUser
    return { role: user.userType, label: labels[user.userType] ?? '', phone: user.phonenumber, password: DEMO_PASSWORD }
  })
}
