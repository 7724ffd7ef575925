// Persistence of a store through the phone's synchronous storage. A stored value that reads back
// as something other than a record restores nothing, and each store repairs the fields of a
// restored record that have the wrong type, so a damaged entry never reaches a page.
import type { PiniaPluginContext, StateTree } from 'pinia'
import { persistStorage } from '@/platform/storage'

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const recordSerializer = {
  serialize: (state: StateTree): string => JSON.stringify(state),
  deserialize: (text: string): StateTree => {
    const value: unknown = JSON.parse(text)
    return isPlainRecord(value) ? value : {}
  },
}

/**
 * The `persist` option of a store; `repair` fixes the restored state in place; `pick` names the
 * stored fields (all when absent); `toStored` reduces what is written (what stays in memory only).
 */
export function persistOptions<S extends StateTree>(
  repair: (state: S) => void,
  pick?: (keyof S & string)[],
  toStored?: (state: StateTree) => StateTree,
) {
  return {
    storage: persistStorage,
    ...(pick ? { pick } : {}),
    serializer: toStored
      ? { ...recordSerializer, serialize: (state: StateTree) => recordSerializer.serialize(toStored(state)) }
      : recordSerializer,
    afterHydrate: ({ store }: PiniaPluginContext) => repair(store.$state as S),
  }
}
