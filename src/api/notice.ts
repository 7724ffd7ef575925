// Notices and messages.

import { endpoint } from './client'

export const getNoticeList = endpoint({ method: 'GET', path: '/student/notice/list', takesParams: true })
