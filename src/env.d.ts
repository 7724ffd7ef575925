/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives all .vue imports one loose type, whatever props the component declares.
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Merges with Vite's own interface of this name. A variable that is set is always text, so 'false'
 * is truthy; one left out is undefined.
 */
interface ImportMetaEnv {
  readonly VITE_DEMO?: string
  readonly VITE_APP_TITLE?: string
  readonly VITE_SERVER_BASE_URL?: string
  readonly VITE_UPLOAD_URL?: string
  readonly VITE_SHOP_BASE_URL?: string
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_AGREEMENT_URL?: string
  readonly VITE_PRIVACY_URL?: string
  readonly VITE_KIT_APP_ID?: string
  readonly VITE_WEIXIN_APP_ID?: string
  readonly VITE_ALIPAY_APP_ID?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
