/*
 * Tests the two filter bars, one for labs and one for teachers, by opening their menus and tapping
 * options as a user would. A small mock school answers the list queries and records each request,
 * so a test can compare what was asked with what the bar shows and reports. mountBar wraps a bar
 * in a page, collects its change and confirm events in order and offers helpers that find a menu
 * by the title it shows at that moment. Since a chosen option becomes the title, each step names
 * the menu by the result of the step before.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { delay } from 'msw'
import { defineComponent, h } from 'vue'
import { standIn } from '~mock/endpoints'
import { server } from '~mock/server'
import { fetchBuildingList, fetchClassGradeList, fetchCollegeList, fetchFloorList, fetchSelectTypeList } from '@/api/listQueries'
import { mountAppPage } from '@/test/mountAppPage'
import { SelectLogs, TeacherSelectLogs } from '.'

vi.mock('@/platform/ui', () => ({ toast: { error: vi.fn(), show: vi.fn(), close: vi.fn(), warning: vi.fn() } }))


/**
 * One recorded request. If a query parameter were repeated, only its last value would be kept
 * here.
 */
interface Seen {
  endpoint: string
  path: string
  query: Record<string, string>
}

/** Small school: two campuses, their buildings, floors, colleges, majors and classes; every request recorded. */
function school(options: { buildingDelay?: Record<string, number> } = {}) {
  const seen: Seen[] = []
  // Returns the search parameters, so a handler can record the request and read its query in one
  // go.
  const record = (endpoint: string, request: Request) => {
    const url = new URL(request.url)
    seen.push({ endpoint, path: url.pathname, query: Object.fromEntries(url.searchParams) })
    return url.searchParams
  }
  server.use(
    standIn(fetchSelectTypeList, ({ request, answer }) => {
      const q = record('fetchSelectTypeList', request)
      // The same endpoint serves two lists: selectType 1 gives campuses, anything else gives
      // majors. College 01 narrows the majors to one; any other or empty college gets both.
      if (q.get('selectType') === '1') return answer([{ id: 1, name: '北校区' }, { id: 2, name: '南校区' }])
      return answer(q.get('collegeId') === '01' ? [{ id: 11, name: '计算机科学与技术' }] : [{ id: 11, name: '计算机科学与技术' }, { id: 21, name: '会计学' }])
    }),
    standIn(fetchCollegeList, ({ request, answer }) => {
      record('fetchCollegeList', request)
      return answer([{ dictLabel: '信息工程学院', dictValue: '01' }, { dictLabel: '经济管理学院', dictValue: '02' }])
    }),
    standIn(fetchBuildingList, async ({ request, answer }) => {
      // A missing campus becomes an empty text, which matches no delay and later lets all
      // buildings through the filter.
      const campus = record('fetchBuildingList', request).get('campusId') ?? ''
      await delay(options.buildingDelay?.[campus] ?? 0)
      const all = [{ id: 1, buildingNum: 'A1', campusId: '1' }, { id: 2, buildingNum: 'B1', campusId: '2' }]
      // The campus is stripped from the answer, so the bar cannot filter the buildings itself and
      // the result depends on the campusId it sent.
      return answer(all.filter((b) => !campus || b.campusId === campus).map(({ id, buildingNum }) => ({ id, buildingNum })))
    }),
    standIn(fetchFloorList, ({ request, params, answer }) => {
      record('fetchFloorList', request)
      return answer(params.buildingId === '1' ? [1, 2, 3] : [1])
    }),
    standIn(fetchClassGradeList, ({ request, rowsAnswer }) => {
      record('fetchClassGradeList', request)
      return rowsAnswer([{ id: 111, className: '计算机2301班' }], 1)
    }),
  )
  return seen
}

