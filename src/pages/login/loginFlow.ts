// What the login page does around the form: the remembered phone number, the request body, the
// login record built from the user information, and the first page of each role.
import { LOGIN_CACHE, LOGIN_CODE } from '@/config/storageKeys'
import { roleOf, UserRole } from '@/config/roles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { goTab } from '@/stores/tabBar'
import type { UserInfo } from '@/stores/user'
import type { LoginForm, UserInfoAnswer } from '@/api/account'
import { isRecord } from '@/utils/record'

/** What the user types on the login page. */
export type LoginFields = Pick<LoginForm, 'username' | 'password'>

/** The remembered phone number, or '' when none is kept. A record from an older version that still
 *  carries a password is rewritten at once with the number alone; its password is never used. */
export function readLoginCache(): string {
  const cached = getStorageSync<unknown>(LOGIN_CACHE)
  if (!isRecord(cached)) return ''
  const record = cached
  const username = typeof record.username === 'string' ? record.username : ''
  if ('password' in record) {
    if (username) setStorageSync(LOGIN_CACHE, { username })
    else removeStorageSync(LOGIN_CACHE)
  }
  return username
}

/** On leaving the page: keep the number when "记住密码" is ticked, forget any kept one when it is not. */
export function saveLoginCacheOnLeave(remember: boolean, username: string): void {
  if (remember) setStorageSync(LOGIN_CACHE, { username })
  else removeStorageSync(LOGIN_CACHE)
}

/** The login request body: the form, the stored login code, the app id and where the login comes from. */
export function loginBody(form: LoginFields, appId: string): LoginForm {
  const code = getStorageSync<unknown>(LOGIN_CODE)
  return {
    username: form.username,
    password: form.password,
    code: typeof code === 'string' ? code : '',
    appId,
    accessFrom: 'app',
  }
}

/** The full login record: the current one (with the tokens) overlaid by the user information. */
export function buildUserRecord(current: UserInfo, info: UserInfoAnswer): UserInfo {
  const student = info.student && typeof info.student === 'object' ? info.student : undefined
  const loginUser = info.loginUser && typeof info.loginUser === 'object' ? info.loginUser : undefined
  return {
    ...current,
    ...info,
    token: current.token,
    ysToken: current.ysToken,
    role: roleOf(info.userType),
    nickname: student?.name || loginUser?.nickName || '用户',
    mobile: student?.mobile || loginUser?.phonenumber || null,
  }
}

/** The first page of the role: an unconfirmed student confirms the personal information first. */
export async function routeByRole(record: UserInfo): Promise<void> {
  if (record.role === UserRole.STUDENT && String(record.student?.confirmStatus) === '0') {
    await reLaunch({ url: '/pages-sub/personal-info/personal-info?isUpdate=0' })
    return
  }
  await goTab('index')
}
