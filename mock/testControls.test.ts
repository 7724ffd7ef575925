/*
 * Drives the app's Bluetooth, permission, media and vendor plugin code against simulated devices
 * that are scripted through window.__testControls. Each test gets a newly installed phone and
 * control object under fake timers, so waits such as a 15 s search take no real time. The controls
 * change the simulation, the app code runs against it, and the controls then read back what was
 * received or done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the modules loaded below already get the mocked
// toast.
vi.mock('../src/platform/ui', () => ({ toast: { show: vi.fn(), error: vi.fn() } }))

import { MyBle } from '../src/core/myBle'
import { openDoorV2 } from '../src/core/v1BleHandler'
import { getBleCentral, setBleCentral } from '../src/platform/ble'
import { getPermissionSettings, installSimulatedPermissions } from '../src/platform/permissions'
import { setSimulatedSystemInfo } from '../src/platform/system'
import { getVendorPlugin, setVendorPlugin } from '../src/platform/vendorPlugin'
import { getOsPlatform } from '../src/utils/tools'
import { getSimulatedPhone, installSimulatedPhone } from './ble'
import { installTestControls } from './testControls'
import { chooseImages, setMediaPicker } from '../src/platform/media'
import { installSimulatedPicker } from '../src/platform/media/simulated'

const CODE = '12345678'

/**
 * Both outcomes are turned into a plain result before the clock moves, so a rejection during the
 * advance is already handled and doesn't surface as an unhandled one. The promise has to settle
 * within ms of fake time, or the await in the test hangs.
 */
async function run<T>(promise: Promise<T>, ms: number) {
  const result = promise.then(
    (value) => ({ ok: true, value }) as const,
    (error) => ({ ok: false, error }) as const,
  )
  await vi.advanceTimersByTimeAsync(ms)
  return result
}

beforeEach(() => {
  // Comes first so that the phone and the code under test work on the fake clock from the start.
  vi.useFakeTimers()
  installSimulatedPhone()
  installTestControls()
  setSimulatedSystemInfo({ osName: 'ios' })
})
afterEach(() => {
  setBleCentral(null)
  setVendorPlugin(null)
  setSimulatedSystemInfo({})
  installSimulatedPermissions()
  vi.useRealTimers()
})

describe('test controls on window', () => {
  it('install the simulated phone as the app central, with the seeded v1 locks', () => {
    expect(getBleCentral()).toBe(getSimulatedPhone()?.central)
    expect(window.__testControls?.ble.locks()).toEqual(expect.arrayContaining([CODE, 'A1B2C3D4']))
  })

  it('script a lock step by step and read back what it received and did', async () => {
    const controls = window.__testControls!
    controls.ble.script(CODE, { fail: { notify: { errCode: 9, errMsg: 'x' } } })
    const ble = new MyBle({ device: { code: CODE } })
    expect(await run(ble.connect(), 1000)).toMatchObject({ ok: false, error: { errorMessage: 'Error: 监听特征值失败' } })

    // null removes just the notify fault; leaving fail out would keep it and the second connect
    // would fail too.
    controls.ble.script(CODE, { fail: { notify: null }, delayMs: 200 })
    expect(await run(ble.connect(), 2000)).toMatchObject({ ok: true })
    const frame = openDoorV2(CODE)
    await run(ble.write(frame), 1000)
    expect(controls.ble.received(CODE).map((r) => r.hex)).toEqual([frame])
    expect(controls.ble.events(CODE).map((e) => e.type)).toEqual(['opened'])
    expect(controls.ble.counts(CODE)).toMatchObject({ opened: 1, connections: 1 })
    expect(controls.ble.calls().find((c) => c.op === 'write')?.args[3]).toHaveLength(18)

    // Puts fresh lock objects under the same codes, so the controls find empty records afterwards.
    controls.ble.reset()
    expect(controls.ble.received(CODE)).toEqual([])
    expect(controls.ble.calls()).toEqual([])
  })

  it('script the media picker: a picture for the next choice, then a cancel', async () => {
    // The controls look the picker up on each call, so it may be installed after them but must be
    // there before queue is used.
    installSimulatedPicker()
    const controls = window.__testControls!
    controls.media.queue({ files: [{ name: 'face.png', width: 300, height: 200 }] }, { cancel: true })
    expect(controls.media.pending()).toBe(2)
    expect((await chooseImages({ sourceType: ['camera'] })).map((file) => file.name)).toEqual(['face.png'])
    await expect(chooseImages()).rejects.toMatchObject({ reason: 'cancelled' })
    expect(controls.media.calls().map((call) => call.sourceType)).toEqual([['camera'], undefined])
    // The shared afterEach doesn't remove the picker, so this test does it itself.
    setMediaPicker(null)
  })

  it('a lock out of range is never found', async () => {
    window.__testControls!.ble.script(CODE, { outOfRange: true })
    const result = await run(new MyBle({ device: { code: CODE } }).connect(), 15000)
    expect(result).toMatchObject({ ok: false, error: { name: 'discovery_timeout' } })
  })

  it('set the OS name, the permission answers and the vendor plugin', async () => {
    const controls = window.__testControls!
    // beforeEach set the name to ios, so reading android shows that the control took effect.
    controls.system.setOsName('android')
    expect(getOsPlatform()).toBe('android')
    controls.permissions.set({ settings: { 'scope.bluetooth': false } })
    expect(await getPermissionSettings(['scope.bluetooth'])).toMatchObject({ 'scope.bluetooth': false })
    controls.vendorPlugin.enable()
    expect(getVendorPlugin()).not.toBeNull()
    controls.vendorPlugin.enable(false)
    expect(getVendorPlugin()).toBeNull()
  })
})
