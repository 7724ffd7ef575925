// The controllers against the stand-in server, through the real request layer: the command as a form with its
// parameters as JSON text, the lock configuration, the Wi-Fi token.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { db, SEED_IDS } from '~mock/db'
import { getRequestLog } from '~mock/server'
import { getDeviceCommandLog } from '~mock/handlers/deviceCommand'
import { deviceDetailForm } from '~mock/handlers/device'
import { setVendorPlugin } from '@/platform/vendorPlugin'
import { SimulatedVendorPlugin } from '@/platform/vendorPlugin/simulated'
import { setUpApp, signInAs } from '@/test/mountAppPage'
import { createDeviceController, type V9Controller } from './index'
import { executeDeviceCommand, getDeviceConfigInfo } from '@/api'

/**
 * Looks a device up by its seed id and returns it in the detail form, the record shape
 * `createDeviceController` takes; the id must exist in the seed.
 */
const seeded = (id: number) => deviceDetailForm(db.devices.find((d) => d.id === id)!)

beforeEach(() => {
  setUpApp({ user: 'teacher' })
  // Silences the console and also records its calls, which the Bluetooth test reads back to look
  // for leaked credentials.
  for (const level of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})
afterEach(() => {
  // The plugin is shared by the whole module, so it is cleared here; otherwise the next test would
  // inherit this one's simulated locks.
  setVendorPlugin(null)
  vi.restoreAllMocks()
})

describe('server road against the stand-in', () => {
  // User id 0 counts as given: `hasUserId` turns down only undefined, null and the empty text.
  it('a v9 single delete arrives as a form with its parameters', async () => {
    const c = createDeviceController(seeded(SEED_IDS.v9LockId))!
    const [err, envelope] = await c.control('removeUser', { userId: 0, type: 1, key: { id: 3 } })
    expect(err).toBeNull()
    expect(envelope).toMatchObject({ code: 200, msg: '删除用户成功' })
    const sent = getRequestLog(executeDeviceCommand)[0]!
    expect(sent.bodyKind).toBe('form')
    // One entry in the list means one command was sent. `objectContaining` loosens just the outer
    // record; `params` is still compared whole, so an additional parameter fails the test.
    expect(getDeviceCommandLog()).toEqual([expect.objectContaining({
      deviceId: SEED_IDS.v9LockId, cmdCode: 'removeUser', cmdName: '删除用户',
      params: { cmdName: '删除用户', lockMac: 'AABBCCDDEEFF', delLockUserId: 900, deleteType: 2, lockUserId: 2001, lockKeyId: 0, keyType: 1, ver: 'v9', cmdCode: 'removeUser' },
    })])
  })

  it('a refusal of the server reaches the callback once as the request error', async () => {
    // Replaces the teacher signed in by `beforeEach`, so the server answers with a refusal.
    signInAs('student')
    const c = createDeviceController(seeded(SEED_IDS.secondV1LockId))!
    const cb = vi.fn()
    const [err, value] = await c.control('remoteOpen', {}, cb)
    expect(value).toBeNull()
    expect(err).toMatchObject({ message: '没有操作该设备的权限' })
    // `execute` and the catch in `runControl` report through the same `once` wrapper, so a failed
    // request can't reach the page twice.
    expect(cb).toHaveBeenCalledTimes(1)
  })
})

describe('Bluetooth road of a newer lock with the stand-in configuration', () => {
  it('opens with the seeded credentials and sets up Wi-Fi with a server token', async () => {
    const plugin = new SimulatedVendorPlugin({ autoLocks: false })
    // The same lock appears as AABBCCDDEEFF in the server command's `lockMac`; the plugin is given
    // the lower-case form with colons.
    plugin.addLock('aa:bb:cc:dd:ee:ff', { secret: '00112233445566778899AABBCCDDEEFF', authCode: 'A1B2C3D4E5F6' })
    setVendorPlugin(plugin)
    const c = createDeviceController(seeded(SEED_IDS.v9LockId)) as V9Controller
    expect(await c.control('bleOpen')).toEqual([null, '操作成功'])
    expect(await c.control('bleSetWifi', { wifiName: 'Dorm', wifiPassword: 'secret-pw' })).toEqual([null, '操作成功'])
    expect(plugin.lock('aa:bb:cc:dd:ee:ff')!.wifi[0].tokenId).toMatch(/^wifi-/)
    // Two Bluetooth commands ran but the configuration was requested once: the second reuses what
    // the first obtained.
    expect(getRequestLog(getDeviceConfigInfo)).toHaveLength(1)
    // neither the lock's credentials nor the Wi-Fi password or token reached the console
    const printed = JSON.stringify((['log', 'info', 'warn', 'error'] as const).map((l) => vi.mocked(console[l]).mock.calls))
    // Proves that something was logged, so the negative check after it can't pass merely on empty
    // output.
    expect(printed).toContain("deviceConfigInfo")
    expect(printed).not.toMatch(/00112233445566778899AABBCCDDEEFF|A1B2C3D4E5F6|secret-pw|wifi-\d/)
  })

  it('a user the server refuses the configuration ends in the incomplete text', async () => {
    setVendorPlugin(new SimulatedVendorPlugin())
    signInAs('student')
    const c = createDeviceController(seeded(SEED_IDS.v9LockId))!
    // On the Bluetooth road the refused configuration surfaces as a fixed text, not as the request
    // error the server road hands back.
    const [err] = await c.control('bleOpen')
    expect(err).toBe('门锁配置信息不完整，请联系管理员')
  })
})
