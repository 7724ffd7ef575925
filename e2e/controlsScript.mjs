// The init script that sets the demo build's test controls up as soon as the app makes them, before start-up
// goes on: the app assigns `window.__testControls` once while it starts, and each set-up registered here runs
// on that assignment, in the order registered. Shared by the browser-test harness and the benchmarks.

/** Runs in the page before the app: registers `setUp(controls, arg)` (on every load of the tab, or the first only). */
function register(setUp, arg, once) {
  if (window !== window.top) return
  const setUps = (window.__controlSetUps ??= [])
  const key = `__controlSetUp${setUps.length}`
  if (once && sessionStorage.getItem(key)) {
    setUps.push(null)
    return
  }
  if (once) sessionStorage.setItem(key, '1')
  setUps.push((controls) => setUp(controls, arg))
  if (setUps.length > 1) return
  let controls
  Object.defineProperty(window, '__testControls', {
    configurable: true,
    get: () => controls,
    set(value) {
      controls = value
      for (const run of setUps) run?.(value)
    },
  })
}

/**
 * The source of an init script running `setUp(controls, arg)` when the app's test controls appear. `setUp` is
 * sent as its source text, so it may use only its two parameters; `arg` is plain data.
 */
export function controlsSetUpScript(setUp, arg, once = false) {
  return `(${register})(${setUp}, ${JSON.stringify(arg ?? null)}, ${once});`
}
