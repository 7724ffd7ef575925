// The stand-in servers for unit tests (msw/node). In a test file:
//
//   import { useStandInServer, getRequestLog, overrideAnswer } from '~mock/server'
//   useStandInServer()   // listen before all, back to the seed after each test, close after all
//
// `server.use(...)` adds handlers for one test as usual; they run before the stand-in's own.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { resetStandIn, standInHandlers } from './standIn'

export const server = setupServer(...standInHandlers())

let registered = false

/** Registers the server's hooks once per test file (a second call, e.g. from the page test kit, adds nothing). */
export function useStandInServer(): void {
  if (registered) return
  registered = true
  beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }))
  afterEach(() => {
    server.resetHandlers()
    resetStandIn()
  })
  afterAll(() => server.close())
}

export { applyPreset, clearOverrides, clearRequestLog, getRequestLog, isRequestTo, overrideAnswer, resetStandIn } from './standIn'
export type { AnswerOverride, EndpointRef, LoggedRequest } from './standIn'
