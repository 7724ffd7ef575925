// The lock's Bluetooth credentials and Wi-Fi set-up values, fetched from the server when a v9 to v21 controller
// first needs Bluetooth. They live only in that controller's memory: never stored, never logged.
import { coreServer } from './ports'
import { awaitTo } from '@/utils/tools'
import { isRecord } from '@/utils/record'

export interface DeviceConfigInfo {
  secret: string
  authCode: string
  lockMac: string
  initFlag: unknown
  bleProtocolVersion: unknown
  menuFeature: unknown
}

/** A value that is missing or empty takes the default. */
function valueOr<T>(value: unknown, fallback: T): unknown {
  return value === undefined || value === null || value === '' ? fallback : value
}

function textOr(value: unknown): string {
  const v = valueOr(value, '')
  return typeof v === 'string' ? v : String(v)
}

export function toDeviceConfigInfo(data: unknown): DeviceConfigInfo {
  const d = isRecord(data) ? data : {}
  return {
    secret: textOr(d.aesKey),
    authCode: textOr(d.adminAuthCode),
    lockMac: textOr(d.mac).toLowerCase(),
    initFlag: valueOr(d.initFlag, 0),
    bleProtocolVersion: valueOr(d.bleProtocolVersion, 0),
    menuFeature: valueOr(d.menuFeature, ''),
  }
}

export function useDeviceConfigInfo() {
  /** Never fails: a failed request (the request layer shows its toast) gives the defaults. */
  async function getConfigInfo(args: { deviceId: unknown; [k: string]: unknown }): Promise<DeviceConfigInfo> {
    const { deviceId, ...query } = args ?? ({} as { deviceId: unknown })
    const [error, envelope] = await awaitTo(() => coreServer().getDeviceConfigInfo({ params: { ...query, deviceId } }))
    return toDeviceConfigInfo(error ? undefined : envelope?.data)
  }
  return { getConfigInfo }
}
