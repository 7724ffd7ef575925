// The demo entry: loaded only in demo builds, before the app mounts. It starts the stand-in servers
// in a service worker, hands the demo accounts to the login page and installs the simulated phone and the
// scripted media picker (unscripted choices still open the browser's file input).
//
// A browser test may give overrides before the page's scripts run (an init script):
//   window.__standInPreset = { overrides: [{ endpoint: 'getAppUpgradeList', body: {...} }] }
import { setDemoAccounts } from '../src/platform/demo'
import { demoAccountSeeds } from './db'
import { applyPreset, standInHandlers } from './standIn'
import { installSimulatedPhone } from './ble'
import { installTestControls } from './testControls'
import { installSimulatedPayments } from './payments'
import { installSimulatedPicker } from '../src/platform/media/simulated'
import { createBrowserPicker } from '../src/platform/media/browser'
import { WORKER_FILE } from './workerFile'

declare global {
  interface Window {
    __standInPreset?: import('./requestLog').StandInPreset
  }
}

export async function startDemo(): Promise<void> {
  applyPreset(window.__standInPreset)
  setDemoAccounts(demoAccountSeeds())
  installSimulatedPhone()
  installSimulatedPayments()
  installSimulatedPicker({ fallback: createBrowserPicker() })
  installTestControls()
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
