/*
 * Covers the user, permission and room stores together, because signing out of the user store also
 * resets the others. The first groups run on a bare Pinia, where the persist options have no
 * effect. The persistence group installs the plugin and restarts the app on the same localStorage,
 * to check what is written, what is left out and how damaged entries are repaired.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createApp, nextTick } from 'vue'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { useUserStore, UserRole } from './user'
import { checkPermissions, usePermissionStore } from './permission'
import { useDeviceStore } from './device'
import { useRoomStore } from './room'
import { appQueryClient } from '@/api/queryClient'
import { getUserInfo } from '@/api/account'

// Vitest hoists this call above the imports, so the user store receives the mock too and no
// request leaves the test.
vi.mock('@/api/account', () => ({ getUserInfo: vi.fn() }))

/**
 * The first branch is four levels deep on purpose: Deep:child sits on the third level, the last
 * one searched, and Too:deep on the fourth.
 */
const tree = [
  { title: '学生管理', name: 'Student', children: [{ name: 'Student:studentInfo:list', children: [{ name: 'Deep:child', children: [{ name: 'Too:deep' }] }] }] },
  { title: '宿舍管理', name: 'Dorm', children: [{ name: 'Student:room:list' }] },
]

beforeEach(() => setActivePinia(createPinia()))

describe('user store', () => {
  it('replaces the record, takes the room and clears everything on logout', () => {
    const user = useUserStore()
    user.setUserInfo({ token: 't', ysToken: 'y', role: UserRole.STUDENT, student: { roomId: 12 }, extra: 1 })
    expect(user.roomId).toBe('12')
    expect(user.isLogined && user.isYsLogined).toBe(true)
    // The second record has neither extra nor student, so a merge would leave the old value and
    // room 12 behind; replacing drops both.
    user.setUserInfo({ token: 't2', ysToken: '', role: UserRole.TEACHER })
    expect(user.userInfo.extra).toBeUndefined()
    expect(user.roomId).toBe('')
    usePermissionStore().setPermissions(tree)
    const device = useDeviceStore()
    device.setAuth(1)
    device.setRoomId(33)
    device.setController({ data: { id: 5 } } as any)
    useRoomStore().setRoomIds([33])
    user.clearUserInfo()
    expect([user.isLogined, user.isYsLogined, user.userInfo.role]).toEqual([false, false, UserRole.NONE])
    expect(usePermissionStore().permissions).toEqual([])
    expect([device.auth, device.roomId, device.controller, device.isAdmin]).toEqual([0, '', null, false])
    expect(useRoomStore().roomIds).toEqual([])
  })

  it('room store holds home-page room ids as text, once each', () => {
    const rooms = useRoomStore()
    // The number 3 becomes '3' and the text '3' is then a duplicate; null, the empty text, NaN and
    // the object are no ids, while 4.5 is finite and stays as '4.5'.
    rooms.setRoomIds([3, '3', '12', null, '', 4.5, Number.NaN, {}])
    expect(rooms.roomIds).toEqual(['3', '12', '4.5'])
  })

  it('a sign-out or another token starts a new session and drops what the last login fetched', () => {
    const user = useUserStore()
    user.setUserInfo({ token: 't', ysToken: '', role: UserRole.STUDENT, student: { roomId: 12 } })
    const first = user.session
    // The token is still 't', so a changed nickname does not count as a new login.
    user.setUserInfo({ ...user.userInfo, nickname: 'Ann' })
    expect(user.session).toBe(first)
    const queryClient = appQueryClient()
    queryClient.setQueryData(['roomDetail', '12'], { code: 200, data: { devices: [{ type: 1, pow: 80 }] } })
    user.clearUserInfo()
    expect(user.session).toBe(first + 1)
    expect(queryClient.getQueryData(['roomDetail', '12'])).toBeUndefined()
    // Sign-out left an empty token, so 't2' differs from it and moves the counter a second time,
    // to first + 2.
    user.setUserInfo({ token: 't2', ysToken: '', role: UserRole.STUDENT })
    expect(user.session).toBe(first + 2)
  })

  it('a restored login gets its personal fields again once, beside what it holds; an answer for another login is dropped', async () => {
    const user = useUserStore()
    const restored = { token: 't', ysToken: '', role: UserRole.STUDENT, nickname: '张三', student: { name: '张三', roomId: 501, confirmStatus: '1' } }
    // Patching bypasses setUserInfo and imitates a restored record: it has a token but no mobile,
    // the condition for fetching the personal fields.
    user.$patch({ userInfo: restored })
    // Name and confirmStatus differ from the restored student's to show which side wins: held
    // values stay ('张三', '1'), and only absent fields such as idCard are filled in.
    const answer = { code: 200, data: { userType: 1, bindStatus: 0, student: { name: 'X', mobile: '138', idCard: 'ID', confirmStatus: '0' }, loginUser: { phonenumber: '138' } } }
    vi.mocked(getUserInfo).mockResolvedValue(answer)
    await user.restorePersonalFields()
    expect(user.userInfo).toEqual({
      ...restored,
      userType: 1,
      bindStatus: 0,
      mobile: '138',
      student: { name: '张三', mobile: '138', idCard: 'ID', roomId: 501, confirmStatus: '1' },
      loginUser: { phonenumber: '138' },
    })
    // The first call set mobile to '138', and any value other than undefined, even null, makes
    // this call return before the request.
    await user.restorePersonalFields()
    expect(getUserInfo).toHaveBeenCalledTimes(1)

    setActivePinia(createPinia())
    const next = useUserStore()
    next.$patch({ userInfo: restored })
    // The other login happens while the request is pending, so the token is 't' before the await
    // and 't2' after it, and the answer must be discarded.
    vi.mocked(getUserInfo).mockImplementationOnce(async () => {
      next.setUserInfo({ token: 't2', ysToken: '', role: UserRole.STUDENT })
      return answer
    })
    await next.restorePersonalFields()
    expect(next.userInfo).toEqual({ token: 't2', ysToken: '', role: UserRole.STUDENT })
  })

  it('keeps the cached name under USER_NAME and ignores a corrupted stored value', () => {
    useUserStore().setCachedName('张三')
    expect(JSON.parse(localStorage.getItem('USER_NAME') as string)).toBe('张三')
    localStorage.setItem('USER_NAME', '{not json')
    // The cached name is read when the store's initial state is built, so only a new Pinia reads
    // the corrupted entry.
    setActivePinia(createPinia())
    expect(useUserStore().cachedName).toBe('')
  })
})

