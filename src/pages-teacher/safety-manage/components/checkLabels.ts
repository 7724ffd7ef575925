// Labels of a hygiene check row, and how a filter change shapes the list's query.
import dayjs from 'dayjs'
import { BRAND_COLOR } from '@/config/theme'

const GRADE_LABELS: Record<string, string> = {
  percent: '百分制 ',
  fiveStar: '五星评分',
  greate: '优良中差',
}

/** The grading scheme's label; the empty text for any other value. */
export function gradeLabel(gradeType: unknown): string {
  return typeof gradeType === 'string' && Object.hasOwn(GRADE_LABELS, gradeType) ? GRADE_LABELS[gradeType]! : ''
}

export interface StatusTag {
  text: string
  color: string
}

const STATUS_TAGS: Record<string, StatusTag> = {
  '0': { text: '待检查', color: BRAND_COLOR },
  '1': { text: '通过', color: '#3BD989' },
  '2': { text: '拒绝', color: BRAND_COLOR },
}

/** The state's tag; no text and no colour outside "0" to "2". */
export function statusTag(status: unknown): StatusTag {
  const key = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  return Object.hasOwn(STATUS_TAGS, key) ? STATUS_TAGS[key]! : { text: '', color: '' }
}

/** The check's date and time as "YYYY年MM月DD日 HH:mm:ss"; the empty text when unreadable. */
export function checkDateText(value: unknown): string {
  if (typeof value !== 'string' || !value) return ''
  const date = dayjs(value)
  return date.isValid() ? date.format('YYYY年MM月DD日 HH:mm:ss') : ''
}

export interface CheckFilter {
  campusId?: string
  buildingId?: string
  floorNum?: string
}

function valueOf(data: unknown): string | undefined {
  return (typeof data === 'string' || typeof data === 'number') && String(data) !== '' ? String(data) : undefined
}

/** A filter change: a campus clears building and floor, a building clears the floor; other names change nothing. */
export function applyCheckFilter(filter: CheckFilter, name: string, data: unknown): CheckFilter {
  const value = valueOf(data)
  if (name === 'campusId') return { campusId: value }
  if (name === 'buildingId') return { campusId: filter.campusId, buildingId: value }
  if (name === 'floorNum') return { ...filter, floorNum: value }
  return filter
}

/** The list query of one page; `floorNum` only once a floor is chosen. */
export function checkListQuery(filter: CheckFilter, pageNum: number, pageSize: number): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {
    pageNum: String(pageNum),
    pageSize: String(pageSize),
    checkDate: '',
    campusId: filter.campusId,
    buildingId: filter.buildingId,
  }
  if (filter.floorNum !== undefined) query.floorNum = filter.floorNum
  return query
}
