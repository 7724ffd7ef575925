/*
 * Exercises the lab and school list endpoints over HTTP and compares the answers with the seeded
 * tables. Bookings go through book, which fills in a valid form so that a case states just the
 * fields it changes, and reads go through get. Days are computed from the current date, because
 * the booking rules depend on today and fixed dates would run out. The tests also look into db
 * directly to see whether a call really stored something.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { db, LAB_IDS, SEED_IDS, tokenOf } from '../db'
import { HEADER, formatToken } from '../../src/config/headers'
import { useStandInServer } from '../server'

useStandInServer()

const BASE = 'http://localhost:3000'
const headers = (userId: number = SEED_IDS.studentUserId) => ({ [HEADER.TOKEN]: formatToken(tokenOf({ userId })) })
/**
 * Offset 0 is today, 1 tomorrow and -1 yesterday, in local time as in the handlers.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD')

async function get(path: string, query: Record<string, string> = {}) {
  const url = `${BASE}${path}?${new URLSearchParams(query)}`
  return (await fetch(url, { headers: headers() })).json()
}

/**
 * The defaults come without startTime and endTime, so a caller has to pass both. The people count
 * is text here, as from a form field, and the handler must store it as a number. The spread comes
 * last so that fields override the defaults.
 */
function book(fields: Record<string, unknown>) {
  const body = {
    roomId: String(LAB_IDS.v1LockLab),
    purpose: '课程实验',
    participantsNum: '3',
    userMobile: '13800000001',
    needEquip: '',
    adminPresent: 0,
    ...fields,
  }
  return fetch(`${BASE}/student/labReservation`, {
    method: 'POST',
    headers: { ...headers(), 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())
}

const tomorrow = day(1)

describe('filing a reservation', () => {
  it('starts a fitting booking at status 0, and the day detail lists it', async () => {
    expect(await book({ startTime: `${tomorrow} 09:00:00`, endTime: `${tomorrow} 10:30:00` })).toMatchObject({ code: 200 })
    // The handler appends new reservations, so the last row is the one just filed.
    const mine = db.reservations.at(-1)!
    expect(mine).toMatchObject({ roomId: LAB_IDS.v1LockLab, userId: SEED_IDS.studentUserId, status: 0, participantsNum: 3 })
    const detail = await get(`/student/room/labDetail/${LAB_IDS.v1LockLab}/${tomorrow}`)
    expect(detail.data.reservationList).toContainEqual(
      expect.objectContaining({ status: 0, startTime: `${tomorrow} 09:00:00`, endTime: `${tomorrow} 10:30:00` }),
    )
    expect(detail.data.devices).toEqual([{ deviceId: LAB_IDS.v1LockId, name: '实验室门锁', type: 1, commProtocol: 'v1' }])
  })

  // The codes tell two kinds of refusal apart: 400 for input that cannot be read or contradicts
  // itself, 500 for a readable request that the rules turn down. Day 31 fails because today counts
  // as day 0, which makes day 30 the last one. 11:00 to 14:00 fails because no single opening
  // segment holds both ends. "9:00" fails as a time although its date part is valid.
  it.each([
    ['a free hour', { startTime: `${tomorrow} 10:00:00`, endTime: `${tomorrow} 11:00:00` }, 200],
    ['equal start and end', { startTime: `${tomorrow} 08:00:00`, endTime: `${tomorrow} 08:00:00` }, 200],
    ['a booking touching an approved one', { startTime: `${tomorrow} 12:00:00`, endTime: `${tomorrow} 12:00:00` }, 200],
    ['people as a number', { startTime: `${tomorrow} 16:00:00`, endTime: `${tomorrow} 17:00:00`, participantsNum: 2 }, 200],
    ['a range across the midday gap', { startTime: `${tomorrow} 11:00:00`, endTime: `${tomorrow} 14:00:00` }, 500],
    ['an overlap with an approved booking', { startTime: `${tomorrow} 15:00:00`, endTime: `${tomorrow} 16:00:00` }, 500],
    ['an end before the start', { startTime: `${tomorrow} 10:00:00`, endTime: `${tomorrow} 09:00:00` }, 400],
    ['a day in the past', { startTime: `${day(-1)} 09:00:00`, endTime: `${day(-1)} 10:00:00` }, 500],
    ['a day past the 31 days', { startTime: `${day(31)} 09:00:00`, endTime: `${day(31)} 10:00:00` }, 500],
    ['a time that is none', { startTime: `${tomorrow} 9:00`, endTime: `${tomorrow} 10:00:00` }, 400],
    ['people that are no number', { startTime: `${tomorrow} 09:00:00`, endTime: `${tomorrow} 10:00:00`, participantsNum: '三' }, 400],
    ['no purpose', { startTime: `${tomorrow} 09:00:00`, endTime: `${tomorrow} 10:00:00`, purpose: '' }, 400],
    ['a room that is no lab', { startTime: `${tomorrow} 09:00:00`, endTime: `${tomorrow} 10:00:00`, roomId: '501' }, 500],
  ])('%s → %i', async (_name, fields, code) => {
    // The row count shows that a refused booking stored nothing and an accepted one stored exactly
    // one row.
    const before = db.reservations.length
    expect((await book(fields)).code).toBe(code)
    expect(db.reservations.length).toBe(before + (code === 200 ? 1 : 0))
  })

  it('reads an end at 24:00:00 as midnight, so it clashes with a booking up to the next day', async () => {
    const room = String(LAB_IDS.allDayLab)
    // seeded: approved tomorrow 22:00 to the day after's 00:00
    expect((await book({ roomId: room, startTime: `${tomorrow} 23:00:00`, endTime: `${tomorrow} 24:00:00` })).code).toBe(500)
    // Touching is no clash: this booking ends at 22:00, just when the seeded one starts, and the
    // next begins at 00:00, just when it ends.
    expect((await book({ roomId: room, startTime: `${tomorrow} 20:00:00`, endTime: `${tomorrow} 22:00:00` })).code).toBe(200)
    expect((await book({ roomId: room, startTime: `${day(2)} 00:00:00`, endTime: `${day(2)} 01:00:00` })).code).toBe(200)
  })
})

describe('lab lists', () => {
  it('lists every lab of a day with its opening and booked minutes, page by page', async () => {
    const page1 = await get('/student/room/labListOfDay', { pageNum: '1', pageSize: '10', businessType: '5', date: day(0), floorNum: '', keyword: '' })
    expect(page1.total).toBe(db.labs.length)
    expect(page1.rows).toHaveLength(10)
    // Fully booked means 480 minutes: 08:00 to 12:00 and 14:00 to 18:00 are four hours each.
    // nowSegment is JSON text and not an array, hence the stringify in the expected value.
    const full = page1.rows.find((r: any) => r.id === LAB_IDS.fullTodayLab)
    expect(full).toMatchObject({ bookedTime: 480, nowSegment: JSON.stringify([{ start: '08:00', end: '12:00' }, { start: '14:00', end: '18:00' }]) })
    const page2 = await get('/student/room/labListOfDay', { pageNum: '2', pageSize: '10', date: day(0) })
    // This count holds as long as the seed has between 10 and 20 labs; beyond that page 2 would be
    // full and hold ten.
    expect(page2.rows).toHaveLength(db.labs.length - 10)
  })

  // The counts belong to the seeded labs and change with them. Query values are text, so a college
  // id such as "02" keeps its leading zero.
  it.each([
    [{ campusId: String(SEED_IDS.secondCampusId) }, 5],
    [{ buildingId: '4' }, 3],
    [{ buildingId: '3', floorNum: '3' }, 2],
    [{ labType: '3' }, 4],
    [{ collegeId: '02' }, 4],
    [{ keyword: '化学' }, 1],
  ])('filters by %j', async (filter, count) => {
    const answer = await get('/student/room/labListOfDay', { date: day(0), ...filter })
    expect(answer.total).toBe(count)
  })

  it('gives one day entry per asked day in the overview, closed days without segments', async () => {
    // One start value serves both the query and the weekday check, so the two cannot drift apart.
    const start = dayjs()
    const answer = await get('/student/room/labListOfNDay', {
      pageNum: '1', pageSize: '20', businessType: '5', startTime: start.format('YYYY-MM-DD'), endTime: start.add(2, 'day').format('YYYY-MM-DD'),
    })
    const partTime = answer.rows.find((r: any) => r.id === LAB_IDS.partTimeLab)
    expect(partTime.reservationTimeList).toHaveLength(3)
    partTime.reservationTimeList.forEach((entry: any, i: number) => {
      // Weekdays count from 0 for Sunday, so this lab is closed on Sunday, Wednesday and Saturday.
      // Whichever day the test runs, three days in a row hold at least one closed and one open
      // day, so both outcomes get checked.
      const weekday = start.add(i, 'day').day()
      expect(entry.nowSegment === '').toBe([0, 3, 6].includes(weekday))
    })
  })

  // An end one day before the start gives a day count of 0, which is refused. 2025-02-30 has the
  // right shape but is no calendar day: it rolls over to 2 March and no longer equals the text
  // sent.
  it.each([
    ['/student/room/labListOfDay', { date: 'today' }],
    ['/student/room/labListOfNDay', { startTime: day(0), endTime: day(-1) }],
    [`/student/room/labDetail/${LAB_IDS.v1LockLab}/2025-02-30`, {}],
    ['/student/room/labDetail/abc/2025-05-01', {}],
  ])('refuses %s with %j', async (path, query) => {
    expect((await get(path, query)).code).toBe(400)
  })
})

describe('school lists', () => {
  it.each([
    ['/student/selectType/list', { selectType: '1' }, ['栖桥校区', '临湖校区']],
    ['/student/selectType/list', { selectType: '2', collegeId: '02' }, ['会计学', '市场营销']],
    ['/student/building/list', { campusId: '1', businessType: '5' }, ['实验楼A', '实验楼B']],
    ['/student/building/list', { campusId: '2' }, ['10', '综合实验楼']],
    ['/student/college/list', { deptName: '' }, ['信息工程学院', '经济管理学院', '理学院']],
  ])('%s %j', async (path, query, labels) => {
    // The lists keep their label in different fields, so the first one present is taken. toEqual
    // also fixes the order of the entries.
    const answer = await get(path, query)
    expect(answer.data.map((e: any) => e.name ?? e.buildingNum ?? e.dictLabel)).toEqual(labels)
  })

  it('gives the floors of a building and the classes of a major', async () => {
    // Floors arrive under data as numbers, while the classes below arrive under rows.
    expect((await get('/student/room/floorList/3')).data).toEqual([1, 2, 3])
    expect((await get('/student/classGrade/list', { majorId: '11' })).rows.map((c: any) => c.className)).toEqual(['计算机2301班', '计算机2302班'])
    expect((await get('/student/room/floorList/99')).code).toBe(500)
  })
})
