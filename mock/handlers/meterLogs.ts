// The readings of a meter, newest first. A door lock or a gateway has none: its list is empty.
import { db } from '../db'
import { errorEnvelope, queryOf, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { getMeterLogList } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(getMeterLogList, ({ request, list }) => {
    const user = requireToken(request)
    const query = queryOf(request)
    const device = accessibleDevice(user, query.deviceId)
    if (query.ver !== undefined && query.ver !== '' && query.ver !== device.commProtocol) {
      return errorEnvelope(400, '设备协议版本不一致')
    }
    const rows = db.meterLogs
      .filter((m) => m.deviceId === device.id)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : -1))
      .map(({ totalAmount, createTime }) => ({ deviceId: device.id, totalAmount, createTime }))
    return list(rows)
  }),
]
