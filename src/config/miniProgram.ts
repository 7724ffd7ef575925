// Which mini-program build this is (the phone app is neither), and the app id it signs in with.
import { buildSettings } from './settings'

export const isWeixinMiniProgram = false
export const isAlipayMiniProgram = false

/** The mini-program app id of a mini-program build; an empty text in the phone app. */
export function getMiniProgramAppId(): string {
  if (isWeixinMiniProgram) return buildSettings.weixinAppId ?? ''
  if (isAlipayMiniProgram) return buildSettings.alipayAppId ?? ''
  return ''
}
