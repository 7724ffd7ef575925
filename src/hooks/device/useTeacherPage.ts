// The room and device pages are for a signed-in teacher: anyone else is told so and taken back.
import { ref, type Ref } from 'vue'
import { UserRole } from '@/config/roles'
import { getCurrentPages, navigateBack, onLoad } from '@/platform/navigation'
import { toast } from '@/platform/ui'
import { useUserStore } from '@/stores/user'

export const NOT_SIGNED_IN = '请先登录'
export const TEACHERS_ONLY = '您没有权限访问该功能'

/** Whether the signed-in user is a teacher. What a teacher may do on a room is still the server's decision. */
export function isSignedInTeacher(): boolean {
  const user = useUserStore()
  return user.isLogined && user.userInfo.role === UserRole.TEACHER
}

/** Leaves a page the user may not see: back one page. Opened by its address with no page below, it stays, empty. */
export function leaveRefusedPage(message: string): void {
  toast.error(message)
  if (getCurrentPages().length > 1) void navigateBack()
}

/**
 * Called in the setup of a teacher's page, before its own `onLoad`: the returned flag is true once the user is
 * known to be a signed-in teacher; for anyone else the page is left and the flag stays false.
 */
export function useTeacherPage(): Ref<boolean> {
  const allowed = ref(false)
  onLoad(() => {
    if (isSignedInTeacher()) {
      allowed.value = true
      return
    }
    leaveRefusedPage(useUserStore().isLogined ? TEACHERS_ONLY : NOT_SIGNED_IN)
  })
  return allowed
}
