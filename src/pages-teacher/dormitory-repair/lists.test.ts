/*
 * Mounts the work order list and the landing grid against the mock server, then checks which
 * queries go out and where a tap leads. Navigation and dialogs are replaced by spies, so the
 * outcome of a tap is read from the calls to `navigateTo` or `messageBox.alert`. Pages mounted by
 * a test are kept in `opened` and unloaded after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { navigateTo } from '@/platform/navigation'
import { messageBox } from '@/platform/ui'
import { mountAppPage } from '@/test/mountAppPage'
import { SEED_IDS } from '~mock/db'
import Index from './index.vue'
import Intry from './intry.vue'
import { fetchWorkOrderList } from '@/api'

// The module's other exports stay real; a tap is only recorded and leads nowhere.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => {}) }))
// The alert's promise never settles, so code that awaits the dialog stays there and the call
// itself is what the tests count.
vi.mock('@/platform/ui', () => ({
  toast: { success: vi.fn(), error: vi.fn(), show: vi.fn(), close: vi.fn(), loading: vi.fn(() => ({ close: vi.fn() })) },
  messageBox: { alert: vi.fn(() => new Promise(() => {})) },
  systemModal: vi.fn(async () => {}),
}))

// The tests read `mock.calls[0]` and exact call counts, so calls left from an earlier test would
// break them.
beforeEach(() => vi.clearAllMocks())

const opened: { unload(): Promise<void> }[] = []
afterEach(async () => {
  // `splice(0)` empties the list while handing out its pages, so a later test doesn't unload them
  // again.
  for (const p of opened.splice(0)) await p.unload()
})

// the demo teacher with the work order rights given (none: no permission tree)
async function open(page: object, query: Record<string, string> = {}, rights: string[] | null = null) {
  // `null` gives an empty tree, while `[]` still gives a 'WorkOrder' node, only without children.
  const permissions = rights ? [{ title: '报修管理', name: 'WorkOrder', children: rights.map((name) => ({ title: name, name })) }] : []
  const p = await mountAppPage(page, { user: 'teacher', query, permissions })
  opened.push(p)
  await flushPromises()
  return p
}
const listQueries = () => getRequestLog(fetchWorkOrderList).map((r) => r.query)

describe('teacher work order list', () => {
  it('a list of one creator keeps the creator through tab changes and opens cards in detail mode', async () => {
    const p = await open(Index, { type: '4', createId: '2' })
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="repair-card"]').length).toBe(1))
    await p.wrapper.findAll('.segmented button')[1].trigger('click')
    await vi.waitFor(() => expect(listQueries()).toHaveLength(2))
    // Exact equality: the tab change moves `state` from '1' to '3', starts at page 1 again and
    // keeps `createId`.
    expect(listQueries()).toEqual([
      { pageNum: '1', pageSize: '20', state: '1', content: '', createId: '2' },
      { pageNum: '1', pageSize: '20', state: '3', content: '', createId: '2' },
    ])
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="repair-card"]').length).toBe(1))
    await p.wrapper.find('[data-test="repair-card"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages-teacher/dormitory-repair/repair-order-detail?id=7102&isFeedback=false' })
  })

  it('the repairer’s view opens cards in feedback mode', async () => {
    const p = await open(Index, { type: '1', isRepair: 'true' })
    await vi.waitFor(() => expect(p.wrapper.findAll('[data-test="repair-card"]').length).toBeGreaterThan(0))
    await p.wrapper.find('[data-test="repair-card"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toMatch(/isFeedback=true$/)
  })
})

describe('repair landing grid', () => {
  // Matches the card's whole text, so a name that is merely part of another title doesn't count.
  const card = (p: Awaited<ReturnType<typeof open>>, name: string) => p.wrapper.findAll('[data-test="intry-card"]').find((c) => c.text() === name)!

  // Name, rights, outcome: '待维修工单' is refused with the list right alone and opens once the repair
  // right joins it.
  it.each<[string, string[], boolean]>([
    ['我填报的工单', [], true],
    ['工单查询', ['Student:workOrder:list'], true],
    ['工单查询', [], false],
    ['待维修工单', ['Student:workOrder:list'], false],
    ['待维修工单', ['Student:workOrder:list', 'Student:workOrder:repair'], true],
    ['维修填报', [], false],
    ['维修填报', ['Student:workOrder:add'], true],
  ])('"%s" with %j opens its page: %s', async (name, rights, opens) => {
    const p = await open(Intry, {}, rights)
    await card(p, name).trigger('click')
    // Both counts are checked, so a tap must either navigate once or alert once, not both.
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(opens ? 1 : 0)
    expect(vi.mocked(messageBox.alert).mock.calls.length).toBe(opens ? 0 : 1)
  })

  it.each<[string, 'teacher' | { userId: number }, boolean]>([
    ['the demo teacher', 'teacher', true],
    ['the second teacher', { userId: SEED_IDS.secondTeacherUserId }, false],
  ])('%s, with the tree the home page builds, opens the guarded cards: %s', async (_who, user, opens) => {
    // Mounted without `open()`, which would pass a permissions array even when no rights are given
    // and so replace the default tree.
    const p = await mountAppPage(Intry, { user })
    opened.push(p)
    await flushPromises()
    // `trigger` waits for the next tick, not for the handler to finish, so an alert left pending
    // doesn't stop the loop.
    for (const name of ['工单查询', '待维修工单', '已维修工单']) await card(p, name).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(opens ? 3 : 0)
    expect(vi.mocked(messageBox.alert).mock.calls.length).toBe(opens ? 0 : 3)
  })
})
