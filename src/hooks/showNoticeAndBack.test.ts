/*
 * Follows a notice from its display to the navigation after it is closed, with the dialogs and the
 * navigation replaced by mocks. The tests share a fake page stack and a handle that closes the
 * open box, both renewed before each test. A test shows the notice, may change the stack, closes
 * the box, lets the promises settle and then checks where the user ended up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { messageBox, systemModal } from '@/platform/ui'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/navigation'
import { usePermissionStore } from '@/stores/permission'
import { useTabBarStore } from '@/stores/tabBar'
import { guardPermission, showNoticeAndBack } from './showNoticeAndBack'

vi.mock('@/platform/ui', () => ({
  messageBox: { alert: vi.fn() },
  systemModal: vi.fn(async () => {}),
  toast: { error: vi.fn(), close: vi.fn() },
}))
vi.mock('@/platform/navigation', () => {
  // Created inside the factory because vi.mock is hoisted above the file's own variables; it is
  // exported so that the tests can edit the stack the mocks read.
  const pages: { id: number; route: string; query: Record<string, string> }[] = []
  return {
    pages,
    getCurrentPages: vi.fn(() => pages.map((p) => ({ ...p }))),
    getCurrentPage: vi.fn(() => pages[pages.length - 1]),
    navigateBack: vi.fn(async () => {}),
    reLaunch: vi.fn(async () => {}),
    switchTab: vi.fn(async () => {}),
  }
})

let stack: { id: number; route: string; query: Record<string, string> }[]
let closeBox: (confirmed: boolean) => void

beforeEach(async () => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  stack = ((await import('@/platform/navigation')) as any).pages
  // Emptied and refilled in place: the mocks keep a reference to this very array, so a new one
  // would not reach them.
  stack.splice(0, stack.length, { id: 1, route: 'pages/index/index', query: {} }, { id: 2, route: 'pages-teacher/x', query: {} })
  // Set again before each test because the fallback test swaps in a version that throws. The box
  // stays open until closeBox resolves it (confirmed) or rejects it (closed).
  vi.mocked(messageBox.alert).mockImplementation(
    () => new Promise((resolve, reject) => (closeBox = (ok) => (ok ? resolve({ action: 'confirm' }) : reject(new Error('closed'))))),
  )
})

describe('notice before leaving', () => {
  it('shows "温馨提示" with one button, not closed beside it, and goes back one page when closed either way', async () => {
    // Not awaited, since the box is still open and only closeBox below settles it.
    void showNoticeAndBack('您没有权限访问该功能')
    expect(messageBox.alert).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', msg: '您没有权限访问该功能', closeOnClickOverlay: false }),
    )
    expect(navigateBack).not.toHaveBeenCalled()
    closeBox(true)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)

    // The mocked navigateBack leaves the stack alone, so this second notice again has a page to go
    // back to.
    void showNoticeAndBack()
    expect(vi.mocked(messageBox.alert).mock.calls[1][0]).toMatchObject({ msg: '操作成功' })
    closeBox(false)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(2)
  })

  it('goes home on the first tab when the page is the only one on the stack', async () => {
    stack.splice(0, 1)
    // Starts on another tab so that the return to index 0 can be seen.
    useTabBarStore().tabBar.index = 2
    void showNoticeAndBack('x')
    closeBox(true)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(useTabBarStore().tabBar.index).toBe(0)
  })

  it('falls back to the system dialog when the box cannot be shown', async () => {
    vi.mocked(messageBox.alert).mockImplementation(() => {
      throw new Error('no frame')
    })
    await showNoticeAndBack('x')
    expect(systemModal).toHaveBeenCalledWith({ title: '温馨提示', msg: 'x' })
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays put when the user has already left the page', async () => {
    void showNoticeAndBack('x')
    // Another page opens while the box is still up; going back now would close that page instead
    // of the one that showed the notice.
    stack.push({ id: 3, route: 'pages/other', query: {} })
    closeBox(true)
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(getCurrentPages()).toHaveLength(3)
  })

  it('a refused permission test shows the notice and answers false; a granted one shows nothing', async () => {
    // The test is granted by the permission's name, so the title passed first does not have to be
    // what matches.
    usePermissionStore().setPermissions([{ title: '归寝预警', name: 'Student:bedtime:warningList' }])
    expect(guardPermission('归寝预警', ['Student:bedtime:warningList'])).toBe(true)
    expect(messageBox.alert).not.toHaveBeenCalled()
    expect(guardPermission('学生管理', ['Student:studentInfo:list'])).toBe(false)
    expect(messageBox.alert).toHaveBeenCalledWith(expect.objectContaining({ msg: '您没有权限访问该功能' }))
  })
})
