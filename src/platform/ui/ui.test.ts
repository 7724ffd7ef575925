/*
 * These cases drive the real toast and message box through the DOM: each calls the public
 * functions, lets promises and rendering settle, then reads what the page shows. Toast cases run
 * on fake timers, so a toast's duration and its leave are stepped through by advancing the clock.
 * Message box cases instead poll until the box is up, then click or type in it. The toast state
 * and the kit's elements outlive a case, so the shared cleanup has to run after each one, and the
 * last block imports a second copy of the module to get unloaded state.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { loadToast, messageBox, toast, useMessage, useToast } from './index'
import { backTakenByGuard } from '@/platform/navigation/backGuard'

/**
 * Pending promises go first because they may change component state; the ticks then let Vue render
 * that change and anything the first render triggered.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await nextTick()
}

/**
 * A closed toast can stay in the document with display none, so presence alone doesn't mean it is
 * shown.
 */
const visibleToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
// The message box's code loads on its first use: wait until the box is up.
async function opened() {
  // A missing element counts as hidden, so the wait covers both the code still loading and a box
  // left hidden by an earlier case. The long timeout leaves room for the dynamic import.
  await vi.waitFor(() => expect(dialog()?.style.display ?? 'none').not.toBe('none'), { timeout: 5000 })
  await settle()
}
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await settle()
}
/**
 * Setting value from script fires no event, so the input event is sent by hand; without it the
 * component would keep the old text.
 */
