// The ring chart's geometry, apart from the drawing: the background ring, then one arc per segment
// from the top (-90°) clockwise, every arc on the same inner edge, a wider (emphasized) arc reaching
// further out. A segment of 0 % is not drawn, but the next one starts where it would have ended.
// And the rounding of the warning rates.

import type { WarningCountRow } from '@/api/listQueries'

export interface RingSegment {
  /** 0 to 100. */
  percentage: number
  color: string
  isEmphasized?: boolean
}

export interface RingOptions {
  size: number
  segments: readonly RingSegment[]
  strokeWidth?: number
  emphasizedWidth?: number
  padding?: number
}

export interface RingArc {
  radius: number
  width: number
  /** Degrees, 0 at three o'clock, clockwise. */
  start: number
  end: number
  color: string
  drawn: boolean
}

export interface RingGeometry {
  center: number
  background: { radius: number; width: number }
  arcs: RingArc[]
}

const finite = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

export function ringGeometry(options: RingOptions): RingGeometry {
  const size = finite(options.size, 0)
  const strokeWidth = finite(options.strokeWidth, 10)
  const emphasizedWidth = finite(options.emphasizedWidth, 15)
  const padding = finite(options.padding, 10)
  const widest = Math.max(strokeWidth, emphasizedWidth)
  const half = size / 2
  const inner = half - padding - widest / 2 - strokeWidth / 2
  let angle = -90
  const arcs = (Array.isArray(options.segments) ? options.segments : []).map((segment) => {
    const percentage = finite(segment?.percentage, 0)
    const width = segment?.isEmphasized ? emphasizedWidth : strokeWidth
    const start = angle
    angle += percentage * 3.6
    return { radius: inner + width / 2, width, start, end: angle, color: String(segment?.color ?? ''), drawn: percentage > 0 }
  })
  return { center: half, background: { radius: half - padding - widest / 2, width: strokeWidth }, arcs }
}

/** The centre text: the first segment's percentage with "%", "0%" without segments. */
export function ringLabel(segments: readonly RingSegment[] | undefined): string {
  const first = Array.isArray(segments) ? segments[0] : undefined
  return `${finite(first?.percentage, 0)}%`
}

/** A whole percentage, halves rounded up; 0 when nothing was counted. `cap` limits it to 100. */
/** A count row with its rate, as the list shows it. */
export type RatedWarningRow = WarningCountRow & { warningRate: number }

export function warningRate(warned: unknown, counted: unknown, cap = true): number {
  const w = Number(warned)
  const n = Number(counted)
  if (!Number.isFinite(w) || !Number.isFinite(n) || n <= 0 || w <= 0) return 0
  const rate = Math.round((w * 100) / n)
  return cap ? Math.min(rate, 100) : rate
}
