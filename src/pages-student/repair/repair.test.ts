/*
 * Runs the repair page from opening through filling in and filing to the order lists. The mock
 * server answers and logs the requests; single tests hold back or replace an answer to catch the
 * page in a waiting or failed state. Pages are mounted through open(), which also registers them
 * for unloading after the test. The file picker and the toasts are replaced, so photos come
 * without a dialog and messages can be read as calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/api/file'
import { getWorkOrderList } from '@/api/workOrder'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog, overrideAnswer } from '~mock/server'
import { pickMedia } from '@/hooks/upload/pick'
import { toast } from '@/platform/ui'
import { useUserStore, userInfoAtRest, type UserInfo } from '@/stores/user'
import { holdAnswer, mountAppPage } from '@/test/mountAppPage'
import Repair from './repair.vue'
import { createWorkOrder, getWorkOrderSubjects } from '@/api'

vi.mock('@/platform/ui', () => ({
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
}))
vi.mock('@/hooks/upload/pick', () => ({ pickMedia: vi.fn() }))

// The picker hands over one small file at once, named and typed by the kind asked for, so a tap on
// the add button leads straight to an upload.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(pickMedia).mockImplementation(async (kind) => [
    new File([new Uint8Array(32)], kind === 'video' ? 'v.mp4' : 'p.jpg', { type: kind === 'video' ? 'video/mp4' : 'image/jpeg' }),
  ])
})

/**
 * The room id is a number here, but the filed order and the list query are expected to carry it as
 * the text "501". Building, floor and house number give the "3-2-201" the tests look for.
 */
const STUDENT: UserInfo = {
  token: 'demo-token-1',
  ysToken: '',
  role: '1',
  nickname: '张三',
  mobile: '13800000001',
  student: { roomId: 501, buildingNum: '3', floorNum: '2', houseNum: '201' },
}

/**
 * Filled by open() and emptied by splice(0) after each test, so a page is unloaded once, even when
 * its test failed halfway.
 */
const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  // a page left open would fire its timers into the next test
  for (const p of opened.splice(0)) await p.unload()
})

/**
 * Leaving the user out signs in STUDENT; null opens the page signed out.
 */
