import { describe, expect, it } from 'vitest'
import { useStandInServer } from '../server'

useStandInServer()

const BASE = 'https://server.test'
const STUDENT = 'demo-token-1'
const TEACHER = 'demo-token-2'

async function post(path: string, token: string, json: unknown) {
  const res = await fetch(BASE + path, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
    body: JSON.stringify(json),
  })
  return ((await res.json()) as { code: number; msg?: string }).code
}

/**
 * The defaults satisfy every check of the handler, so a row that overrides one field tests that
 * field alone.
 */
const report = (workOrderId: unknown, extra: Record<string, unknown> = {}) => ({
  workOrderId,
  remark: '已修好',
  time: Date.now(),
  repairResults: 1,
  fileList: [],
  ...extra,
})
/**
 * A null `subjectId` is read as an empty text, which the handler accepts as an order without a
 * subject.
 */
const order = (roomId: unknown) => ({ roomId, type: '1', subjectId: null, content: '灯坏了', createChannel: 0, createUserType: 2, level: '1', fileList: [] })

describe('work order stand-in rules', () => {
  // The rows need fresh data for each case: the first moves order 7103 on to state '3', yet the
  // later report without a remark expects 400, and the state check would answer 500 first.
  it.each<[string, string, string, unknown, number]>([
    ['a repair report by a teacher with the repair right', TEACHER, '/student/workOrder/repair', report(7103), 200],
    ['a repair report by a student', STUDENT, '/student/workOrder/repair', report(7002), 403],
    ['a repair report of an order not waiting for repair', TEACHER, '/student/workOrder/repair', report(7102), 500],
    ['a repair report without a remark', TEACHER, '/student/workOrder/repair', report(7103, { remark: ' ' }), 400],
    ['a repair report with a file of someone else', TEACHER, '/student/workOrder/repair', report(7103, { fileList: [9001] }), 400],
    ['a rating by the filer of an order waiting for it', TEACHER, '/student/workOrder/evaluate', { id: 7102, scoreValue: '3.5', scoreRemarks: '' }, 200],
    ['a rating by someone who did not file the order', STUDENT, '/student/workOrder/evaluate', { id: 7102, scoreValue: '4', scoreRemarks: '' }, 500],
    ['a rating of an order not waiting for it', TEACHER, '/student/workOrder/evaluate', { id: 7103, scoreValue: '4', scoreRemarks: '' }, 500],
    ['a teacher’s order for an existing room', TEACHER, '/student/workOrder', order(503), 200],
    ['a teacher’s order for an unknown room', TEACHER, '/student/workOrder', order(99999), 500],
    ['a teacher’s order without a room', TEACHER, '/student/workOrder', order(null), 500],
  ])('%s answers %i', async (_name, token, path, body, code) => {
    expect(await post(path, token, body)).toBe(code)
  })
})
