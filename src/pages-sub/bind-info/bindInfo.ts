import type { BindInfo } from '@/api/account'

const APP_TYPE_LABELS: Record<string, string> = {
  wechatMini: '微信小程序',
  alipayMini: '支付宝小程序',
}

export function appTypeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(APP_TYPE_LABELS, type) ? APP_TYPE_LABELS[type] : '未知类型'
}

/** The first 10 characters, "......", the last 4; a missing value is "-". */
export function maskId(value: unknown): string {
  if (value === null || value === undefined || value === '') return '-'
  const text = String(value)
  return `${text.slice(0, 10)}......${text.slice(-4)}`
}

/** A binding whose state is 0 (as a number or a text) has been undone already. */
export function isUnbound(entry: BindInfo): boolean {
  return entry.bindStatus !== null && entry.bindStatus !== undefined && entry.bindStatus !== '' && Number(entry.bindStatus) === 0
}
