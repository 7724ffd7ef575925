import { afterEach, expect, it, vi } from 'vitest'
import { catchWorkerUpdateFailures } from './workerUpdate'

afterEach(() => vi.unstubAllGlobals())

it('a failed update of the stand-in worker is caught and written to the console', async () => {
  class Registration {
    update(): Promise<void> {
      return Promise.reject(new TypeError('Failed to update a ServiceWorker'))
    }
  }
  vi.stubGlobal('ServiceWorkerRegistration', Registration)
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  catchWorkerUpdateFailures()
  catchWorkerUpdateFailures()
  // called and left, as the library does: an uncaught rejection here would fail the test run
  void new Registration().update()
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(warn.mock.calls).toEqual([['stand-in worker update failed:', 'Failed to update a ServiceWorker']])
})
