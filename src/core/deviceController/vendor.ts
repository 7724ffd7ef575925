// Controllers of the v9, v10, v15, v20 and v21 locks. Their server road is the base's; their Bluetooth road goes
// through the lock vendor's plugin with the lock's credentials, fetched from the server on first use.
import dayjs from 'dayjs'
import { nowSeconds } from '@/core/paramsHandler/common'
import { useDeviceConfigInfo } from '@/core/useDeviceConfigInfo'
import { bounded } from '@/core/bounded'
import { coreServer } from '@/core/ports'
import {
  getVendorPlugin,
  type VendorEnums,
  type VendorListener,
  type VendorLockConnection,
  type VendorSetupConn,
} from '@/platform/vendorPlugin'
import { logger } from '@/platform/log'
import { awaitTo, timeToMinutes, weekMaskToDayIndexes } from '@/utils/tools'
import { BLE_SUCCESS, ControllerError, DeviceController, report, setSecretField } from './base'
import { wifiServerSettings } from './settings'
import { controllerCmdNames, v15CmdAliases, v9CmdAliases } from './tables'
import type { ControlAnswer, ControlCallback, ControllerArgs, ControlOptions, ControlResult } from './types'

export const PLUGIN_MISSING = '蓝牙插件初始化失败，请联系管理员'
export const CONFIG_INCOMPLETE = '门锁配置信息不完整，请联系管理员'
export const UNKNOWN_BLE_CODE = 'unknown ble code'
export const BLE_FAILED = '蓝牙操作失败'
export const KEY_GROUP_ID = 901
export const TIMEZONE_OFFSET = 28800
export const CONNECTION_FAILED = '蓝牙连接失败，请稍后重试'
/**
 * The plugin's waits on a lock end too: its connection (a search and a connection) within the Bluetooth
 * link's 15000 ms discovery and 5000 ms connection time-outs, an opening or a close within the 5000 ms
 * connection time-out. Key, face and Wi-Fi set-ups report progress and are left to the plugin.
 */
export const PLUGIN_CONNECT_TIMEOUT = 15000 + 5000
export const PLUGIN_STEP_TIMEOUT = 5000

const { getConfigInfo } = useDeviceConfigInfo()

/** A date-time as whole seconds since the epoch, read in the phone's time zone. */
function wholeSeconds(value: unknown): number {
  const parsed = value === undefined || value === null || value === '' ? null : dayjs(value as string | number)
  return parsed && parsed.isValid() ? Math.floor(parsed.valueOf() / 1000) : NaN
}

const localKeyTypes: Record<string, number> = { '1': 1, '2': 2, '3': 0 }

/** The key record that the lock stores for a key added at the lock over Bluetooth. */
export function localKeyRecord(options: ControlOptions, keyGroupId: number): Record<string, unknown> {
  const data = (options.data && typeof options.data === 'object' ? options.data : {}) as Record<string, any>
  const keyType = data.keyType ?? (Object.hasOwn(localKeyTypes, String(options.type)) ? localKeyTypes[String(options.type)] : undefined)
  const timeLimited = String(data.authorMode) === '1'
  const record: Record<string, unknown> = {
    lockKeyId: 0,
    keyGroupId,
    validStartTime: wholeSeconds(data.startTime),
    validEndTime: wholeSeconds(data.endTime),
    usageCount: 255,
    type: 0,
    validTimeMode: timeLimited ? 0 : 1,
  }
  if (keyType !== undefined) record.keyType = keyType
  if (!timeLimited) {
    record.dayStartTime = timeToMinutes(data.dayStartTimes)
    record.dayEndTime = timeToMinutes(data.dayEndTimes)
    record.weeks = (Array.isArray(data.selectedWeeks) ? data.selectedWeeks : []).map((d: unknown) => Number(d) - 1)
  }
  return record
}

/** The record of one face of the server's pending list, as the lock takes it. */
export function faceRecord(entry: Record<string, any>, keyGroupId: number, enums: VendorEnums): Record<string, unknown> {
  const e = entry && typeof entry === 'object' ? entry : {}
  const record: Record<string, unknown> = {
    usageCount: 255,
    keyGroupId,
    data: e.keyContent,
    mode: enums.DATA_WITH_KEY_INFO,
    modifyTime: nowSeconds(),
    validTimeMode_v3: enums.TERM,
    validStartTime: e.validStartTime,
    validEndTime: e.validEndTime,
  }
  if (Number(e.authorMode) !== 1) {
    record.dayStartTime = timeToMinutes(e.dayStartTimes ?? e.dayStartTime)
    record.dayEndTime = timeToMinutes(e.dayEndTimes ?? e.dayEndTime)
    record.weeks = weekMaskToDayIndexes(e.weeks)
    record.validTimeMode_v3 = enums.CYCLE
  }
  return record
}

type Operation = (conn: VendorLockConnection, options: ControlOptions) => Promise<ControlAnswer>

/** What the five controllers share: the plugin connection and its set-up. */
export abstract class VendorController extends DeviceController {
  setupConn: VendorSetupConn | null
  declare ble: VendorLockConnection | null
  /** The configuration fields the version copies beyond the three credentials. */
  protected copiesWifiFields = false

