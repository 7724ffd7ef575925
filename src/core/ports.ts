// What core asks of the rest of the app, connected once at start-up: the business server (the
// generic device command, the lock's configuration, the Wi-Fi token) and the notices the user
// sees. Core itself stays plain TypeScript: no view, store or request client behind it.
import { logger } from '@/platform/log'

/** The server's answer as core reads it. */
export interface ServerAnswer<T = unknown> {
  code?: number
  msg?: string
  data?: T
  [k: string]: unknown
}

/** The generic device command; `params` is JSON text. */
export interface DeviceCommandBody {
  deviceId: string | number
  cmdCode: string
  cmdName: string
  params: string
}

/** The server calls of core, in the shape of the app's API functions. */
export interface CoreServer {
  executeDeviceCommand(args: { body: DeviceCommandBody }): Promise<ServerAnswer>
  getDeviceConfigInfo(args: { params: { deviceId: unknown; [k: string]: unknown } }): Promise<ServerAnswer>
  getHxjDoorLockTokenId(args: { params: Record<string, unknown> }): Promise<ServerAnswer>
}

/** The user-facing notices core shows (the shared toast of the page). */
export interface CoreNotices {
  /** A text notice; `duration` in ms, the usual time unless given. */
  show(text: string, duration?: number): void
  error(text: string): void
}

export interface CorePorts {
  server: CoreServer
  notices: CoreNotices
}

const notInstalled = (name: string) => () => Promise.reject(new Error(`core server port not installed: ${name}`))

const defaults: CorePorts = {
  server: {
    executeDeviceCommand: notInstalled('executeDeviceCommand'),
    getDeviceConfigInfo: notInstalled('getDeviceConfigInfo'),
    getHxjDoorLockTokenId: notInstalled('getHxjDoorLockTokenId'),
  },
  notices: {
    show: (text) => logger.warn('[notice]', text),
    error: (text) => logger.warn('[notice]', text),
  },
}

const ports: CorePorts = { ...defaults }

/** Connects core to the app (start-up; a test may put fakes in). A port left out keeps its current one. */
export function setCorePorts(next: Partial<CorePorts>): void {
  if (next.server) ports.server = next.server
  if (next.notices) ports.notices = next.notices
}

/** The server calls, as connected now. */
export function coreServer(): CoreServer {
  return ports.server
}

/** The notices, as connected now. */
export function coreNotices(): CoreNotices {
  return ports.notices
}
