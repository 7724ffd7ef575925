import { isNotice, type NoticeRecord } from '@/components/NoticeItem'

const MESSAGE_FIELDS = ['id', 'title', 'des', 'content', 'createTime'] as const

function queryText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : ''
}

/** The page a tapped row opens: a notice by its id, any other entry with its fields in the query, each encoded. */
export function noticeTargetUrl(record: NoticeRecord): string {
  if (isNotice(record)) {
    return `/pages-sub/notice-detail/notice-detail?id=${encodeURIComponent(queryText(record.id))}`
  }
  const query = MESSAGE_FIELDS.map((key) => `${key}=${encodeURIComponent(queryText(record[key]))}`).join('&')
  return `/pages-sub/message-detail/message-detail?${query}`
}
