/*
 * Mounts the whole detail page against the mock server and follows it from the device id in the
 * route to the controller in the device store, the meter reading and the Bluetooth button. Each
 * test queues its server answers before mounting, because the page sends its requests as soon as
 * it opens. `mountDetail` then waits on the loading toasts, so assertions run on a settled page.
 * Controllers are real; where a command would go out, `control` is spied on the class prototype,
 * since the page creates the instance itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { getDeviceDetail, getMeterLogList, saveOpenLog } from '@/api/device'
import { V1Controller, V9Controller } from '@/core/deviceController'
import { toast } from '@/platform/ui'
import { mountAppPage, waitUntil } from '@/test/mountAppPage'
import { loadings } from '@/test/toastHandles'
import { useDeviceStore } from '@/stores/device'
import DeviceDetail from './device-detail.vue'

// Each `loading` call returns a handle with its own `close`, so a test can tell which loading
// toast was closed. The shared `close` and `closeLoading` are mocked too, so that a test can prove
// they were not called.
vi.mock('@/platform/ui', () => ({
  toast: { loading: vi.fn(() => ({ close: vi.fn() })), success: vi.fn(), error: vi.fn(), warning: vi.fn(), close: vi.fn(), closeLoading: vi.fn() },
  messageBox: { confirm: vi.fn() },
}))
// The configuration menu has tests of its own.
vi.mock('./components/ConfigAction.vue', () => ({ default: defineComponent({ name: 'ConfigAction', render: () => null }) }))

/**
 * `type` is merged into `deviceType`, while `extra` is spread last over the record, so a
 * `deviceType` given in `extra` would replace the whole nested object instead of one field.
 */
const lock = (ver: string | undefined, extra: Record<string, unknown> = {}, type: Record<string, unknown> = {}) => ({
  id: 1006,
  name: '301 门锁',
  code: 'A1B2C3D4',
  onlineState: 1,
  pow: 0,
  deviceType: { parentType: 'doorLock', commProtocol: ver, brandModel: 'L9', brandType: '1', cmdList: 'open,bleOpen,syncTime', ...type },
  ...extra,
})

