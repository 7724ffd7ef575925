import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  maskString,
  awaitTo,
  bufferToHex,
  formatRoomLabel,
  getAccessFrom,
  answerText,
  getErrorMessage,
  getMiniProgramAppId,
  getOsPlatform,
  isInvalidDateRange,
  isInvalidTimeRange,
  leftPad,
  minutesToTime,
  numberToHex,
  timeToMinutes,
  weekMaskToDayIndexes,
  weekMaskToDays,
} from './tools'
import { deviceTypeMap, KeyType, keyTypeMap, lockBrandMap, lockUserTypeMap, permissionNames, teacherMenuItems } from '@/config/tables'

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised yet when they run; `vi.hoisted` creates the object early enough. The mock reads
 * `osName` at call time, which lets a test switch systems without importing the module again.
 */
const system = vi.hoisted(() => ({ osName: 'android' as string }))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ osName: system.osName }) }))
vi.mock('@/config/settings', () => ({ buildSettings: { weixinAppId: 'wx', alipayAppId: 'ali' } }))

beforeEach(() => {
  system.osName = 'android'
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('awaitTo', () => {
  // An `undefined` result comes back as `null`, so success without a value gives `[null, null]`.
  // The synchronous throw is caught because `awaitTo` calls the function inside its own `try`.
  it.each([
    { name: 'a value', work: () => Promise.resolve(5), expected: [null, 5] },
    { name: 'no value', work: async () => undefined, expected: [null, null] },
    { name: 'a null value', work: async () => null, expected: [null, null] },
    { name: 'a rejection', work: () => Promise.reject('功能未实现'), expected: ['功能未实现', null] },
    { name: 'a synchronous throw', work: () => { throw new Error('ver is required.') }, expected: [new Error('ver is required.'), null] },
    { name: 'a promise', work: Promise.resolve('p'), expected: [null, 'p'] },
  ])('$name', async ({ work, expected }) => {
    expect(await awaitTo(work as any)).toEqual(expected)
  })
})

describe('getErrorMessage', () => {
  // Field order decides: in the second row the empty `msg` is skipped and `errorMessage` wins over
  // `errMsg`. A `msg` of 5 is no string and doesn't count. An `undefined` fallback selects the
  // default text.
  it.each([
    { err: { msg: 'm', message: 'x' }, fallback: undefined, expected: 'm' },
    { err: { msg: '', errorMessage: 'e', errMsg: 'r' }, fallback: undefined, expected: 'e' },
    { err: { errMsg: 'r', message: 'x' }, fallback: undefined, expected: 'r' },
    { err: new Error('boom'), fallback: undefined, expected: 'boom' },
    { err: '功能未实现', fallback: '操作失败', expected: '功能未实现' },
    { err: '', fallback: '操作失败', expected: '操作失败' },
    { err: { msg: 5 }, fallback: undefined, expected: '未知错误' },
    { err: null, fallback: undefined, expected: '未知错误' },
  ])('%o', ({ err, fallback, expected }) => {
    expect(getErrorMessage(err, fallback)).toBe(expected)
  })
})

describe('answerText', () => {
  it.each([
    [{ code: 200, msg: '开锁成功了' }, '开锁成功了'],
    [{ code: 200, msg: '' }, '操作成功'],
    [{ code: 200, msg: 7 }, '操作成功'],
    [{ code: 200 }, '操作成功'],
    ['text', '操作成功'],
    [null, '操作成功'],
    [undefined, '操作成功'],
  ])('%o reads "%s"', (answer, expected) => {
    expect(answerText(answer, '操作成功')).toBe(expected)
  })
})

describe('platform and open-log label', () => {
  it.each([
    ['iOS', 'ios'],
    ['macos', 'ios'],
    ['Android', 'android'],
    ['windows', 'android'],
    ['linux', 'android'],
    ['harmonyos', undefined],
  ])('%s gives %s', (os, expected) => {
    system.osName = os
    expect(getOsPlatform()).toBe(expected)
  })

  // The label is looked up by a key such as `app:android`. The suffix makes it `app:android:tap`
  // and an unknown system makes it `app:undefined`; neither is in the table, so the app title is
  // returned.
  it.each([
    { os: 'android', suffix: undefined, expected: '栖桥智门-APP:Android' },
    { os: 'ios', suffix: undefined, expected: '栖桥智门-APP:iOS' },
    { os: 'android', suffix: 'tap', expected: '栖桥智门' },
    { os: 'harmonyos', suffix: undefined, expected: '栖桥智门' },
  ])('getAccessFrom on $os with $suffix', ({ os, suffix, expected }) => {
    system.osName = os
    expect(getAccessFrom(suffix)).toBe(expected)
  })

  it('the phone app has no mini-program id', () => {
    expect(getMiniProgramAppId()).toBe('')
  })
})

describe('times of day', () => {
  // "7" has no minute part, which counts as 0: 7 * 60 = 420. "24:00" stays 1440 rather than
  // wrapping to 0, so a range can end at midnight.
  it.each([
    ['00:00', 0],
    ['08:30', 510],
    ['23:59', 1439],
    ['24:00', 1440],
    ['', 0],
    [undefined, 0],
    ['7', 420],
  ])('timeToMinutes(%s) = %s', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes)
  })

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [1439, '23:59'],
    [1440, '24:00'],
    [undefined, '00:00'],
    [Number.NaN, '00:00'],
  ])('minutesToTime(%s) = %s', (minutes, text) => {
    expect(minutesToTime(minutes)).toBe(text)
  })

  it.each([
    ['08:00', '08:00', true],
    ['08:00', '07:59', true],
    ['08:00', '08:30', false],
    ['23:30', '24:00', false],
  ])('isInvalidTimeRange(%s, %s) = %s', (start, end, invalid) => {
    expect(isInvalidTimeRange(start, end)).toBe(invalid)
  })

  // Missing and unreadable dates count as invalid, because a comparison with NaN is false and the
  // helper negates it. Out-of-range parts roll over as in the `Date` constructor: month 00 of 2024
  // is December 2023, and 25:00 is 01:00 on the next day. The `toISOString` row holds in whatever
  // zone the tests run, since both texts name the same instant.
  it.each([
    ['2024-05-01 08:00:00', '2024-05-01 08:00:00', true],
    ['2024-05-01 08:00:00', '2024-04-30 23:00:00', true],
    ['2024-05-01 08:00:00', '2024-05-01 08:00:01', false],
    ['2024-05-01 08:00:00', 'not a date', true],
    [undefined, '2024-05-01 08:00:00', true],
    ['2024-05-01 08:00:00', null, true],
    // texts without a zone are local time; "Z" or an offset goes by the zone
    ['2024-05-01', '2024-05-01 00:00:00.001', false],
    ['20240501', '2024/05/01 00:00', true],
    ['2024-05-01T08:00:00', '2024-05-01t08:00:00.5', false],
    ['2024-05-01T08:00:00Z', '2024-05-01T08:00:00.000+00:00', true],
    ['2024-05-01T08:00:00+08:00', '2024-05-01T00:00:01Z', false],
    [new Date(2024, 4, 1, 8).toISOString(), '2024-05-01 08:00:00', true],
    ['2024-05', '2024-04-30 23:59:59', true],
    ['2024-00-01', '2023-12-01 00:00:01', false],
    ['2024-05-01 08:00:00', '2024-05-01 25:00:00', false],
    [0, 1, false],
    [new Date(2024, 4, 1), new Date(2024, 4, 1), true],
    [new Date(2024, 4, 1), new Date(Number.NaN), true],
    ['', '2024-05-01', true],
  ])('isInvalidDateRange(%s, %s) = %s', (start, end, invalid) => {
    expect(isInvalidDateRange(start, end)).toBe(invalid)
  })
})

