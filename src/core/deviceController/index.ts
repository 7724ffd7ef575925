// Device controllers: one per protocol version, entered through `control(command code, options, callback)`.
import type { DeviceController } from './base'
import { V1Controller } from './v1'
import { V10Controller, V15Controller, V20Controller, V21Controller, V9Controller } from './vendor'
import type { ControllerArgs, DeviceRecord } from './types'

export {
  BLE_SUCCESS,
  ControllerError,
  DeviceController,
  MISSING_KEY_ID,
  NOT_IMPLEMENTED,
  deviceTypeImgOf,
  toControllerData,
} from './base'
export { V1Controller, debouncedNotificationLogger, v1BleCommands, type V1ControllerOptions } from './v1'
export {
  BLE_FAILED,
  CONFIG_INCOMPLETE,
  PLUGIN_MISSING,
  UNKNOWN_BLE_CODE,
  V10Controller,
  V15Controller,
  V20Controller,
  V21Controller,
  V9Controller,
  VendorController,
  faceRecord,
  localKeyRecord,
} from './vendor'
export {
  controllerCmdNames,
  singleKeyDeleteCodes,
  v15CmdAliases,
  v1CmdAliases,
  v1CmdNames,
  v9CmdAliases,
} from './tables'
export type * from './types'

type ControllerClass = new (args: ControllerArgs, options?: any) => DeviceController

/** The controller class of each supported protocol version. */
export const controllerClasses: Readonly<Record<string, ControllerClass>> = Object.freeze({
  v1: V1Controller,
  v9: V9Controller,
  v10: V10Controller,
  v15: V15Controller,
  v20: V20Controller,
  v21: V21Controller,
})

/** The class for a version text, or undefined when the version is not supported. */
export function getControllerClass(ver: unknown): ControllerClass | undefined {
  return typeof ver === 'string' && Object.hasOwn(controllerClasses, ver) ? controllerClasses[ver] : undefined
}

/** The version a device record names: `commProtocol` of its device type (or of the list form). */
export function protocolOf(record: DeviceRecord | null | undefined): string {
  const ver = record?.deviceType?.commProtocol ?? record?.commProtocol
  return typeof ver === 'string' ? ver : ''
}

/**
 * The controller of a device record, chosen by its version; null when the version is not supported.
 * A record the controller refuses (no data, a door lock without code) throws, as the constructors do.
 */
export function createDeviceController(record: DeviceRecord, options?: Record<string, unknown>): DeviceController | null {
  const Controller = getControllerClass(protocolOf(record))
  return Controller ? new Controller({ data: record }, options) : null
}