const typeInto = async (text: string) => {
  const input = document.querySelector<HTMLInputElement>('.van-dialog input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

// Order matters: toast.close() clears the module's own record of open loadings, then the kit
// closes the toasts it still holds. The leave must finish on whichever clock started it, so real
// timers come back last.
afterEach(async () => {
  toast.close()
  closeToast(true)
  closeDialog()
  await settle()
  // let the toasts' leave end before the clock is real again
  if (vi.isFakeTimers()) vi.advanceTimersByTime(1000)
  await settle()
  vi.useRealTimers()
})

describe('toast', () => {
  // the toast's code loads on first use (see the last case); these start with it loaded
  beforeAll(async () => {
    // With the code loaded, a toast call runs at once instead of queuing, so one settle() is
    // enough before looking at the page. It also keeps the import off the fake clock.
    await loadToast()
  })
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it.each([
    ['success', 'van-icon-success'],
    ['error', 'van-icon-fail'],
    ['warning', 'van-icon-warning-o'],
    ['info', 'van-icon-info-o'],
    ['show', undefined],
  ] as const)('%s shows its text (icon %s) and closes by itself', async (kind, icon) => {
    // The markup in the text must appear literally, which shows that messages are rendered as text
    // and not as HTML.
    toast[kind]('已保存 <b>x</b>')
    await settle()
    const [shown] = visibleToasts()
    expect(shown.textContent).toContain('已保存 <b>x</b>')
    const shownIcon = shown.querySelector('.van-toast__icon')
    // The plain text toast has no icon element, so this gives undefined, matching its table row.
    expect(shownIcon ? [...shownIcon.classList].find((name) => name.startsWith('van-icon-')) : undefined).toBe(icon)
    // 2100 ms passes the default 2000 ms duration and starts the leave; the next 1000 ms lets the
    // leave end, after which the element is hidden.
    vi.advanceTimersByTime(2100)
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })

  it.each([['读取中'], [{ msg: '读取中', loadingType: 'spinner' as const }]])('loading %j stays until its close', async (arg) => {
    const loading = toast.loading(arg)
    await settle()
    // A minute is far past any message's 2000 ms. Loadings are opened with duration 0, so no timer
    // closes them.
    vi.advanceTimersByTime(60_000)
    await settle()
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['读取中'])
    loading.close()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(visibleToasts()).toHaveLength(0)
  })

  it.each([
    ['without a mask lets taps through', '开锁中', false],
    ['with a mask blocks taps until close', { msg: '支付中', mask: true }, true],
  ] as const)('loading %s', async (_name, arg, blocked) => {
    // The kit blocks taps through a class on the body, so that class is checked rather than the
    // toast itself.
    const unclickable = () => document.body.classList.contains('van-toast--unclickable')
    const loading = toast.loading(arg)
    await settle()
    expect(unclickable()).toBe(blocked)
    loading.close()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(unclickable()).toBe(false)
  })

  it('a new toast replaces the shown one', async () => {
    toast.loading('开锁中')
    await settle()
    toast.error('连接失败')
    await settle()
    // 500 ms covers the leave of the replaced toast but not the error's 2000 ms, so exactly one
    // text must remain.
    vi.advanceTimersByTime(500)
    await settle()
    expect(visibleToasts().map((el) => el.textContent)).toEqual(['连接失败'])
  })

  // Each step runs, then `wait` ms pass (400 unless given: past the toast's 300 ms leave) and the texts up are
  // `shown`.
  type Handles = Record<string, { close(): void }>
  type Step = { run: (h: Handles) => unknown; wait?: number; shown: string[] }
  // The steps of a case share one clock, so waits add up. In the first, the error has been up 400
  // + 400 + 1000 = 1800 ms at the last check, still under 2000, so an early close by the old
  // handle would show. In the fourth, the 2000 ms wait outlasts the replaced success toast, whose
  // timer must not take the loading down.
  it.each<[string, Step[]]>([
    ['a loading, then an error: closing the loading leaves the error its full time', [
      { run: (h) => (h.a = toast.loading('加载中...')), shown: ['加载中...'] },
      { run: () => toast.error('服务器开小差了'), shown: ['服务器开小差了'] },
      { run: (h) => h.a.close(), shown: ['服务器开小差了'] },
      { run: () => undefined, wait: 1000, shown: ['服务器开小差了'] },
    ]],
    ['a success after a loading stays, and so does a plain text', [
      { run: (h) => (h.a = toast.loading('执行中...')), shown: ['执行中...'] },
      { run: () => toast.success('操作成功'), shown: ['操作成功'] },
      { run: (h) => h.a.close(), shown: ['操作成功'] },
      { run: (h) => (h.b = toast.loading('获取中...')), shown: ['获取中...'] },
      { run: () => toast.show('房间不存在'), shown: ['房间不存在'] },
      { run: (h) => h.b.close(), shown: ['房间不存在'] },
    ]],
    ['two loadings: closing the later shows the earlier until it closes too', [
      { run: (h) => (h.a = toast.loading('加载中...')), shown: ['加载中...'] },
      { run: (h) => (h.b = toast.loading('获取中...')), shown: ['获取中...'] },
      { run: (h) => h.b.close(), shown: ['加载中...'] },
      { run: (h) => h.a.close(), shown: [] },
    ]],
    ['a loading replaced by a message never comes back when a later loading closes', [
      { run: () => toast.loading('清理中...'), shown: ['清理中...'] },
      { run: () => toast.success('缓存清理成功'), shown: ['缓存清理成功'] },
      { run: (h) => (h.b = toast.loading('获取中...')), wait: 2000, shown: ['获取中...'] },
      { run: (h) => h.b.close(), shown: [] },
    ]],
    ['two loadings: closing the earlier leaves the later', [
      { run: (h) => (h.a = toast.loading('加载中...')), shown: ['加载中...'] },
      { run: (h) => (h.b = toast.loading('获取中...')), shown: ['获取中...'] },
      { run: (h) => h.a.close(), shown: ['获取中...'] },
      { run: (h) => h.b.close(), shown: [] },
    ]],
    ['a close twice is harmless: the second leaves a later loading and a later message alone', [
      { run: (h) => (h.a = toast.loading('加载中...')), shown: ['加载中...'] },
      { run: (h) => h.a.close(), shown: [] },
      { run: (h) => (h.b = toast.loading('获取中...')), shown: ['获取中...'] },
      { run: (h) => h.a.close(), shown: ['获取中...'] },
      { run: (h) => h.b.close(), shown: [] },
      { run: () => toast.error('加载失败'), shown: ['加载失败'] },
      { run: (h) => (h.a.close(), h.b.close()), shown: ['加载失败'] },
    ]],
  ])('%s', async (_name, steps) => {
    // Steps pass handles to later steps by name, so a close can come long after its opening, as it
    // does in callers.
    const handles: Handles = {}
    for (const [index, step] of steps.entries()) {
      step.run(handles)
      await settle()
      vi.advanceTimersByTime(step.wait ?? 400)
      await settle()
      expect(visibleToasts().map((el) => el.textContent), `after step ${index + 1}`).toEqual(step.shown)
    }
  })

  it('the old closeLoading still closes a loading, but leaves a message that replaced it', async () => {
    const texts = () => visibleToasts().map((el) => el.textContent)
    // Two situations in one case: here the toast still shows the loading, so closeLoading() closes
    // it. In the second half a message has taken over, so closeLoading() only empties the list of
    // loadings and the text stays.
    toast.loading('加载中...')
    toast.closeLoading()
    await settle()
    vi.advanceTimersByTime(1000)
    await settle()
    expect(texts()).not.toContain('加载中...')
    toast.loading('加载中...')
    toast.show('房间不存在')
    toast.closeLoading()
    await settle()
    vi.advanceTimersByTime(500)
    await settle()
    expect(texts()).toContain('房间不存在')
  })

  it('the page hooks give the same toast and message box', () => {
    // Identity matters, not just equal methods: separate objects could hold separate state, and a
    // loading opened through one would be unknown to the other.
    expect(useToast()).toBe(toast)
    expect(useMessage()).toBe(messageBox)
  })
})

describe('message box', () => {
  it('confirm succeeds on confirm with its texts, fails on cancel', async () => {
    const confirmed = messageBox.confirm({ title: '系统提示', msg: '确认删除？', confirmButtonText: '删除', cancelButtonText: '算了' })
    await opened()
    expect(dialog()!.textContent).toContain('系统提示')
    expect(dialog()!.textContent).toContain('确认删除？')
    expect(document.querySelector('.van-dialog__cancel')!.textContent).toBe('算了')
    await click('.van-dialog__confirm')
    await expect(confirmed).resolves.toMatchObject({ action: 'confirm' })

    // Both outcomes are turned into strings at once, so the rejection has a handler before the
    // click causes it.
    const cancelled = messageBox.confirm({ title: '系统提示', msg: '是否放弃支付？' }).then(() => 'confirmed', () => 'cancelled')
    await opened()
    await click('.van-dialog__cancel')
    await expect(cancelled).resolves.toBe('cancelled')
  })

  it('confirm without a cancel button shows only the confirm button', async () => {
    const done = messageBox.confirm({ msg: '已提交', showCancelButton: false })
    await opened()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    await click('.van-dialog__confirm')
    await expect(done).resolves.toBeDefined()
  })

  // Each row fails first and then passes: '12a' isn't six digits and '123456' is; 'x' has length 1
  // and '张三' has 2, the least the check accepts.
  it.each([
    ['a pattern', { inputPattern: /^\d{6}$/ }, '12a', '123456'],
    ['a check', { inputValidate: (value: string) => value.length >= 2 }, 'x', '张三'],
  ])('prompt with %s refuses to close on bad input and shows inputError', async (_name, rule, bad, good) => {
    const answer = messageBox.prompt({ title: '输入', inputValue: '', inputPlaceholder: '请输入', inputError: '格式不正确', ...rule })
    await opened()
    expect(document.querySelector<HTMLInputElement>('.van-dialog input')!.placeholder).toBe('请输入')
    await typeInto(bad)
    await click('.van-dialog__confirm')
    // The same promise must survive the refusal: it is still pending here and resolves only after
    // the good text, carrying that text as value.
    expect(dialog()!.style.display).not.toBe('none')
    expect(dialog()!.textContent).toContain('格式不正确')
    await typeInto(good)
    await click('.van-dialog__confirm')
    await expect(answer).resolves.toEqual({ action: 'confirm', value: good })
  })

  it('prompt starts from inputValue and fails on cancel', async () => {
    const answer = messageBox.prompt({ title: '备注', inputValue: '旧值' }).then(() => 'confirmed', () => 'cancelled')
    await opened()
    expect(document.querySelector<HTMLInputElement>('.van-dialog input')!.value).toBe('旧值')
    await click('.van-dialog__cancel')
    await expect(answer).resolves.toBe('cancelled')
  })

  it('two boxes asked for at once show in the order asked, the later one over the earlier', async () => {
    const first = messageBox.confirm({ msg: '第一个' }).then(() => 'confirmed', () => 'cancelled')
    const second = messageBox.confirm({ msg: '第二个' })
    await opened()
    expect(dialog()!.textContent).toContain('第二个')
    // the box that was replaced is answered as a cancel, never left waiting
    await expect(first).resolves.toBe('cancelled')
    await click('.van-dialog__confirm')
    await expect(second).resolves.toMatchObject({ action: 'confirm' })
  })

  it('stays through a history move; a system back dismisses it as a cancel, and the next back is the page\'s', async () => {
    const answer = messageBox.confirm({ title: '系统提示', msg: '是否放弃支付？' }).then(() => 'confirmed', () => 'cancelled')
    await opened()
    // A bare popstate stands for a history move the box must ignore; only the back guard below may
    // dismiss it.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(dialog()!.style.display).not.toBe('none')

    // The guard reports true because the open box used up the back. Once the box is gone it
    // reports false, which leaves the next back to the page.
    expect(backTakenByGuard()).toBe(true)
    await expect(answer).resolves.toBe('cancelled')
    await vi.waitFor(() => expect(dialog()!.style.display).toBe('none'))
    expect(backTakenByGuard()).toBe(false)

    // a box answered by the user takes no back afterwards
    const confirmed = messageBox.confirm({ msg: '确认删除？' })
    await opened()
    await click('.van-dialog__confirm')
    await confirmed
    expect(backTakenByGuard()).toBe(false)
  })
})

// Last: a fresh copy of the module, whose toast code has not loaded yet.
describe('toast before its code has loaded', () => {
  it('shows the toasts asked for before its code has loaded, in order', async () => {
    vi.resetModules()
    // The copy has its own empty queue and no loaded kit, whatever the cases above did to the
    // first one.
    const fresh = await import('./index')
    // Nothing can show yet, so three runs are queued: open the loading, close it, show the error.
    // Run in another order, the close could take the error away.
    fresh.toast.loading('读取中').close()
    fresh.toast.error('保存失败')
    // This resolves only after the queued runs have been carried out, so one settle() is enough to
    // render them.
    await fresh.loadToast()
    await settle()
    // earlier cases' toasts may still be fading out: the fresh one is the last
    const texts = visibleToasts().map((el) => el.textContent?.trim())
    expect(texts.at(-1)).toBe('保存失败')
    expect(texts).not.toContain('读取中')
    ;(await fresh.loadToast()).closeToast(true)
  })
})
