// What the teacher's work order detail shows for an order, and how it reads the order's files.
import type { WorkOrder } from '@/api/workOrder'
import { isRecord } from '@/utils/record'

/** Files in list order: an address ending in ".mp4" is a video, every other one a picture. */
export function splitTeacherMedia(files: unknown): { pictures: string[]; videos: string[] } {
  const pictures: string[] = []
  const videos: string[] = []
  for (const url of fileUrls(files)) {
    if (url.endsWith('.mp4')) videos.push(url)
    else pictures.push(url)
  }
  return { pictures, videos }
}

/** The addresses of a list of files, in order. */
export function fileUrls(files: unknown): string[] {
  const urls: string[] = []
  for (const file of Array.isArray(files) ? files : []) {
    const url = isRecord(file) ? file.url : undefined
    if (typeof url === 'string' && url) urls.push(url)
  }
  return urls
}

export interface DetailSections {
  repairCard: boolean
  ratingRows: boolean
  evaluationForm: boolean
  feedbackForm: boolean
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Which blocks show, by the order's state, its comment, who is looking and the page's mode. */
export function detailSections(order: WorkOrder | null, viewer: { userId: unknown; feedbackMode: boolean }): DetailSections {
  if (!order) return { repairCard: false, ratingRows: false, evaluationForm: false, feedbackForm: false }
  const state = text(order.state)
  const commented = text(order.scoreRemarks) !== ''
  const repairCard = state !== '1'
  const ratingRows = repairCard && state !== '2' && !(state === '3' && !commented)
  const isFiler = text(viewer.userId) !== '' && text(viewer.userId) === text(order.createId)
  return {
    repairCard,
    ratingRows,
    evaluationForm: state === '3' && !commented && isFiler,
    feedbackForm: viewer.feedbackMode && state === '1',
  }
}

/** The rating shown: the saved one, or half a star when there is none. */
export function shownScore(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0.5
}

/** The room as the detail writes it: campus, building and floor ("-" when empty), the room number, "室". */
export function roomText(order: WorkOrder): string {
  const part = (v: unknown) => text(v) || '-'
  return `${part(order.campusName)}${part(order.buildingNum)}${part(order.floorNum)}${text(order.houseNum)}室`
}

/** An order id from a link: digits only. */
export function orderId(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : null
}
