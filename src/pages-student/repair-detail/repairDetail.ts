// The student's work order detail: which files are pictures or videos, the rating sent, and which ids may be asked for.
import { isRecord } from '@/utils/record'

const PICTURE_ENDINGS = ['png', 'jpg', 'jpeg']
const VIDEO_ENDINGS = ['mp4', 'avi', 'mov']

/** Sorts the files (the order's `WorkOrderFile` list) by the text after the last "." of the address (as written: ".JPG" is neither). */
export function splitMedia(files: unknown): { pictures: string[]; videos: string[] } {
  const pictures: string[] = []
  const videos: string[] = []
  const list: unknown[] = Array.isArray(files) ? files : []
  for (const file of list) {
    const url = isRecord(file) && typeof file.url === 'string' ? file.url : ''
    const at = url.lastIndexOf('.')
    if (at < 0) continue
    const ending = url.slice(at + 1)
    if (PICTURE_ENDINGS.includes(ending)) pictures.push(url)
    else if (VIDEO_ENDINGS.includes(ending)) videos.push(url)
  }
  return { pictures, videos }
}

/** The rating as sent: within 0.5 to 5, as text; no star chosen goes as "0.5". */
export function ratingText(rating: unknown): string {
  const value = Number(rating)
  return String(Math.min(5, Math.max(0.5, Number.isFinite(value) ? value : 0)))
}

/** An order id from a link: digits only, so it can't reach another path. */
export function detailId(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : null
}
