// The control object that browser tests reach on `window.__testControls` in the demo build.
// Every answer is a plain copy, so it crosses into a test through page.evaluate.
//
// window.__testControls = {
//   ble: {
//     locks(): string[]                          codes of the simulated locks
//     script(code, script): void                 delayMs, outOfRange, advertiseAfterMs,
//                                                fail: { connect | services | characteristics | notify | write:
//                                                        { errCode, errMsg } | 'hang' | ('ignore' for write) },
//                                                clockDriftMs, timeToleranceS, replyMode, replyDelayMs
//     clearScript(code): void                    back to a lock that answers at once
//     received(code): { at, hex }[]              frames the lock received
//     events(code): LockEvent[]                  opened { frameTime } / clockSet { clock } / rejected { reason }
//     counts(code): { opened, clockSet, rejected, connections }
//     clock(code): number                        the lock's clock (ms)
//     clearRecords(code?): void
//     adapter(faults): void                      { openAdapter?, adapterState?: error | 'unavailable' | 'discovering',
//                                                  startDiscovery? }
//     calls(): { op, args, at }[]                what the app asked of the central
//     reset(): void                              fresh locks, no faults, no calls
//   },
//   system: { setOsName(name): void },           the OS name the platform reports ('android', 'ios', ...)
//   permissions: { set(state): void, requests(): string[] }
//                                                state: { settings?, answers?, failSettings? } of the scopes
//                                                'scope.bluetooth' and 'scope.userLocation'
//   vendorPlugin: { enable(on = true): void, calls(): unknown[] }
//   standIn: { getRequestLog(endpointName?), clearRequestLog(), overrideAnswer(endpointName, answer),
//              clearOverrides(), reset() }     endpoints by their API function's export name ('getRoomDetail')
//   media: { queue(...choices): void, pending(): number, calls(): { op, count?, sourceType? }[], reset(): void }
//                                                choices: { files: [{ name?, type?, width?, height?, unreadable?,
//                                                size? }] } or { cancel: true }; with none queued the browser's
//                                                file input answers
// }

import { getPermissionRequestLog, setSimulatedPermissions, type SimulatedPermissionState } from '../src/platform/permissions'
import { setSimulatedSystemInfo } from '../src/platform/system'
import { getSimulatedVendorPlugin, setSimulatedVendorPluginEnabled } from '../src/platform/vendorPlugin/simulated'
import type { BlePlatformError, SimulatedCentralFaults, SimulatedFault, SimulatedStep } from '../src/platform/ble'
import { createSimulatedPhone, getSimulatedPhone, type SimulatedPhone } from './ble'
import type { ReplyMode, SimulatedV1Lock } from './ble/v1Lock'
import { standInControls } from './standIn'
import { getSimulatedPaymentBridge, type SimulatedPayOutcome } from '../src/platform/payment/simulated'
import { openedAppLinks } from './payments'
import { scriptPay, shopTables } from './db/shop'
import { getSimulatedPicker, type SimulatedChoice, type SimulatedPicker } from '../src/platform/media/simulated'

