// The state and level tags of the student's work order cards and detail page.
import { workOrderLevelLabel, workOrderStateLabel } from './labels'

export type TagTone = 'red' | 'orange' | 'green' | 'grey'

export interface Tag {
  /** '' when the value has no label on the student pages. */
  label: string
  tone: TagTone | ''
}

const STATE_TONES: Readonly<Record<string, TagTone>> = { '1': 'red', '3': 'orange', '4': 'green' }
const LEVEL_TONES: Readonly<Record<string, TagTone>> = { '1': 'grey', '2': 'orange', '3': 'red' }

const key = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

export function studentStateTag(state: unknown): Tag {
  const label = workOrderStateLabel(state, 'student')
  return { label, tone: label ? STATE_TONES[key(state)] : '' }
}

export function levelTag(level: unknown): Tag {
  const label = workOrderLevelLabel(level)
  return { label, tone: label ? LEVEL_TONES[key(level)] : '' }
}
