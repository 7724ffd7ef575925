/*
 * Runs applyDemoSwitches on sample query strings and checks that the plugin lookup stays null
 * unless the switch is exactly "on".
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getVendorPlugin } from '@/platform/vendorPlugin'
import { getSimulatedVendorPlugin, setSimulatedVendorPluginEnabled } from '@/platform/vendorPlugin/simulated'
import { applyDemoSwitches } from './demo'

// applyDemoSwitches can only turn the plugin on, so without this a later case would inherit it.
afterEach(() => setSimulatedVendorPluginEnabled(false))

describe('demo switches in the address', () => {
  it.each([
    ['', false],
    ['?x=1', false],
    ['?vendorPlugin=off', false],
    ['?vendorPlugin=1', false],
    ['?vendorPlugin=on', true],
    ['?from=link&vendorPlugin=on', true],
  ])('%j: simulated vendor plugin on %s', (search, on) => {
    applyDemoSwitches(search)
    expect(getVendorPlugin() !== null).toBe(on)
    if (on) expect(getVendorPlugin()).toBe(getSimulatedVendorPlugin())
  })
})
