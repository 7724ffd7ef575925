// A wait on a lock that ends: the step's own answer, or a failure once it has not answered in time.

/** The step's answer, or `timedOut()`'s rejection when the step has not answered within `ms`. */
export function bounded<T>(step: () => Promise<T>, ms: number, timedOut: () => unknown): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let running: Promise<T>
    try {
      running = step()
    } catch (err) {
      running = Promise.reject(err)
    }
    // Armed after the step has started, so a platform's own time-out of the same length speaks first.
    const timer = setTimeout(() => reject(timedOut()), ms)
    running.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (err) => {
        clearTimeout(timer)
        reject(err)
      },
    )
  })
}
