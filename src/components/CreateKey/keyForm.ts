// The key dialog's rules as plain functions: filling the form from the options, which sections show, the record
// it emits and the checks that record must pass.
import { DATE_TIME_SECONDS, parseDateText } from '@/utils/dateText'
import { isInvalidTimeRange, weekMaskToDays } from '@/utils/tools'
import { USER_KINDS, type KeyDialogOptions, type KeyFormData, type KeyFormState, type UserKind } from './types'

/** The form of every date-time text the dialog reads and writes. */
export const KEY_DATETIME_FORMAT = DATE_TIME_SECONDS

const TIMED_KINDS: readonly UserKind[] = ['时效用户', '一次性用户', '周期用户', '周期常开用户']
const WEEKLY_KINDS: readonly UserKind[] = ['周期用户', '周期常开用户']

export const KEY_CHECK_TEXTS = {
  name: '请完善姓名',
  password: '请完善密码',
  card: '请完善卡号',
  face: '请选择图片',
  time: '请完善时间',
  order: '结束时间不应小于开始时间',
} as const

export function emptyKeyForm(): KeyFormState {
  return {
    name: null,
    content: null,
    startTime: null,
    endTime: null,
    isPeriodic: false,
    selectedWeeks: [],
    dayStartTime: '',
    dayEndTime: '',
    userKind: '',
    facePicture: '',
    faceFeature: '',
  }
}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null
  return typeof value === 'string' ? value : String(value)
}

function timeOfDay(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}

/** The form as `open` fills it from the options (and from the key being edited). */
export function keyFormFromOptions(options: KeyDialogOptions = {}): KeyFormState {
  const form = emptyKeyForm()
  const key = options.key
  form.name = key ? textOrNull(key.name) : null
  form.content = textOrNull(options.password)
  form.startTime = textOrNull(options.startTime)
  form.endTime = textOrNull(options.endTime)
  form.isPeriodic = options.isPeriodic === true
  if (options.showAuthPicker) form.userKind = '时效用户'
  if (key) {
    form.selectedWeeks = weekMaskToDays(key.weeks)
    form.startTime = textOrNull(key.beginTime)
    form.endTime = textOrNull(key.endTime)
    const auth = Number(key.auth)
    if (form.isPeriodic || auth === 3) {
      form.dayStartTime = timeOfDay(key.dayStartTimes)
      form.dayEndTime = timeOfDay(key.dayEndTimes)
    }
    if (key.auth !== undefined && key.auth !== null && key.auth !== '') {
      if (auth === 0) form.userKind = '普通用户'
      else if (auth === 1) form.userKind = '管理员'
      else if (auth === 3 && options.showWeeklyUser) form.userKind = isSet(key.normallyOpen) ? '周期常开用户' : '周期用户'
    }
  }
  return form
}

/** The kinds the kind choice offers under these options. */
export function kindChoices(options: KeyDialogOptions = {}): UserKind[] {
  return USER_KINDS.filter(
    (kind) =>
      !(kind === '一次性用户' && options.hideDisposableUser) &&
      !(kind === '周期用户' && options.hidePeriodicUser) &&
      !(kind === '周期常开用户' && options.hidePeriodicCommonUser),
  )
}

export interface KeySections {
  name: boolean
  password: boolean
  card: boolean
  face: boolean
  kind: boolean
  period: boolean
  periodEnd: boolean
  authorMode: boolean
  weekly: boolean
}

/** Which sections of the sheet show for these options and this state of the form. */
export function keySections(options: KeyDialogOptions, form: KeyFormState): KeySections {
  const kind = form.userKind
  const period = !!options.showTimePicker && (!options.showAuthPicker || (kind !== '' && TIMED_KINDS.includes(kind)))
  return {
    name: !options.hideName,
    password: !!options.showPw,
    card: !!options.showCard,
    face: !!options.showFace,
    kind: !!options.showAuthPicker,
    period,
    periodEnd: period && !options.hideEndTime,
    authorMode: !!options.showAuthorModePicker,
    weekly: form.isPeriodic || (kind !== '' && WEEKLY_KINDS.includes(kind)),
  }
}

function authOf(kind: UserKind | ''): 0 | 2 | 3 {
  if (kind === '管理员' || kind === '普通用户') return 0
  if (kind === '周期用户' || kind === '周期常开用户') return 3
  return 2
}

/** The record `submit` emits. Which optional fields are present depends on the chosen kind. */
export function buildKeyFormData(form: KeyFormState, options: KeyDialogOptions = {}): KeyFormData {
  const kind = form.userKind
  const data: KeyFormData = {
    name: form.name,
    password: form.content,
    startTime: form.startTime ?? '',
    endTime: form.endTime ?? '',
    key: options.key,
    authorMode: form.isPeriodic ? 2 : 1,
    selectedWeeks: [...form.selectedWeeks],
    dayStartTimes: form.dayStartTime,
    dayEndTimes: form.dayEndTime,
    auth: authOf(kind),
    admin: kind === '管理员',
    faceFeature: form.faceFeature || null,
  }
  if (kind !== '') {
    data.isTemp = kind === '时效用户'
    data.isDisposable = kind === '一次性用户'
  }
  if (kind === '周期用户' || kind === '周期常开用户') {
    data.isWeekly = true
    data.normallyOpen = kind === '周期常开用户'
  }
  return data
}

/** A date-time text of the dialog's form as epoch milliseconds; NaN when it isn't one. */
export function dateTimeValue(text: string | null | undefined): number {
  return parseDateText(text, KEY_DATETIME_FORMAT)?.getTime() ?? Number.NaN
}

const isEmpty = (value: string | null | undefined) => value === null || value === undefined || value === ''

/** The text of the first check the record fails, or null when it passes them all. */
export function checkKeyForm(form: KeyFormState, options: KeyDialogOptions, data: KeyFormData): string | null {
  const shown = keySections(options, form)
  if (shown.name && isEmpty(form.name?.trim())) return KEY_CHECK_TEXTS.name
  if (options.showPw && isEmpty(form.content)) return KEY_CHECK_TEXTS.password
  if (options.showCard && isEmpty(form.content)) return KEY_CHECK_TEXTS.card
  if (options.showFace && isEmpty(form.faceFeature)) return KEY_CHECK_TEXTS.face
  if (shown.period) {
    if (isEmpty(form.startTime) || (shown.periodEnd && isEmpty(form.endTime))) return KEY_CHECK_TEXTS.time
    if (shown.periodEnd && !(dateTimeValue(form.endTime) > dateTimeValue(form.startTime))) return KEY_CHECK_TEXTS.order
  }
  if (shown.weekly) {
    if (isEmpty(form.dayStartTime) || isEmpty(form.dayEndTime) || form.selectedWeeks.length === 0) return KEY_CHECK_TEXTS.time
    if (isInvalidTimeRange(form.dayStartTime, form.dayEndTime)) return KEY_CHECK_TEXTS.order
  }
  if (typeof options.extraValidate === 'function') {
    const verdict = options.extraValidate(data)
    if (verdict && verdict.isValid === false) return verdict.message || '请检查输入'
  }
  return null
}

/** A tap on a day chip: an unselected day is appended, a selected one removed. */
export function toggleWeekday(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day]
}
