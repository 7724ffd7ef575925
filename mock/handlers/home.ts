// The home page's own calls: the report that a door lock's clock was set.
import { errorEnvelope, formatDateTime, requireToken } from '../helpers'
import { accessibleDevice } from './device'
import { syncTimeReport } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  // No body: the server takes the time it receives the report as the lock's new clock time.
  standIn(syncTimeReport, ({ request, params, done }) => {
    const user = requireToken(request)
    const lock = accessibleDevice(user, params.deviceId)
    if (lock.type !== 1) return errorEnvelope(500, '该设备不是门锁')
    lock.syncTime = formatDateTime(Date.now())
    return done()
  }),
]
