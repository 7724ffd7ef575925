/*
 * Checks what the lock service page shows when its product list fails and while that list is still
 * on its way. Each test sets the mock server's behaviour before mounting, because the page asks
 * for products as it opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@/platform/ui'
import { holdAnswer, mountAppPage } from '@/test/mountAppPage'
import { getProducts } from '@/utils/order'
import { overrideAnswer } from '~mock/server'
import LockService from './lock-service.vue'

vi.mock('@/platform/ui', () => ({
  toast: { error: vi.fn(), warning: vi.fn(), success: vi.fn(), show: vi.fn(), close: vi.fn(), closeLoading: vi.fn(), loading: vi.fn(), info: vi.fn() },
  messageBox: { confirm: vi.fn(), alert: vi.fn() },
}))

beforeEach(() => vi.clearAllMocks())

async function open() {
  const p = await mountAppPage(LockService, { user: 'student' })
  await flushPromises()
  return p
}

describe('lock-service periods', () => {
  it('a product list failing without any text (a gateway page) still says so', async () => {
    // An HTML body carries no message to show, so the page has to fall back on its own text.
    overrideAnswer(getProducts, { status: 502, body: '<html>502 Bad Gateway</html>' })
    const p = await open()
    await vi.waitFor(() => expect(toast.error).toHaveBeenCalledWith('获取商品信息失败'))
    expect(p.wrapper.find('[data-test="sku-empty"]').exists()).toBe(true)
    await p.unload()
  })

  it('shows a spinner, not "暂无内容", while the products are on their way', async () => {
    // the answer never comes
    holdAnswer(getProducts)
    const p = await open()
    // Both marks are checked because an unanswered list also has no products: the empty notice
    // must wait for an answer.
    expect(p.wrapper.find('[data-test="sku-loading"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="sku-empty"]').exists()).toBe(false)
    await p.unload()
  })
})
