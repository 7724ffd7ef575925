import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Picker } from 'vant'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getMyRoomList } from '@/api/room'
import { navigateBack, navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { mountAppPage, type AppPageOptions } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import { useDeviceStore } from '@/stores/device'
import { useRoomStore } from '@/stores/room'
import MyRoom from './my-room.vue'

vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), show: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  getCurrentPages: () => [{}, {}],
}))

const rooms = [
  { id: 11, buildingNum: '3', floorNum: '2', houseNum: '201', homeDisplay: 1, userType: 1, meterOpenState: '0B' },
  { id: 12, buildingNum: '3', floorNum: '2', houseNum: '202', homeDisplay: 0, userType: 0, meterOpenState: 12 },
  { id: 13, buildingNum: '5', floorNum: '2', houseNum: '203', homeDisplay: '1', userType: 0 },
]

describe('my rooms page', () => {
  beforeEach(() => vi.clearAllMocks())
  // a teacher's rooms page, once the first list answer has been taken in
  const mountRooms = async (user: AppPageOptions['user'] = 'teacher') => {
    const p = await mountAppPage(MyRoom, { user })
    if (user === 'teacher') await vi.waitFor(() => expect(loadings(toast.loading)).toEqual([['加载中...', true]]))
    return p
  }
  const roomsAnswer = (body: unknown) => overrideAnswer(getMyRoomList, { body, times: 1 })
  const keywords = () => getRequestLog(getMyRoomList).map((r) => r.query)
  const titles = (p: Awaited<ReturnType<typeof mountRooms>>) =>
    p.wrapper.findAll('.room-group__title').map((el) => el.text())

  it('shows the rooms grouped with badges, marks the home rooms, and filters by building', async () => {
    roomsAnswer({ code: 200, msg: '', rows: rooms, total: 3 })
    const p = await mountRooms()
    expect(keywords()).toEqual([{ keyword: '' }])
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    expect(p.wrapper.find('[data-test="room-count"]').text()).toBe('共 3 房间')
    expect(titles(p)).toEqual(['2(3)', '2(5)'])
    expect(p.wrapper.findAll('[data-test="door-state"]').map((el) => el.text())).toEqual(['上锁', '未知'])
    expect(useRoomStore().roomIds).toEqual(['11', '13'])

    await p.wrapper.find('[data-test="building-filter"]').trigger('click')
    p.wrapper.findComponent(Picker).vm.$emit('confirm', { selectedValues: ['5'] })
    await p.wrapper.vm.$nextTick()
    expect(titles(p)).toEqual(['2'])
    expect(p.wrapper.find('[data-test="room-count"]').text()).toBe('共 1 房间')
    expect(p.wrapper.find('[data-test="building-filter"]').text()).toBe('5')
  })

  it('a tile sets the room and whether the teacher administers it, then opens the device list', async () => {
    roomsAnswer({ code: 200, rows: rooms })
    const p = await mountRooms()
    const tiles = p.wrapper.findAll('[data-test="room-tile"]')
    await tiles[0].trigger('click')
    expect([useDeviceStore().auth, useDeviceStore().roomId]).toEqual([1, '11'])
    await tiles[1].trigger('click')
    expect([useDeviceStore().auth, useDeviceStore().roomId]).toEqual([0, '12'])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages-sub/device/device-list/device-list?roomId=12' })
  })

  it('a search reloads with its text; a failed load empties the rooms and the home marks', async () => {
    roomsAnswer({ code: 200, rows: rooms })
    const p = await mountRooms()
    roomsAnswer({ code: 500, msg: 'down' })
    const search = p.wrapper.find('[data-test="room-search"] input')
    await search.setValue('201')
    await search.trigger('keypress', { keyCode: 13 })
    await vi.waitFor(() => expect(keywords().at(-1)).toEqual({ keyword: '201' }))
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="rooms-empty"]').exists()).toBe(true))
    expect(useRoomStore().roomIds).toEqual([])
    expect(p.wrapper.find('[data-test="room-count"]').text()).toBe('共 0 房间')
  })

  it.each([
    ['a student', 'student', '您没有权限访问该功能'],
    ['nobody', null, '请先登录'],
  ] as const)('%s is sent back without a request', async (_, user, text) => {
    const p = await mountRooms(user)
    expect(getRequestLog()).toEqual([])
    expect(p.wrapper.find('[data-test="rooms-empty"]').exists()).toBe(true)
    expect(toast.error).toHaveBeenCalledWith(text)
    expect(navigateBack).toHaveBeenCalled()
  })
})
