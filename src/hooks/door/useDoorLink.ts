// The Bluetooth link of one door card: one MyBle made for the lock's code and reused while the code
// stays, handed the next lock with updateDevice, dropped (not closed) when there is no usable lock.
// Closing waits until the phone has finished (the last link's close also closes the adapter, which must
// not happen under this card's next connection); the next use of the link waits for that. Background work
// (setting the lock's clock) runs with the link's quiet flag, so it shows no Bluetooth toasts.
import { getCurrentScope, markRaw, onScopeDispose } from 'vue'
import { MyBle, type BleNotifyEvent } from '@/core/myBle'
import { debouncedNotificationLogger } from '@/core/deviceController/v1'
import { logger as log } from '@/platform/log'
import { isRecord } from '@/utils/record'
import { awaitTo } from '@/utils/tools'

/** A door lock as the roads use it. */
export interface DoorLock {
  /** The code the lock is reached by over Bluetooth. */
  code?: unknown
  /** The server's id of the device: sent with the open log and the password request. */
  deviceId?: unknown
  /** Protocol version text ("v1", "v9", ...). */
  protocol?: unknown
  /** The record the link is made from. */
  record: Record<string, unknown>
}

export interface DoorLockFromDeviceOptions {
  /**
   * Which of the device's ids the server is sent (open log, password): its `deviceId` (a room's device
   * list, the default) or its `id`, else `deviceId` (a device in its detail form).
   */
  serverId?: 'deviceId' | 'id'
}

/**
 * A server's device record as a door lock: the link's record has `id` from `id` or else `deviceId`, and
 * no `deviceId` (the link keeps the platform's Bluetooth id there); the protocol is `commProtocol`, else
 * the one of `deviceType`. Anything but a record gives no lock.
 */
export function doorLockFromDevice(device: unknown, options: DoorLockFromDeviceOptions = {}): DoorLock | null {
  if (!isRecord(device)) return null
  const { deviceId, ...rest } = device
  const id = rest.id ?? deviceId
  const type = rest.deviceType
  const protocol = rest.commProtocol ?? (isRecord(type) ? type.commProtocol : undefined)
  return {
    code: rest.code,
    deviceId: options.serverId === 'id' ? id : deviceId,
    protocol,
    record: { ...rest, id },
  }
}

/** The lock of a device controller (its `ControllerData`): the server is sent its `id`. */
export function doorLockFromController(data: { code?: unknown; id?: unknown; ver?: unknown }): DoorLock {
  return { code: data.code, deviceId: data.id, protocol: data.ver, record: {} }
}

/** What setLock did: no usable lock (link dropped), the same code (kept), another lock (updated), a new link. */
export type LinkChange = 'none' | 'same' | 'updated' | 'new'

export interface DoorLink {
  setLock(lock: DoorLock | null): LinkChange
  /** Forgets the link without closing it. */
  drop(): void
  current(): MyBle | null
  /** Marks the link as in use (a connection may be open), so the scope's end closes it. */
  markUsed(): void
  /** Resolves once the last close has finished and no background work runs. */
  whenIdle(): Promise<void>
  /** Closes the link (once per use); resolves when the phone has finished (or after a short cap). */
  close(link?: MyBle | null): Promise<void>
  /** Connects, runs the work and closes again, quietly; resolves with the error, or null. */
  background(work: (link: MyBle) => Promise<unknown>): Promise<unknown>
}

const CLOSE_WAIT_CAP_MS = 2000
const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

export interface DoorLinkOptions {
  onNotify?: (event: BleNotifyEvent) => void
}

export function useDoorLink(options: DoorLinkOptions = {}): DoorLink {
  let link: MyBle | null = null
  let used = false
  let idle: Promise<void> = Promise.resolve()
  const closeWaiters: (() => void)[] = []
  // The lock's answers are not evaluated; they are only written to the console.
  const onNotify = options.onNotify ?? debouncedNotificationLogger(10000)

  function linkClosed() {
    closeWaiters.splice(0).forEach((resolve) => resolve())
  }

  function close(target: MyBle | null = link): Promise<void> {
    if (!target) return Promise.resolve()
    if (target === link) {
      // Closed already since its last use: nothing to close twice.
      if (!used) return idle
      used = false
    }
    const done = new Promise<void>((resolve) => {
      const cap = setTimeout(closed, CLOSE_WAIT_CAP_MS)
      function closed() {
        clearTimeout(cap)
        resolve()
      }
      closeWaiters.push(closed)
    })
    try {
      target.close()
    } catch (err) {
      log.info('link close failed: ', err)
      linkClosed()
    }
    idle = done
    return done
  }

  const api: DoorLink = {
    setLock(lock) {
      if (!lock || !filled(lock.code)) {
        link = null
        return 'none'
      }
      const code = String(lock.code).toUpperCase()
      if (link && link.device.code === code) return 'same'
      try {
        if (link) {
          link.updateDevice(lock.record)
          return 'updated'
        }
        link = markRaw(
          new MyBle({ device: lock.record, characteristicValueChangeCallback: onNotify, disconnectCallback: linkClosed }),
        )
        return 'new'
      } catch (err) {
        // A record the link refuses can't be reached: drop the link so no other lock is opened by mistake.
        log.info('lock link not made: ', err)
        link = null
        return 'none'
      }
    },
    drop() {
      link = null
      used = false
    },
    current: () => link,
    markUsed() {
      used = true
    },
    whenIdle: () => idle,
    close,
    async background(work) {
      const target = link
      if (!target) return new Error('no link')
      let finish: () => void = () => undefined
      const previous = idle
      idle = new Promise<void>((resolve) => (finish = resolve))
      await previous
      used = true
      target.quiet = true
      const [err] = await awaitTo(async () => {
        await target.connect()
        await work(target)
      })
      target.quiet = false
      void close(target).then(finish)
      return err
    },
  }

  if (getCurrentScope()) {
    // The link belongs to the card: leaving it closes a link that may still be open.
    onScopeDispose(() => {
      if (link && used) void close(link)
    })
  }
  return api
}
