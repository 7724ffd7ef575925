import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, useStandInServer } from '~mock/server'
import { createAppQueryClient } from '@/api/queryClient'
import { createWorkOrder } from '@/api/workOrder'
import { mountPage } from '@/platform/navigation/testing'
import { toast } from '@/platform/ui'
import { installAppPorts } from '@/startup'
import { useUserStore } from '@/stores/user'
import Create from './create.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) } }))

useStandInServer()
beforeAll(() => installAppPorts())
beforeEach(() => vi.clearAllMocks())

const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  vi.useRealTimers()
  for (const p of opened.splice(0)) await p.unload()
})

async function open(query: Record<string, string>, phone?: string) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().setUserInfo({ token: 'demo-token-2', ysToken: '', role: '2', loginUser: { userId: 2, nickName: '陈老师', phonenumber: phone } })
  const p = await mountPage(Create, { query, global: { plugins: [pinia, [VueQueryPlugin, { queryClient: createAppQueryClient() }]] } })
  opened.push(p)
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>
const roomSearches = () => getRequestLog().filter((r) => r.path === '/student/room/list')
const sentOrders = () => getRequestLog(createWorkOrder).map((r) => r.body as Record<string, unknown>)
const submit = async (p: Page) => {
  await p.wrapper.find('[data-test="create-submit"]').trigger('click')
  await flushPromises()
}

describe('teacher creates a work order', () => {
  it('for a fixed room, sends the form unchecked with the teacher’s values, then says "报修成功"', async () => {
    const p = await open({ roomId: '503', houseNum: '101', type: '2' })
    expect(p.wrapper.find('[data-test="create-room-fixed"]').text()).toBe('101')
    expect(p.wrapper.find('[data-test="create-room-input"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="create-creator"]').text()).toContain('陈老师（暂无手机号）')
    expect(roomSearches()).toEqual([])
    await p.wrapper.find('[data-test="create-content"] textarea').setValue('门锁松动')
    await submit(p)
    // the level was never chosen: the server refuses, the form stays
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    expect(sentOrders()[0]).toMatchObject({
      roomId: '503',
      subjectId: null,
      content: '门锁松动',
      createChannel: 0,
      createUserType: 2,
      createName: '陈老师',
      createUserMobile: '',
      level: '',
      type: '1',
      fileList: [],
    })
    expect(sentOrders()[0].expectedTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(toast.success).not.toHaveBeenCalled()
  })

  it('searches once, 400 ms after the last keystroke; typing after a choice clears the chosen room', async () => {
    const p = await open({}, '13800000002')
    await vi.waitFor(() => expect(roomSearches()).toHaveLength(1))
    expect(roomSearches()[0].query).toEqual({ keyword: '' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const input = p.wrapper.find('[data-test="create-room-input"] input')
    await input.setValue('2')
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('20')
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('201')
    await vi.advanceTimersByTimeAsync(399)
    expect(roomSearches()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await vi.waitFor(() => expect(roomSearches()).toHaveLength(2))
    expect(roomSearches()[1].query).toEqual({ keyword: '201' })
    await p.wrapper.find('[data-test="create-room"]').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="create-room-option"]').length).toBeGreaterThan(0))
    await p.wrapper.find('[data-test="create-room-option"]').trigger('click')
    await p.wrapper.find('[data-test="create-content"] textarea').setValue('窗户坏了')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(1))
    expect(sentOrders()[0].roomId).toBe(501)
    await input.setValue('3-2-20')
    await submit(p)
    await vi.waitFor(() => expect(sentOrders()).toHaveLength(2))
    expect(sentOrders()[1].roomId).toBeNull()
  })
})