export interface LockScript {
  delayMs?: number
  outOfRange?: boolean
  advertiseAfterMs?: number
  fail?: Partial<Record<SimulatedStep, SimulatedFault | null>>
  clockDriftMs?: number
  timeToleranceS?: number
  replyMode?: ReplyMode
  replyDelayMs?: number
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function phoneOf(): SimulatedPhone {
  const phone = getSimulatedPhone()
  if (!phone) throw new Error('the simulated phone is not installed')
  return phone
}

function bridgeOf() {
  const bridge = getSimulatedPaymentBridge()
  if (!bridge) throw new Error('the simulated payment bridge is not installed')
  return bridge
}

function lockOf(code: string): SimulatedV1Lock {
  const lock = phoneOf().locks.get(String(code).toUpperCase())
  if (!lock) throw new Error('no simulated lock with the code ' + code)
  return lock
}

function pickerOf(): SimulatedPicker {
  const picker = getSimulatedPicker()
  if (!picker) throw new Error('the simulated media picker is not installed')
  return picker
}

function script(code: string, s: LockScript): void {
  const lock = lockOf(code)
  const b = lock.behaviour
  if (s.delayMs !== undefined) b.delayMs = s.delayMs
  if (s.outOfRange !== undefined) b.outOfRange = s.outOfRange
  if (s.advertiseAfterMs !== undefined) b.advertiseAfterMs = s.advertiseAfterMs
  for (const [step, fault] of Object.entries(s.fail ?? {})) {
    if (fault === null || fault === undefined) delete b.fail[step as SimulatedStep]
    else b.fail[step as SimulatedStep] = fault
  }
  if (s.clockDriftMs !== undefined) lock.clockDriftMs = s.clockDriftMs
  if (s.timeToleranceS !== undefined) lock.timeToleranceS = s.timeToleranceS
  if (s.replyMode !== undefined) lock.replyMode = s.replyMode
  if (s.replyDelayMs !== undefined) lock.replyDelayMs = s.replyDelayMs
}

export function createTestControls() {
  return {
    ble: {
      locks: () => [...phoneOf().locks.keys()],
      script,
      clearScript(code: string) {
        const b = lockOf(code).behaviour
        Object.assign(b, { delayMs: 0, outOfRange: false, fail: {} })
      },
      received: (code: string) => copy(lockOf(code).received),
      events: (code: string) => copy(lockOf(code).events),
      counts: (code: string) => ({ ...lockOf(code).counts }),
      clock: (code: string) => lockOf(code).clock(),
      clearRecords(code?: string) {
        const locks = code ? [lockOf(code)] : [...phoneOf().locks.values()]
        for (const lock of locks) lock.clearRecords()
        if (!code) phoneOf().central.calls.length = 0
      },
      adapter(faults: SimulatedCentralFaults) {
        phoneOf().central.faults = { ...faults }
      },
      calls: () =>
        phoneOf().central.calls.map((c) => ({
          op: c.op,
          at: c.at,
          args: c.args.map((a) => (a instanceof Uint8Array ? Array.from(a) : a)),
        })),
      reset() {
        const phone = phoneOf()
        const fresh = createSimulatedPhone()
        phone.central.reset()
        phone.locks.clear()
        for (const [code, lock] of fresh.locks) phone.locks.set(code, phone.central.add(lock))
      },
    },
    system: {
      setOsName(osName: string) {
        setSimulatedSystemInfo({ osName })
      },
    },
    permissions: {
      set(state: Partial<SimulatedPermissionState>) {
        setSimulatedPermissions(state)
      },
      requests: () => getPermissionRequestLog(),
    },
    vendorPlugin: {
      enable(on = true) {
        setSimulatedVendorPluginEnabled(on)
      },
      calls: () => copy(getSimulatedVendorPlugin()?.calls ?? []),
    },
    standIn: standInControls,
    media: {
      queue: (...choices: SimulatedChoice[]) => pickerOf().queue(...choices),
      pending: () => pickerOf().pending(),
      calls: () => copy(pickerOf().calls),
      reset: () => pickerOf().reset(),
    },
    payment: {
      script(outcome: SimulatedPayOutcome, options?: { delayMs?: number }) {
        bridgeOf().script(outcome, options)
      },
      calls: () => copy(bridgeOf().calls()),
      reset: () => bridgeOf().reset(),
    },
    appLink: { links: () => openedAppLinks() },
    shop: {
      scriptPay(status: string, options?: { msg?: string; payMsg?: string; times?: number }) {
        scriptPay(status, options)
      },
      orders: () => copy(shopTables().orders),
    },
  }
}

export type TestControls = ReturnType<typeof createTestControls>
export type { BlePlatformError }

declare global {
  interface Window {
    __testControls?: TestControls
  }
}

/** Puts the controls on `window` (demo build only: the demo entry calls it). */
export function installTestControls(): TestControls {
  const controls = createTestControls()
  window.__testControls = controls
  return controls
}
