/*
 * Builds one host set from page addresses and extra names, then runs accepted and refused
 * addresses against it. Accepted ones come back as the parsed URL's href, so the host is expected
 * in lower case.
 */
import { describe, expect, it } from 'vitest'
import { allowedHosts, allowedWebviewUrl } from './allowList'

/**
 * Two addresses share a host and collapse into one entry. The http address, the empty one and the
 * blank name after the trailing comma add nothing.
 */
const hosts = allowedHosts(
  ['https://www.example-campus.cn/agreement.html', 'https://www.example-campus.cn/privacy.html', 'https://beian.example.gov.cn/', 'http://plain.example.com/x', ''],
  ' help.example-campus.cn, ',
)

describe('web view allow-list', () => {
  it('takes the https hosts of the addresses and the extra names', () => {
    expect([...hosts].sort()).toEqual(['beian.example.gov.cn', 'help.example-campus.cn', 'www.example-campus.cn'])
  })

  it.each([
    ['https://www.example-campus.cn/agreement.html', 'https://www.example-campus.cn/agreement.html'],
    ['https://WWW.Example-Campus.cn/privacy.html?x=1#top', 'https://www.example-campus.cn/privacy.html?x=1#top'],
    ['https://help.example-campus.cn/faq', 'https://help.example-campus.cn/faq'],
  ])('shows %s', (address, shown) => {
    expect(allowedWebviewUrl(address, hosts)).toBe(shown)
  })

  // Hosts must match whole, so a known name used as a prefix or before "@" fails. Port 8443 stays
  // in url.host and misses the set; relative paths don't parse without a base.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['http://www.example-campus.cn/agreement.html'],
    ['https://evil.example.com/'],
    ['https://www.example-campus.cn.evil.example.com/'],
    ['https://www.example-campus.cn@evil.example.com/'],
    ['https://user:pw@www.example-campus.cn/'],
    ['https://www.example-campus.cn:8443/'],
    ['//evil.example.com/'],
    ['/pages/index/index'],
    ['file:///etc/passwd'],
    ['blob:https://www.example-campus.cn/1'],
    [''],
    [undefined],
    [42],
  ])('refuses %s', (address) => {
    expect(allowedWebviewUrl(address, hosts)).toBeNull()
  })
})