describe('week masks', () => {
  it.each([
    [5, [1, 3]],
    ['5', [1, 3]],
    [127, [1, 2, 3, 4, 5, 6, 7]],
    [64, [7]],
    [0, []],
    ['x', []],
  ])('weekMaskToDays(%s)', (mask, days) => {
    expect(weekMaskToDays(mask)).toEqual(days)
  })

  // 128 + 64 sets bits 7 and 6; only bit 6 belongs to a weekday here, hence `[6]`.
  // `weekMaskToDays` has no such limit and would go on to a day 8.
  it.each([
    [127, [0, 1, 2, 3, 4, 5, 6]],
    [5, [0, 2]],
    [128 + 64, [6]],
    ['3', [0, 1]],
    [null, []],
  ])('weekMaskToDayIndexes(%s)', (mask, indexes) => {
    expect(weekMaskToDayIndexes(mask)).toEqual(indexes)
  })
})

describe('text helpers', () => {
  it.each([
    [{ buildingNum: '8', floorNum: 3, houseNum: '301' }, '8-3-301'],
    [{ buildingNum: '8', floorNum: '', houseNum: null }, '8-*-*'],
    [undefined, '*-*-*'],
  ])('formatRoomLabel(%o)', (room, label) => {
    expect(formatRoomLabel(room as any)).toBe(label)
  })

  // The `subarray(2)` view shares a four-byte buffer but starts at its third byte, so the helper
  // must respect the view's offset and length; reading the whole buffer would give `010203ab`.
  it.each([
    [new Uint8Array([0, 15, 255]).buffer, '000fff'],
    [new Uint8Array([1, 2, 3, 171]).subarray(2), '03ab'],
    [[16, 1], '1001'],
  ])('bufferToHex', (buffer, hex) => {
    expect(bufferToHex(buffer as any)).toBe(hex)
  })

  // An empty pad character must return the text at once: the padding loop would otherwise never
  // reach the width.
  it.each([
    [['7', 3, '0'], '007'],
    [['1234', 2, '0'], '1234'],
    [['a', 4, ' '], '   a'],
    [['a', 3, ''], 'a'],
  ])('leftPad(%o)', ([text, width, char], out) => {
    expect(leftPad(text as string, width as number, char as string)).toBe(out)
  })

  // The width is a minimum, so 4096 keeps its four digits at width 2. A mode other than `prefix`
  // or `suffix` adds no padding.
  it.each([
    [[255, 4], '00ff'],
    [[255, 4, 'suffix'], 'ff00'],
    [[4096, 2], '1000'],
    [[171, 6, 'other'], 'ab'],
  ])('numberToHex(%o)', (args, hex) => {
    expect(numberToHex(...(args as [number, number, string]))).toBe(hex)
  })
})

