// Shared helpers. More helpers of the shared tables join this module.

/** [error, value]: on success the error is null, on failure the value is null. */
export type ResultPair<T, E = any> = [E, null] | [null, T]

/** Turns a promise, or a function giving one, into a ResultPair; a synchronous throw is caught too. */
export async function awaitTo<T, E = any>(
  work: Promise<T> | (() => Promise<T> | T),
): Promise<ResultPair<T, E>> {
  try {
    const value = typeof work === 'function' ? await (work as () => Promise<T> | T)() : await work
    return [null, value]
  } catch (err) {
    return [(err ?? new Error('unknown error')) as E, null]
  }
}
