// The lock behind a coil number, for the quick-open page, and a stand-in host for update packages.
import { http, HttpResponse } from 'msw'
import { canAccessRoom, db } from '../db'
import { errorEnvelope, requireToken } from '../helpers'
import { deviceDetailForm } from './device'
import { getDeviceInfoByCoilNo } from '../../src/api'
import { standIn } from '../endpoints'

/** Coil numbers as the server issues them: digits and letters only. */
const COIL_NO_FORM = /^[0-9A-Za-z]{1,32}$/

export const handlers = [
  // An empty coil number ends the path at the slash; the server refuses it like a malformed one.
  standIn(getDeviceInfoByCoilNo, ({ request, params, answer }) => {
    const user = requireToken(request)
    const no = typeof params.no === 'string' ? params.no : ''
    if (!COIL_NO_FORM.test(no)) return errorEnvelope(400, '线圈号格式错误')
    const found = db.devices.find((d) => d.type === 1 && d.coilNo === no)
    if (!found) return errorEnvelope(500, '未查询到该线圈号对应的门锁')
    if (!canAccessRoom(user, found.roomId)) return errorEnvelope(403, '没有操作该设备的权限')
    // The server sends the lock's vendor configuration beside the device, as it does for every lock.
    return answer({
      device: { ...deviceDetailForm(found), deviceId: found.id },
      config: {
        aesKey: found.config?.aesKey ?? '',
        adminAuthCode: found.config?.adminAuthCode ?? '',
        mac: found.mac,
      },
    })
  }, { optionalParams: true }),

  // Update packages of the demo: a hot update's download answers with a few bytes of package.
  http.get('https://update.qiqiao.test/packages/:file', ({ params }) => {
    const file = String(params.file ?? '')
    if (!/^[\w.-]+\.(wgt|apk)$/.test(file)) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(new Uint8Array([80, 75, 3, 4]), {
      headers: { 'Content-Type': 'application/octet-stream', 'Access-Control-Allow-Origin': '*' },
    })
  }),
]
