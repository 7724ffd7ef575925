/*
 * Checks over HTTP who may see, unmask and change student records, and then the paging of the
 * hygiene checks. Records come back masked, and the full numbers are obtained one field at a time
 * through separate calls that need a right. To test a missing right, the teacher's menu tree is
 * edited directly in the tables while the token stays the same. Saves are judged by reading the
 * record again, with the unmask call showing what is really stored.
 */
import { describe, expect, it } from 'vitest'
import { HEADER, formatToken } from '../../src/config/headers'
import { db, SEED_IDS, tokenOf } from '../db'
import { useStandInServer } from '../server'

useStandInServer()

const base = 'http://localhost:3000/student'
const teacher = tokenOf({ userId: SEED_IDS.teacherUserId })
const student = tokenOf({ userId: SEED_IDS.studentUserId })

function call(path: string, init: { method?: string; token?: string; json?: unknown } = {}) {
  const headers: Record<string, string> = { [HEADER.TOKEN]: formatToken(init.token ?? teacher) }
  if (init.json !== undefined) headers['Content-Type'] = 'application/json'
  // The body must stay undefined for a GET, because `fetch` rejects a GET that carries one.
  const body = init.json === undefined ? undefined : JSON.stringify(init.json)
  return fetch(`${base}${path}`, { method: init.method ?? 'GET', headers, body }).then((r) => r.json())
}

/** The demo teacher's tree without one right. */
function withoutRight(name: string) {
  // Changes the seeded user in place, so the next request with the same token meets the reduced
  // tree. Later tests need the right again, so the tables have to be restored between tests.
  const teacherUser = db.users.find((u) => u.userId === SEED_IDS.teacherUserId)!
  // Works at any depth. A matching node is dropped before the recursion, so everything below it
  // goes too; a node without children ends up with an empty list.
  const strip = (nodes: typeof teacherUser.routers): typeof teacherUser.routers =>
    (nodes ?? []).filter((n) => n.name !== name).map((n) => ({ ...n, children: strip(n.children) }))
  teacherUser.routers = strip(teacherUser.routers)
}

/**
 * Overrides are spread last and replace whole fields, so passing `parents` swaps the entire list.
 */
const saveBody = (fields: Record<string, unknown> = {}) => ({
  id: 1, name: '张三', mobile: '13800000001', idCard: '110101200501010011',
  parents: [{ id: 601, name: '张大山', status: '0', mobile: '13700000001' }], ...fields,
})

describe('student records stand-in', () => {
  it('masks the personal numbers of every record, for every teacher', async () => {
    const list = await call('/studentInfo/list?classGradeId=1101&pageNum=1&pageSize=10')
    expect(list.rows.map((r: any) => r.name)).toEqual(['张三', '李四', '王五'])
    const record = (await call('/studentInfo/1')).data
    // A phone keeps its first three and last four digits. The 18-digit ID number keeps seven at
    // each end, which hides the four in the middle.
    expect(record).toMatchObject({ mobile: '138****0001', idCard: '1101012****1010011', campusName: '栖桥校区', houseNum: '201' })
    expect(record.parents.map((p: any) => p.mobile)).toEqual(['137****0001', '137****0002'])
    expect((await call('/studentInfo/3')).data.parents).toEqual([])
    // Searches the whole answer as text, so a full number would be noticed in any field, not only
    // in those checked by name.
    expect(JSON.stringify(list)).not.toMatch(/13800000001|110101200501010011/)
  })

  it.each([
    ['an unmask without the show-info right', 'Student:studentInfo:showInfo', '/studentInfo/showInfo/1/mobile', 'GET', undefined],
    ['a parent unmask without it', 'Student:studentInfo:showInfo', '/studentInfo/showParentInfo/601/mobile', 'GET', undefined],
    ['a save without the edit right', 'Student:studentInfo:edit', '/studentInfo', 'PUT', saveBody()],
    ['a check-in without its right', 'Student:studentInfo:checkStatus', '/studentInfo/checkStatus/3', 'POST', undefined],
  ])('refuses %s with a code that signs nobody out', async (_, right, path, method, json) => {
    withoutRight(right)
    const answer = await call(path, { method, json })
    expect(answer.code).toBe(403)
    // Student 3 starts out not checked in, so this shows that the refused check-in left no trace.
    expect(db.students.find((s) => s.id === 3)!.checkStatus).toBe('0')
  })

  it('refuses the records to a student', async () => {
    expect((await call('/studentInfo/1', { token: student })).code).toBe(403)
  })

  // A client that sends back what it was shown would overwrite the real numbers with asterisks, so
  // a masked value must fail the entire save.
  it.each([
    ['a masked phone', saveBody({ mobile: '138****0001' })],
    ['a masked ID number', saveBody({ idCard: '1101012****1010011' })],
    ['a masked parent phone', saveBody({ parents: [{ id: 601, name: '张大山', status: '0', mobile: '137****0001' }] })],
    ['a blank parent', saveBody({ parents: [{ name: '', status: '', mobile: '' }] })],
  ])('refuses a save holding %s and keeps the record', async (_, body) => {
    expect((await call('/studentInfo', { method: 'PUT', json: body })).code).toBe(500)
    // Reads the unmasked number, since the masked record would look the same whether or not the
    // stored one had been damaged.
    expect((await call('/studentInfo/showInfo/1/mobile')).data).toBe('13800000001')
  })

  it('unmasks with the right, checks a student in and saves a record', async () => {
    expect((await call('/studentInfo/showInfo/1/idCard')).data).toBe('110101200501010011')
    expect((await call('/studentInfo/checkStatus/3', { method: 'POST' })).code).toBe(200)
    expect((await call('/studentInfo/3')).data.checkStatus).toBe('1')
    // The parents sent become the full list: the record had two, and after this save only the new
    // one, sent without an id, remains.
    const saved = await call('/studentInfo', { method: 'PUT', json: saveBody({ mobile: '13900000009', parents: [{ name: '新家长', status: '2', mobile: '13600000000' }] }) })
    expect(saved.code).toBe(200)
    expect((await call('/studentInfo/1')).data.parents.map((p: any) => p.name)).toEqual(['新家长'])
    expect((await call('/studentInfo/showInfo/1/mobile')).data).toBe('13900000009')
  })

  it('pages the hygiene checks and filters them by floor', async () => {
    const first = await call('/roomHygieneCheck/list?pageNum=1&pageSize=10')
    // The total counts every matching check, not just the ten on the page.
    expect([first.rows.length, first.total]).toEqual([10, 25])
    // The floor narrows the total as well, which shows that filtering happens before paging.
    const floor = await call('/roomHygieneCheck/list?pageNum=1&pageSize=10&floorNum=2')
    expect(floor.total).toBeLessThan(25)
  })
})
