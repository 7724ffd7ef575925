// The controller base: the device record normalised, the server road of every command (one generic device
// command to the business server) and the calling convention: every operation yields [error, value] and calls
// the caller's callback once with (error, value).
import { paramHandler as defaultParamHandler, type CommandOptions, type CommandParams } from '@/core/paramsHandler'
import { buildSettings } from '@/config/settings'
import { logger } from '@/platform/log'
import { isRecord } from '@/utils/record'
import { coreServer } from '@/core/ports'
import { awaitTo } from '@/utils/tools'
import { singleKeyDeleteCodes } from './tables'
import type {
  ControlAnswer,
  ControlCallback,
  ControllerArgs,
  ControllerData,
  ControlOptions,
  ControlResult,
  DeviceRecord,
  DeviceTypeRecord,
} from './types'

export const NOT_IMPLEMENTED = '功能未实现'
export const MISSING_KEY_ID = '缺少要删除的钥匙编号'
export const BLE_SUCCESS = '操作成功'

/** Raised inside a Bluetooth operation; the controller reports its text. */
export class ControllerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ControllerError'
  }
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

/** A picture path of the server behind the image server's address; a full web address stays as it is. */
export function deviceTypeImgOf(img: unknown): string {
  if (typeof img !== 'string' || img === '') return ''
  if (img.startsWith('http')) return img
  return `${buildSettings.imageBaseUrl ?? ''}${img}`
}

export function toControllerData(record: DeviceRecord): ControllerData {
  const deviceType: DeviceTypeRecord | undefined = isRecord(record.deviceType) ? record.deviceType : undefined
  const gateway = isRecord(record.gateway) ? record.gateway : undefined
  const cmdList = typeof deviceType?.cmdList === 'string' ? deviceType.cmdList.split(',').map((c) => c.trim()).filter(Boolean) : []
  return {
    id: record.id,
    name: record.name,
    gatewayId: gateway?.id,
    gatewayName: gateway?.name,
    brandType: deviceType?.brandType ?? record.brandType,
    parentType: deviceType?.parentType || 'doorLock',
    deviceType: record.deviceType,
    deviceTypeName: deviceType?.brandModel,
    deviceTypeImg: deviceTypeImgOf(deviceType?.img),
    code: text(record.code),
    ver: text(deviceType?.commProtocol),
    onlineState: Number(record.onlineState) === 1 ? 1 : 0,
    meterOpenState: record.meterOpenState,
    pow: record.pow,
    coilNo: record.coilNo,
    cmdList,
    route: 0,
  }
}

/** A lock secret on the data record: readable by the controller, left out of copies, JSON text and logs. */
export function setSecretField(data: ControllerData, key: 'secret' | 'adminAuthCode', value: string): void {
  Object.defineProperty(data, key, { value, enumerable: false, writable: true, configurable: true })
}

/** Calls the caller's callback; a callback that throws is logged, never turned into a second report. */
export function report(callback: ControlCallback | undefined, error: unknown, value: ControlAnswer): void {
  if (typeof callback !== 'function') return
  try {
    callback(error, value)
  } catch (err) {
    logger.error('设备指令回调出错', err instanceof Error ? err.message : String(err))
  }
}

/** The caller's callback, callable once: later calls are dropped, so a command never reports twice. */
export function once(callback: ControlCallback | undefined): ControlCallback & { called: boolean } {
  const wrapped = ((error: unknown, value: ControlAnswer) => {
    if (wrapped.called) return
    wrapped.called = true
    report(callback, error, value)
  }) as ControlCallback & { called: boolean }
  wrapped.called = false
  return wrapped
}

/** A user id counts as given unless it is missing or the empty text (0 is an id). */
export function hasUserId(options: ControlOptions): boolean {
  return options.userId !== undefined && options.userId !== null && options.userId !== ''
}

export class DeviceController {
  data: ControllerData
  ble: unknown = null
  paramHandler: (options: CommandOptions) => CommandParams = defaultParamHandler
  errHandler: (error: unknown) => void = (error) => {
    logger.error('设备指令失败', error instanceof Error ? error.message : error)
  }

