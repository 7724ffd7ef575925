import { formatDateTime } from '@/components/NoticeItem'

export const CONTENT_MASK = '******'
export const DATE_TIME_MASK = '****-**-** **:**:**'

/** What the message page shows for the texts it was opened with. */
export function messageView(query: Record<string, string | undefined>): { content: string; time: string } {
  const content = query.content ? query.content : CONTENT_MASK
  const raw = query.createTime
  const ms = raw === undefined || raw.trim() === '' ? NaN : Number(raw)
  const time = Number.isFinite(ms) && ms !== 0 ? formatDateTime(ms) || DATE_TIME_MASK : DATE_TIME_MASK
  return { content, time }
}
