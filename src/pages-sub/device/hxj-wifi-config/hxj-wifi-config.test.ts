import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeviceController } from '@/core/deviceController'
import { navigateBack } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import WifiConfig from './hxj-wifi-config.vue'
import { wifiStatusText } from './wifiConfig'

vi.mock('@/platform/ui', () => ({
  toast: { show: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), warning: vi.fn(), close: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(async () => undefined) }))

// A v9 controller whose plugin connection reports progress to the listeners the page added.
function fakeController(answer: unknown[] = [null, 'ok']) {
  const listeners = new Set<(event: unknown) => void>()
  const controller = {
    data: { id: 1006, ver: 'v9' },
    control: vi.fn(async () => answer),
    addBleEventListener: vi.fn((_name: string, fn: (event: unknown) => void) => {
      // The returned function is what the page must call to stop listening, so the size of the set
      // tells whether it did.
      listeners.add(fn)
      return () => listeners.delete(fn)
    }),
    // The set is copied first, because a listener may remove itself while it handles the report.
    report: (status: unknown) => [...listeners].forEach((fn) => fn({ errCode: 0, data: { status } })),
    listeners,
  }
  return controller
}

beforeEach(() => vi.clearAllMocks())

async function open(controller: ReturnType<typeof fakeController> | null) {
  const p = await mountAppPage(WifiConfig, {
    user: 'teacher',
    controller: controller as unknown as DeviceController,
    query: { code: 'AABBCCDDEEFF', ver: 'v9' },
  })
  const fill = async (name: string, password: string) => {
    await p.wrapper.find('[data-test="wifi-mode"]').trigger('click')
    await p.wrapper.find('[data-test="wifi-name"] input').setValue(name)
    await p.wrapper.find('[data-test="wifi-password"] input').setValue(password)
  }
  const submit = async () => {
    await p.wrapper.find('[data-test="wifi-submit"]').trigger('click')
    await vi.waitFor(() => undefined)
  }
  return { p, fill, submit }
}

describe('Wi-Fi set-up', () => {
  it.each([
    ['no name', '', 'secret1'],
    ['no password', 'campus', ''],
  ])('%s: "请完善WiFi信息" and nothing sent', async (_name, name, password) => {
    const c = fakeController()
    const { fill, submit } = await open(c)
    await fill(name, password)
    await submit()
    expect(toast.error).toHaveBeenCalledWith('请完善WiFi信息')
    expect(c.control).not.toHaveBeenCalled()
  })

  it('three submits, one listener; the reports show their texts and status 5 goes back once', async () => {
    const c = fakeController()
    const { fill, submit } = await open(c)
    await fill('campus', 'secret1')
    await submit()
    await submit()
    await submit()
    expect(c.control).toHaveBeenCalledTimes(3)
    expect(c.control).toHaveBeenCalledWith('bleSetWifi', { wifiName: 'campus', wifiPassword: 'secret1' })
    // A listener added per submit would show each report three times.
    expect(c.listeners.size).toBe(1)
    c.report(3)
    c.report(6)
    c.report(5)
    c.report(5)
    // Status 3 has no entry in the table and falls back to the general text with its number.
    // Status 5 is reported twice but shown once, because the first report already removed the
    // listener.
    expect(vi.mocked(toast.show).mock.calls.map((call) => call[0])).toEqual(['连接中...status:3', '密码错误', '连接云端成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(c.listeners.size).toBe(0)
  })

  it('a failed hand-over shows its text, else "配置失败"', async () => {
    const c = fakeController([{ msg: '蓝牙插件初始化失败，请联系管理员' }, null])
    const { fill, submit } = await open(c)
    await fill('campus', 'secret1')
    await submit()
    expect(toast.loading).toHaveBeenCalledWith('配置中...')
    expect(toast.error).toHaveBeenCalledWith('蓝牙插件初始化失败，请联系管理员')
    // An error object without a message makes the page fall back to its own text.
    c.control.mockResolvedValueOnce([{}, null])
    await submit()
    expect(toast.error).toHaveBeenLastCalledWith('配置失败')
  })

  it('leaving the page removes the listener: a late report moves nothing', async () => {
    const c = fakeController()
    const { p, fill, submit } = await open(c)
    await fill('campus', 'secret1')
    await submit()
    await p.unload()
    // Status 5 would go back if the page still listened, so this shows that unloading removed the
    // listener.
    c.report(5)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(c.listeners.size).toBe(0)
  })

  it('without a controller in the store the page shows "暂无数据"', async () => {
    const { p } = await open(null)
    expect(p.wrapper.find('[data-test="wifi-empty"]').exists()).toBe(true)
  })

  it.each([[4, '连接路由器成功'], [9, '序列号错误,没有对设备进行产测'], [12, '连接中...status:12']])('status %i reads %s', (status, text) => {
    expect(wifiStatusText(status)).toBe(text)
  })
})
