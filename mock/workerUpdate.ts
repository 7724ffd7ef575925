// The stand-in worker's library asks an existing registration to update without awaiting it; a
// reload at that moment fails the update. That is harmless (the registered worker keeps answering)
// but would surface as an uncaught rejection, so the failure is caught and written to the console.
export function catchWorkerUpdateFailures(): void {
  const proto = globalThis.ServiceWorkerRegistration?.prototype as
    | (ServiceWorkerRegistration & { __updateCaught?: boolean })
    | undefined
  if (!proto || typeof proto.update !== 'function' || proto.__updateCaught) return
  const update = proto.update
  proto.update = function (this: ServiceWorkerRegistration) {
    const result = update.call(this)
    result.catch((err: unknown) => console.warn('stand-in worker update failed:', err instanceof Error ? err.message : String(err)))
    return result
  }
  proto.__updateCaught = true
}
