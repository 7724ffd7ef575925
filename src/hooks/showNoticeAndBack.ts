// The notice a page shows before it leaves: a box titled "温馨提示" with one "确定", not closed by a
// tap beside it; when it closes, the page goes back one page, or home when it is the only page
// (opened by its address). A page refused by its permission test shows it and starts no loads.
import { ENTRY_PATH } from '@/config/pages'
import { getCurrentPage, getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { messageBox, systemModal } from '@/platform/ui'
import { checkPermissions } from '@/stores/permission'
import { setTabbar } from '@/stores/tabBar'

export const NOTICE_TITLE = '温馨提示'
export const NO_PERMISSION_MESSAGE = '您没有权限访问该功能'

function leave(pageId: number | undefined): Promise<void> {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  // the user has left the page meanwhile: stay where they went
  if (pageId !== undefined && top && top.id !== pageId) return Promise.resolve()
  if (pages.length <= 1) {
    setTabbar(0)
    return reLaunch({ url: '/' + ENTRY_PATH })
  }
  return navigateBack()
}

export function showNoticeAndBack(msg = '操作成功'): Promise<void> {
  const pageId = getCurrentPage()?.id
  let shown: Promise<unknown>
  try {
    shown = messageBox.alert({ title: NOTICE_TITLE, msg, confirmButtonText: '确定', closeOnClickOverlay: false })
  } catch {
    return systemModal({ title: NOTICE_TITLE, msg }).then(() => leave(pageId))
  }
  return shown.then(
    () => leave(pageId),
    () => leave(pageId),
  )
}

/**
 * A teacher page's permission test on load: true when granted; when refused, the notice
 * "您没有权限访问该功能" shows and the page goes back.
 */
export function guardPermission(title: string, names: string[], mode: 'and' | 'or' = 'and'): boolean {
  if (checkPermissions(title, names, mode)) return true
  void showNoticeAndBack(NO_PERMISSION_MESSAGE)
  return false
}
