// The simulated phone's Bluetooth: a simulated central holding one simulated v1 lock per seeded v1
// door lock, so that the door roads of the demo run end to end.

import { SimulatedCentral, setBleCentral } from '../../src/platform/ble'
import { seededV1Locks } from '../db'
import { SimulatedV1Lock } from './v1Lock'

export * from './v1Lock'

export interface SimulatedPhone {
  central: SimulatedCentral
  /** The simulated locks by their code (upper case). */
  locks: Map<string, SimulatedV1Lock>
}

let phone: SimulatedPhone | null = null

/** A central with a simulated lock for each seeded v1 lock. */
export function createSimulatedPhone(): SimulatedPhone {
  const central = new SimulatedCentral()
  const locks = new Map<string, SimulatedV1Lock>()
  for (const seeded of seededV1Locks()) {
    const code = String(seeded.code).toUpperCase()
    if (!/^[0-9A-F]{8}$/.test(code) || locks.has(code)) continue
    locks.set(code, central.add(new SimulatedV1Lock({ code })))
  }
  return { central, locks }
}

/** Installs the simulated central as the app's Bluetooth (the demo entry calls it before the app mounts). */
export function installSimulatedPhone(): SimulatedPhone {
  phone = createSimulatedPhone()
  setBleCentral(phone.central)
  return phone
}

/** The installed simulated phone, if any. */
export function getSimulatedPhone(): SimulatedPhone | null {
  return phone
}
