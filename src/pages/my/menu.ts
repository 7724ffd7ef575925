/*
 * Builds the list of cells for the my page, each with the roles it is meant for. The service phone
 * cell has an empty url and carries the number as its content instead.
 */
import { UserRole, type UserRoleValue } from '@/config/roles'
import type { CellMenuItem } from '@/utils/menu'

/**
 * Several cells share this one array, so changing it through one cell would change the others too.
 */
const ALL: UserRoleValue[] = [UserRole.STUDENT, UserRole.TEACHER, UserRole.PARENT, UserRole.NONE]

/** The cells of the my page; the service number and the version are filled in by the page. */
export function myMenuItems(servicePhone: string, appVersion: string): CellMenuItem[] {
  // A new list is built on each call; an appVersion of '1.2.3' gives the content 'V1.2.3'.
  return [
    { icon: '/static/icons/my-personal.png', title: '个人信息', url: '/pages-sub/personal-info/personal-info', content: '', role: [UserRole.STUDENT] },
    { icon: '/static/icons/my-safety.png', title: '登录密码修改', url: '/pages-sub/update-pw/update-pw', content: '', role: ALL },
    { icon: '/static/icons/my-room.png', title: '我的房间', url: '/pages-sub/my-room/my-room', content: '', role: [UserRole.TEACHER] },
    { icon: '/static/icons/my-phone.png', title: '服务电话', url: '', content: servicePhone, role: ALL },
    { icon: '', wdIcon: 'setting', title: '设置', url: '/pages-sub/settings/settings', content: '', role: ALL },
    { icon: '/static/icons/my-question.png', title: '常见问题', url: '/pages-sub/faq/faq', content: '', role: ALL },
    { icon: '/static/icons/my-info.png', title: '关于', url: '/pages/about/about', content: `V${appVersion}`, role: ALL },
  ]
}
