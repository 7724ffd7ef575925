/*
 * Checks which lab cards a granted permission tree yields and where a tapped card leads, with
 * navigation stubbed so that the target URL can be read from the recorded call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/navigation'
import { usePermissionStore } from '@/stores/permission'
import { setUpApp, signInAs } from '@/test/mountAppPage'
import { openEntryCard, studentLabCards, teacherLabCards } from './entries'

// Replaces `navigateTo` alone; the module's other exports stay real.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig()), navigateTo: vi.fn(async () => {}) }))

const tree = (...names: string[]) => [{ title: '实验室', name: 'Lab', children: names.map((name) => ({ name, title: name })) }]

describe('lab entry cards', () => {
  beforeEach(() => {
    setUpApp()
    vi.clearAllMocks()
  })

  // The add permission yields two cards, and they follow the card table's order, not the grant
  // order: "我的预约" comes last even when add is granted first.
  it.each([
    [['Student:labReservation:approver'], ['预约审批']],
    [['Student:labReservation:add'], ['实验室预约', '我的预约']],
    [['Student:labReservation:add', 'Student:labReservation:manage', 'Student:labReservation:approver'], ['实验室预约', '实验室列表', '预约审批', '我的预约']],
    [[], []],
  ])('a teacher granted %j sees %j', (names, labels) => {
    usePermissionStore().setPermissions(tree(...names))
    expect(teacherLabCards().map((c) => c.label)).toEqual(labels)
  })

  it('opens the card\'s page when signed in and the login page when not', async () => {
    await openEntryCard(studentLabCards[1])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/login/login' })
    // The same card now opens its own page, because `openEntryCard` reads the login state at each
    // tap.
    signInAs('student')
    await openEntryCard(studentLabCards[1])
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages-sub/lab/reservation-list/reservation-list' })
  })
})