describe('device detail page', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // With just these two timers faked, the tests step through the 1500 ms message and the 5 s
    // button lock by hand, while `Date` stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    readings([])
    overrideAnswer(saveOpenLog, { body: { code: 200, msg: '', data: null } })
  })
  afterEach(() => {
    vi.useRealTimers()
    // The spies sit on the controller prototypes, so one left in place would answer for the
    // controllers of later tests.
    vi.restoreAllMocks()
  })
  // the page has taken its answers in: the detail's loading toast closed and, once a controller stands, the reading's
  const mountDetail = async (deviceId = '1006') => {
    const p = await mountAppPage(DeviceDetail, { user: 'teacher', query: { deviceId } })
    await waitUntil(() => {
      const shown = loadings(toast.loading)
      // A page with a controller shows two loading toasts, detail then reading; one without shows
      // a single toast. The count is needed because `every` is true for an empty list, which would
      // end the wait before the first toast appears.
      return shown.length >= (useDeviceStore().controller ? 2 : 1) && shown.every(([, closed]) => closed)
    })
    return p
  }
  const answer = (data: unknown) => overrideAnswer(getDeviceDetail, { body: { code: 200, msg: '', data }, times: 1 })
  const readings = (rows: unknown[]) => overrideAnswer(getMeterLogList, { body: { code: 200, rows } })

  it('builds the controller of the version, names the page after the device and asks the meter reading', async () => {
    answer(lock('v9'))
    const p = await mountDetail()
    expect(getRequestLog(getDeviceDetail).map((r) => r.path)).toEqual(['/student/device/getDeviceDetail/1006'])
    const store = useDeviceStore()
    expect(store.controller).toBeInstanceOf(V9Controller)
    expect(p.page.title).toBe('301 门锁')
    // A charge of 0 is a real value and must not be treated as missing.
    expect(p.wrapper.find('[data-test="battery"]').text()).toBe('电量：0%')
    expect(p.wrapper.find('[data-test="online-state"]').text()).toBe('在线')
    expect(p.wrapper.findAll('.lock-open__button').map((b) => b.text())).toEqual(['远程开锁', '蓝牙开锁'])
    expect(getRequestLog(getMeterLogList).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', ver: 'v9', deviceId: '1006' }])
    expect(loadings(toast.loading)).toEqual([['加载中...', true], ['正在刷新...', true]])
  })

  it.each([
    ['an unsupported version', lock('v3'), '不支持的设备类型'],
    ['a record without version or command list', { id: 1006, name: 'x' }, '不支持的设备类型'],
    ['a door lock the controller refuses (no code)', lock('v1', { code: '' }), '设备信息有误'],
  ])('%s leaves no controller and says so for 1500 ms, closing no other toast', async (_, record, text) => {
    answer(record)
    const p = await mountDetail()
    expect(toast.error).toHaveBeenCalledWith(text, 1500)
    expect(useDeviceStore().controller).toBeNull()
    expect(p.wrapper.find('[data-test="device-empty"]').text()).toContain('暂无数据')
    // Runs the clock to the end of the message's time, so a close scheduled for that moment would
    // have fired before the checks below.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toast.close).not.toHaveBeenCalled()
    expect(toast.closeLoading).not.toHaveBeenCalled()
  })

  it('an answer without a record closes the loading toast and keeps "暂无数据"', async () => {
    answer(null)
    const p = await mountDetail()
    expect(loadings(toast.loading)).toEqual([['加载中...', true]])
    expect(p.wrapper.find('[data-test="device-empty"]').exists()).toBe(true)
  })

  // The id becomes part of the request path, so one like "../room/roomDetail/1" could reach
  // another endpoint. The log is read without a filter to cover requests of every kind.
  it.each(['', 'abc', '../room/roomDetail/1', '12/3'])('device id %j sends nothing', async (id) => {
    const p = await mountDetail(id)
    expect(getRequestLog()).toEqual([])
    expect(p.wrapper.find('[data-test="device-empty"]').exists()).toBe(true)
  })

  it('a pull-down closes the old controller’s vendor link before the new one takes its place', async () => {
    const control = vi.spyOn(V9Controller.prototype, 'control').mockResolvedValue([null, '操作成功'])
    answer(lock('v9'))
    const p = await mountDetail()
    const store = useDeviceStore()
    const old = store.controller!
    old.ble = {} as any
    answer(lock('v9', { name: '新名字' }))
    await p.pullDownRefresh()
    await waitUntil(() => p.page.title === '新名字')
    expect(p.page.refreshing).toBe(false)
    expect(store.controller).not.toBe(old)
    expect(p.page.title).toBe('新名字')
    // Old and new controller share the prototype spy, so `contexts[i]`, the `this` of call i,
    // tells whose `bleClose` it was.
    expect(control.mock.contexts.filter((c, i) => c === old && control.mock.calls[i][0] === 'bleClose')).toHaveLength(1)
  })

  it.each([
    ['v9', V9Controller, true],
    ['v1', V1Controller, false],
  ] as const)('going back from a %s lock with its link open: disconnects %s, store cleared', async (ver, Controller, disconnects) => {
    const control = vi.spyOn(Controller.prototype, 'control').mockResolvedValue([null, '操作成功'])
    answer(lock(ver))
    const p = await mountDetail()
    const store = useDeviceStore()
    store.controller!.ble = {} as any
    await p.unload()
    expect(control.mock.calls.some(([code]) => code === 'bleClose')).toBe(disconnects)
    expect(store.controller).toBeNull()
  })

  it('Bluetooth opening: logs the opening, refuses a second tap for 5 s, then closes a v1 link', async () => {
    const control = vi.spyOn(V1Controller.prototype, 'control').mockResolvedValue([null, '操作成功'])
    answer(lock('v1'))
    const p = await mountDetail()
    const button = p.wrapper.find('[data-test="ble-open"]')
    await button.trigger('click')
    // Advancing by 0 settles the pending promises without using up any of the 5 s.
    await vi.advanceTimersByTimeAsync(0)
    expect(toast.success).toHaveBeenCalledWith('开锁成功')
    await waitUntil(() => getRequestLog(saveOpenLog).length > 0)
    expect(getRequestLog(saveOpenLog).map((r) => r.body)).toEqual([{ deviceId: 1006, accessFrom: expect.any(String) }])
    await button.trigger('click')
    // At 4999 ms the second tap has still sent nothing; the next millisecond completes the 5000,
    // the link is closed and a third tap opens again.
    await vi.advanceTimersByTimeAsync(4999)
    expect(control.mock.calls.map(([code]) => code)).toEqual(['bleOpen'])
    await vi.advanceTimersByTimeAsync(1)
    expect(control.mock.calls.map(([code]) => code)).toEqual(['bleOpen', 'bleClose'])
    await button.trigger('click')
    expect(control.mock.calls.map(([code]) => code)).toEqual(['bleOpen', 'bleClose', 'bleOpen'])
  })

  it('a failed Bluetooth opening shows the error’s own text and logs nothing', async () => {
    // `control` resolves to an error and result pair, so a failure arrives as a filled first
    // element, not as a rejection.
    vi.spyOn(V9Controller.prototype, 'control').mockResolvedValue([{ errMsg: '门锁不在附近' }, null])
    answer(lock('v9'))
    const p = await mountDetail()
    await p.wrapper.find('[data-test="ble-open"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(toast.error).toHaveBeenCalledWith('门锁不在附近')
    expect(getRequestLog(saveOpenLog)).toEqual([])
  })

  // Water: 1234 litres become "1.234", digits 1234, padded to 0001234. Power: 1234.5 becomes
  // "1234.50", digits 123450, padded to 0123450. Without a row the reading counts as 0.
  it.each([
    ['coldWaterMeter', { totalAmount: 1234, createTime: '2026-12-01 08:00:00' }, '0001234', '2026-12-01 08:00:00'],
    ['powMeter', { totalAmount: 1234.5 }, '0123450', '****'],
    ['powMeter', undefined, '0000000', '****'],
  ])('a %s reading %j shows the boxes %s', async (kind, row, boxes, time) => {
    readings(row ? [row] : [])
    answer(lock('v1', {}, { parentType: kind, cmdList: '' }))
    const p = await mountDetail()
    expect(p.wrapper.findAll('[data-test="meter-box"]').map((b) => b.text()).join('')).toBe(boxes)
    expect(p.wrapper.find('[data-test="meter-time"]').text()).toBe(time)
    expect(p.wrapper.find('[data-test="battery"]').exists()).toBe(false)
    expect(p.wrapper.find('.lock-open').exists()).toBe(false)
  })

  it('a reading that is not a number is refused with a message and the boxes stay', async () => {
    readings([{ totalAmount: '12a' }])
    answer(lock('v1', {}, { parentType: 'powMeter' }))
    const p = await mountDetail()
    expect(toast.error).toHaveBeenCalledWith('读数格式有误')
    expect(p.wrapper.findAll('[data-test="meter-box"]').map((b) => b.text()).join('')).toBe('0000000')
  })
})
