/*
 * Checks the helpers around the login form: building the login record, choosing the first page,
 * and keeping the phone number and login code in storage. Navigation is replaced by spies, while
 * the storage layer and the tab bar store are the real modules, so the cases read their state back
 * directly. A fresh Pinia is set before each case because routing changes the tab index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { LOGIN_CACHE, LOGIN_CODE } from '@/config/storageKeys'
import { UserRole } from '@/config/roles'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { defaultUserInfo } from '@/stores/user'
import { useTabBarStore } from '@/stores/tabBar'
import { buildUserRecord, loginBody, readLoginCache, routeByRole, saveLoginCacheOnLeave } from './loginFlow'

/**
 * vi.mock is moved above the imports, so the spies its factory returns must be created through
 * vi.hoisted to exist by then.
 */
const nav = vi.hoisted(() => ({ reLaunch: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }))
vi.mock('@/platform/navigation', () => nav)

beforeEach(() => {
  setActivePinia(createPinia())
  nav.reLaunch.mockClear()
  nav.switchTab.mockClear()
})

const current = { ...defaultUserInfo(), token: 'tok', ysToken: 'ys' }

describe('the login record from the user information', () => {
  // The student record wins over loginUser, so '138' is taken and not '139'. An empty nickName
  // falls through to '用户', and without any number mobile becomes null. The userType '2' as text
  // still gives the teacher role.
  it.each([
    ['a student', { userType: 1, student: { name: '张三', mobile: '138' }, loginUser: { nickName: 'zs', phonenumber: '139' } }, UserRole.STUDENT, '张三', '138'],
    ['a teacher without a student record', { userType: '2', loginUser: { nickName: '李老师', phonenumber: '137' } }, UserRole.TEACHER, '李老师', '137'],
    ['a user with neither name', { userType: 3, loginUser: { nickName: '' } }, UserRole.PARENT, '用户', null],
  ])('%s', (_name, info, role, nickname, mobile) => {
    const record = buildUserRecord(current, info)
    expect(record).toMatchObject({ token: 'tok', ysToken: 'ys', role, nickname, mobile })
  })
})

describe('the first page of each role', () => {
  // confirmStatus is compared as text, so 0 and '0' act alike. The teacher row shows that the
  // status counts for students only.
  it.each([
    ['an unconfirmed student (number 0)', { role: UserRole.STUDENT, student: { confirmStatus: 0 } }, 'relaunch'],
    ['an unconfirmed student (text "0")', { role: UserRole.STUDENT, student: { confirmStatus: '0' } }, 'relaunch'],
    ['a confirmed student', { role: UserRole.STUDENT, student: { confirmStatus: '1' } }, 'home'],
    ['a teacher with confirmStatus 0', { role: UserRole.TEACHER, student: { confirmStatus: '0' } }, 'home'],
    ['a parent', { role: UserRole.PARENT }, 'home'],
  ])('%s', async (_name, over, where) => {
    // Starts on tab 3, so index 0 afterwards can only come from routeByRole.
    useTabBarStore().setTabbar(3)
    await routeByRole({ ...current, ...over } as never)
    if (where === 'relaunch') {
      expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages-sub/personal-info/personal-info?isUpdate=0' })
      expect(nav.switchTab).not.toHaveBeenCalled()
    } else {
      expect(nav.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
      expect(useTabBarStore().tabBar.index).toBe(0)
      expect(nav.reLaunch).not.toHaveBeenCalled()
    }
  })
})

describe('the remembered phone number', () => {
  it('is restored, and an old record carrying a password is rewritten without it', () => {
    // Needs storage without a kept number at this point; a missing record reads as ''.
    expect(readLoginCache()).toBe('')
    setStorageSync(LOGIN_CACHE, { username: '13800000001', password: 'secret' })
    // Reading is what rewrites the record, so this call has to come before the storage check
    // below.
    expect(readLoginCache()).toBe('13800000001')
    expect(getStorageSync(LOGIN_CACHE)).toEqual({ username: '13800000001' })
  })

  it('is kept when ticked and forgotten when unticked on leaving', () => {
    saveLoginCacheOnLeave(true, '13800000001')
    expect(getStorageSync(LOGIN_CACHE)).toEqual({ username: '13800000001' })
    saveLoginCacheOnLeave(false, '13800000001')
    expect(getStorageSync(LOGIN_CACHE)).toBeUndefined()
    expect(readLoginCache()).toBe('')
  })

  it('the request body carries the stored login code, never more than the form', () => {
    // No code is stored yet, which gives ''. The exact match also fails if the body gains another
    // field.
    expect(loginBody({ username: 'u', password: 'p' }, '')).toEqual({ username: 'u', password: 'p', code: '', appId: '', accessFrom: 'app' })
    setStorageSync(LOGIN_CODE, 'c1')
    expect(loginBody({ username: 'u', password: 'p' }, '').code).toBe('c1')
  })
})
