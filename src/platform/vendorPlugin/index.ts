// The lock vendor's Bluetooth plugin for the newer locks (v9 to v21), as the app calls it.
// The plugin itself is a closed library of a native shell; the web build has none, so the slot below
// stays empty and every Bluetooth command of those locks fails with the controllers' plugin error.
// A simulated plugin (./simulated) can fill the slot in tests and in demo mode.

/** What the connection factory takes: the lock's credentials from the device configuration. */
export interface VendorConnectParams {
  secret: string
  authCode: string
  lockMac: string
  keyGroupId: number
}

/** Event ids are the plugin's own; the app looks them up by name in `commandEvents`. */
export type VendorEventId = string | number

export type VendorEventName = 'LC_DISCONNECTED' | 'EV_REPORT_ADD_KEY' | 'EV_REPORT_SET_WIFI_CONFIG'

export type VendorListener = (payload: any) => void

/** Progress of one face sent to a lock, one call per packet. */
export interface VendorFaceProgress {
  data: { current: number; total: number; lockKeyId?: number }
}

export interface VendorCanIUseAnswer {
  data: { supports: { sendDataWithTime: number; [k: string]: unknown }; [k: string]: unknown }
  [k: string]: unknown
}

/** Enumerated values that the app passes back inside its records. */
export interface VendorEnums {
  DATA_WITH_KEY_INFO: number | string
  TERM: number | string
  CYCLE: number | string
  SET_WIFI_CONFIG_AND_CONNECT_SERVER: number | string
}

/** One open link to one lock. Every operation resolves on success and fails with an error the app shows. */
export interface VendorLockConnection {
  /** The plugin's event ids by name. */
  readonly commandEvents: Readonly<Record<string, VendorEventId>>
  /** Subscribes; the returned function removes the subscription again. */
  on(eventId: VendorEventId, listener: VendorListener): () => void
  off(eventId: VendorEventId, listener: VendorListener): void
  openLock(args: { systemTime: number; timezoneOffset: number }): Promise<unknown>
  addKey(record: Record<string, unknown>): Promise<unknown>
  caniuse(): Promise<VendorCanIUseAnswer>
  sendFaceData_v3(record: Record<string, unknown>, onProcess?: (progress: VendorFaceProgress) => void): Promise<unknown>
  setWifiConfig(record: Record<string, unknown>): Promise<unknown>
  disconnect(): Promise<unknown>
}

export interface VendorSetupResult {
  execute(): Promise<{ data: VendorLockConnection }>
}

export type VendorSetupConn = (params: VendorConnectParams) => VendorSetupResult

export interface VendorBlePlugin {
  setupConn: VendorSetupConn
  enums: VendorEnums
}

let plugin: VendorBlePlugin | null = null

/** The installed plugin, or null when the app runs without one (the web build). */
export function getVendorPlugin(): VendorBlePlugin | null {
  return plugin
}

/** Installs a plugin (a native shell, the simulated one) or empties the slot with null. */
export function setVendorPlugin(next: VendorBlePlugin | null): void {
  plugin = next
}
