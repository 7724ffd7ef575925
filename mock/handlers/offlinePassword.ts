// Dynamic passwords of a door lock.
import { http } from 'msw'
import { api, envelope, errorEnvelope, formatDateTime, requireToken } from '../helpers'
import { accessibleDevice } from './device'

/** How long a dynamic password stays valid. */
export const DYNAMIC_PASSWORD_VALIDITY_MS = 700_000

export const handlers = [
  http.post(api('/student/offlinePassword/generatePassword/:deviceId'), ({ request, params }) => {
    const user = requireToken(request)
    const lock = accessibleDevice(user, params.deviceId)
    if (lock.type !== 1 || !lock.dynamicPassword) return errorEnvelope(500, '该设备不支持动态密码')
    const now = Date.now()
    return envelope({
      password: lock.dynamicPassword,
      startTime: formatDateTime(now),
      endTime: formatDateTime(now + DYNAMIC_PASSWORD_VALIDITY_MS),
    })
  }),
]
