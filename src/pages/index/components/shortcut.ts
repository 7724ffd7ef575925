import { navigateTo } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { goTab } from '@/stores/tabBar'

/** One shortcut of a dashboard or menu row. */
export interface ShortcutItem {
  text: string
  /** Path of a picture in the app's static files. */
  icon: string
  onClick?: () => unknown
  /** Page route to open. */
  url?: string
}

/** A tap runs the action when there is one, else opens the route, else says the function is not there yet. */
export function tapShortcut(item: ShortcutItem): void {
  if (typeof item.onClick === 'function') {
    item.onClick()
    return
  }
  if (item.url) {
    void navigateTo({ url: item.url })
    return
  }
  toast.info('该功能尚未开通')
}

export const studentMenuItems: ShortcutItem[] = [
  {
    text: '选号',
    icon: '/static/icons/choose.png',
    url: '/pages-student/manage-number-apply/manage-number-apply',
  },
  { text: '我要报修', icon: '/static/icons/menu-repair.png', url: '/pages-student/repair/repair' },
  {
    text: '课程',
    icon: '/static/icons/course.png',
    onClick: () => goTab('service'),
  },
  // Not offered yet: the tap does nothing, on purpose without a message.
  { text: '勤工俭学', icon: '/static/icons/hat.png', onClick: () => undefined },
  { text: '实验室预约', icon: '/static/icons/lab.png', url: '/pages-sub/lab/lab-manage/lab-manage' },
]
