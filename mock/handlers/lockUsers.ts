// The users (keys) of a door lock, in the list form of the lock's brand. Only a room's administrator sees them.
import { administersRoom, lockUsersOf, lockUserListForm } from '../db'
import { errorEnvelope, queryOf, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { getDoorLockUserList } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(getDoorLockUserList, ({ request, rowsAnswer }) => {
    const user = requireToken(request)
    const device = accessibleDevice(user, queryOf(request).deviceId)
    if (device.type !== 1) return errorEnvelope(500, '该设备不是门锁')
    if (!administersRoom(user, device.roomId)) return errorEnvelope(403, '没有操作该设备的权限')
    const rows = lockUsersOf(device.id).map((k) => lockUserListForm(k, device.brandType, device.commProtocol))
    return rowsAnswer(rows, rows.length)
  }),
]
