// Devices of the business server: the device detail and the open log.
import dayjs from 'dayjs'
import { canUseDevice, db, findDevice, type SeedDevice, type SeedUser } from '../db'
import { errorEnvelope, idParam, readJson, requireText, requireToken } from '../helpers'
import { getDeviceDetail, saveOpenLog, type DeviceRecord } from '../../src/api'
import { standIn } from '../endpoints'

/** A device as "/student/device/getDeviceDetail/{id}" gives it (the detail form). */
export function deviceDetailForm(d: SeedDevice): DeviceRecord {
  // Both a null gatewayId and an id that finds no device end as gateway null in the answer, so a
  // reader has one case to handle.
  const gateway = d.gatewayId === null ? undefined : findDevice(d.gatewayId)
  return {
    id: d.id,
    name: d.name,
    code: d.code,
    coilNo: d.coilNo,
    onlineState: d.onlineState,
    meterOpenState: d.meterOpenState,
    pow: d.pow,
    brandType: d.brandType,
    gateway: gateway ? { id: gateway.id, name: gateway.name } : null,
    deviceType: {
      brandType: d.brandType,
      parentType: d.parentType,
      brandModel: d.brandModel,
      img: d.img,
      commProtocol: d.commProtocol,
      cmdList: d.cmdList,
    },
  }
}

/** The device behind a path or body id that the user may use; throws the refusal otherwise. */
export function accessibleDevice(user: SeedUser, rawId: unknown, name = 'deviceId'): SeedDevice {
  // The order decides the answer: a device that does not exist gives 500, and one the user may not
  // use gives 403. Throwing lets callers use the result directly as a device, without testing it
  // first.
  const found = findDevice(idParam(rawId, name))
  if (!found) throw errorEnvelope(500, '设备不存在')
  if (!canUseDevice(user, found)) throw errorEnvelope(403, '没有操作该设备的权限')
  return found
}

export const handlers = [
  standIn(getDeviceDetail, ({ request, params, answer }) => {
    const user = requireToken(request)
    return answer(deviceDetailForm(accessibleDevice(user, params.deviceId)))
  }),

  standIn(saveOpenLog, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    // Access and accessFrom are both checked before the push, so a refused request leaves no row
    // in the open log.
    const found = accessibleDevice(user, body.deviceId)
    const accessFrom = requireText(body, 'accessFrom')
    // The id is the row count plus one, which stays unique only while rows are appended and not
    // removed singly; the 'open' command in deviceCommand.ts numbers its rows in the same way. The
    // openTime format sorts by time as plain text, which logRecords there depends on.
    db.openLogs.push({
      id: db.openLogs.length + 1,
      deviceId: found.id,
      userId: user.userId,
      accessFrom,
      openTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    })
    return done()
  }),
]