  constructor(args: ControllerArgs, options?: Record<string, unknown>) {
    super(args, options)
    this.data.keyGroupId = KEY_GROUP_ID
    this.ble = null
    this.setupConn = getVendorPlugin()?.setupConn ?? null
  }

  /** The MAC used when the server gives none ('' when the version has no fallback). */
  protected abstract macFallback(): string

  /** The Bluetooth commands of the version. */
  protected abstract operations(): Record<string, Operation>

  control(cmdCode: string, options?: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    return this.runControl(cmdCode, options, callback)
  }

  protected deviceOptions() {
    return { device: this.data }
  }

  protected enums(): VendorEnums | undefined {
    return getVendorPlugin()?.enums
  }

  /** Opens the plugin connection, or gives the open one. Reports to the callback on failure only. */
  async initBle(callback?: ControlCallback): Promise<ControlResult<VendorLockConnection>> {
    const fail = (error: unknown): ControlResult<VendorLockConnection> => {
      report(callback, error, null)
      return [error, null]
    }
    // A plugin installed after the controller was made (the demo switch) is taken up here.
    const setupConn = this.setupConn ?? getVendorPlugin()?.setupConn ?? null
    if (!setupConn) return fail(PLUGIN_MISSING)
    this.setupConn = setupConn
    const d = this.data
    // Fetched while the key or the administrator code is missing, so a failed fetch is tried again by
    // the next command; a lock the server knows no MAC for is not asked about again for every command.
    if (!d.secret || !d.adminAuthCode) {
      const info = await getConfigInfo({ deviceId: d.id })
      setSecretField(d, 'secret', info.secret)
      setSecretField(d, 'adminAuthCode', info.authCode)
      d.lockMac = info.lockMac || this.macFallback()
      if (this.copiesWifiFields) {
        d.initFlag = info.initFlag
        d.bleProtocolVersion = info.bleProtocolVersion
        d.menuFeature = info.menuFeature
      }
    }
    if (!d.secret || !d.adminAuthCode || !d.lockMac) return fail(CONFIG_INCOMPLETE)
    if (this.ble) return [null, this.ble]
    const [error, answer] = await awaitTo(() =>
      bounded(
        () =>
          setupConn({ secret: d.secret!, authCode: d.adminAuthCode!, lockMac: d.lockMac!, keyGroupId: d.keyGroupId ?? KEY_GROUP_ID }).execute(),
        PLUGIN_CONNECT_TIMEOUT,
        () => new Error(CONNECTION_FAILED),
      ),
    )
    if (error) return fail(error)
    const conn = answer?.data
    if (!conn || typeof conn.openLock !== 'function') return fail(CONNECTION_FAILED)
    this.ble = conn
    const lost = conn.commandEvents?.LC_DISCONNECTED
    if (lost !== undefined) {
      const off = conn.on(lost, () => {
        off?.()
        if (this.ble === conn) this.ble = null
      })
    }
    this.connectionOpened(conn)
    return [null, conn]
  }

  /** Hook for a new connection (the v9 and v10 event subscriptions). */
  protected connectionOpened(_conn: VendorLockConnection): void {}

  protected async bleRoad(cmdCode: string, options: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    return this.bleExecute(cmdCode, options, callback)
  }

  async bleExecute(cmdCode: string, options: ControlOptions = {}, callback?: ControlCallback): Promise<ControlResult> {
    // Closing a link that is not open needs no connection (and no configuration fetch).
    if (cmdCode === 'bleClose' && !this.ble && (this.setupConn ?? getVendorPlugin())) {
      report(callback, null, BLE_SUCCESS)
      return [null, BLE_SUCCESS]
    }
    const [initError, conn] = await this.initBle(callback)
    if (initError) return [initError, null]
    const operation = Object.hasOwn(this.operations(), cmdCode) ? this.operations()[cmdCode] : undefined
    const [raised, value] = operation
      ? await awaitTo(() => operation(conn!, options ?? {}))
      : [UNKNOWN_BLE_CODE, null]
    if (raised === null) {
      report(callback, null, value)
      return [null, value]
    }
    // The controller's own failures travel as their texts, like every other controller failure; a plugin that
    // fails with an empty value still fails (never read as success).
    const error = raised instanceof ControllerError ? raised.message : raised || BLE_FAILED
    report(callback, error, null)
    logger.warn('蓝牙指令失败', cmdCode, error instanceof Error ? error.message : error)
    return [error, null]
  }

  protected openLock: Operation = async (conn) => {
    await bounded(
      () => conn.openLock({ systemTime: nowSeconds(), timezoneOffset: TIMEZONE_OFFSET }),
      PLUGIN_STEP_TIMEOUT,
      () => new Error(BLE_FAILED),
    )
    return BLE_SUCCESS
  }

  protected disconnect: Operation = async (conn) => {
    await bounded(() => conn.disconnect(), PLUGIN_STEP_TIMEOUT, () => new Error(BLE_FAILED))
    if (this.ble === conn) this.ble = null
    return BLE_SUCCESS
  }
}