async function mountBar(component: any, props: Record<string, unknown>) {
  // Both event kinds go into one array, so the tests can check their order relative to each other
  // as well as their content.
  const events: unknown[] = []
  const { wrapper } = await mountAppPage(
    defineComponent({
      setup: () => () =>
        h(component, {
          ...props,
          onChange: (c: unknown) => events.push(['change', c]),
          onConfirm: (v: unknown) => events.push(['confirm', v]),
        }),
    }),
    { attachTo: document.body },
  )
  await flushPromises()
  // The page may still be rendering after the flush, so this waits until the menus are there;
  // otherwise the helpers could read an empty bar.
  await vi.waitFor(() => expect(wrapper.findAll('.van-dropdown-menu__item').length).toBeGreaterThan(0))
  // Queries the DOM at each call, because titles and disabled states change after every choice.
  const menus = () => wrapper.findAll('.van-dropdown-menu__item')
  const bar = {
    wrapper,
    events,
    titles: () => menus().map((m) => m.text()),
    disabled: () => menus().map((m) => m.classes('van-dropdown-menu__item--disabled')),
    /** Opens the menu showing `title` in the bar and answers its content. */
    async open(title: string) {
      // Bar entries and their drop-down contents are matched by position. A title not currently
      // shown gives -1, so the click on the next line throws and the test stops there.
      const index = bar.titles().indexOf(title)
      await menus()[index].trigger('click')
      await flushPromises()
      return wrapper.findAll('.van-dropdown-item')[index]
    },
    /** Taps an option of the open menu (a campus, or a chip), then "确定" unless it is the campus menu. */
    async choose(menuTitle: string, option: string, confirm = true) {
      const shown = await bar.open(menuTitle)
      await shown.findAll('[role="option"]').find((o) => o.text() === option)!.trigger('click')
      // The campus menu applies a choice on the tap itself, so callers pass false for it. The
      // other menus hold the choice until the confirm button is tapped.
      if (confirm) await shown.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
      await flushPromises()
      await vi.waitFor(() => undefined)
    },
    // Takes the title shown now, which after a choice is the chosen option: a college menu set to
    // 信息工程学院 is reset under that name.
    async reset(menuTitle: string) {
      const shown = await bar.open(menuTitle)
      await shown.findAll('button').find((b) => b.text() === '重置')!.trigger('click')
      await flushPromises()
    },
  }
  return bar
}

describe('lab filter bar', () => {
  it('loads colleges and campuses, cascades campus → building → floor and reports every change', async () => {
    const seen = school()
    const bar = await mountBar(SelectLogs, { isAllEmit: true })
    // The two first requests may go out in either order, so they are sorted before the comparison.
    expect(seen.map((s) => [s.endpoint, s.query]).sort()).toEqual([
      ['fetchCollegeList', { deptName: '' }],
      ['fetchSelectTypeList', { selectType: '1' }],
    ])
    expect(bar.titles()).toEqual(['校区', '楼栋', '楼层', '学院', '类型'])
    // A menu stays disabled until the one above it has a value: buildings need a campus and floors
    // need a building.
    expect(bar.disabled()).toEqual([false, true, true, false, false])

    await bar.choose('校区', '北校区', false)
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchBuildingList', query: { campusId: '1', businessType: '5' } })
    await bar.choose('楼栋', 'A1')
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchFloorList', path: '/student/room/floorList/1' })
    await bar.choose('楼层', '2')
    expect(bar.titles()).toEqual(['北校区', 'A1', '2', '学院', '类型'])

    // a second campus clears building and floor and is reported once
    await bar.choose('北校区', '南校区', false)
    expect(bar.titles()).toEqual(['南校区', '楼栋', '楼层', '学院', '类型'])
    // The building menu stays usable because a campus is still chosen, while the floor menu is
    // disabled again since its building was cleared.
    expect(bar.disabled()).toEqual([false, false, true, false, false])
    // the chosen campus again clears it and disables the building menu
    await bar.choose('南校区', '南校区', false)
    expect(bar.titles()[0]).toBe('校区')
    expect(bar.disabled()[1]).toBe(true)
    // The building and floor emptied by the second campus raise no events of their own, so a page
    // has to clear them itself when campusId changes. Clearing the campus reports undefined, not
    // an empty text.
    expect(bar.events).toEqual([
      ['change', { name: 'campusId', data: 1 }],
      ['change', { name: 'buildingId', data: 1 }],
      ['change', { name: 'floorNum', data: 2 }],
      ['change', { name: 'campusId', data: 2 }],
      ['change', { name: 'campusId', data: undefined }],
    ])
    bar.wrapper.unmount()
  })

  it('reports the lab type and a college reset without isAllEmit, and nothing else', async () => {
    school()
    const bar = await mountBar(SelectLogs, {})
    await bar.choose('校区', '北校区', false)
    await bar.choose('学院', '信息工程学院')
    await bar.choose('类型', '科研类')
    await bar.reset('科研类')
    await bar.reset('信息工程学院')
    // Choosing a campus or a college stays silent here, but resetting the college is reported. The
    // lab type is reported both when chosen and when reset, with an empty text for the reset.
    expect(bar.events).toEqual([
      ['change', { name: 'labType', data: '3' }],
      ['change', { name: 'labType', data: '' }],
      ['change', { name: 'collegeId', data: '' }],
    ])
    bar.wrapper.unmount()
  })

  it('drops the buildings of an earlier campus that answer after those of the later one', async () => {
    // Campus 1 answers its buildings after 80 ms and campus 2 without that delay, so the older
    // answer arrives last.
    school({ buildingDelay: { '1': 80 } })
    const bar = await mountBar(SelectLogs, { isAllEmit: true })
    await bar.choose('校区', '北校区', false)
    await bar.choose('北校区', '南校区', false)
    // Real timers run in these tests. Waiting 120 ms lets the 80 ms answer arrive, so a stale list
    // would have had its chance to replace B1.
    await new Promise((r) => setTimeout(r, 120))
    await flushPromises()
    const shown = await bar.open('楼栋')
    expect(shown.findAll('[role="option"]').map((o) => o.text())).toEqual(['B1'])
    bar.wrapper.unmount()
  })

  it('shows a check-date menu in place of the floor, keeps its title and reports nothing', async () => {
    school()
    const bar = await mountBar(SelectLogs, { isAllEmit: true, isShowTime: true })
    expect(bar.titles()).toEqual(['校区', '楼栋', '检查日期', '学院', '类型'])
    const shown = await bar.open('检查日期')
    // Picks the first day that is not disabled, so the test does not depend on today's date.
    await shown.find('.van-calendar__day:not(.van-calendar__day--disabled)').trigger('click')
    await shown.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    expect(bar.titles()[2]).toBe('检查日期')
    // Even with isAllEmit set, the date choice raises no event.
    expect(bar.events).toEqual([])
    bar.wrapper.unmount()
  })
})