describe('permission tree', () => {
  it.each([
    ['Student:studentInfo:list', '', true],
    ['Student:studentInfo:list', '学生管理', true],
    ['Student:studentInfo:list', '宿舍管理', false],
    ['Deep:child', '', true],
    ['Too:deep', '', false],
    ['Missing', '', false],
  ])('%s under "%s" is %s', (name, title, expected) => {
    usePermissionStore().setPermissions(tree)
    expect(usePermissionStore().hasPermission(name, title)).toBe(expected)
  })

  it('combines names with and / or, and refuses other modes', () => {
    usePermissionStore().setPermissions(tree)
    expect(checkPermissions('', [], 'and')).toBe(true)
    expect(checkPermissions('', [], 'or')).toBe(false)
    expect(checkPermissions('', ['Student:room:list', 'Missing'], 'or')).toBe(true)
    // With the mode left out "and" applies, so one missing name is enough to refuse.
    expect(checkPermissions('', ['Student:room:list', 'Missing'])).toBe(false)
    expect(checkPermissions('', ['Student:room:list'], 'xor')).toBeUndefined()
  })
})

describe('persistence', () => {
  // A fresh start of the app: a new store container restored from the phone's storage.
  function restart() {
    // Stores are created lazily, so each one restores its state at its first use after this call.
    // The plugin takes effect only once Pinia is installed in an app.
    const pinia = createPinia()
    pinia.use(piniaPluginPersistedstate)
    createApp({}).use(pinia)
    setActivePinia(pinia)
  }

  beforeEach(() => localStorage.clear())

  it('a login and the permission tree survive a restart, whole', async () => {
    restart()
    useUserStore().setUserInfo({ token: 't', ysToken: 'y', role: UserRole.TEACHER, student: { roomId: 4 }, postName: '宿管' })
    usePermissionStore().setPermissions(tree)
    // The write follows the state change asynchronously; restarting without this wait could
    // restore an empty state.
    await nextTick()
    restart()
    const user = useUserStore()
    expect([user.isLogined, user.userInfo.postName, user.roomId]).toEqual([true, '宿管', '4'])
    expect(usePermissionStore().hasPermission('Student:room:list')).toBe(true)
    // The session counter is absent from the stored keys, so it begins at 0 again after a restart.
    expect(Object.keys(JSON.parse(localStorage.getItem('user') as string)).sort()).toEqual(['cachedName', 'roomId', 'userInfo'])
  })

  it('keeps what start-up needs at rest; phone numbers, the ID number and the address stay in memory', async () => {
    restart()
    // The phone number appears in three places and nation is personal too, so the search of the
    // stored text covers nested records as well as top-level fields.
    const full = {
      token: 't', ysToken: 'y', role: UserRole.STUDENT, userType: 1, nickname: '张三', mobile: '13800000001', userId: 1, bindStatus: 0,
      student: { name: '张三', mobile: '13800000001', idCard: '330100200001011234', homeAddress: '某路1号', nation: '汉', studentNo: '2024001', roomId: 501, buildingNum: '1', floorNum: '5', houseNum: '501', bedNo: '1', expireTime: '2099-01-01', confirmStatus: '1' },
      loginUser: { nickName: '张三', phonenumber: '13800000001', userId: 1, dept: { deptName: '学院' } },
    }
    useUserStore().setUserInfo(full)
    await nextTick()
    const stored = localStorage.getItem('user') as string
    expect(stored).not.toMatch(/13800000001|330100200001011234|某路1号|汉/)
    expect(useUserStore().userInfo.student?.idCard).toBe('330100200001011234')
    restart()
    const user = useUserStore()
    // Besides the personal fields, bindStatus is gone because it is not among the stored fields,
    // and dept is rebuilt with deptName alone.
    expect(user.userInfo).toEqual({
      token: 't', ysToken: 'y', role: UserRole.STUDENT, userType: 1, nickname: '张三', userId: 1,
      student: { name: '张三', studentNo: '2024001', roomId: 501, buildingNum: '1', floorNum: '5', houseNum: '501', bedNo: '1', expireTime: '2099-01-01', confirmStatus: '1' },
      loginUser: { nickName: '张三', userId: 1, dept: { deptName: '学院' } },
    })
    expect([user.isLogined, user.roomId]).toEqual([true, '501'])
  })

  // Damage is repaired field by field: a null record becomes the default one while room 7 beside
  // it survives as '7', and the numeric name 3 becomes empty. A text or list in place of the whole
  // state is read as an empty record, leaving the defaults.
  it.each([
    ['a login record that is null', '{"userInfo":null,"roomId":7,"cachedName":3}', { loggedIn: false, role: UserRole.NONE, roomId: '7', cachedName: '' }],
    ['tokens that are no texts', '{"userInfo":{"token":{"a":1},"ysToken":5,"role":2,"nickname":"Ann"}}', { loggedIn: false, role: UserRole.NONE, roomId: '', cachedName: '' }],
    ['a text instead of the state', '"abc"', { loggedIn: false, role: UserRole.NONE, roomId: '', cachedName: '' }],
    ['a list instead of the state', '[1,2]', { loggedIn: false, role: UserRole.NONE, roomId: '', cachedName: '' }],
    ['a valid record', '{"userInfo":{"token":"t","ysToken":"","role":"1"},"roomId":"9","cachedName":"张三"}', { loggedIn: true, role: UserRole.STUDENT, roomId: '9', cachedName: '张三' }],
  ])('a stored state with %s restores a usable store', (_what, stored, expected) => {
    localStorage.setItem('user', stored)
    // An object where the tree's list belongs; the repair after restoring replaces it with an
    // empty list, so the permission check refuses instead of throwing.
    localStorage.setItem('permission', '{"permissions":{"title":"学生管理"}}')
    restart()
    const user = useUserStore()
    expect({ loggedIn: user.isLogined, role: user.userInfo.role, roomId: user.roomId, cachedName: user.cachedName }).toEqual(expected)
    // The exact key list shows that no characters or items of a wrong stored value were merged
    // into the state as extra fields.
    expect(Object.keys(user.$state).sort()).toEqual(['cachedName', 'roomId', 'session', 'userInfo'])
    expect(usePermissionStore().permissions).toEqual([])
    expect(usePermissionStore().hasPermission('Student:room:list')).toBe(false)
  })
})
