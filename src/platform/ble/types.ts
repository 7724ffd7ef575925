// The Bluetooth LE central as the app needs it: the adapter, discovery, one connection per device,
// its services and characteristics, notifications and writes. Every listener is removable: the
// subscription functions return the function that removes it.
//
// Failures reject with a BlePlatformError record. Identifiers of services and characteristics are
// compared without regard to case; each implementation converts them to the form its platform wants.

export interface BlePlatformError {
  errCode: number
  errMsg: string
  [k: string]: unknown
}

/** Error codes of our central layer. */
export const BleErrorCode = {
  NOT_SUPPORTED: 1,
  NOT_AVAILABLE: 2,
  NO_DEVICE: 3,
  TIMEOUT: 4,
  GESTURE_REQUIRED: 5,
  CANCELLED: 6,
  NOT_CONNECTED: 7,
  OPERATION_FAILED: 8,
  ADAPTER_CLOSED: 9,
} as const

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

export interface BleDiscoveryOptions {
  /** Service ids a found device must advertise. */
  services: string[]
  allowDuplicates: boolean
  power: 'low' | 'medium' | 'high'
  /** Advertised names the wanted device may carry; a platform that lets the user choose shows only those. */
  names?: string[]
}

/** One advertisement seen by discovery. */
export interface BleFoundDevice {
  /** The platform's id of the device (the MAC address on Android, an opaque id elsewhere). */
  deviceId: string
  name?: string
  serviceUuids?: string[]
  rssi?: number
}

export interface BleService {
  uuid: string
  isPrimary?: boolean
}

export interface BleCharacteristicProperties {
  read?: boolean
  write?: boolean
  writeNoResponse?: boolean
  notify?: boolean
  indicate?: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

/** A notification: the new value of a characteristic. */
export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

export interface BleWriteResult {
  errCode: 0
  errMsg: string
}

export interface BleCentral {
  /** Opens the adapter (also when it is open already). */
  openAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  /** Closes the adapter: every connection and discovery ends. */
  closeAdapter(): Promise<void>
  startDiscovery(options: BleDiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** Listens for batches of found devices. */
  onDeviceFound(listener: (devices: BleFoundDevice[]) => void): () => void
  /** Connects; fails when the link is not up within `timeout` ms. */
  connect(deviceId: string, options: { timeout: number }): Promise<void>
  closeConnection(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  setNotify(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>
  /** Listens for notifications of every connected device. */
  onValueChange(listener: (event: BleValueChange) => void): () => void
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<BleWriteResult>
}

export function blePlatformError(errCode: number, errMsg: string): BlePlatformError {
  return { errCode, errMsg }
}

export function sameId(a: string | undefined | null, b: string | undefined | null): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase()
}
