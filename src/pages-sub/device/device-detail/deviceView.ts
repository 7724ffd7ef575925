// What the detail page's views show of a device: the battery line and the meter reading in its boxes.

export const WATER_METERS = ['hotWaterMeter', 'coldWaterMeter'] as const
export const METER_KINDS = [...WATER_METERS, 'powMeter'] as const

export function isMeter(parentType: unknown): boolean {
  return (METER_KINDS as readonly unknown[]).includes(parentType)
}

/**
 * The battery line of a door lock: "电量：{n}%" for a number (0 included), nothing when the lock sent none or
 * something that is not a number.
 */
export function batteryText(pow: unknown): string | null {
  if (pow === undefined || pow === null || pow === '') return null
  const n = typeof pow === 'number' ? pow : typeof pow === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(pow) ? Number(pow) : Number.NaN
  return Number.isFinite(n) ? `电量：${String(pow).trim()}%` : null
}

export const METER_BOXES = 7

export interface MeterDisplay {
  /** The reading with its decimals, as shown in words: "1.234" m³ or "1234.50" kW·h. */
  value: string
  /** One character per box, at least seven: the integer part padded with "0" on the left, then the decimals. */
  boxes: string[]
  /** How many of the boxes, at the end, are decimals. */
  decimals: number
}

/**
 * The boxes of a reading. Water meters count litres and show m³ with three decimals, power meters kW·h with two.
 * A reading wider than seven boxes gets more integer boxes: no digit is ever cut.
 */
export function meterDisplay(totalAmount: number, parentType: unknown): MeterDisplay {
  const water = (WATER_METERS as readonly unknown[]).includes(parentType)
  const decimals = water ? 3 : 2
  const amount = Number.isFinite(totalAmount) && totalAmount > 0 ? totalAmount : 0
  const value = (water ? amount / 1000 : amount).toFixed(decimals)
  const digits = value.replace('.', '').padStart(METER_BOXES, '0')
  return { value, boxes: [...digits], decimals }
}

/**
 * The reading of a meter log row: a number, a numeric text, or missing (0). Anything else is not a reading,
 * given as NaN so the page can say so.
 */
export function readingOf(totalAmount: unknown): number {
  if (totalAmount === undefined || totalAmount === null || totalAmount === '') return 0
  if (typeof totalAmount === 'number') return totalAmount >= 0 ? totalAmount : Number.NaN
  if (typeof totalAmount === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(totalAmount)) return Number(totalAmount)
  return Number.NaN
}

/** After a Bluetooth opening the button stays busy this long; then a v1 lock's link is closed. */
export const BLE_RELEASE_MS = 5000
