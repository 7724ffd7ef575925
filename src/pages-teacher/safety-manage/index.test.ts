import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fetchHygieneCheckList } from '@/api/studentInfo'
import { SelectLogs } from '@/components/SelectLogs'
import { toast } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { getRequestLog, overrideAnswer } from '~mock/server'
import SafetyList from './index.vue'

vi.mock('@/platform/ui', async (original) => {
  const real = await original<typeof import('@/platform/ui')>()
  return { ...real, toast: { ...real.toast, show: vi.fn() } }
})

// The list's end sits far below the screen, so only an explicit "load" asks for the next page.
const realRect = Element.prototype.getBoundingClientRect
beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('van-list__placeholder')) return { top: 10000, bottom: 10000, left: 0, right: 0, width: 0, height: 0, x: 0, y: 10000, toJSON() {} }
    return realRect.call(this)
  })
})

const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  for (const p of opened.splice(0)) await p.unload()
  vi.restoreAllMocks()
})

async function open() {
  const p = await mountAppPage(SafetyList, { user: 'teacher', route: 'pages-teacher/safety-manage/index' })
  opened.push(p)
  await p.load()
  await flushPromises()
  return p
}
type Page = Awaited<ReturnType<typeof open>>

const rows = (p: Page) => p.wrapper.findAll('.check-row')
const queries = () => getRequestLog(fetchHygieneCheckList).map((r) => r.query)
const emitList = async (p: Page, event: string) => {
  p.wrapper.findComponent({ name: 'van-list' }).vm.$emit(event)
  await flushPromises()
}
const change = async (p: Page, name: string, data: unknown) => {
  p.wrapper.findComponent(SelectLogs).vm.$emit('change', { name, data })
  await flushPromises()
}

describe('hygiene check list', () => {
  it('pages through 25 checks, reloads page 1 on pull-down, and a chosen floor joins later requests', async () => {
    const p = await open()
    expect(rows(p)).toHaveLength(10)
    expect(queries()[0]).toMatchObject({ pageNum: '1', pageSize: '10', checkDate: '' })
    expect(queries()[0]).not.toHaveProperty('floorNum')

    await emitList(p, 'load')
    expect(queries().at(-1)).toMatchObject({ pageNum: '2', pageSize: '10' })
    expect(rows(p)).toHaveLength(20)

    p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ pageNum: '1' })
    expect(rows(p)).toHaveLength(10)

    await change(p, 'campusId', 1)
    await change(p, 'buildingId', 3)
    await change(p, 'floorNum', '2')
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', campusId: '1', buildingId: '3', floorNum: '2' })
    p.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', floorNum: '2' })

    // another campus drops the building and floor it no longer holds
    await change(p, 'campusId', 2)
    expect(queries().at(-1)).toMatchObject({ campusId: '2' })
    expect(queries().at(-1)).not.toHaveProperty('floorNum')
    expect(queries().at(-1)?.buildingId).toBeUndefined()
  })

  it('keeps the rows shown and says "加载失败" once the server\'s own text has had its time', async () => {
    const p = await open()
    overrideAnswer(fetchHygieneCheckList, { status: 500, body: { code: 500, msg: '服务器错误' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await emitList(p, 'load')
      expect(rows(p)).toHaveLength(10)
      expect(toast.show).not.toHaveBeenCalledWith('加载失败')
      await vi.advanceTimersByTimeAsync(1999)
      expect(toast.show).not.toHaveBeenCalledWith('加载失败')
      await vi.advanceTimersByTimeAsync(1)
      expect(toast.show).toHaveBeenCalledWith('加载失败')
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the empty state when no check matches', async () => {
    overrideAnswer(fetchHygieneCheckList, { body: { code: 200, rows: [], total: 0 } })
    const p = await open()
    expect(p.wrapper.text()).toContain('暂无检查数据')
    expect(p.wrapper.find('img[src="/static/status/search.png"]').exists()).toBe(true)
  })
})
