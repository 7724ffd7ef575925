import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getRoomDetail, setMyHomeDisplayRoom } from '@/api/room'
import { UserRole } from '@/config/roles'
import { mountPage } from '@/platform/navigation/testing'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { loadings } from '@/test/toastHandles'
import { useRoomStore } from '@/stores/room'
import { useUserStore } from '@/stores/user'
import DeviceList from './device-list.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/api/room', () => ({ getRoomDetail: vi.fn(), setMyHomeDisplayRoom: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
}))

const devices = [
  { deviceId: 1001, name: '前门', brandModel: 'LUMO-V1', img: '', parentType: 'doorLock' },
  { deviceId: 1002, name: '电表', parentType: 'powMeter', img: 'https://img.example/meter.png' },
]

describe('room device list', () => {
  let pinia: ReturnType<typeof createPinia>
  beforeEach(() => {
    pinia = createPinia()
    setActivePinia(pinia)
    vi.clearAllMocks()
    useUserStore().setUserInfo({ token: 't', ysToken: '', role: UserRole.TEACHER })
  })
  const mountList = (roomId: string) => mountPage(DeviceList, { query: { roomId }, global: { plugins: [pinia] } })

  it('lists the devices with their kind, type and picture, and opens a device', async () => {
    vi.mocked(getRoomDetail).mockResolvedValue({ code: 200, data: { devices: [...devices, null, 'x'] } } as any)
    const p = await mountList('21')
    expect(getRoomDetail).toHaveBeenCalledWith({ params: { id: '21' } })
    const rows = p.wrapper.findAll('[data-test="device-row"]')
    expect(rows.map((r) => r.findAll('.device-row__body span').map((s) => s.text()))).toEqual([
      ['门锁', '前门', 'LUMO-V1'],
      ['智能电表', '电表', '未知类型'],
    ])
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual([
      '/static/icons/device-common.jpg',
      'https://img.example/meter.png',
    ])
    await rows[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-sub/device/device-detail/device-detail?deviceId=1001' })
  })

  it('marks and unmarks the room for the home page, changing the store only on success', async () => {
    vi.mocked(getRoomDetail).mockResolvedValue({ code: 200, data: { devices } } as any)
    useRoomStore().setRoomIds(['5'])
    const p = await mountList('21')
    const button = () => p.wrapper.find('[data-test="home-mark"]')
    expect(button().text()).toBe('将本房间设为首页显示')

    vi.mocked(setMyHomeDisplayRoom).mockRejectedValueOnce(new Error('down'))
    await button().trigger('click')
    await vi.waitFor(() => expect(setMyHomeDisplayRoom).toHaveBeenCalledTimes(1))
    expect(useRoomStore().roomIds).toEqual(['5'])

    vi.mocked(setMyHomeDisplayRoom).mockResolvedValueOnce({ code: 200, msg: '' } as any)
    await button().trigger('click')
    await vi.waitFor(() => expect(button().text()).toBe('本房间已设置首页显示，点击取消'))
    expect(setMyHomeDisplayRoom).toHaveBeenLastCalledWith({ params: { roomId: '21', homeDisplay: '1' } })
    expect(toast.success).toHaveBeenCalledWith('设置成功')
    expect(useRoomStore().roomIds).toEqual(['5', '21'])

    vi.mocked(setMyHomeDisplayRoom).mockResolvedValueOnce({ code: 200, msg: '已取消' } as any)
    await button().trigger('click')
    await vi.waitFor(() => expect(button().text()).toBe('将本房间设为首页显示'))
    expect(setMyHomeDisplayRoom).toHaveBeenLastCalledWith({ params: { roomId: '21', homeDisplay: '0' } })
    expect(toast.success).toHaveBeenLastCalledWith('已取消')
    expect(useRoomStore().roomIds).toEqual(['5'])
  })

  it.each(['', '../doorLockUser/list', '12?x=1', '1.5'])('room id %j shows "暂无数据" and asks nothing', async (roomId) => {
    const p = await mountList(roomId)
    expect(getRoomDetail).not.toHaveBeenCalled()
    expect(p.wrapper.find('[data-test="devices-empty"]').text()).toContain('暂无数据')
    expect(p.wrapper.find('[data-test="home-mark"]').exists()).toBe(false)
  })

  it('a failed detail request shows "暂无数据" and no mark button', async () => {
    vi.mocked(getRoomDetail).mockRejectedValue(new Error('down'))
    const p = await mountList('21')
    expect(p.wrapper.find('[data-test="devices-empty"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="home-mark"]').exists()).toBe(false)
    expect(loadings(toast.loading).every(([, closed]) => closed)).toBe(true)
  })
})