describe('teacher filter menus', () => {
  it('a building reset reports confirm "" and, with isAllEmit, change "buildingId" ""; the floor menu is disabled again', async () => {
    const seen = school()
    const bar = await mountBar(TeacherSelectLogs, { isAllEmit: true })
    expect(bar.titles()).toEqual(['校区', '楼栋', '楼层'])
    await bar.choose('校区', '北校区', false)
    // the teacher's building query sends the campus only
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchBuildingList', query: { campusId: '1' } })
    await bar.choose('楼栋', 'A1')
    await bar.reset('A1')
    // The first two events come from choosing the campus and the building and are skipped. The
    // reset then sends confirm before change, and both carry an empty text.
    expect(bar.events.slice(2)).toEqual([['confirm', ''], ['change', { name: 'buildingId', data: '' }]])
    expect(bar.disabled()).toEqual([false, false, true])
    bar.wrapper.unmount()
  })

  it('the date menu shows the chosen day in the bar and reports nothing', async () => {
    school()
    const bar = await mountBar(TeacherSelectLogs, { isAllEmit: true, isShowTime: true })
    expect(bar.titles()).toEqual(['校区', '楼栋', '检查日期'])
    const shown = await bar.open('检查日期')
    const day = shown.find('[role="gridcell"]:not(.van-calendar__day--disabled)')
    await day.trigger('click')
    await shown.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    await flushPromises()
    // Unlike the lab bar, which keeps its fixed title, this one puts the chosen day in the title.
    // Only the format is checked, as the day depends on when the test runs.
    expect(bar.titles()[2]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(bar.events).toEqual([])
    bar.wrapper.unmount()
  })

  it('without isAllEmit only a building reset reaches the page', async () => {
    school()
    const bar = await mountBar(TeacherSelectLogs, {})
    await bar.choose('校区', '北校区', false)
    await bar.choose('楼栋', 'A1')
    await bar.choose('楼层', '3')
    await bar.reset('A1')
    // The campus, building and floor choices all leave the list empty; the single entry comes from
    // the reset.
    expect(bar.events).toEqual([['confirm', '']])
    bar.wrapper.unmount()
  })

  it('student mode cascades college → major → class with their queries', async () => {
    const seen = school()
    const bar = await mountBar(TeacherSelectLogs, { isAllEmit: true, selectType: 'student' })
    expect(bar.titles()).toEqual(['学院', '专业', '班级'])
    expect(bar.disabled()).toEqual([false, true, true])
    await bar.choose('学院', '信息工程学院')
    // The major list is asked with selectType 2 and the chosen college, the class list below with
    // the id of the chosen major, so each query depends on the choice before it.
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchSelectTypeList', query: { selectType: '2', collegeId: '01' } })
    await bar.choose('专业', '计算机科学与技术')
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchClassGradeList', query: { majorId: '11' } })
    await bar.choose('班级', '计算机2301班')
    expect(bar.titles()).toEqual(['信息工程学院', '计算机科学与技术', '计算机2301班'])
    // a new college empties major and class
    await bar.reset('信息工程学院')
    expect(bar.titles()).toEqual(['学院', '专业', '班级'])
    // The reset asks for the majors again with an empty collegeId, so the list is no longer
    // narrowed to the old college.
    expect(seen.at(-1)).toMatchObject({ endpoint: 'fetchSelectTypeList', query: { selectType: '2', collegeId: '' } })
    // The major and class emptied by the college reset are not reported separately; the last
    // event, collegeId with an empty text, stands for all three.
    expect(bar.events).toEqual([
      ['change', { name: 'collegeId', data: '01' }],
      ['change', { name: 'majorId', data: 11 }],
      ['change', { name: 'classId', data: 111 }],
      ['change', { name: 'collegeId', data: '' }],
    ])
    bar.wrapper.unmount()
  })
})
