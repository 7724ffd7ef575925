/**
 * Ties the type of `arg` to what `setUp` takes.
 */
export function controlsSetUpScript<C, A>(setUp: (controls: C, arg: A) => void, arg: A, once?: boolean): string
