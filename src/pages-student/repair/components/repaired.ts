// Which state each list tab of the repair page asks for.

/** `repairStatus` 1 "待维修", 2 "待评价", 3 "已评价"; any other value asks for no state (-1). */
export function repairStatusState(repairStatus: unknown): number {
  const states: Record<string, number> = { '1': 1, '2': 3, '3': 4 }
  return states[String(repairStatus)] ?? -1
}

export const REPAIR_LIST_PAGE_SIZE = 200
