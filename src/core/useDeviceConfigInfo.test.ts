/*
 * Checks how the server's configuration answer becomes the lock's settings. A mock takes the place
 * of the server port, so each case runs the real path from getConfigInfo through coreServer to the
 * field mapping, and no request leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setCorePorts, type CoreServer } from '@/core/ports'
import { useDeviceConfigInfo } from './useDeviceConfigInfo'

const api = { getDeviceConfigInfo: vi.fn() }
// Connected once for the whole file; the cast is needed because the mock has just one of the
// server calls.
setCorePorts({ server: api as unknown as CoreServer })

/**
 * Text fields fall back to '' and the two numeric ones to 0.
 */
const defaults = { secret: '', authCode: '', lockMac: '', initFlag: 0, bleProtocolVersion: 0, menuFeature: '' }

describe('lock configuration', () => {
  beforeEach(() => {
    // Clears both the prepared answer and the recorded calls, so no case sees those of the one
    // before.
    api.getDeviceConfigInfo.mockReset()
  })

  // The address comes back in lower case, and null or '' counts as missing, so initFlag '' gives
  // 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a full answer', { aesKey: 'K', adminAuthCode: 'A', mac: 'AA:BB:CC:DD:EE:FF', initFlag: 1, bleProtocolVersion: 9, menuFeature: '3' },
      { secret: 'K', authCode: 'A', lockMac: 'aa:bb:cc:dd:ee:ff', initFlag: 1, bleProtocolVersion: 9, menuFeature: '3' }],
    ['missing and null fields', { aesKey: 'K', menuFeature: null, initFlag: '' }, { ...defaults, secret: 'K' }],
    ['no data', undefined, defaults],
    ['data that is not a record', 'oops', defaults],
  ])('%s', async (_name, data, expected) => {
    api.getDeviceConfigInfo.mockResolvedValue({ code: 200, data })
    expect(await useDeviceConfigInfo().getConfigInfo({ deviceId: 6 })).toEqual(expected)
    expect(api.getDeviceConfigInfo).toHaveBeenCalledWith({ params: { deviceId: 6 } })
  })

  it('a failed request gives the defaults and never fails', async () => {
    api.getDeviceConfigInfo.mockImplementation(() => Promise.reject(Object.assign(new Error('设备不存在'), { code: 500 })))
    expect(await useDeviceConfigInfo().getConfigInfo({ deviceId: 999 })).toEqual(defaults)
  })
})
