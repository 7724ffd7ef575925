// Labels of a work order's state and level, compared as text (the server sends text, forms send numbers).
import { workOrderLevelLabels, workOrderStateLabels, type WorkOrderLabelFamily } from '@/api/workOrder'

/** A value as the tables' key: states and levels arrive as text or number, compared as text. */
function tableKey(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
}

/** The label of a state on one family of pages; '' for a value that family doesn't name. */
export function workOrderStateLabel(state: unknown, family: WorkOrderLabelFamily): string {
  const key = tableKey(state)
  return Object.prototype.hasOwnProperty.call(workOrderStateLabels[family], key) ? workOrderStateLabels[family][key] : ''
}

/** The level's name; '' for a value outside 1 to 3. */
export function workOrderLevelLabel(level: unknown): string {
  const key = tableKey(level)
  return Object.prototype.hasOwnProperty.call(workOrderLevelLabels, key) ? workOrderLevelLabels[key] : ''
}
