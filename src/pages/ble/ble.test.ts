import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { genPwByDeviceId, getDeviceInfoByCoilNo, saveOpenLog } from '@/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { SEED_IDS, db, signedInRecord } from '~mock/db'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { COIL_NO } from '@/config/storageKeys'
import { UserRole } from '@/config/roles'
import { reLaunch } from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { messageBox, toast } from '@/platform/ui'
import { useUserStore, type UserInfo } from '@/stores/user'
import { mountAppPage, signInAs, type AppPageOptions } from '@/test/mountAppPage'
import { getAccessFrom } from '@/utils/tools'
import BlePage from './ble.vue'

vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn(), loading: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn(), prompt: vi.fn() },
}))

// A scripted Bluetooth link: each attempt answers after `delay` ms, with success or the failure given.
const link = vi.hoisted(() => ({
  script: [] as { delay: number; error?: Record<string, unknown> }[],
  made: [] as any[],
}))
vi.mock('@/core/myBle', () => {
  class FakeBle {
    device: Record<string, unknown>
    connects = 0
    writes: string[] = []
    closes = 0
    updates: unknown[] = []
    constructor(options: { device: Record<string, unknown> }) {
      if (!options.device?.code) throw new Error('device code cannot be empty')
      this.device = { ...options.device, code: String(options.device.code).toUpperCase() }
      link.made.push(this)
    }
    updateDevice(record: Record<string, unknown>) {
      if (!record.code) throw new Error('device code cannot be empty')
      this.updates.push(record)
      this.device = { ...record, code: String(record.code).toUpperCase() }
    }
    connect() {
      this.connects += 1
      const step = link.script.shift() ?? { delay: 0 }
      return new Promise((resolve, reject) =>
        setTimeout(() => (step.error ? reject(step.error) : resolve({ code: 200 })), step.delay),
      )
    }
    write(hex: string) {
      this.writes.push(hex)
      return Promise.resolve({})
    }
    close() {
      this.closes += 1
    }
  }
  return { MyBle: FakeBle, default: FakeBle }
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2025-03-01T10:00:00'))
  link.script = []
  link.made = []
  vi.clearAllMocks()
  vi.mocked(messageBox.confirm).mockResolvedValue({ action: 'confirm' })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** The seeded student whose lock service ends at `expireTime`. */
const studentUntil = (expireTime: string) => {
  const record = signedInRecord('student') as UserInfo
  return { ...record, student: { ...record.student, expireTime } }
}
/** The seeded parent's login without a role, as an account the server has not bound. */
const withoutRole = () => signInAs({ ...(signedInRecord('parent') as UserInfo), role: UserRole.NONE })

async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

async function open(query: Record<string, string>, user?: AppPageOptions['user']) {
  const p = await mountAppPage(BlePage, {
    user,
    query,
    global: { stubs: { 'van-button': { template: '<button class="open-btn"><slot /></button>' } } },
  })
  wrapper = p.wrapper
  await settle()
  return wrapper
}

const passwordRequests = () => getRequestLog(genPwByDeviceId).map((r) => `${r.method} ${r.path}`)
const dialogShown = () => wrapper!.findComponent({ name: 'PasswordDialog' }).props('modelValue') as boolean
const tap = async () => {
  await wrapper!.find('.open-btn').trigger('click')
  await settle()
}

describe('opened from a link', () => {
  it('without a login shows the line and, after 2000 ms, the login prompt that relaunches at the login page', async () => {
    await open({ code: '30001001', from: 'mp-alipay:tap' })
    expect(wrapper!.text()).toContain('未登录，无法快捷开锁')
    await settle(1999)
    expect(messageBox.confirm).not.toHaveBeenCalled()
    await settle(1)
    expect(messageBox.confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '系统提示', msg: '未登录，无法快捷开锁。是否前往登录？' }),
    )
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(getRequestLog()).toEqual([])
    await tap()
    expect(toast.warning).toHaveBeenCalledWith('请前往【我的】页面进行登录')
  })

  it('a signed-in teacher gets the v1 lock at once, opens it and logs the opening with the launch suffix', async () => {
    await open({ code: '30001001', from: 'mp-alipay:tap' }, 'teacher')
    expect(link.made).toHaveLength(1)
    const ble = link.made[0]
    expect(ble.writes).toEqual([expect.stringMatching(/^[0-9a-f]+$/i)])
    expect(ble.writes[0].toUpperCase()).toContain('12345678')
    expect(toast.loading).toHaveBeenCalledWith('开锁中...')
    expect(toast.success).toHaveBeenCalledWith('已开锁')
    await settle(0)
    const log = getRequestLog(saveOpenLog)[0]
    expect(log?.body).toEqual({ deviceId: SEED_IDS.v1LockId, accessFrom: getAccessFrom('tap') })
    expect(db.openLogs).toHaveLength(1)
    await settle(4999)
    expect(ble.closes).toBe(0)
    await settle(1)
    expect(ble.closes).toBe(1)
    await settle(2000)
    expect(passwordRequests()).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  it('a lock out of reach shows the failure, keeps the link open and shows the password at 6000 ms', async () => {
    link.script = [{ delay: 1000, error: { errMsg: '', message: '未搜索到设备', errorMessage: 'x' } }]
    await open({ code: '30001001' }, 'teacher')
    await settle(1000)
    expect(toast.error).toHaveBeenCalledWith('未搜索到设备')
    expect(passwordRequests()).toEqual([])
    await settle(5000)
    expect(passwordRequests()).toEqual([`POST /student/offlinePassword/generatePassword/${SEED_IDS.v1LockId}`])
    expect(dialogShown()).toBe(true)
    const shown = wrapper!.findComponent({ name: 'PasswordDialog' }).props('pwData') as Record<string, unknown>
    expect(shown).toMatchObject({ typeName: '动态密码', password: '135790', showCopyBtn: true, showCountDown: true })
    expect(link.made[0].closes).toBe(0)
  })

  it('a new attempt after a failure replaces the old fallback, so no password follows its success', async () => {
    link.script = [{ delay: 500, error: { errMsg: '操作失败' } }, { delay: 100 }]
    await open({ code: '30001001' }, 'teacher')
    await settle(500)
    expect(toast.error).toHaveBeenCalledWith('操作失败')
    await settle(1500)
    await tap()
    await settle(100)
    expect(toast.success).toHaveBeenCalledWith('已开锁')
    await settle(12000)
    expect(passwordRequests()).toEqual([])
    expect(dialogShown()).toBe(false)
  })

  it.each([
    ['as the stand-in sends it', undefined],
    ['with its code as a number', 12345678],
  ])('the same v1 lock arriving again opens it only once (%s)', async (_name, numericCode) => {
    if (numericCode !== undefined) {
      overrideAnswer(getDeviceInfoByCoilNo, {
        body: { code: 200, msg: 'ok', data: { device: { id: 1001, code: numericCode, deviceType: { commProtocol: 'v1' } } } },
        times: 2,
      })
    }
    await open({ code: '30001001' }, 'teacher')
    // Past the busy time of the first opening, so only the code comparison keeps the lock shut.
    await settle(6000)
    useUserStore().userInfo.nickname = '陈老师（值班）'
    await settle()
    expect(getRequestLog(getDeviceInfoByCoilNo)).toHaveLength(2)
    expect(link.made).toHaveLength(1)
    expect(link.made[0].connects).toBe(1)
    expect(link.made[0].updates).toEqual([])
  })

  it('a student whose lock service has run out gets the password without a Bluetooth attempt', async () => {
    await open({ code: '30001001' }, studentUntil('2025-02-28 23:59:59'))
    expect(link.made[0]?.connects ?? 0).toBe(0)
    expect(passwordRequests()).toHaveLength(1)
    expect(dialogShown()).toBe(true)
  })

  it('a lock of a newer version warns and brings a password for every opening; a tap before it has come does nothing', async () => {
    await open({ code: '30001006' }, 'teacher')
    expect(toast.warning).toHaveBeenCalledWith('蓝牙插件初始化失败，请联系管理员')
    expect(link.made).toEqual([])
    await settle(1000)
    await tap()
    await settle(6000)
    const request = `POST /student/offlinePassword/generatePassword/${SEED_IDS.v9LockId}`
    expect(passwordRequests()).toEqual([request])
    expect(toast.warning).toHaveBeenCalledTimes(1)
    await tap()
    await settle(6000)
    expect(passwordRequests()).toEqual([request, request])
  })

  it.each(['', '..%2F..%2Fstudent%2Flogout', '../../student/logout', '3000 1001', '30001001?x=1', '30001001#x'])(
    'the hostile coil number %j sends no request and a tap warns',
    async (code) => {
      await open({ code }, 'teacher')
      expect(toast.warning).toHaveBeenCalledWith('未获取到门锁数据，请联系管理员')
      await tap()
      expect(getRequestLog()).toEqual([])
      expect(toast.warning).toHaveBeenCalledTimes(2)
    },
  )

  it.each([
    ['without data', { code: 200, msg: 'ok' }, 1],
    ['with a device that is not a record', { code: 200, msg: 'ok', data: { device: [1] } }, 1],
    ['refused by the server', { code: 500, msg: '未查询到该线圈号对应的门锁' }, 0],
  ])('an answer %s ends in a clear message and no opening', async (_name, body, warnings) => {
    overrideAnswer(getDeviceInfoByCoilNo, { body })
    await open({ code: '30001001' }, 'teacher')
    expect(vi.mocked(toast.warning).mock.calls).toEqual(Array(warnings).fill(['未获取到门锁数据，请联系管理员']))
    if (!warnings) expect(toast.show).toHaveBeenCalledWith('未查询到该线圈号对应的门锁')
    expect(link.made).toEqual([])
    await tap()
    expect(toast.warning).toHaveBeenLastCalledWith('未获取到门锁数据，请联系管理员')
  })

  it('an account without a role keeps the coil number for the registration and shows the line after 1000 ms', async () => {
    await open({ code: '30001001' })
    withoutRole()
    await settle()
    expect(toast.show).toHaveBeenCalledWith('未绑定支付宝账号，无法快捷开锁')
    expect(getStorageSync(COIL_NO)).toBe('30001001')
    expect(wrapper!.text()).not.toContain('未绑定支付宝账号，无法快捷开锁')
    await settle(1000)
    expect(wrapper!.text()).toContain('未绑定支付宝账号，无法快捷开锁')
    expect(getRequestLog()).toEqual([])
  })

  it.each(['', '../../student/logout', '3000 1001'])(
    'an account without a role keeps no malformed coil number %j, nor that of an earlier link',
    async (code) => {
      setStorageSync(COIL_NO, '30001001')
      await open({ code })
      withoutRole()
      await settle()
      expect(toast.show).toHaveBeenCalledWith('未绑定支付宝账号，无法快捷开锁')
      expect(getStorageSync(COIL_NO)).toBeUndefined()
      expect(getRequestLog()).toEqual([])
    },
  )

  it('leaving the page stops its timers: no password and no prompt come afterwards', async () => {
    link.script = [{ delay: 100, error: { errMsg: '蓝牙不可用' } }]
    await open({ code: '30001001' }, 'teacher')
    await settle(100)
    wrapper!.unmount()
    wrapper = undefined
    expect(link.made[0].closes).toBe(1)
    await settle(10000)
    expect(passwordRequests()).toEqual([])
  })

  it('a lock without a code after another lock drops the link, so a tap never opens the earlier lock', async () => {
    await open({ code: '30001001' }, 'teacher')
    expect(link.made[0].connects).toBe(1)
    await settle(5000)
    overrideAnswer(getDeviceInfoByCoilNo, {
      body: { code: 200, msg: 'ok', data: { device: { id: 1001, deviceType: { commProtocol: 'v1' } } } },
    })
    useUserStore().userInfo.nickname = '陈老师（值班）'
    await settle()
    await tap()
    expect(link.made[0].connects).toBe(1)
    expect(toast.warning).toHaveBeenLastCalledWith('未获取到门锁数据，请联系管理员')
    await settle(7000)
    expect(passwordRequests()).toEqual([])
  })
})
