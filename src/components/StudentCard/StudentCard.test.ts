import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { usePermissionStore } from '@/stores/permission'
import StudentCard from './StudentCard.vue'

const confirmCheckIn = vi.hoisted(() => vi.fn())
vi.mock('@/api/studentInfo', async (orig) => ({ ...(await orig<object>()), confirmCheckIn }))
vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  usePermissionStore().setPermissions([{ title: '迎新管理', name: 'Student:studentInfo:checkStatus' }])
})

function mountCard() {
  const wrapper = mount(StudentCard, { props: { info: { id: 7, name: '李四', checkStatus: '0' }, isEdit: true }, attachTo: document.body })
  const button = () => wrapper.find<HTMLButtonElement>('[data-test="confirm-check-in"]')
  return { wrapper, button, opened: () => wrapper.emitted('navUserInfo')?.length ?? 0 }
}

describe('student card in check-in mode', () => {
  it.each([
    ['while the check-in is on its way', 'busy'],
    ['once the check-in is done and the button has gone', 'done'],
  ] as const)('a tap or Enter on "确认报到" %s never opens the student', async (_, moment) => {
    let answer!: () => void
    confirmCheckIn.mockReturnValue(new Promise((done) => (answer = () => done({ code: 200 }))))
    const { wrapper, button, opened } = mountCard()
    button().element.click()
    await flushPromises()
    if (moment === 'done') {
      answer()
      await flushPromises()
      expect(wrapper.text()).toContain('已报到')
      expect(button().exists()).toBe(false)
      expect(wrapper.emitted('changeState')).toHaveLength(1)
    }
    // a second tap lands on the button, or where it stood
    const spot = moment === 'busy' ? button() : wrapper.find('[data-test="confirm-check-in-place"]')
    expect(spot.exists()).toBe(true)
    ;(spot.element as HTMLElement).click()
    await spot.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(confirmCheckIn).toHaveBeenCalledTimes(1)
    expect(opened()).toBe(0)

    // the rest of the card still opens the student
    await wrapper.find('.student-card__name').trigger('click')
    expect(opened()).toBe(1)
    wrapper.unmount()
  })
})
