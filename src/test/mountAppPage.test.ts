/*
 * Mounts an empty page through the kit and reads the stores afterwards, since signing in is a side
 * effect of mounting. Each seeded account must leave its own login record there.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePermissionStore } from '@/stores/permission'
import { useUserStore } from '@/stores/user'
import { mountAppPage } from './mountAppPage'

const Blank = defineComponent({ render: () => h('div') })

describe('page test kit sign-in', () => {
  it.each([
    ['student', 'demo-token-1', '1', false],
    ['teacher', 'demo-token-2', '2', true],
    ['parent', 'demo-token-3', '3', false],
  ] as const)('%s: the seeded login record, and the permission tree only for a teacher', async (account, token, role, rights) => {
    await mountAppPage(Blank, { user: account })
    expect(useUserStore().userInfo).toMatchObject({ token, role })
    // The student and parent rows expect false because signing them in sets an empty permission
    // tree.
    expect(usePermissionStore().hasPermission('Student:labReservation:approver')).toBe(rights)
  })

  it('nobody signed in without a user', async () => {
    await mountAppPage(Blank)
    expect(useUserStore().isLogined).toBe(false)
  })
})
