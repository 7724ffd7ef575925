// The rows of a room's device list, built from the room detail's devices.
import type { RoomDevice } from '@/api/room'
import { deviceTypeMap } from '@/config/tables'
import { deviceTypeImgOf } from '@/core/deviceController'
import { DEFAULT_DEVICE_IMG } from '@/hooks/device/deviceImage'

export interface DeviceRow {
  id: string
  name: string
  deviceTypeName: string
  img: string
  parentType: string
  /** The kind label of `parentType` (such as "门锁"); empty for an unknown kind. */
  kindLabel: string
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The label of a kind code; the table reads both ways, so only a code (never a label) gives one. */
function kindLabelOf(parentType: string): string {
  if (!/^[A-Za-z]+$/.test(parentType) || !Object.hasOwn(deviceTypeMap, parentType)) return ''
  return (deviceTypeMap as Record<string, string>)[parentType]
}

export function deviceRowsOf(devices: unknown): DeviceRow[] {
  if (!Array.isArray(devices)) return []
  return devices
    .filter((d): d is RoomDevice => !!d && typeof d === 'object' && !Array.isArray(d))
    .map((d) => {
      const parentType = text(d.parentType)
      return {
        id: text(d.deviceId),
        name: text(d.name),
        deviceTypeName: text(d.brandModel) || '未知类型',
        img: deviceTypeImgOf(d.img) || DEFAULT_DEVICE_IMG,
        parentType,
        kindLabel: kindLabelOf(parentType),
      }
    })
}