async function open(query: Record<string, string> = {}, user: UserInfo | null = STUDENT) {
  const p = await mountAppPage(Repair, { query, user })
  opened.push(p)
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const orders = () => getRequestLog(createWorkOrder)
const tap = async (p: Page, test: string) => {
  await p.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}
/**
 * repairRefusal checks the description right after the sign-in, so a test that wants to get
 * further has to fill it in first.
 */
const describeFault = (p: Page, text = '卫生间灯不亮') => p.wrapper.find('[data-test="fill-content"] textarea').setValue(text)

describe('repair page', () => {
  it.each<[string, string, string]>([
    ['a repair', '', '维修填报'],
    ['a door-lock repair', 'lock', '门锁报修'],
  ])('opens %s with its title, the student’s room and the 2000 ms loading toast', async (_name, type, title) => {
    const p = await open(type ? { type } : {})
    expect(p.page.title).toBe(title)
    expect(toast.loading).toHaveBeenCalledWith({ msg: '玩命加载中', loadingType: 'ring' })
    expect(p.wrapper.find('[data-test="fill-room"]').text()).toContain('3-2-201')
    expect(p.wrapper.find('[data-test="fill-applicant"]').text()).toContain('张三（13800000001）')
    expect(getRequestLog(getWorkOrderSubjects)[0]?.query).toEqual({ subjectId: '0' })
  })

  it('after a restart shows and files the phone that start-up fetches again', async () => {
    // The stored form of the user keeps the name but not the phone, hence "请登录" although a student
    // is signed in. restorePersonalFields brings the phone back while the page is open, and the
    // form has to pick it up.
    const p = await open({}, userInfoAtRest(STUDENT))
    expect(p.wrapper.find('[data-test="fill-applicant"]').text()).toContain('张三（请登录）')
    await useUserStore().restorePersonalFields()
    await flushPromises()
    expect(p.wrapper.find('[data-test="fill-applicant"]').text()).toContain('张三（13800000001）')
    await describeFault(p)
    await tap(p, 'repair-submit')
    await vi.waitFor(() => expect(orders()).toHaveLength(1))
    expect(orders()[0].body).toMatchObject({ createName: '张三', createUserMobile: '13800000001' })
  })

  it('"报修" without a description says so and sends nothing', async () => {
    const p = await open()
    await tap(p, 'repair-submit')
    expect(toast.error).toHaveBeenCalledWith('请填写故障描述')
    expect(orders()).toEqual([])
  })

  it('a signed-out student is sent to the my page by the subject picker and by "报修"', async () => {
    const p = await open({}, null)
    await tap(p, 'fill-subject')
    // With the description filled in, the missing sign-in is the reason left for refusing the
    // order.
    await describeFault(p)
    await tap(p, 'repair-submit')
    // Comparing the whole call list shows one message per tap, the first from the subject picker
    // and the second from "报修".
    expect(vi.mocked(toast.error).mock.calls).toEqual([['请前往我的页面进行登录'], ['请前往我的页面进行登录']])
    expect(p.wrapper.find('[data-test="fill-applicant"]').text()).toContain('***（请登录）')
    expect(orders()).toEqual([])
  })

  it('waits for a photo still uploading, then files the order with its id', async () => {
    // Set before the page opens, so that the upload stays unanswered until release() is called.
    const release = holdAnswer(uploadFile)
    const p = await open()
    await describeFault(p)
    await p.wrapper.find('[data-test="fill-photos"] [data-test="upload-add"]').trigger('click')
    await flushPromises()
    await tap(p, 'repair-submit')
    expect(toast.loading).toHaveBeenCalledWith('文件上传中...')
    // The order needs the id that comes with the upload's answer, so nothing may be filed while
    // that is held back.
    expect(orders()).toEqual([])
    release()
    await vi.waitFor(() => expect(orders()).toHaveLength(1))
    // No subject was confirmed, so subjectId goes out as "". The address is the room text shown in
    // the form.
    expect(orders()[0].body).toMatchObject({ roomId: '501', address: '3-2-201', type: 1, subjectId: '', level: 1, createUserType: 1 })
    expect((orders()[0].body as { fileList: unknown }).fileList).toEqual([expect.any(Number)])
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('报修成功'))
  })

  it('a refused photo stays marked failed and stops "报修" until it is removed', async () => {
    // Refuses a single upload; times: 1 keeps the override from lasting beyond it.
    overrideAnswer(uploadFile, { body: { code: 500, msg: '文件过大' }, times: 1 })
    const p = await open()
    await describeFault(p)
    await p.wrapper.find('[data-test="fill-photos"] [data-test="upload-add"]').trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="upload-failed"]').text()).toBe('文件过大'))
    await tap(p, 'repair-submit')
    // uploadRefusal stops the order as long as the failed photo is in its field. Otherwise it
    // would be filed without the photo and the student wouldn't notice.
    expect(toast.error).toHaveBeenCalledWith('有文件上传失败，请删除后重新上传')
    expect(orders()).toEqual([])
    await tap(p, 'upload-remove')
    await tap(p, 'repair-submit')
    await vi.waitFor(() => expect(orders()).toHaveLength(1))
    // Removing the photo clears the refusal, and the order goes out with an empty file list.
    expect((orders()[0].body as { fileList: unknown }).fileList).toEqual([])
  })

  it('after filing, moves to "待维修" and lists the new order there', async () => {
    const p = await open()
    await describeFault(p, '新报修的灯')
    await tap(p, 'repair-submit')
    // These steps run on real timers, so the waits get more than vi.waitFor's default of one
    // second.
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalled(), { timeout: 3000 })
    await vi.waitFor(() => expect(p.wrapper.text()).toContain('已加载全部数据'), { timeout: 4000 })
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="order-card"]').length).toBe(2), { timeout: 4000 })
    const lists = getRequestLog(getWorkOrderList)
    // State "1" is what repairStatusState gives for the "待维修" tab, and 200 is
    // REPAIR_LIST_PAGE_SIZE.
    expect(lists.at(-1)?.query).toEqual({ pageNum: '1', pageSize: '200', state: '1', roomId: '501' })
  })

  // The tab number and the state sent differ: repairStatusState turns 2 into 3 and 3 into 4.
  it.each<[number, string, string[]]>([
    [2, '3', ['待评价']],
    [3, '4', ['已评价']],
  ])('tab %i asks for state %s and lists only those orders', async (tab, state, labels) => {
    const p = await open()
    await p.wrapper.findAll('.van-tab')[tab].trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="orders-finished"]').exists()).toBe(true))
    // The log has to hold exactly one list request, so going straight to a later tab must not load
    // the ones passed over.
    expect(getRequestLog(getWorkOrderList).map((r) => r.query.state)).toEqual([state])
    expect(p.wrapper.findAll('[data-test="order-state"]').map((t) => t.text())).toEqual(labels)
  })

  it('a list answer without rows shows the empty picture and no card', async () => {
    // The total says 3 but there are no rows: the page has to go by the rows it received, not by
    // the count.
    overrideAnswer(getWorkOrderList, { body: { code: 200, msg: 'ok', total: 3 } })
    const p = await open()
    await p.wrapper.findAll('.van-tab')[1].trigger('click')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="orders-empty"]').exists()).toBe(true))
    expect(p.wrapper.findAll('[data-test="order-card"]')).toHaveLength(0)
  })
})