export class V9Controller extends VendorController {
  readonly ver: string = 'v9'
  protected cmdAliases = v9CmdAliases
  protected cmdNames = controllerCmdNames
  protected copiesWifiFields = true
  /** Listeners by event name, kept for every connection this controller opens. */
  private readonly eventListeners: { name: string; listener: VendorListener }[] = []
  /** Subscriptions on the open connection. */
  private attached: { name: string; listener: VendorListener; off: () => void }[] = []

  protected macFallback(): string {
    return (this.data.code ?? '').toLowerCase()
  }

  protected operations(): Record<string, Operation> {
    return {
      bleOpen: this.openLock,
      bleAddLocalKey: async (conn, options) => {
        await conn.addKey(localKeyRecord(options, this.data.keyGroupId ?? KEY_GROUP_ID))
        return BLE_SUCCESS
      },
      bleCanIUse: (conn) => conn.caniuse(),
      bleSendFaceData: async (conn, options) => {
        const enums = this.enums()
        if (!enums) throw new ControllerError(PLUGIN_MISSING)
        const onProcess = typeof options.onProcess === 'function' ? options.onProcess : undefined
        await conn.sendFaceData_v3(faceRecord(options.data, this.data.keyGroupId ?? KEY_GROUP_ID, enums), onProcess)
        return BLE_SUCCESS
      },
      bleSetWifi: async (conn, options) => {
        const enums = this.enums()
        if (!enums) throw new ControllerError(PLUGIN_MISSING)
        const d = this.data
        const [error, envelope] = await awaitTo(() =>
          coreServer().getHxjDoorLockTokenId({
            params: { lockMac: d.lockMac, initFlag: d.initFlag, bleProtocolVersion: d.bleProtocolVersion, menuFeature: d.menuFeature },
          }),
        )
        if (error) throw error
        const tokenId = envelope?.data
        if (tokenId === undefined || tokenId === null || tokenId === '') throw new ControllerError('获取配网令牌失败，请稍后重试')
        const gateway = options.parentType === 'gateway'
        await conn.setWifiConfig({
          mode: enums.SET_WIFI_CONFIG_AND_CONNECT_SERVER,
          ssid: options.wifiName,
          password: options.wifiPassword,
          tokenId,
          host: gateway ? wifiServerSettings.vendorCloudHost : wifiServerSettings.deviceGatewayHost,
          port: gateway ? wifiServerSettings.vendorCloudPort : wifiServerSettings.deviceGatewayPort,
          shouldUpdateToken: true,
          shouldAutoGetIp: true,
        })
        return BLE_SUCCESS
      },
      bleClose: this.disconnect,
    }
  }

  /**
   * Subscribes a listener to a plugin event by name. Pages subscribe before their first Bluetooth command, so the
   * subscription is kept and joins every connection opened later. The returned function removes it again.
   */
  addBleEventListener(eventName: string, listener: VendorListener): () => void {
    if (typeof listener !== 'function') return () => {}
    const known = this.eventListeners.some((e) => e.name === eventName && e.listener === listener)
    if (!known) {
      this.eventListeners.push({ name: eventName, listener })
      if (this.ble) this.attach(this.ble, eventName, listener)
    }
    return () => {
      const i = this.eventListeners.findIndex((e) => e.name === eventName && e.listener === listener)
      if (i >= 0) this.eventListeners.splice(i, 1)
      const mine = (a: { name: string; listener: VendorListener }) => a.name === eventName && a.listener === listener
      for (const sub of this.attached.filter(mine)) sub.off()
      this.attached = this.attached.filter((a) => !mine(a))
    }
  }

  protected connectionOpened(conn: VendorLockConnection): void {
    for (const sub of this.attached) sub.off()
    this.attached = []
    for (const { name, listener } of this.eventListeners) this.attach(conn, name, listener)
  }

  private attach(conn: VendorLockConnection, eventName: string, listener: VendorListener): void {
    const id = conn.commandEvents?.[eventName]
    if (id === undefined) {
      logger.warn('未知的门锁事件', eventName)
      return
    }
    this.attached.push({ name: eventName, listener, off: conn.on(id, listener) })
  }
}

export class V10Controller extends V9Controller {
  readonly ver: string = 'v10'
}

export class V15Controller extends VendorController {
  readonly ver: string = 'v15'
  protected cmdAliases = v15CmdAliases
  protected cmdNames = controllerCmdNames

  protected macFallback(): string {
    return ''
  }

  protected operations(): Record<string, Operation> {
    return {
      bleOpen: this.openLock,
      bleAddLocalKey: async (conn, options) => {
        await conn.addKey(options)
        return BLE_SUCCESS
      },
      bleClose: this.disconnect,
    }
  }
}

export class V20Controller extends V15Controller {
  readonly ver: string = 'v20'

  protected macFallback(): string {
    return this.data.code ?? ''
  }
}

export class V21Controller extends V15Controller {
  readonly ver: string = 'v21'

  protected macFallback(): string {
    return this.data.code ?? ''
  }
}
