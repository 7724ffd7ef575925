// Build settings: fixed when the app is built, read from Vite variables (defaults in .env.example).
// An unset or empty variable falls back to the default beside it.

type Env = Record<string, string | boolean | undefined>

export interface BuildSettings {
  appTitle: string
  kitAppId: string
  weixinAppId: string
  alipayAppId: string
  serverBaseUrl: string
  uploadUrl: string
  shopBaseUrl: string
  imageBaseUrl: string
  agreementUrl: string
  privacyUrl: string
  /** Pictures and texts of the pages that are deployment values. */
  bannerImages: string[]
  hotItemImages: string[]
  batteryImage: string
  batteryLowImage: string
  productPlaceholderImage: string
  servicePhone: string
  filingNumber: string
  filingRegisterUrl: string
  rightsNotice: string
  rightsHolder: string
  /** Further hosts the web view page may open, separated by commas. */
  webviewHosts: string
}

/** The settings from a set of Vite variables (the build's own, or the ones the build configuration reads). */
export function readBuildSettings(env: Env): BuildSettings {
  function setting(name: string, fallback: string): string {
    const value = env[name]
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
  }

  function list(name: string, fallback: string[]): string[] {
    const value = env[name]
    if (typeof value !== 'string' || value.trim() === '') return fallback
    return value.split(',').map((item) => item.trim()).filter(Boolean)
  }

  const serverBaseUrl = setting('VITE_SERVER_BASE_URL', 'https://api.qiqiao-campus.example.cn').replace(/\/+$/, '')
  return {
    appTitle: setting('VITE_APP_TITLE', '栖桥智门'),
    kitAppId: setting('VITE_KIT_APP_ID', '__QQZM0001'),
    weixinAppId: setting('VITE_WEIXIN_APP_ID', 'wx0000000000000000'),
    alipayAppId: setting('VITE_ALIPAY_APP_ID', '2021000000000000'),
    serverBaseUrl,
    uploadUrl: setting('VITE_UPLOAD_URL', `${serverBaseUrl}/student/file/upload`),
    shopBaseUrl: setting('VITE_SHOP_BASE_URL', 'https://shop.qiqiao-campus.example.cn').replace(/\/+$/, ''),
    imageBaseUrl: setting('VITE_IMAGE_BASE_URL', 'https://img.qiqiao-campus.example.cn'),
    agreementUrl: setting('VITE_AGREEMENT_URL', 'https://www.qiqiao-campus.example.cn/agreement.html'),
    privacyUrl: setting('VITE_PRIVACY_URL', 'https://www.qiqiao-campus.example.cn/privacy.html'),
    bannerImages: list('VITE_BANNER_IMAGES', ['/static/images/banner.png']),
    hotItemImages: list('VITE_HOT_ITEM_IMAGES', ['/static/images/hot-1.png', '/static/images/hot-2.png', '/static/images/hot-3.png']),
    batteryImage: setting('VITE_BATTERY_IMAGE', '/static/images/battery.png'),
    batteryLowImage: setting('VITE_BATTERY_LOW_IMAGE', '/static/images/battery-low.png'),
    productPlaceholderImage: setting('VITE_PRODUCT_PLACEHOLDER_IMAGE', '/static/images/product-placeholder.png'),
    servicePhone: setting('VITE_SERVICE_PHONE', '400-000-0000'),
    filingNumber: setting('VITE_FILING_NUMBER', '浙ICP备00000000号-1A'),
    filingRegisterUrl: setting('VITE_FILING_REGISTER_URL', 'https://beian.miit.gov.cn/'),
    rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © 2026'),
    rightsHolder: setting('VITE_RIGHTS_HOLDER', '栖桥智门'),
    webviewHosts: setting('VITE_WEBVIEW_HOSTS', ''),
  }
}

export const buildSettings: BuildSettings = readBuildSettings((import.meta.env ?? {}) as unknown as Env)

/** The base address of a kind of server: "shop" the shop server, any other kind the business server. */
export function getBaseUrl(kind: string = 'default'): string {
  return kind === 'shop' ? buildSettings.shopBaseUrl : buildSettings.serverBaseUrl
}

/** Values only the build uses; the running app reads none of them. */
export const buildOnly = {
  devServerPort: 5173,
  publicBase: '/',
  devProxy: { enabled: false, prefix: '/api' },
  dropConsole: true,
  sourceMap: false,
  mode: 'production',
} as const

export const APP_VERSION = '1.6.2'
export const APP_VERSION_CODE = 1006002
export const NETWORK_TIMEOUT_MS = 60000
