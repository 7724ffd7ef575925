// Notices and messages.

import { endpoint } from './client'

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
}

/** A list answer: `rows` of `NoticeRecord` and `total`. */
export const getNoticeList = endpoint<NoticeRecord[], { pageNum?: number; pageSize?: number }, never>({
  method: 'GET',
  path: '/student/notice/list',
  takesParams: true,
})
