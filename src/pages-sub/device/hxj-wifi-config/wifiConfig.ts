// The Wi-Fi set-up of a lock: the progress texts of the lock's reports.

export const wifiConfigStatusTexts: Readonly<Record<number, string>> = Object.freeze({
  4: '连接路由器成功',
  5: '连接云端成功',
  6: '密码错误',
  7: 'WiFi配对超时',
  8: '登录云端超时',
  9: '序列号错误,没有对设备进行产测',
})

/** The status of a progress event (`status` of its `data`), or undefined when it carries none. */
export function wifiStatusOf(event: unknown): number | undefined {
  const data = event && typeof event === 'object' ? (event as { data?: unknown }).data : undefined
  const status = data && typeof data === 'object' ? (data as { status?: unknown }).status : undefined
  const value = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

export function wifiStatusText(status: number): string {
  return wifiConfigStatusTexts[status] ?? `连接中...status:${status}`
}
