// The records of the key dialog: the options a caller opens it with and the record it hands back.
import type { DoorLockUser } from '@/api/doorLockUser'

/** The kinds of lock user offered by the kind choice, in the order offered. */
export const USER_KINDS = ['管理员', '普通用户', '时效用户', '一次性用户', '周期用户', '周期常开用户'] as const
export type UserKind = (typeof USER_KINDS)[number]

/** What a caller's own check answers. */
export interface KeyCheckVerdict {
  isValid: boolean
  message: string
}

/** The argument of `open`; every field is optional and a missing flag counts as false. */
export interface KeyDialogOptions {
  title?: string
  tip?: string
  /** The key being edited: fills the form and goes back unchanged in `key` of the record. */
  key?: DoorLockUser
  password?: string
  startTime?: string
  endTime?: string
  isPeriodic?: boolean
  showPw?: boolean
  showCard?: boolean
  showFace?: boolean
  hideName?: boolean
  showTimePicker?: boolean
  hideEndTime?: boolean
  showAuthPicker?: boolean
  showWeeklyUser?: boolean
  hideDisposableUser?: boolean
  hidePeriodicUser?: boolean
  hidePeriodicCommonUser?: boolean
  showAuthorModePicker?: boolean
  extraValidate?: (form: KeyFormData) => KeyCheckVerdict
}

/** The record `submit` carries; the callers and the command parameter builders read it. */
export interface KeyFormData {
  name: string | null
  /** The key content: password, card number or face feature. */
  password: string | null
  /** Validity period, "YYYY-MM-DD HH:mm:ss", or empty when not set. */
  startTime: string
  endTime: string
  key: DoorLockUser | undefined
  /** 2 when the periodic switch is on, else 1. */
  authorMode: 1 | 2
  /** Weekdays 1 = Monday … 7 = Sunday, in the order tapped. */
  selectedWeeks: number[]
  /** Daily start and end, "HH:mm". */
  dayStartTimes: string
  dayEndTimes: string
  auth: 0 | 2 | 3
  admin: boolean
  faceFeature: string | null
  /** Present only when a kind was chosen. */
  isTemp?: boolean
  isDisposable?: boolean
  /** Present only for the two weekly kinds. */
  isWeekly?: boolean
  normallyOpen?: boolean
}

/** The dialog's own fields. */
export interface KeyFormState {
  name: string | null
  /** The password, the card number or the face feature, whichever field is shown. */
  content: string | null
  startTime: string | null
  endTime: string | null
  isPeriodic: boolean
  selectedWeeks: number[]
  dayStartTime: string
  dayEndTime: string
  userKind: UserKind | ''
  /** The chosen face picture, for the preview. */
  facePicture: string
  faceFeature: string
}
