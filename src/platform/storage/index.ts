// Synchronous key-value storage of JSON values on the phone.
// A value that can't be read back (not JSON, storage refused) counts as absent, so a corrupted
// entry never reaches a page as an exception.

export interface SyncStorage {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear?(): void
}

function memoryStorage(): SyncStorage {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

function defaultBackend(): SyncStorage {
  try {
    if (typeof localStorage !== 'undefined') {
      const probe = '__storage_probe__'
      localStorage.setItem(probe, '1')
      localStorage.removeItem(probe)
      return localStorage
    }
  } catch {
    // private mode or storage disabled: fall back to memory
  }
  return memoryStorage()
}

let backend: SyncStorage = defaultBackend()

/** Replaces the storage behind the functions (tests, a native shell). */
export function setStorageBackend(next: SyncStorage): void {
  backend = next
}

export function getStorageBackend(): SyncStorage {
  return backend
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  let raw: string | null
  try {
    raw = backend.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
    return true
  } catch {
    return false
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    // nothing to remove from a storage that refuses access
  }
}

/** Removes every key (the persisted stores included); false when the storage refused. */
export function clearStorageSync(): boolean {
  try {
    if (!backend.clear) return false
    backend.clear()
    return true
  } catch {
    return false
  }
}

/** Storage in the shape the store persistence expects (text values, never throwing). */
export const persistStorage = {
  getItem(key: string): string | null {
    try {
      return backend.getItem(key)
    } catch {
      return null
    }
  },
  setItem(key: string, value: string): void {
    try {
      backend.setItem(key, value)
    } catch {
      // a full or refused storage loses the write, never the page
    }
  },
}
