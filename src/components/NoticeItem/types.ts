/** One row of the notice list as the server sends it; any field may be missing. */
export interface NoticeRecord {
  id?: string | number
  /** "通知" marks a notice; every other value is a message. */
  type?: string
  title?: string
  content?: string
  des?: string
  createTime?: string | number
  isRead?: boolean | number | string
  time?: string
  [k: string]: unknown
}

export const NOTICE_TYPE = '通知'

export function isNotice(record: NoticeRecord | null | undefined): boolean {
  return record?.type === NOTICE_TYPE
}
