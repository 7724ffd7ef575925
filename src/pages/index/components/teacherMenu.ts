// The teacher home's room tabs and door-state badges (the menu is built by the permission store's `buildMenu`).
import { BRAND_COLOR } from '@/config/theme'

export const roomTypeTabs = ['学生宿舍', '教职公寓', '办公室', '实验室', '智慧教室'] as const
export type RoomTypeTab = (typeof roomTypeTabs)[number]

/** Tab → `businessType` of the room list. */
export const roomBusinessTypes: Readonly<Record<RoomTypeTab, number>> = Object.freeze({
  学生宿舍: 1,
  教职公寓: 6,
  办公室: 7,
  实验室: 5,
  智慧教室: 8,
})

/** The tabs that show a room card. */
export const ROOM_CARD_TABS: readonly RoomTypeTab[] = ['教职公寓', '办公室', '智慧教室']

/** The tab an arrow selects, wrapping round at both ends. */
export function stepTab(index: number, step: 1 | -1): number {
  const n = roomTypeTabs.length
  return (((index + step) % n) + n) % n
}

export const doorStateLabels: Readonly<Record<number, { text: string; color: string }>> = Object.freeze({
  8: { text: '开门', color: BRAND_COLOR },
  9: { text: '关门', color: '#3F80CA' },
  10: { text: '虚掩', color: '#F23F40' },
  11: { text: '上锁', color: '#34B75F' },
})

/** The badge of a door state; the hex forms "0A" and "0B" count as 10 and 11; anything else has none. */
export function doorStateBadge(state: unknown): { text: string; color: string } | null {
  const text = typeof state === 'number' ? String(state) : typeof state === 'string' ? state.trim().toUpperCase() : ''
  const value = text === '0A' ? 10 : text === '0B' ? 11 : /^\d+$/.test(text) ? Number(text) : NaN
  return doorStateLabels[value] ?? null
}
