import { describe, expect, it } from 'vitest'
import { checkInStudent, updateStudentInfo, type SpecHolder } from '../../src/api'
import { fetchParentShowInfo, fetchStudentInfo, fetchStudentInfoList, fetchStudentShowInfo } from '../../src/api/listQueries'
import { HEADER, formatToken } from '../../src/config/headers'
import { db, SEED_IDS, tokenOf } from '../db'
import { useStandInServer } from '../server'

useStandInServer()

const TEACHER = SEED_IDS.teacherUserId
const SECOND = SEED_IDS.secondTeacherUserId // lacks the show-info right
const STUDENT = SEED_IDS.studentUserId
const ZHANG = SEED_IDS.studentId // two parents, ID number 110101200501010011

async function call(fn: SpecHolder, userId: number, path: (string | number)[] = [], query = '', json?: unknown) {
  const headers: Record<string, string> = { [HEADER.TOKEN]: formatToken(tokenOf({ userId })) }
  if (json !== undefined) headers['Content-Type'] = 'application/json'
  const url = `https://server.test${[fn.spec.path, ...path].join('/')}${query}`
  const res = await fetch(url, { method: fn.spec.method, headers, body: json === undefined ? undefined : JSON.stringify(json) })
  return (await res.json()) as { code: number; msg?: string; data?: any; rows?: any[]; total?: number }
}

const save = (fields: Record<string, unknown>) => ({ id: ZHANG, name: '张三', mobile: '13800000001', idCard: '110101200501010011', ...fields })

describe('student records of the stand-in', () => {
  it('sends every phone and ID number masked, in the list and the record', async () => {
    const list = await call(fetchStudentInfoList, TEACHER)
    const record = await call(fetchStudentInfo, TEACHER, [ZHANG])
    const text = JSON.stringify([list.rows, record.data])
    expect(text).not.toMatch(/1380000000\d|1390000000\d|110101200501010011/)
    expect(record.data).toMatchObject({ mobile: '138****0001', idCard: '1101012****1010011' })
    expect(record.data.parents.map((p: { mobile: string }) => p.mobile)).toEqual(['139****0001', '139****0002'])
    expect((await call(fetchStudentInfo, TEACHER, [3])).data.parents).toEqual([])
  })

  it.each<[string, number, () => [SpecHolder, (string | number)[], string, unknown?], number, string?]>([
    ['the unmasked phone with the show-info right', TEACHER, () => [fetchStudentShowInfo, [ZHANG, 'mobile'], ''], 200],
    ['no unmasked phone without it', SECOND, () => [fetchStudentShowInfo, [ZHANG, 'mobile'], ''], 403, '您没有权限查看该信息!'],
    ['no unmasked ID number without it', SECOND, () => [fetchStudentShowInfo, [ZHANG, 'idCard'], ''], 403],
    ['no unmasked parent phone without it', SECOND, () => [fetchParentShowInfo, [1, 'mobile'], ''], 403],
    ['nothing for a student account', STUDENT, () => [fetchStudentShowInfo, [ZHANG, 'mobile'], ''], 403],
    ['an unknown kind is refused', TEACHER, () => [fetchStudentShowInfo, [ZHANG, 'home'], ''], 400],
    ['a save with a masked phone is refused', TEACHER, () => [updateStudentInfo, [], '', save({ mobile: '138****0001' })], 400, '手机号不能包含*'],
    ['a save with a masked ID number is refused', TEACHER, () => [updateStudentInfo, [], '', save({ idCard: '1101012****1010011' })], 400],
    ['a save with a masked parent phone is refused', TEACHER, () => [updateStudentInfo, [], '', save({ parents: [{ id: 1, name: '张父', status: '0', mobile: '139****0001' }] })], 400],
    ['a save with an empty parent is refused', TEACHER, () => [updateStudentInfo, [], '', save({ parents: [{ name: '', mobile: '' }] })], 400],
    ['a save with the edit right and real values passes', TEACHER, () => [updateStudentInfo, [], '', save({ nation: '回族' })], 200],
    ['a check-in with its right passes', TEACHER, () => [checkInStudent, [3], ''], 200],
    ['a record id with a path in it is refused', TEACHER, () => [fetchStudentInfo, ['..%2F1'], ''], 400],
  ])('%s', async (_what, userId, request, code, msg) => {
    const [fn, path, query, json] = request()
    const answer = await call(fn, userId, path, query, json)
    expect(answer.code).toBe(code)
    if (msg) expect(answer.msg).toBe(msg)
    if (code !== 200) expect(JSON.stringify(answer)).not.toMatch(/13800000001|110101200501010011/)
  })

  it('a refused save changes nothing; an accepted one keeps the parents it was given', async () => {
    await call(updateStudentInfo, TEACHER, [], '', save({ nation: '回族', parents: [{ name: '', mobile: '' }] }))
    expect(db.students.find((s) => s.id === ZHANG)?.nation).toBe('汉族')
    expect(db.parents.filter((p) => p.studentId === ZHANG)).toHaveLength(2)
    await call(updateStudentInfo, TEACHER, [], '', save({ parents: [{ id: 1, name: '张父', status: '0', mobile: '13900000009' }] }))
    expect(db.parents.filter((p) => p.studentId === ZHANG).map((p) => [p.id, p.mobile])).toEqual([[1, '13900000009']])
    expect((await call(checkInStudent, TEACHER, [3])).code).toBe(200)
    expect(db.students.find((s) => s.id === 3)?.checkStatus).toBe('1')
  })
})
