import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getRoomDetail, setMyHomeDisplayRoom } from '@/api/room'
import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import { useRoomStore } from '@/stores/room'
import DeviceList from './device-list.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), show: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
}))

const devices = [
  { deviceId: 1001, name: '前门', brandModel: 'LUMO-V1', img: '', parentType: 'doorLock' },
  { deviceId: 1002, name: '电表', parentType: 'powMeter', img: 'https://img.example/meter.png' },
]

describe('room device list', () => {
  beforeEach(() => vi.clearAllMocks())
  const mountList = (roomId: string, prepare?: () => void) => mountAppPage(DeviceList, { user: 'teacher', query: { roomId }, prepare })
  const roomAnswer = (body: unknown) => overrideAnswer(getRoomDetail, { body })
  const markAnswer = (answer: { status?: number; body: unknown }) => overrideAnswer(setMyHomeDisplayRoom, { ...answer, times: 1 })
  const marks = () => getRequestLog(setMyHomeDisplayRoom).map((r) => r.path)

  it('lists the devices with their kind, type and picture, and opens a device', async () => {
    roomAnswer({ code: 200, data: { devices: [...devices, null, 'x'] } })
    const p = await mountList('21')
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="device-row"]')).toHaveLength(2))
    expect(getRequestLog(getRoomDetail).map((r) => r.path)).toEqual(['/student/room/roomDetail/21'])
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
    roomAnswer({ code: 200, data: { devices } })
    const p = await mountList('21', () => useRoomStore().setRoomIds(['5']))
    const button = () => p.wrapper.find('[data-test="home-mark"]')
    await vi.waitFor(() => expect(button().text()).toBe('将本房间设为首页显示'))

    markAnswer({ status: 500, body: { code: 500, msg: 'down' } })
    await button().trigger('click')
    // the request layer shows the server's refusal
    await vi.waitFor(() => expect(toast.show).toHaveBeenCalledWith('down'))
    expect(marks()).toHaveLength(1)
    expect(useRoomStore().roomIds).toEqual(['5'])

    markAnswer({ body: { code: 200, msg: '' } })
    await button().trigger('click')
    await vi.waitFor(() => expect(button().text()).toBe('本房间已设置首页显示，点击取消'))
    expect(marks().at(-1)).toBe('/student/room/setMyHomeDisplayRoom/21/1')
    expect(toast.success).toHaveBeenCalledWith('设置成功')
    expect(useRoomStore().roomIds).toEqual(['5', '21'])

    markAnswer({ body: { code: 200, msg: '已取消' } })
    await button().trigger('click')
    await vi.waitFor(() => expect(button().text()).toBe('将本房间设为首页显示'))
    expect(marks().at(-1)).toBe('/student/room/setMyHomeDisplayRoom/21/0')
    expect(toast.success).toHaveBeenLastCalledWith('已取消')
    expect(useRoomStore().roomIds).toEqual(['5'])
  })

  it.each(['', '../doorLockUser/list', '12?x=1', '1.5'])('room id %j shows "暂无数据" and asks nothing', async (roomId) => {
    const p = await mountList(roomId)
    expect(getRequestLog()).toEqual([])
    expect(p.wrapper.find('[data-test="devices-empty"]').text()).toContain('暂无数据')
    expect(p.wrapper.find('[data-test="home-mark"]').exists()).toBe(false)
  })

  it('a failed detail request shows "暂无数据" and no mark button', async () => {
    overrideAnswer(getRoomDetail, { status: 500, body: { code: 500, msg: 'down' } })
    const p = await mountList('21')
    await vi.waitFor(() => expect(getRequestLog(getRoomDetail)).toHaveLength(1))
    await vi.waitFor(() => expect(loadings(toast.loading).every(([, closed]) => closed)).toBe(true))
    expect(p.wrapper.find('[data-test="devices-empty"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="home-mark"]').exists()).toBe(false)
  })
})