describe('tables', () => {
  // Code types matter to `toEqual`: the lock brands use the text "1", the key types the number 2.
  it('two-way maps read both ways', () => {
    expect([lockBrandMap.LUMO, lockBrandMap['1'], lockBrandMap.TONG_TONG, lockBrandMap['4']]).toEqual(['1', 'LUMO', '4', 'TONG_TONG'])
    expect([deviceTypeMap['门锁'], deviceTypeMap.doorLock, deviceTypeMap.hotWaterMeter]).toEqual(['doorLock', '门锁', '热水表'])
    expect([KeyType.FACE, KeyType[2], keyTypeMap[3], keyTypeMap.CARD]).toEqual([4, 'CARD', '指纹', 2])
    expect([lockUserTypeMap[5], lockUserTypeMap.CYCLE_USER]).toEqual(['动态密码', 3])
  })

  // The full list of texts fixes the menu's order as well as its content, and index 16 below
  // relies on that order.
  it('permission names and the teacher menu', () => {
    expect(permissionNames.TEACHER.Student.showPw).toBe('Student:labmanage:showpasswd')
    expect(permissionNames.TEACHER.BadTime.response).toBe('Student:bedtime:response')
    expect(teacherMenuItems.map((m) => m.text)).toEqual([
      '迎新管理', '宿舍管理', '学生管理', '通知管理', '考勤点名', '宿舍检查', '安全管理', '统计分析', '归寝预警',
      '预约', '列表', '审批', '我的预约', '新建报修', '我的填报', '工单查询', '待维修', '已维修',
    ])
    expect(teacherMenuItems.filter((m) => m.url === '').map((m) => m.text)).toEqual(['通知管理', '考勤点名', '统计分析'])
    expect(teacherMenuItems[16]).toEqual({ text: '待维修', url: '/pages-teacher/dormitory-repair/index?type=1&isRepair=true', icons: '/static/icons/notebook.png', type: 'repair', permission: '' })
  })
})

describe('maskString', () => {
  // Both ends are included, so 3 to 6 masks four characters. "123456" ends at index 5; an end of 6
  // lies outside it and leaves the text unchanged instead of masking up to the end.
  it.each<[string, number, number, string]>([
    ['13812345678', 3, 6, '138****5678'],
    ['123456', 3, 6, '123456'],
    ['1234567', 3, 6, '123****'],
    ['', 3, 6, ''],
    ['abcdef', 4, 2, 'abcdef'],
    ['abcdef', 0, -1, 'abcdef'],
    ['abcdef', 0, 0, '*bcdef'],
  ])('%s masked from %i to %i', (text, start, end, masked) => {
    expect(maskString(text, start, end)).toBe(masked)
  })
})
