// Controller of the v1 devices: the server road of the base, and for a door lock the app's own Bluetooth link.
import { MyBle, type BleNotifyEvent } from '@/core/myBle'
import { openDoorV2 } from '@/core/v1BleHandler'
import { logger } from '@/platform/log'
import { BLE_SUCCESS, DeviceController, report } from './base'
import { v1CmdAliases, v1CmdNames } from './tables'
import type { ControlCallback, ControllerArgs, ControlOptions, ControlResult } from './types'

export const NOTIFICATION_LOG_DELAY = 10000

/** The frames of the v1 Bluetooth commands, by the lock's code. */
export const v1BleCommands: Readonly<Record<string, (code: string) => string>> = Object.freeze({
  bleOpen: (code: string) => openDoorV2(code),
})

type NotifyListener = (event: BleNotifyEvent) => void

/** Logs the last notification once the lock has been quiet for the delay. */
export function debouncedNotificationLogger(delay = NOTIFICATION_LOG_DELAY): NotifyListener {
  let timer: ReturnType<typeof setTimeout> | null = null
  return (event) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      logger.info('门锁通知', event?.hex)
    }, delay)
  }
}

export interface V1ControllerOptions {
  characteristicValueChangeCallback?: NotifyListener
  [k: string]: unknown
}

export class V1Controller extends DeviceController {
  readonly ver: string = 'v1'
  declare ble: MyBle | null
  protected cmdAliases = v1CmdAliases
  protected cmdNames = v1CmdNames

  constructor(args: ControllerArgs, options: V1ControllerOptions = {}) {
    super(args, options)
    this.ble = null
    if (this.data.parentType === 'doorLock') {
      const listener =
        typeof options?.characteristicValueChangeCallback === 'function'
          ? options.characteristicValueChangeCallback
          : debouncedNotificationLogger()
      // A door lock without a code fails here ("device code cannot be empty"): no controller then.
      this.ble = new MyBle({ device: { ...args.data }, characteristicValueChangeCallback: listener })
    }
  }

  control(cmdCode: string, options?: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    return this.runControl(cmdCode, options, callback)
  }

  protected bleRoad(cmdCode: string, _options: ControlOptions, callback?: ControlCallback): Promise<ControlResult> {
    return this.bleExecute(cmdCode, callback)
  }

  /** The Bluetooth road: bleOpen connects and writes the open frame; bleClose closes the link and reports nothing. */
  async bleExecute(cmdCode: string, callback?: ControlCallback): Promise<ControlResult> {
    const ble = this.ble
    if (!ble) {
      report(callback, 'ble data not found', null)
      return ['ble instance not found', null]
    }
    if (cmdCode === 'bleClose') {
      // Reports nothing: the page closes the link after its own result.
      try {
        ble.close()
      } catch (error) {
        this.errHandler(error)
      }
      return [null, null]
    }
    if (cmdCode !== 'bleOpen') {
      const error = 'unknown ble code'
      report(callback, error, null)
      return [error, null]
    }
    try {
      const code = String(this.data.code ?? '')
      // A code that makes no frame fails before any connection is tried.
      v1BleCommands.bleOpen(code)
      await ble.connect()
      // The frame carries the time of the write, taken once the link is up.
      await ble.write(v1BleCommands.bleOpen(code))
    } catch (error) {
      report(callback, error, null)
      return [error, null]
    }
    report(callback, null, BLE_SUCCESS)
    return [null, BLE_SUCCESS]
  }
}
