/*
 * Checks that confirming a check-in on the student card neither opens the student nor sends a
 * second request. Each case holds back the server's answer, clicks the button, then clicks and
 * presses Enter on the same spot, with the answer still held or already released. The mounting
 * helper returns the card with a counter of its `navUserInfo` events, which the cases read as
 * "opened".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getRequestLog } from '~mock/server'
import { confirmCheckIn } from '@/api/studentInfo'
import { holdAnswer, mountAppPage, waitUntil } from '@/test/mountAppPage'
import StudentCard from './StudentCard.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn(), error: vi.fn() } }))

beforeEach(() => vi.clearAllMocks())

async function mountCard() {
  const p = await mountAppPage(StudentCard, {
    user: 'teacher',
    permissions: [{ title: '迎新管理', name: 'Student:studentInfo:checkStatus' }],
    props: { info: { id: 7, name: '李四', checkStatus: '0' }, isEdit: true },
    attachTo: document.body,
  })
  const wrapper = p.wrapper.findComponent(StudentCard)
  // A function, so each call searches the card again and notices when the button has gone.
  const button = () => wrapper.find<HTMLButtonElement>('[data-test="confirm-check-in"]')
  return { wrapper, button, opened: () => wrapper.emitted('navUserInfo')?.length ?? 0, unmount: () => p.wrapper.unmount() }
}

describe('student card in check-in mode', () => {
  it.each([
    ['while the check-in is on its way', 'busy'],
    ['once the check-in is done and the button has gone', 'done'],
  ] as const)('a tap or Enter on "确认报到" %s never opens the student', async (_, moment) => {
    const answer = holdAnswer(confirmCheckIn, { body: { code: 200 } })
    const { wrapper, button, opened, unmount } = await mountCard()
    button().element.click()
    // The first request must be logged before the second tap, or that tap would not meet a
    // check-in under way.
    await waitUntil(() => getRequestLog(confirmCheckIn).length > 0)
    await flushPromises()
    if (moment === 'done') {
      answer()
      await waitUntil(() => wrapper.text().includes('已报到'))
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
    // One entry proves the later click and Enter sent nothing; the 7 is the mounted record's id.
    expect(getRequestLog(confirmCheckIn).map((r) => r.path)).toEqual(['/student/studentInfo/checkStatus/7'])
    expect(opened()).toBe(0)

    // the rest of the card still opens the student
    await wrapper.find('.student-card__name').trigger('click')
    // Going from 0 to 1 shows the counter works, so the zero above is no accident.
    expect(opened()).toBe(1)
    unmount()
  })
})
