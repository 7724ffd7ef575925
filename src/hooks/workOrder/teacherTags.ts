// The state and level tags of the teacher's work order pages: label and colour by value.
import { workOrderLevelLabel, workOrderStateLabel } from './labels'
import { BRAND_COLOR } from '@/config/theme'

export interface ColourTag {
  label: string
  /** The tag's background (state) or the text's colour (level). */
  colour: string
  /** The text colour on the tag. */
  textColour: string
}

const STATE_COLOURS: Readonly<Record<string, string>> = {
  '0': BRAND_COLOR,
  '1': '#3BD989',
  '2': '#00BFFF',
  '3': '#FF8C00',
  '4': '#32CD32',
  '5': '#FF0000',
}
const LEVEL_COLOURS: Readonly<Record<string, string>> = { '1': '#3BD989', '2': BRAND_COLOR, '3': '#FF0000' }

const key = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** An unknown state reads "未知状态" in white on black, so it stays readable. */
export function teacherStateTag(state: unknown): ColourTag {
  const label = workOrderStateLabel(state, 'teacher')
  return label ? { label, colour: STATE_COLOURS[key(state)], textColour: '#FFFFFF' } : { label: '未知状态', colour: '#000000', textColour: '#FFFFFF' }
}

export function teacherLevelTag(level: unknown): ColourTag {
  const label = workOrderLevelLabel(level)
  return label ? { label, colour: LEVEL_COLOURS[key(level)], textColour: LEVEL_COLOURS[key(level)] } : { label: '未知级别', colour: '#000000', textColour: '#000000' }
}
