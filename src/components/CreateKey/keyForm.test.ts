/*
 * Exercises the dialog's rules without mounting a component. The tests follow the dialog's own
 * path: options become a form, edits stand in for what a user changes, the form becomes a record,
 * and the checks answer with a text or null. Tables cover the combinations of kind, flags and
 * missing values, where one row differs from its neighbour by a single condition.
 */
import { describe, expect, it } from 'vitest'
import { buildKeyFormData, checkKeyForm, keyFormFromOptions, keySections, kindChoices, toggleWeekday } from './keyForm'
import type { KeyDialogOptions, KeyFormState, UserKind } from './types'

/**
 * The edits are spread last, so they win over what the options filled in.
 */
const form = (options: KeyDialogOptions, edits: Partial<KeyFormState> = {}): KeyFormState => ({
  ...keyFormFromOptions(options),
  ...edits,
})

/**
 * The builder and the checks get the same form, so a caller's own check sees a record that matches
 * the fields being checked.
 */
const check = (options: KeyDialogOptions, edits: Partial<KeyFormState> = {}) => {
  const f = form(options, edits)
  return checkKeyForm(f, options, buildKeyFormData(f, options))
}

describe('key record fields by user kind', () => {
  // Lists which optional flags exist on the record, whatever their value. A flag set to false
  // counts as present, which is how "not weekly" differs from "no kind chosen".
  const present = (record: object) => ['isTemp', 'isDisposable', 'isWeekly', 'normallyOpen'].filter((k) => k in record)
  it.each<[UserKind | '', number, boolean, Record<string, boolean>]>([
    ['', 2, false, {}],
    ['管理员', 0, true, { isTemp: false, isDisposable: false }],
    ['普通用户', 0, false, { isTemp: false, isDisposable: false }],
    ['时效用户', 2, false, { isTemp: true, isDisposable: false }],
    ['一次性用户', 2, false, { isTemp: false, isDisposable: true }],
    ['周期用户', 3, false, { isTemp: false, isDisposable: false, isWeekly: true, normallyOpen: false }],
    ['周期常开用户', 3, false, { isTemp: false, isDisposable: false, isWeekly: true, normallyOpen: true }],
  ])('kind %j gives auth %i, admin %s and exactly the flags %j', (kind, auth, admin, flags) => {
    const record = buildKeyFormData(form({}, { userKind: kind }), {})
    expect(record.auth).toBe(auth)
    expect(record.admin).toBe(admin)
    // `toMatchObject` alone would overlook an extra flag, so the names are compared exactly. This
    // relies on the rows writing their flags in the order `present` filters them.
    expect(present(record)).toEqual(Object.keys(flags))
    expect(record).toMatchObject(flags)
  })

  it('carries the form as given, the key unchanged, and the periodic switch as authorMode', () => {
    // The mask 5 is 1 + 4, its first and third bits, and is expected as weekdays 1 and 3.
    const key = { userId: 7, name: '王老师', weeks: 5 }
    const options: KeyDialogOptions = { key, isPeriodic: true }
    const record = buildKeyFormData(form(options, { content: '123456', dayStartTime: '08:00', dayEndTime: '09:00' }), options)
    expect(record).toMatchObject({
      name: '王老师',
      password: '123456',
      key,
      authorMode: 2,
      selectedWeeks: [1, 3],
      dayStartTimes: '08:00',
      dayEndTimes: '09:00',
      faceFeature: null,
      startTime: '',
      endTime: '',
    })
    // Compares by identity, since the match above would also accept an equal copy of the key.
    expect(record.key).toBe(key)
    expect(buildKeyFormData(form({}), {}).authorMode).toBe(1)
  })
})

describe('opening the dialog', () => {
  // The period needs both `showTimePicker` and, once the kind choice is shown, a timed kind. 管理员
  // and 普通用户 aren't timed, so either one hides it.
  it('with the kind choice starts at 时效用户 and shows the period; 管理员 hides it again', () => {
    const options: KeyDialogOptions = { showAuthPicker: true, showTimePicker: true }
    const f = form(options)
    expect(f.userKind).toBe('时效用户')
    expect(keySections(options, f).period).toBe(true)
    expect(keySections(options, { ...f, userKind: '管理员' }).period).toBe(false)
    expect(keySections(options, { ...f, userKind: '普通用户' }).period).toBe(false)
  })

  // `auth` 0 and 1 select a kind by themselves, while 3 needs `showWeeklyUser`. Without that
  // option, and for `auth` 2, the earlier preselection stays: 时效用户 with the kind choice, otherwise
  // the empty kind.
  it.each([
    [{ auth: 0 }, {}, '普通用户'],
    [{ auth: 1 }, {}, '管理员'],
    [{ auth: 3, normallyOpen: true }, { showWeeklyUser: true }, '周期常开用户'],
    [{ auth: 3 }, { showWeeklyUser: true }, '周期用户'],
    [{ auth: 3 }, { showAuthPicker: true }, '时效用户'],
    [{ auth: 2 }, { showAuthPicker: true }, '时效用户'],
    [{ auth: 2 }, {}, ''],
  ])('a key %j with %j preselects %j', (key, options, kind) => {
    expect(form({ ...options, key }).userKind).toBe(kind)
  })

  // With a key, the period comes from the key alone. This key has no `endTime`, so the end is null
  // even though the options name one in 2030.
  it('a key fills weekdays from its mask, its own period, and daily times only when weekly', () => {
    const key = { name: 'A', weeks: 5, beginTime: '2026-01-01 08:00:00', dayStartTimes: '08:00', dayEndTimes: '18:00' }
    const f = form({ key, startTime: '2030-01-01 00:00:00', endTime: '2030-02-01 00:00:00' })
    expect(f).toMatchObject({ selectedWeeks: [1, 3], startTime: '2026-01-01 08:00:00', endTime: null, dayStartTime: '' })
    // Daily times are taken when `auth` is 3 or `isPeriodic` is on; these two lines try each
    // condition by itself.
    expect(form({ key: { ...key, auth: 3 } }).dayStartTime).toBe('08:00')
    expect(form({ key, isPeriodic: true }).dayEndTime).toBe('18:00')
    expect(form({ startTime: '2030-01-01 00:00:00' }).startTime).toBe('2030-01-01 00:00:00')
  })

  // Filtering keeps the order of `USER_KINDS`, so the order is part of what is compared.
  it('hides the kinds the options leave out', () => {
    expect(kindChoices({})).toEqual(['管理员', '普通用户', '时效用户', '一次性用户', '周期用户', '周期常开用户'])
    expect(kindChoices({ hideDisposableUser: true, hidePeriodicUser: true, hidePeriodicCommonUser: true })).toEqual([
      '管理员',
      '普通用户',
      '时效用户',
    ])
  })

  // Days aren't sorted: tapping 3 and then 1 gives [3, 1], and a second tap on 3 leaves [1].
  it('day chips append in tap order and a second tap removes', () => {
    expect(toggleWeekday(toggleWeekday([], 3), 1)).toEqual([3, 1])
    expect(toggleWeekday([3, 1], 3)).toEqual([1])
  })
})

