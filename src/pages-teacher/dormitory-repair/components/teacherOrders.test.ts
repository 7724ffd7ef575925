/*
 * Runs the teacher's work order helpers as plain functions, without mounting a page. The cases
 * follow an order through the screens: how a list opens and filters, what a new order files, and
 * which blocks the detail shows. The last ones check the state and level tags taken from the
 * shared work order hooks.
 */
import { describe, expect, it } from 'vitest'
import { teacherLevelTag, teacherStateTag } from '@/hooks/workOrder'
import { teacherSubject, roomLine, routeRoomId } from './createForm'
import { applyFilterChange, listStart, type SearchFilter } from './orderLists'
import { detailSections, orderId, roomText, shownScore, splitTeacherMedia } from './orderDetail'
import { BRAND_COLOR } from '@/config/theme'

describe('teacher work order lists', () => {
  // The rows fix the precedence: createId beats type, and isRepair beats type too. isRepair counts
  // by presence, so even the text 'false' turns on the repairer's view. The unknown type 9 falls
  // back to tab 0.
  it.each<[Record<string, string>, { tab: number; createId: string; repairView: boolean }]>([
    [{ type: '3' }, { tab: 1, createId: '', repairView: false }],
    [{ type: '4' }, { tab: 2, createId: '', repairView: false }],
    [{ type: '9' }, { tab: 0, createId: '', repairView: false }],
    [{ type: '4', createId: '2' }, { tab: 0, createId: '2', repairView: false }],
    [{ type: '3', isRepair: 'false' }, { tab: 0, createId: '', repairView: true }],
    [{}, { tab: 0, createId: '', repairView: false }],
  ])('a list opened with %j starts at %j', (query, start) => {
    expect(listStart(query)).toEqual(start)
  })

  const chosen: SearchFilter = { campusId: '1', buildingId: '3', floorNum: '2' }
  // Building and floor depend on the campus, so a new campus must drop both, or the search would
  // pair it with a building chosen under the old one. An undefined value becomes null for the ids.
  // The unknown name collegeId leaves the filter as it was.
  it.each<[string, unknown, SearchFilter]>([
    ['campusId', '2', { campusId: '2', buildingId: null, floorNum: '' }],
    ['campusId', undefined, { campusId: null, buildingId: null, floorNum: '' }],
    ['buildingId', '4', { campusId: '1', buildingId: '4', floorNum: '' }],
    ['floorNum', '5', { campusId: '1', buildingId: '3', floorNum: '5' }],
    ['collegeId', '7', chosen],
  ])('a search filter change of %s to %j gives %j', (name, data, next) => {
    expect(applyFilterChange(chosen, name, data)).toEqual(next)
  })
})

describe('teacher work order creation', () => {
  // The id '-1' marks a first-level subject without children: the "-请选择" ending is cut from the
  // text and null is filed instead of '-1'.
  it.each<[{ text: string; subjectId: string }, { text: string; subjectId: string | null }]>([
    [{ text: '门窗-门锁无法开启', subjectId: '11' }, { text: '门窗-门锁无法开启', subjectId: '11' }],
    [{ text: '其他-请选择', subjectId: '-1' }, { text: '其他', subjectId: null }],
  ])('the picker choice %j files %j', (choice, filed) => {
    expect(teacherSubject(choice)).toEqual(filed)
  })

  // The route id must be digits from end to end, so '5/../1' gives null instead of being cut down
  // to 5.
  it('writes a search result and reads a route room id', () => {
    expect(roomLine({ id: 1, campusName: '栖桥校区', buildingNum: '3', floorNum: '2', houseNum: '201' })).toBe('栖桥校区 - 3 - 2 - 201室')
    expect([routeRoomId('501'), routeRoomId('5/../1'), routeRoomId(undefined)]).toEqual(['501', null, null])
  })
})

describe('teacher work order detail', () => {
  const viewer = (userId: unknown, feedbackMode = false) => ({ userId, feedbackMode })
  // Rating rows need a state past 2, and in state 3 also a comment. The evaluation form is for the
  // filer alone while that comment is missing; ids are compared as text, so viewer '2' matches
  // createId 2. Feedback mode counts only in state 1, hence no form in the finished row.
  it.each<[string, Record<string, unknown>, ReturnType<typeof viewer>, ReturnType<typeof detailSections>]>([
    ['waiting for repair, detail mode', { state: '1', createId: 2 }, viewer(2), { repairCard: false, ratingRows: false, evaluationForm: false, feedbackForm: false }],
    ['waiting for repair, feedback mode', { state: '1', createId: 2 }, viewer(2, true), { repairCard: false, ratingRows: false, evaluationForm: false, feedbackForm: true }],
    ['waiting for review', { state: '2', createId: 2 }, viewer(2), { repairCard: true, ratingRows: false, evaluationForm: false, feedbackForm: false }],
    ['waiting for the filer’s rating', { state: '3', createId: 2 }, viewer('2'), { repairCard: true, ratingRows: false, evaluationForm: true, feedbackForm: false }],
    ['waiting for another teacher’s rating', { state: '3', createId: 5 }, viewer(2), { repairCard: true, ratingRows: false, evaluationForm: false, feedbackForm: false }],
    ['rated with a comment', { state: '3', createId: 2, scoreRemarks: '好' }, viewer(2), { repairCard: true, ratingRows: true, evaluationForm: false, feedbackForm: false }],
    ['finished', { state: '4', createId: 2 }, viewer(2, true), { repairCard: true, ratingRows: true, evaluationForm: false, feedbackForm: false }],
  ])('%s', (_name, order, who, sections) => {
    expect(detailSections(order, who)).toEqual(sections)
  })

  // The ending is matched with its case, so e.MP4 lands among the pictures, as does d.mov.
  it('splits files by ".mp4" only, and reads the rest of the record', () => {
    const files = ['a.jpg', 'b.mp4', 'c.png', 'd.mov', 'e.MP4'].map((n) => ({ url: `https://x/${n}` }))
    expect(splitTeacherMedia(files)).toEqual({
      pictures: ['https://x/a.jpg', 'https://x/c.png', 'https://x/d.mov', 'https://x/e.MP4'],
      videos: ['https://x/b.mp4'],
    })
    expect([shownScore(undefined), shownScore(0), shownScore('3.5')]).toEqual([0.5, 0.5, 3.5])
    // The empty building and the absent floor each become "-", which makes the two dashes before
    // 201.
    expect(roomText({ campusName: '栖桥校区', buildingNum: '', houseNum: '201' })).toBe('栖桥校区--201室')
    expect([orderId('7002'), orderId('7002/../x'), orderId('')]).toEqual(['7002', null, null])
  })

  it.each<[unknown, string, string]>([
    ['0', '待抢单', BRAND_COLOR],
    ['5', '维修不通过', '#FF0000'],
    ['9', '未知状态', '#000000'],
  ])('state %j shows %j on %s in readable text', (state, label, colour) => {
    expect(teacherStateTag(state)).toEqual({ label, colour, textColour: '#FFFFFF' })
  })

  // Level 2 reads "加急" here but "一般" in the dormitory cards' own table, so the two tables can't
  // replace each other.
  it('an unknown level reads "未知级别"', () => {
    expect([teacherLevelTag('2').label, teacherLevelTag(undefined).label]).toEqual(['加急', '未知级别'])
  })
})
