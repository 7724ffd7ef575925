// What a system back (the browser's back button) meets before the page does: a modal the app shows
// (the message box) takes the back for itself, as on a phone: the box is dismissed and the page stays.
type BackGuard = () => boolean

const guards: BackGuard[] = []

/** While set, a system back goes to `guard` first; it returns true when it took the back. Gives the release. */
export function guardBack(guard: BackGuard): () => void {
  guards.push(guard)
  return () => {
    const at = guards.indexOf(guard)
    if (at >= 0) guards.splice(at, 1)
  }
}

/** The latest guard that takes the back; true when one did. */
export function backTakenByGuard(): boolean {
  for (let i = guards.length - 1; i >= 0; i -= 1) {
    if (guards[i]()) return true
  }
  return false
}
