/*
 * Checks the log records apart from the page: the title and time shown per brand, the reading of
 * an answer, and the paging. The paging tests join `logFetcher` to the real `usePagedList`, with a
 * controller that hands out prepared answers in order. What the list holds and the parameters the
 * controller received are then compared, which shows both the effect of an answer and the request
 * that led to it.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { DeviceController } from '@/core/deviceController'
import { usePagedList } from '@/hooks/usePagedList'
import { logFetcher, readLogAnswer, shownLog } from './deviceLog'
import { lockEventName, lockEventNames } from './lockEvents'

describe('log records', () => {
  // Each case gives a name, the brand code, the record and the expected title and time. A time
  // that is missing or empty gives an empty text, and the numeric `createDate` is built from local
  // date parts so that the formatted result does not depend on the machine's time zone.
  it.each<[string, string, Record<string, unknown>, [string, string]]>([
    ['LUMO with a result', '1', { typeName: '指纹开锁', result: '成功', createDate: new Date(2024, 4, 6, 7, 8, 9).getTime() }, ['指纹开锁-成功', '2024-05-06 07:08:09']],
    ['LUMO Bluetooth opening with its opener', '1', { typeName: '蓝牙开锁', subType: 'bleOpenDoor', data: '{"appType":"APP","username":"user01"}', createDate: '2024-05-06 07:08:09' },
      ['蓝牙开锁-APP用户(user01)', '2024-05-06 07:08:09']],
    ['LUMO Bluetooth opening whose data is no JSON', '1', { typeName: '蓝牙开锁', subType: 'bleOpenDoor', data: 'not json' }, ['蓝牙开锁', '']],
    ['LUMO opener without a user name', '1', { typeName: '蓝牙开锁', subType: 'bleOpenDoor', data: '{"appType":"APP"}' }, ['蓝牙开锁', '']],
    ['TONG_TONG operation with its operator', '4', { logType: '1', method: '添加密码', optUser: '陈老师', requestTime: '2024-05-06 07:00:00' },
      ['添加密码 - 操作人:陈老师', '2024-05-06 07:00:00']],
    ['TONG_TONG operation without an operator', '4', { logType: 1, method: '删除卡片', requestTime: 't' }, ['删除卡片', 't']],
    ['TONG_TONG event with the user id only', '4', { eventid: 48, sourceId: 7, time: 't' }, ['系统被锁定（如输入密码连续错误5次） - 用户:7', 't']],
    ['TONG_TONG event by its code as text, with the user name', '4', { eventid: '120', sourceName: '张三', sourceId: 7 }, ['指纹开锁成功 - 用户:张三', '']],
    ['TONG_TONG event outside the table, no user', '4', { eventid: 999, time: 't' }, ['', 't']],
    ['another brand brings its own', '2', { title: '开门', desc: '昨天' }, ['开门', '昨天']],
    ['another brand without them', '3', {}, ['', '']],
  ])('%s', (_name, brand, record, [title, desc]) => {
    expect(shownLog(record, brand)).toEqual({ title, desc })
  })

  it('names all 152 event codes, by number and by text', () => {
    expect(Object.keys(lockEventNames)).toHaveLength(152)
    // Text around a code is trimmed, so " 44 " finds its name; "4a" is no code and 2 has no entry,
    // and both give an empty text instead of an error.
    expect([lockEventName(1), lockEventName('193'), lockEventName(' 44 '), lockEventName('4a'), lockEventName(2)]).toEqual([
      '蓝牙开锁', '添加密码成功（自定义密码、键盘添加密码）', '防撬报警', '', '',
    ])
  })

  // Both answer shapes are read, and a total sent as the text "5" becomes the number 5. An answer
  // without records gives no rows and a total of 0.
  it.each([
    [{ data: { data: [1, 2], totalCount: 30 } }, { rows: [1, 2], total: 30 }],
    [{ rows: [3], total: '5' }, { rows: [3], total: 5 }],
    [{ data: null }, { rows: [], total: 0 }],
    [null, { rows: [], total: 0 }],
  ])('reads %j', (answer, read) => {
    expect(readLogAnswer(answer)).toEqual(read)
  })
})

/**
 * Each call takes the next answer off the list, so the order of `answers` is the order of
 * requests. Once they run out, an empty page with a total of 0 is returned.
 */
function controller(brandType: string, answers: unknown[][]) {
  return {
    data: { id: 1008, brandType },
    getLogs: vi.fn(async () => answers.shift() ?? [null, { data: { data: [], totalCount: 0 } }]),
  } as unknown as DeviceController & { getLogs: ReturnType<typeof vi.fn> }
}
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ eventid: 1, time: String(from + i) }))

describe('log paging', () => {
  const hooks = { start: vi.fn(), end: vi.fn() }
  // No component is mounted here, so the scope takes the place of one for the composable's
  // reactive effects. `run` may return undefined by its type, hence the cast.
  const inScope = <T>(fn: () => T) => effectScope().run(fn) as T

  it('asks per tab with its log type; a failed page is kept and asked again, never taken for the end', async () => {
    const c = controller('4', [
      [null, { data: { data: page(20), totalCount: 25 } }],
      [{ msg: '网络异常' }, null],
      [null, { data: { data: page(5, 20), totalCount: 25 } }],
    ])
    const list = inScope(() => usePagedList(logFetcher(c, 1, hooks), { pageSize: 20 }))
    await list.reload()
    await list.loadMore()
    expect(list.error.value).toEqual({ msg: '网络异常' })
    // The failed page leaves the 20 rows in place and the list unfinished, so `retry` can still
    // fetch the rest.
    expect([list.rows.value.length, list.finished.value]).toEqual([20, false])
    await list.retry()
    expect([list.rows.value.length, list.finished.value]).toEqual([25, true])
    // Page 2 appears twice because the retry repeats the failed page instead of moving on to page
    // 3.
    expect(c.getLogs.mock.calls.map((call) => call[0])).toEqual([
      { deviceId: 1008, logType: 1, pageNum: 1, pageSize: 20 },
      { deviceId: 1008, logType: 1, pageNum: 2, pageSize: 20 },
      { deviceId: 1008, logType: 1, pageNum: 2, pageSize: 20 },
    ])
    expect(hooks.start).toHaveBeenCalledTimes(3)
    // `end` also runs for the failed page, as the fetcher calls it before it throws the answer's
    // error.
    expect(hooks.end).toHaveBeenCalledTimes(3)
  })

  it('a LUMO lock is asked for its pages alone; a total of 20 with 20 held ends the list', async () => {
    const c = controller('1', [[null, { rows: page(20), total: 20 }]])
    const list = inScope(() => usePagedList(logFetcher(c, 0, hooks), { pageSize: 20 }))
    await list.reload()
    // With 20 of 20 rows held, this asks for nothing, so the controller sees a single request.
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    expect(c.getLogs.mock.calls.map((call) => call[0])).toEqual([{ pageNum: 1, pageSize: 20 }])
  })
})
