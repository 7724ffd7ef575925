// The app's side of a tap kept on a still first screen (src/firstScreen.ts keeps it on <html> as
// data-first-tap): once the app is up, the mounted page's own part gets the tap. A module of its
// own, so the first script and the app's entry share no file.

/** The mounted page's part for each kept tap: the tabs and the login page's "返回". */
const TARGETS: Record<string, string> = {
  back: '.login-back',
  ...Object.fromEntries([0, 1, 2, 3].map((tab) => [`tab:${tab}`, `.app-tabbar [data-tab="${tab}"]`])),
}

/** The part of the mounted page a kept tap acts on (at most once), if any. */
export function takeKeptTap(doc: Document): string | undefined {
  const tap = doc.documentElement.getAttribute('data-first-tap')
  doc.documentElement.removeAttribute('data-first-tap')
  return tap && Object.prototype.hasOwnProperty.call(TARGETS, tap) ? TARGETS[tap] : undefined
}

/** Clicks the part of `view` the kept tap stands for: the tap acts as if it came now. */
export function actOnKeptTap(view: HTMLElement): void {
  const target = takeKeptTap(view.ownerDocument)
  if (target) view.querySelector<HTMLElement>(target)?.click()
}
