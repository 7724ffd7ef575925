import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, UserRole } from './user'
import { checkPermissions, usePermissionStore } from './permission'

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
    user.setUserInfo({ token: 't2', ysToken: '', role: UserRole.TEACHER })
    expect(user.userInfo.extra).toBeUndefined()
    expect(user.roomId).toBe('')
    usePermissionStore().setPermissions(tree)
    user.clearUserInfo()
    expect([user.isLogined, user.isYsLogined, user.userInfo.role]).toEqual([false, false, UserRole.NONE])
    expect(usePermissionStore().permissions).toEqual([])
  })

  it('keeps the cached name under USER_NAME and ignores a corrupted stored value', () => {
    useUserStore().setCachedName('张三')
    expect(JSON.parse(localStorage.getItem('USER_NAME') as string)).toBe('张三')
    localStorage.setItem('USER_NAME', '{not json')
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
    expect(checkPermissions('', ['Student:room:list', 'Missing'])).toBe(false)
    expect(checkPermissions('', ['Student:room:list'], 'xor')).toBeUndefined()
  })
})
