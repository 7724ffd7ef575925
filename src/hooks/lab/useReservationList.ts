// The paged reservation lists: each row decorated for the card, a failure shown with the server's
// text (or "获取预约列表失败"), an answer without rows refused as unreadable.
import type { LabReservation } from '@/api/lab'
import type { ResponseEnvelope } from '@/utils/request'
import { usePagedList } from '@/hooks/usePagedList'
import { toast } from '@/platform/ui'
import { awaitTo, getErrorMessage } from '@/utils/tools'
import { decorateReservation, type ReservationView } from './reservation'

export const RESERVATION_PAGE_SIZE = 10

export function useReservationList(fetch: (page: { pageNum: string; pageSize: string }) => Promise<ResponseEnvelope<LabReservation[]>>) {
  return usePagedList<LabReservation & ReservationView>(
    async ({ pageNum }) => {
      const [err, res] = await awaitTo(fetch({ pageNum: String(pageNum), pageSize: String(RESERVATION_PAGE_SIZE) }))
      if (err) {
        toast.error(getErrorMessage(err, '获取预约列表失败'))
        throw err
      }
      if (!Array.isArray(res?.rows)) {
        toast.error('获取预约列表失败')
        throw new Error('reservation list without rows')
      }
      const rows = res.rows
        .filter((r): r is LabReservation => !!r && typeof r === 'object')
        .map((r) => decorateReservation(r))
      return { rows, total: res.total }
    },
    { pageSize: RESERVATION_PAGE_SIZE },
  )
}
