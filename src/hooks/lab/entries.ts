// The cards of the two lab entry pages and where a tap leads.
import { navigateTo } from '@/platform/navigation'
import { checkPermissions } from '@/stores/permission'
import { useUserStore } from '@/stores/user'
import { permissionNames } from '@/config/tables'

/** A card of an entry page: a picture, a label and the page it opens. */
export interface PictureCard {
  label: string
  picture: string
  url: string
}

export const LOGIN_PAGE = '/pages/login/login'
export const BOOKING_PAGE = '/pages-sub/lab/lab-reservation/lab-reservation'
export const MY_RESERVATIONS_PAGE = '/pages-sub/lab/reservation-list/reservation-list'
export const LAB_OVERVIEW_PAGE = '/pages-sub/lab/lab-list/lab-list'
export const APPROVAL_LIST_PAGE = '/pages-sub/lab/lab-approve-list/lab-approve-list'
export const CONFIRM_PAGE = '/pages-sub/lab/reservation-confirm/reservation-confirm'
/** After a booking, the confirmation page waits this long before it gives way to the user's reservations. */
export const LEAVE_AFTER_BOOKING = 1000
export const LAB_DAY_LIST_PAGE = '/pages-sub/lab/lab-reservation-list/lab-reservation-list'

export const studentLabCards: PictureCard[] = [
  { label: '实验室预约', picture: '/static/icons/lab.png', url: BOOKING_PAGE },
  { label: '我的预约', picture: '/static/icons/reservation.png', url: MY_RESERVATIONS_PAGE },
]

const LAB = permissionNames.TEACHER.Lab

const teacherLabCardTable: (PictureCard & { permission: string })[] = [
  { label: '实验室预约', picture: '/static/icons/lab.png', permission: LAB.reservation, url: BOOKING_PAGE },
  { label: '实验室列表', picture: '/static/images/teacher/repair/order2.png', permission: LAB.manage, url: LAB_OVERVIEW_PAGE },
  { label: '预约审批', picture: '/static/images/teacher/repair/order4.png', permission: LAB.approver, url: APPROVAL_LIST_PAGE },
  { label: '我的预约', picture: '/static/icons/reservation.png', permission: LAB.reservation, url: MY_RESERVATIONS_PAGE },
]

/** The teacher's cards that the permission tree grants, tested now (once, when the page is set up). */
export function teacherLabCards(): PictureCard[] {
  return teacherLabCardTable
    .filter((card) => checkPermissions('', [card.permission]))
    .map(({ label, picture, url }) => ({ label, picture, url }))
}

/** Opens a card's page, or the login page while signed out. */
export function openEntryCard(card: PictureCard): Promise<void> {
  const user = useUserStore()
  return navigateTo({ url: user.isLogined ? card.url : LOGIN_PAGE })
}
