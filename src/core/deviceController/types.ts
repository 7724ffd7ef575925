// Records that the device controllers read and build.
import type { ServerAnswer } from '@/core/ports'
import type { VendorCanIUseAnswer } from '@/platform/vendorPlugin'
import type { ResultPair } from '@/utils/tools'

/** The device kind and protocol of a device, as the server gives it inside the detail form. */
export interface DeviceTypeRecord {
  brandType?: string | number
  parentType?: string
  brandModel?: string
  img?: string
  commProtocol?: string
  cmdList?: string
}

/** A device as the server gives it (detail form; the list form carries `deviceId`, `commProtocol`, `type`). */
export interface DeviceRecord {
  id?: string | number
  deviceId?: string | number
  name?: string
  code?: string
  mac?: string
  coilNo?: string
  onlineState?: number | string
  meterOpenState?: number | string | null
  pow?: number | string | null
  brandType?: string | number
  gateway?: { id?: string | number; name?: string } | null
  deviceType?: DeviceTypeRecord | null
  commProtocol?: string
}

/** The device record as a controller normalised it. */
export interface ControllerData {
  id: string | number | undefined
  name: string | undefined
  gatewayId: string | number | undefined
  gatewayName: string | undefined
  brandType: string | number | undefined
  parentType: string
  deviceType: DeviceTypeRecord | null | undefined
  deviceTypeName: string | undefined
  deviceTypeImg: string
  code: string | undefined
  ver: string | undefined
  onlineState: 0 | 1
  meterOpenState: number | string | null | undefined
  pow: number | string | null | undefined
  coilNo: string | undefined
  cmdList: string[]
  route: 0
  /** v9 to v21 only. */
  keyGroupId?: number
  /** The lock's configuration, once the Bluetooth road of v9 to v21 fetched it. Not enumerable: see `setSecretField`. */
  secret?: string
  adminAuthCode?: string
  lockMac?: string
  initFlag?: unknown
  bleProtocolVersion?: unknown
  menuFeature?: unknown
}

export interface ControllerArgs {
  data: DeviceRecord
}

/**
 * What a command answers: the server's envelope on the server road; on the Bluetooth road the success text or
 * the lock's own answer (its capabilities for "bleCanIUse"); null where a step reports nothing.
 */
export type ControlAnswer = ServerAnswer | VendorCanIUseAnswer | string | null

/** Called once per command with (error, value). */
export type ControlCallback = (error: any, value: ControlAnswer) => void

export type ControlResult<T = ControlAnswer> = ResultPair<T, any>

/** Options of a command as a page passes them; the builders and Bluetooth commands read their fields. */
export type ControlOptions = Record<string, any>
