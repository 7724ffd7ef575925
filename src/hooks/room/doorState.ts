// The door state a room's lock reports (`meterOpenState`), as the coloured badge of a room tile.
import { BRAND_COLOR } from '@/config/theme'

export interface DoorState {
  label: string
  /** Empty for a state the app does not know. */
  color: string
}

/** The states the app knows, by the number the server sends ("0A" and "0B" are 10 and 11 in hex). */
export const doorStateLabels: Readonly<Record<number, string>> = Object.freeze({ 8: '开门', 9: '关门', 10: '虚掩', 11: '上锁' })
export const doorStateColors: Readonly<Record<number, string>> = Object.freeze({
  8: BRAND_COLOR,
  9: '#3F80CA',
  10: '#F23F40',
  11: '#34B75F',
})

const HEX_STATES: Readonly<Record<string, number>> = { '0A': 10, '0B': 11 }

/** The known state number of a value, or undefined. */
export function doorStateNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && Object.hasOwn(HEX_STATES, value.toUpperCase())) return HEX_STATES[value.toUpperCase()]
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : Number.NaN
  return Object.hasOwn(doorStateLabels, n) ? n : undefined
}

/** The badge of a door state: none for 0 or empty, "未知" without colour for any other unknown value. */
export function doorStateOf(value: unknown): DoorState | null {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null
  const n = doorStateNumber(value)
  return n === undefined ? { label: '未知', color: '' } : { label: doorStateLabels[n], color: doorStateColors[n] }
}
