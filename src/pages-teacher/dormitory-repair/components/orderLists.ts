// How the teacher's work order list starts from its route, and what a filter change does to the search query.

/** The tabs "待维修", "已维修", "已评价" and the state each asks for. */
export const LIST_TABS = ['待维修', '已维修', '已评价'] as const
export const TAB_STATES = [1, 3, 4] as const

export interface ListStart {
  tab: number
  createId: string
  /** The repairer's view: cards open the detail in feedback mode. */
  repairView: boolean
}

/** `createId` wins (tab 0); else any `isRepair` turns on the repairer's view (tab 0); else `type` picks the tab. */
export function listStart(query: Record<string, string | undefined>): ListStart {
  const createId = query.createId ?? ''
  if (createId) return { tab: 0, createId, repairView: false }
  if (query.isRepair) return { tab: 0, createId: '', repairView: true }
  const tab = { '1': 0, '3': 1, '4': 2 }[query.type ?? ''] ?? 0
  return { tab, createId: '', repairView: false }
}

export interface SearchFilter {
  campusId: string | null
  buildingId: string | null
  floorNum: string
}

/** A filter change: a new campus clears building and floor, a new building clears the floor; other names change nothing. */
export function applyFilterChange(filter: SearchFilter, name: string, data: unknown): SearchFilter {
  const value = typeof data === 'string' || typeof data === 'number' ? String(data) : ''
  if (name === 'campusId') return { campusId: value || null, buildingId: null, floorNum: '' }
  if (name === 'buildingId') return { ...filter, buildingId: value || null, floorNum: '' }
  if (name === 'floorNum') return { ...filter, floorNum: value }
  return filter
}
