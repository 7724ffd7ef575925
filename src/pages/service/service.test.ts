/*
 * Mounts the product card alone and then the whole discover tab, checking the price, the layout
 * class and the thanks after a tap. The toast is a spy, so its calls can be compared in order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { toast } from '@/platform/ui'
import ProductItem from './components/ProductItem.vue'
import ServicePage from './service.vue'

vi.mock('@/platform/ui', () => ({ toast: { success: vi.fn() } }))

const product = { img: '/static/images/product-placeholder.png', name: '成功考研', price: 399, desc: '会员免费' }

describe('product card', () => {
  // The description shows with 2 to a row, but not with 3 or 5.
  it.each([
    [2, true],
    [3, false],
    [5, false],
  ])('with %i to a row shows the struck price, and the description: %s', (rowCount, withDesc) => {
    const wrapper = mount(ProductItem, { props: { product, rowCount } })
    const price = wrapper.find('.product-item__price')
    expect(price.text()).toBe('￥399.00')
    expect(wrapper.find('.product-item__desc').exists()).toBe(withDesc)
    // Only 3 has a class of its own; 5 falls back to the two-column class.
    expect(wrapper.classes()).toContain(`product-item--cols-${rowCount === 3 ? 3 : 2}`)
  })
})

describe('discover tab', () => {
  it('lists the three study products and thanks for any tap without opening anything', async () => {
    const wrapper = mount(ServicePage)
    expect(wrapper.text()).toContain('学习专区')
    const cards = wrapper.findAll('.product-item')
    expect(cards.map((c) => c.find('.product-item__name').text())).toEqual(['成功留学', '成功考研', '成功就业'])
    // Taps one card after another, so three calls mean exactly one toast for each card.
    for (const card of cards) await card.trigger('click')
    expect(vi.mocked(toast.success).mock.calls).toEqual([['感谢订阅'], ['感谢订阅'], ['感谢订阅']])
  })
})
