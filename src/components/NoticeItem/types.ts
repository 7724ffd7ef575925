import type { NoticeRecord } from '@/api/notice'

/** The row the item shows: a record of the notice list. */
export type { NoticeRecord }

export const NOTICE_TYPE = '通知'

export function isNotice(record: NoticeRecord | null | undefined): boolean {
  return record?.type === NOTICE_TYPE
}
