import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { genPwByDeviceId, getNoticeList, type DoorLockUser, type NoticeRecord, type PasswordAnswer } from '../src/api'
import { getShopOrderList } from '../src/utils/order'
import { answersOf } from './endpoints'

const request = new Request('https://biz.test/student/notice/list?pageNum=1&pageSize=1')

describe('stand-in answers typed by the records of src/api', () => {
  it('answer and list send the envelope of the record they are given', async () => {
    const password = { password: '123456', startTime: '2027-01-03 08:00:00', endTime: '2027-01-03 09:00:00' } satisfies PasswordAnswer
    expect(await answersOf(genPwByDeviceId, request).answer(password, '获取成功').json()).toEqual({ code: 200, msg: '获取成功', data: password })
    const notices: NoticeRecord[] = [{ id: 1, title: 'a' }, { id: 2, title: 'b' }]
    expect(await answersOf(getNoticeList, request).list(notices).json()).toEqual({ code: 200, msg: '查询成功', rows: [notices[0]], total: 2 })
    expect(await answersOf(getShopOrderList, request).answer([]).json()).toEqual({ status: 200, msg: 'success', data: [] })
  })

  it('a seed with a wrong field fails the type check', () => {
    const { answer } = answersOf(genPwByDeviceId, request)
    const { list } = answersOf(getNoticeList, request)
    // @ts-expect-error a renamed field: the record has no "passwrod"
    answer({ passwrod: '123456' })
    // @ts-expect-error a field of the wrong type
    list([{ id: 1, title: 42 }])
    // @ts-expect-error a seed row checked against its record
    const seed = { id: 1, isRead: {} } satisfies NoticeRecord
    expect(seed.id).toBe(1)
    // @ts-expect-error a renamed field of a closed record: a notice has "title", no "titel"
    list([{ id: 1, titel: 'a' }])
    // @ts-expect-error a key row of the other brands' form with a misspelt field
    const key = { lockUserId: 21, remark: '管理员', statsu: 1 } satisfies DoorLockUser
    expect(key.lockUserId).toBe(21)
  })

  it('handlers build their success envelopes only through the typed answers', () => {
    const dir = join(__dirname, 'handlers')
    const raw = /(?<![\w.])(envelope|okEnvelope|listEnvelope|listAnswer|shopEnvelope)\(/
    const offenders = readdirSync(dir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .filter((name) => raw.test(readFileSync(join(dir, name), 'utf8')))
    expect(offenders).toEqual([])
  })
})
