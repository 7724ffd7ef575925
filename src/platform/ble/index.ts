// The Bluetooth central the app uses: Web Bluetooth unless another one is installed (the demo entry
// installs the simulated central, tests install their own).
import type { BleCentral } from './types'
import { WebBluetoothCentral } from './web'

export * from './types'
export { WebBluetoothCentral } from './web'
export { SimulatedCentral, defaultBehaviour } from './simulated'
export type {
  SimulatedBehaviour,
  SimulatedCall,
  SimulatedCentralFaults,
  SimulatedFault,
  SimulatedGattService,
  SimulatedLink,
  SimulatedPeripheral,
  SimulatedStep,
  SimulatedWrite,
} from './simulated'

let central: BleCentral | null = null

export function getBleCentral(): BleCentral {
  if (!central) central = new WebBluetoothCentral()
  return central
}

/** Installs a central; none brings back the browser's. */
export function setBleCentral(next: BleCentral | null): void {
  central = next
}