  /**
   * Subscribes to a lock event of the vendor plugin by name; the returned function removes the subscription.
   * Only the controllers whose locks report events (v9, v10) have it.
   */
  addBleEventListener?(eventName: string, listener: (payload: any) => void): () => void

  /** The protocol version text of the controller ("v1", "v9", …); the base has none. */
  readonly ver: string = ''
  protected cmdAliases: Readonly<Record<string, string>> = {}
  protected cmdNames: Readonly<Record<string, string>> = {}

  constructor(args: ControllerArgs, _options?: Record<string, unknown>) {
    const record = (args as Partial<ControllerArgs> | undefined)?.data
    if (record === undefined || record === null) throw new Error('Device data is required')
    if (!isRecord(record)) throw new Error('data must be an object')
    this.data = toControllerData(record)
  }

  /** Sends one generic device command for this device. */
  async execute(cmdCode: string, cmdName: string, params: unknown, callback?: ControlCallback): Promise<ControlResult> {
    const body = {
      deviceId: this.data.id as string | number,
      cmdCode,
      cmdName,
      params: JSON.stringify(params ?? {}),
    }
    const [error, envelope] = await awaitTo(() => coreServer().executeDeviceCommand({ body }))
    report(callback, error, envelope)
    // The log carries the command and the server's verdict only: answers may hold passwords or key data.
    if (error) this.errHandler(error)
    else logger.info('设备指令', { cmdCode, cmdName, code: envelope?.code, msg: envelope?.msg })
    return error ? [error, null] : [null, envelope]
  }

  delete(callback?: ControlCallback): ControlResult {
    return this.versionAnswer('delete', callback)
  }

  update(callback?: ControlCallback): ControlResult {
    return this.versionAnswer('update', callback)
  }

  getLogs(params: unknown, callback?: ControlCallback): Promise<ControlResult> {
    return this.execute('queryLog', '查询日志', params, callback)
  }

  /** The single entry of the pages. The base drives no device. */
  async control(_cmdCode: string, _options?: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    const error = NOT_IMPLEMENTED
    report(callback, error, null)
    return [error, null]
  }

  private versionAnswer(word: string, callback?: ControlCallback): ControlResult {
    const result: ControlResult = this.ver ? [null, `${this.ver} ${word}`] : [NOT_IMPLEMENTED, null]
    report(callback, result[0], result[1])
    return result
  }

  /** The Bluetooth road of a version controller. */
  protected bleRoad(cmdCode: string, _options: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    const error = 'unknown ble code'
    report(callback, error, null)
    return Promise.resolve([error, null])
  }

  /** What the version controllers' `control` runs: the Bluetooth road for "ble" codes, else the server road. */
  protected async runControl(cmdCode: string, options?: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    const pageOptions: ControlOptions = isRecord(options) ? options : {}
    const cb = once(callback)
    try {
      const code = String(cmdCode ?? '')
      if (code.startsWith('ble')) return await this.bleRoad(code, pageOptions, cb)
      // Deleting one key without its id would reach the lock as "delete every user": refuse it here.
      if (singleKeyDeleteCodes.includes(code) && !hasUserId(pageOptions)) {
        const error = MISSING_KEY_ID
        cb(error, null)
        return [error, null]
      }
      const protocolCode = Object.hasOwn(this.cmdAliases, code) ? this.cmdAliases[code] : code
      const commandOptions: CommandOptions = {
        ...pageOptions,
        ver: this.ver,
        cmdCode: protocolCode,
        parentType: this.data.parentType,
        ...this.deviceOptions(),
      }
      const params = this.paramHandler(commandOptions)
      const name =
        params.cmdName || (Object.hasOwn(this.cmdNames, protocolCode) ? this.cmdNames[protocolCode] : '') || protocolCode
      return await this.execute(params.cmdCode || protocolCode, name, params, cb)
    } catch (error) {
      // Preparing the command failed (builder checks, a frame that can't be made): nothing was sent.
      this.errHandler(error)
      cb(error, null)
      return [error, null]
    }
  }

  /** Extra fields of the builders' options: the v9 to v21 controllers pass the device itself. */
  protected deviceOptions(): Partial<CommandOptions> {
    return {}
  }
}