// Rows give a name, the options, the edits and the expected text, null meaning that the checks
// pass. Most rows hide the name, because its check runs first and would mask the one under test.
describe('submit checks, first failure wins', () => {
  const start = '2026-03-01 08:00:00'
  // One second after `start`, the smallest step the format can express. The end must be strictly
  // later, so equal texts fail and this one passes.
  const later = '2026-03-01 08:00:01'
  // A complete weekly choice. Rows spread it and then override one field, so a failure comes from
  // that field alone.
  const weekly = { selectedWeeks: [1], dayStartTime: '08:00', dayEndTime: '08:01' }
  it.each<[string, KeyDialogOptions, Partial<KeyFormState>, string | null]>([
    ['no name', {}, {}, '请完善姓名'],
    ['a blank name', {}, { name: '  ' }, '请完善姓名'],
    ['a hidden name is not asked', { hideName: true }, {}, null],
    ['no password', { hideName: true, showPw: true }, {}, '请完善密码'],
    ['no card number', { hideName: true, showCard: true }, {}, '请完善卡号'],
    ['no face feature', { hideName: true, showFace: true }, {}, '请选择图片'],
    ['no start', { hideName: true, showTimePicker: true }, { endTime: later }, '请完善时间'],
    ['no end', { hideName: true, showTimePicker: true }, { startTime: start }, '请完善时间'],
    ['end equal to start', { hideName: true, showTimePicker: true }, { startTime: start, endTime: start }, '结束时间不应小于开始时间'],
    ['end a second later', { hideName: true, showTimePicker: true }, { startTime: start, endTime: later }, null],
    ['hidden end: start only', { hideName: true, showTimePicker: true, hideEndTime: true }, { startTime: start }, null],
    ['hidden end: no start', { hideName: true, showTimePicker: true, hideEndTime: true }, {}, '请完善时间'],
    ['weekly kind without days', { hideName: true, showAuthPicker: true }, { ...weekly, userKind: '周期用户', selectedWeeks: [] }, '请完善时间'],
    ['weekly kind without daily end', { hideName: true, showAuthPicker: true }, { ...weekly, userKind: '周期用户', dayEndTime: '' }, '请完善时间'],
    ['daily 08:00 to 08:00', { hideName: true, isPeriodic: true }, { ...weekly, dayEndTime: '08:00' }, '结束时间不应小于开始时间'],
    ['daily 08:00 to 08:01', { hideName: true, isPeriodic: true }, weekly, null],
    ['weekly kind complete', { hideName: true, showAuthPicker: true }, { ...weekly, userKind: '周期常开用户' }, null],
    ['admin kind asks no period', { hideName: true, showAuthPicker: true, showTimePicker: true }, { userKind: '管理员' }, null],
    ['name before password', { showPw: true }, {}, '请完善姓名'],
  ])('%s', (_, options, edits, text) => {
    expect(check(options, edits)).toBe(text)
  })

  it('runs the caller check last, with the finished record', () => {
    const seen: unknown[] = []
    const options: KeyDialogOptions = {
      hideName: true,
      // Refuses every record and notes each start it is given, so `seen` shows both whether it ran
      // and what it received.
      extraValidate: (record) => {
        seen.push(record.startTime)
        return { isValid: false, message: '开始时间不应小于当前时间超过1小时' }
      },
    }
    // The missing password ends the checks early, and the empty `seen` proves that the caller's
    // check wasn't reached.
    expect(check({ ...options, showPw: true })).toBe('请完善密码')
    expect(seen).toEqual([])
    // No period section is shown, so the start isn't checked, but it still reaches the record
    // handed to the caller.
    expect(check(options, { startTime: start })).toBe('开始时间不应小于当前时间超过1小时')
    expect(seen).toEqual([start])
  })
})
