import { defineStore } from 'pinia'
import { UserRole } from '@/config/roles'
import type { LoginUser, RouterNode, StudentRecord } from '@/api/account'
import { USER_NAME } from '@/config/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearCachedQueries } from '@/api/queryCache'
import { getUserInfo } from '@/api/account'
import { getMiniProgramAppId } from '@/config/miniProgram'
import { useDeviceStore } from './device'
import { usePermissionStore } from './permission'
import { useRoomStore } from './room'
import { isPlainRecord, persistOptions } from './persistence'

export { UserRole } from '@/config/roles'

export interface UserInfo {
  token: string
  ysToken: string
  role: string
  userType?: unknown
  nickname?: string
  mobile?: string | null
  userId?: string | number
  postName?: string
  bindStatus?: unknown
  routers?: RouterNode[]
  student?: StudentRecord
  loginUser?: LoginUser
  [k: string]: unknown
}

/**
 * What of the login record is written to the phone's storage: what start-up needs (the tokens, the
 * role, names and ids, the teacher's menu tree, the student's room with its label and the states the
 * door checks). Phone numbers, the ID number, the home address and the other personal fields stay in
 * memory; the pages that show them fetch them.
 */
const STORED_FIELDS = ['token', 'ysToken', 'role', 'userType', 'nickname', 'userId', 'postName', 'routers'] as const
const STORED_STUDENT_FIELDS = [
  'name', 'studentNo', 'studentId', 'userId', 'customerId', 'roomId', 'campusName', 'buildingNum', 'floorNum',
  'houseNum', 'bedNo', 'className', 'checkStatus', 'leaveStatus', 'confirmStatus', 'expireTime',
] as const
const STORED_LOGIN_USER_FIELDS = ['nickName', 'userId'] as const

function picked(record: unknown, fields: readonly string[]): Record<string, unknown> | undefined {
  if (!isPlainRecord(record)) return undefined
  const out: Record<string, unknown> = {}
  for (const field of fields) if (record[field] !== undefined) out[field] = record[field]
  return out
}

export function userInfoAtRest(info: UserInfo): UserInfo {
  const out = picked(info, STORED_FIELDS) as UserInfo
  const student = picked(info.student, STORED_STUDENT_FIELDS)
  if (student) out.student = student
  const loginUser = picked(info.loginUser, STORED_LOGIN_USER_FIELDS)
  if (loginUser) {
    const deptName = isPlainRecord(info.loginUser?.dept) ? info.loginUser.dept.deptName : undefined
    out.loginUser = deptName === undefined ? loginUser : { ...loginUser, dept: { deptName } }
  }
  return out
}

export function defaultUserInfo(): UserInfo {
  return { token: '', ysToken: '', role: UserRole.NONE }
}

function readCachedName(): string {
  const value = getStorageSync<unknown>(USER_NAME)
  return typeof value === 'string' ? value : ''
}

interface UserState {
  userInfo: UserInfo
  roomId: string
  cachedName: string
  /**
   * Counts the logins of this page session: it moves on at every sign-out and whenever another
   * token comes in. Work begun for one login (a room answer, a clock setting, an open log) checks
   * it before it goes on, so nothing of a previous user reaches the next one. Never stored.
   */
  session: number
}

/** A restored state with a damaged field gets that field's default; a login record without text tokens is none. */
function repairUserState(state: UserState): void {
  const info: unknown = state.userInfo
  if (!isPlainRecord(info)) state.userInfo = defaultUserInfo()
  else {
    if (typeof info.token !== 'string') info.token = ''
    if (typeof info.ysToken !== 'string') info.ysToken = ''
    if (typeof info.role !== 'string') info.role = UserRole.NONE
  }
  const roomId: unknown = state.roomId
  if (typeof roomId !== 'string') state.roomId = typeof roomId === 'number' && Number.isFinite(roomId) ? String(roomId) : ''
  if (typeof state.cachedName !== 'string') state.cachedName = ''
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: defaultUserInfo(),
    roomId: '',
    cachedName: readCachedName(),
    session: 0,
  }),
  getters: {
    isLogined: (state) => !!state.userInfo?.token,
    isYsLogined: (state) => !!state.userInfo?.ysToken,
  },
  actions: {
    /** Replaces the login record (never merges it) and takes the student's room. */
    setUserInfo(info: UserInfo) {
      const next = { ...defaultUserInfo(), ...(info ?? {}) } as UserInfo
      if (next.token !== this.userInfo?.token) this.session++
      this.userInfo = next
      const roomId = next.student?.roomId
      this.roomId = roomId === undefined || roomId === null ? '' : String(roomId)
    },
    /**
     * Signs out: clears the login record, the permission tree and what the room and device pages kept (the
     * administrator flag, the chosen room, the device controller, the home-page rooms), so the next user never passes
     * the last one's checks, and drops the answers fetched for this login.
     */
    clearUserInfo() {
      this.userInfo = defaultUserInfo()
      this.roomId = ''
      this.session++
      usePermissionStore().setPermissions([])
      const device = useDeviceStore()
      device.setAuth(0)
      device.setRoomId('')
      device.setController(null)
      useRoomStore().setRoomIds([])
      clearCachedQueries()
    },
    /**
     * After a restart the login record holds only what is kept at rest: the personal fields the
     * pages show (phone numbers, the ID number, the address) are fetched again once and put beside
     * it. What the record holds stays as it is; an answer that arrives after another login is dropped.
     */
    async restorePersonalFields(): Promise<void> {
      const token = this.userInfo.token
      if (!token || this.userInfo.mobile !== undefined) return
      let answer: unknown
      try {
        answer = await getUserInfo({ params: { appId: getMiniProgramAppId() }, options: { hideErrorToast: true } })
      } catch {
        return
      }
      const info = isPlainRecord(answer) && isPlainRecord(answer.data) ? (answer.data as UserInfo) : null
      if (!info || this.userInfo.token !== token) return
      const current = this.userInfo
      const student = isPlainRecord(info.student) ? { ...info.student, ...(current.student ?? {}) } : current.student
      const loginUser = isPlainRecord(info.loginUser) ? { ...info.loginUser, ...(current.loginUser ?? {}) } : current.loginUser
      this.userInfo = {
        ...info,
        ...current,
        mobile: student?.mobile || loginUser?.phonenumber || null,
        ...(student ? { student } : {}),
        ...(loginUser ? { loginUser } : {}),
      }
    },
    setCachedName(name: string) {
      this.cachedName = name
      setStorageSync(USER_NAME, name)
    },
  },
  persist: persistOptions(repairUserState, ['userInfo', 'roomId', 'cachedName'], (state) => ({
    ...state,
    userInfo: userInfoAtRest(state.userInfo as UserInfo),
  })),
})
