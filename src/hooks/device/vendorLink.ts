// The lock vendor's Bluetooth link of a controller (versions v9 to v21) is closed by whoever drops the controller:
// a lock that takes one phone at a time would refuse the next connection while the old one stays open.
import type { DeviceController } from '@/core/deviceController'
import { isPluginProtocol } from '@/hooks/door/doorRules'

/** Disconnects the controller's vendor link when one is open; a v1 controller's own link is left to its owner. */
export async function closeVendorLink(controller: DeviceController | null | undefined): Promise<void> {
  if (!controller || !controller.ble || !isPluginProtocol(controller.data?.ver)) return
  await controller.control('bleClose')
}
