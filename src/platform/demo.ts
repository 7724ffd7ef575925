// The demo accounts the login page may list. Empty in the app's own build: only the demo entry
// (loaded in demo builds) hands a list over, so no account or password is written in the app's code.

export interface DemoAccount {
  /** The account's role code (a value of `UserRole`). */
  role: string
  /** What the login page shows for it, e.g. "学生". */
  label: string
  phone: string
  password: string
}

let accounts: readonly DemoAccount[] = []

export function setDemoAccounts(list: readonly DemoAccount[]): void {
  accounts = Object.freeze(list.map((a) => Object.freeze({ ...a })))
}

export function getDemoAccounts(): readonly DemoAccount[] {
  return accounts
}
