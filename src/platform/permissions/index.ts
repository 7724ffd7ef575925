// Permission scopes of the phone that a door opening needs (Bluetooth, location).
//
// Two operations: read the settings of one or several scopes (granted or not for each), and ask the
// user for one scope (granted or refused). The functions go through a backend:
// - the web backend: a browser has no separate Bluetooth or location scope for Web Bluetooth (its
//   device chooser is the user's consent), so every scope reads as granted and a request is granted;
// - the simulated backend: a settable map of settings and answers, used by the unit tests, the demo
//   build and the browser tests (through the test controls). Until a test says otherwise every scope
//   reads as granted and every request is granted.

export const SCOPE_BLUETOOTH = 'scope.bluetooth'
export const SCOPE_USER_LOCATION = 'scope.userLocation'

/** Scope name → granted. */
export type PermissionSettings = Record<string, boolean>

export interface PermissionBackend {
  /** The settings of the given scopes; rejects when the platform can't read them. */
  getSettings(scopes: string[]): Promise<PermissionSettings>
  /** Asks the user for one scope: true when granted, false when refused. */
  request(scope: string): Promise<boolean>
}

export const webPermissionBackend: PermissionBackend = {
  async getSettings(scopes) {
    return Object.fromEntries(scopes.map((s) => [s, true]))
  },
  async request() {
    return true
  },
}

/** What a test may script on the simulated backend. */
export interface SimulatedPermissionState {
  /** The setting of each scope; a scope not listed reads as granted. */
  settings: PermissionSettings
  /** The user's answer when asked for a scope; a scope not listed is granted. */
  answers: PermissionSettings
  /** Reading the settings fails (the platform answers with an error). */
  failSettings: boolean
}

function freshSimulatedState(): SimulatedPermissionState {
  return { settings: {}, answers: {}, failSettings: false }
}

let simulated = freshSimulatedState()
const requestLog: string[] = []

export const simulatedPermissionBackend: PermissionBackend = {
  async getSettings(scopes) {
    if (simulated.failSettings) throw new Error('getSetting:fail')
    return Object.fromEntries(scopes.map((s) => [s, simulated.settings[s] !== false]))
  },
  async request(scope) {
    requestLog.push(scope)
    const granted = simulated.answers[scope] !== false
    // A grant changes the phone's setting, as the system dialog does.
    if (granted) simulated.settings = { ...simulated.settings, [scope]: true }
    return granted
  },
}

// The demo build runs on the simulated phone; any other build asks the browser.
let backend: PermissionBackend =
  import.meta.env.VITE_DEMO === 'true' ? simulatedPermissionBackend : webPermissionBackend

export function setPermissionBackend(next: PermissionBackend): void {
  backend = next
}

export function getPermissionBackend(): PermissionBackend {
  return backend
}

/** Switches to the simulated backend with every scope granted. */
export function installSimulatedPermissions(): void {
  simulated = freshSimulatedState()
  requestLog.length = 0
  backend = simulatedPermissionBackend
}

/**
 * Scripts the simulated backend (and switches to it): the given fields replace the current ones,
 * so `setSimulatedPermissions({ settings: { 'scope.bluetooth': false } })` keeps the answers.
 */
export function setSimulatedPermissions(state: Partial<SimulatedPermissionState>): void {
  simulated = {
    settings: { ...(state.settings ?? simulated.settings) },
    answers: { ...(state.answers ?? simulated.answers) },
    failSettings: state.failSettings ?? simulated.failSettings,
  }
  backend = simulatedPermissionBackend
}

/** The scopes the user was asked for on the simulated backend, oldest first. */
export function getPermissionRequestLog(): string[] {
  return [...requestLog]
}

/**
 * The settings of one scope or a list of scopes. Any other argument fails with
 * "permissions must be a string or an array of strings".
 */
export async function getPermissionSettings(permissions: unknown): Promise<PermissionSettings> {
  let scopes: string[]
  if (typeof permissions === 'string') scopes = [permissions]
  else if (Array.isArray(permissions) && permissions.every((p) => typeof p === 'string')) scopes = permissions
  else throw new Error('permissions must be a string or an array of strings')
  const settings = await backend.getSettings(scopes)
  // Only the scopes asked for, each as a boolean, whatever the backend returned.
  return Object.fromEntries(scopes.map((s) => [s, settings?.[s] === true]))
}

/** Asks the user for one scope: resolves true when granted, false when refused or when asking failed. */
export async function requestPermission(scope: string): Promise<boolean> {
  try {
    return (await backend.request(scope)) === true
  } catch {
    return false
  }
}
