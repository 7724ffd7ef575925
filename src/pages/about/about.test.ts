/*
 * Tests how an address is opened and how the about page uses it. `openAddress` tries the browser
 * first and falls back to the in-app web view page; the page's policy, agreement and filing links
 * are checked by the addresses that reach `openUrl`. The browser, navigation and the update check
 * are all mocked, so nothing leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { buildSettings } from '@/config/settings'
import { openUrl } from '@/platform/browser'
import { navigateTo } from '@/platform/navigation'
import AboutPage from './about.vue'
import { openAddress } from '@/utils/openAddress'

/**
 * `vi.mock` factories are moved above the imports, so the object they share with the tests has to
 * be created through `vi.hoisted`.
 */
const update = vi.hoisted(() => ({ runUpdate: vi.fn(() => Promise.resolve()) }))
vi.mock('@/hooks/useAppUpdate', () => ({ useAppUpdate: () => update }))
vi.mock('@/platform/browser', () => ({ openUrl: vi.fn(() => true) }))
vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

beforeEach(() => vi.clearAllMocks())

describe('opening an address', () => {
  it('hands a web address to the browser', () => {
    openAddress('https://www.example.cn/privacy.html')
    expect(openUrl).toHaveBeenCalledWith('https://www.example.cn/privacy.html')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('falls back to the web view page, with the address encoded, when the browser can not open it', () => {
    // Applies to one call only; afterwards `openUrl` answers true again, as its mock was set up.
    vi.mocked(openUrl).mockReturnValueOnce(false)
    openAddress('https://a.example.cn/p?x=1&y=2')
    // The encoding keeps the address in one piece: its "&y=2" becomes "%26y%3D2" and so is not
    // read as a second parameter of the web view page.
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages-sub/webview/webview?url=https%3A%2F%2Fa.example.cn%2Fp%3Fx%3D1%26y%3D2',
    })
  })

  it.each(['', undefined, null, 42])('opens nothing for %j', (address) => {
    openAddress(address)
    expect(openUrl).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the about page', () => {
  // The cell stub renders title and value as plain text, so the test can read each line and click
  // it without the real component library.
  const stubs = {
    'van-cell-group': { template: '<div><slot /></div>' },
    'van-cell': { props: ['title', 'value'], template: '<div class="cell">{{ title }} {{ value }}</div>' },
    'van-icon': true,
  }

  it('shows the installed version and runs the update check from the version line', async () => {
    const wrapper = mount(AboutPage, { global: { stubs } })
    const cells = wrapper.findAll('.cell')
    // The first two cells have no value; `text()` trims the space the stub leaves after their
    // titles.
    expect(cells.map((c) => c.text())).toEqual(['隐私政策', '服务协议', '版本号 V1.6.2'])
    await cells[2].trigger('click')
    expect(update.runUpdate).toHaveBeenCalledTimes(1)
    await cells[0].trigger('click')
    await cells[1].trigger('click')
    // Compares the full list of calls in click order, which also proves that the tap on the
    // version line opened no address.
    expect(vi.mocked(openUrl).mock.calls).toEqual([[buildSettings.privacyUrl], [buildSettings.agreementUrl]])
  })

  it('shows the filing footer and opens the filing register', async () => {
    const wrapper = mount(AboutPage, { global: { stubs } })
    expect(wrapper.text()).toContain(`ICP 备案号：${buildSettings.filingNumber}`)
    expect(wrapper.text()).toContain(buildSettings.rightsNotice)
    expect(wrapper.text()).toContain(buildSettings.rightsHolder)
    await wrapper.find('.about-page__filing').trigger('click')
    expect(openUrl).toHaveBeenCalledWith(buildSettings.filingRegisterUrl)
  })
})
