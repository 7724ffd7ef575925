/*
 * Tests reading and requesting permission scopes against the simulated backend, whose settings,
 * answers and failures each test scripts before calling the functions.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getPermissionRequestLog,
  getPermissionSettings,
  installSimulatedPermissions,
  requestPermission,
  setSimulatedPermissions,
} from './index'

// The script and the request log live in module variables, so without this reset one test's
// refusals would carry into the next.
beforeEach(() => installSimulatedPermissions())

describe('permission scopes', () => {
  // Each inner array is one argument list, so the last row passes a list that mixes a text with a
  // number.
  it.each([[42], [null], [undefined], [{ scope: 'scope.bluetooth' }], [['scope.bluetooth', 7]]])(
    'refuses the argument %j',
    async (arg) => {
      await expect(getPermissionSettings(arg)).rejects.toThrow('permissions must be a string or an array of strings')
    },
  )

  it('reads one scope or a list, every scope granted until a test says otherwise', async () => {
    expect(await getPermissionSettings('scope.bluetooth')).toEqual({ 'scope.bluetooth': true })
    setSimulatedPermissions({ settings: { 'scope.bluetooth': false } })
    expect(await getPermissionSettings(['scope.bluetooth', 'scope.userLocation'])).toEqual({
      'scope.bluetooth': false,
      'scope.userLocation': true,
    })
  })

  it('fails to read when the platform fails', async () => {
    setSimulatedPermissions({ failSettings: true })
    // A failed read rejects, unlike a failed request, which resolves to false.
    await expect(getPermissionSettings(['scope.bluetooth'])).rejects.toThrow()
  })

  it('a refusal stays refused and is asked again; a grant changes the setting', async () => {
    setSimulatedPermissions({ settings: { 'scope.bluetooth': false }, answers: { 'scope.bluetooth': false } })
    expect(await requestPermission('scope.bluetooth')).toBe(false)
    expect(await getPermissionSettings('scope.bluetooth')).toEqual({ 'scope.bluetooth': false })
    // Only the answers are replaced: the stored setting is still false here, and the true read
    // below comes from the grant writing it.
    setSimulatedPermissions({ answers: { 'scope.bluetooth': true } })
    expect(await requestPermission('scope.bluetooth')).toBe(true)
    expect(await getPermissionSettings('scope.bluetooth')).toEqual({ 'scope.bluetooth': true })
    expect(getPermissionRequestLog()).toEqual(['scope.bluetooth', 'scope.bluetooth'])
  })
})
