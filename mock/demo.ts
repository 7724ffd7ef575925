// The demo entry: loaded only in demo builds, before the app mounts. It starts the stand-in servers
// in a service worker, hands the demo accounts to the login page and installs the simulated phone and the
// scripted media picker (unscripted choices still open the browser's file input).
//
// A browser test may give overrides before the page's scripts run (an init script):
//   window.__standInPreset = { overrides: [{ endpoint: 'getAppUpgradeList', body: {...} }] }
import { setDemoAccounts } from '../src/platform/demo'
import { holdRequestsUntil } from '../src/platform/http'
import { setSimulatedVendorPluginEnabled } from '../src/platform/vendorPlugin/simulated'
import { demoAccountSeeds } from './db'
import { applyPreset, standInHandlers } from './standIn'
import { installSimulatedPhone } from './ble'
import { installTestControls } from './testControls'
import { installSimulatedPayments } from './payments'
import { installSimulatedPicker } from '../src/platform/media/simulated'
import { createBrowserPicker } from '../src/platform/media/browser'
import { WORKER_FILE } from './workerFile'
import { catchWorkerUpdateFailures } from './workerUpdate'

declare global {
  interface Window {
    __standInPreset?: import('./requestLog').StandInPreset
    /** False while the stand-in servers start, true once they answer (or failed to start). */
    __standInsReady?: boolean
  }
}

/**
 * The demo's switches a person sets in the address, before the "#": `?vendorPlugin=on` puts the simulated lock
 * vendor plugin in place, so newer locks (v9 to v21) also answer over Bluetooth; without it the plugin is missing,
 * as in a browser.
 */
export function applyDemoSwitches(search: string): void {
  if (new URLSearchParams(search).get('vendorPlugin') === 'on') setSimulatedVendorPluginEnabled(true, { autoLocks: true })
}

async function startStandInServers(): Promise<void> {
  try {
    const { setupWorker } = await import('msw/browser')
    await setupWorker(...standInHandlers()).start({
      serviceWorker: { url: import.meta.env.BASE_URL + WORKER_FILE },
      onUnhandledRequest: 'bypass',
      // No per-request console lines: they would show tokens and passwords.
      quiet: true,
    })
  } catch (err) {
    console.error('stand-in servers did not start:', err instanceof Error ? err.message : String(err))
  }
}

/**
 * Installs the demo's parts. The stand-in servers' worker starts meanwhile, while the first page
 * loads; every request waits until it answers (or failed to start), so none reaches the network first.
 */
export async function startDemo(): Promise<void> {
  applyPreset(window.__standInPreset)
  applyDemoSwitches(location.search)
  setDemoAccounts(demoAccountSeeds())
  installSimulatedPhone()
  installSimulatedPayments()
  installSimulatedPicker({ fallback: createBrowserPicker() })
  installTestControls()
  catchWorkerUpdateFailures()
  window.__standInsReady = false
  const started = startStandInServers().then(() => {
    window.__standInsReady = true
  })
  holdRequestsUntil(started)
}
