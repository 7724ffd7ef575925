/*
 * Exercises the device store through a real Pinia instance with the persistence plugin, so state
 * passes through localStorage. Calling launch() again without clearing storage plays an app
 * restart: a new store restores what the first one wrote. Storage is emptied before each test to
 * keep runs apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import piniaPluginPersistedstate from 'pinia-plugin-persistedstate'
import { createApp, isReactive, nextTick } from 'vue'
import { useDeviceStore } from './device'

function launch() {
  const pinia = createPinia()
  pinia.use(piniaPluginPersistedstate)
  // Pinia holds plugins back until it is installed in an app; without this line the store would
  // run without persistence.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return useDeviceStore()
}

/** A controller stand-in that holds a lock's secrets the way a v9 controller does after its first Bluetooth use. */
function controllerWithSecrets() {
  const data: Record<string, unknown> = { id: 5, lockMac: 'aa:bb' }
  // JSON.stringify skips a non-enumerable property, so the later search for lockMac, an enumerable
  // field, is what shows that the controller itself was not written.
  Object.defineProperty(data, 'secret', { value: 'AES-KEY-123', enumerable: false })
  return { data, adminAuthCode: 'ADMIN-999', control: vi.fn() } as any
}

describe('device store', () => {
  beforeEach(() => localStorage.clear())

  it('starts empty and derives the administrator flag', () => {
    const store = launch()
    expect([store.controller, store.auth, store.roomId, store.isAdmin]).toEqual([null, 0, '', false])
    store.setAuth(1)
    expect(store.isAdmin).toBe(true)
    store.setAuth('0')
    expect(store.isAdmin).toBe(false)
  })

  it.each([[undefined, ''], [null, ''], [12, '12'], ['r-3', 'r-3']])('setRoomId(%j) keeps %j', (id, expected) => {
    const store = launch()
    store.setRoomId(id as any)
    expect(store.roomId).toBe(expected)
  })

  it('after a restart the room and the flag are back, the controller is not, and no secret was stored', async () => {
    const store = launch()
    store.setAuth(1)
    store.setRoomId(33)
    const controller = controllerWithSecrets()
    store.setController(controller)
    expect(store.controller).toBe(controller)
    expect(isReactive(store.controller)).toBe(false)
    // The plugin writes from a store subscription that runs after the current tick, so storage is
    // read only then.
    await nextTick()
    const stored = JSON.stringify({ ...localStorage })
    expect(stored).not.toMatch(/AES-KEY-123|ADMIN-999|lockMac/)

    const again = launch()
    expect([again.isAdmin, again.roomId, again.controller]).toEqual([true, '33', null])
  })

  it('the controller is replaced and cleared', () => {
    const store = launch()
    const a = controllerWithSecrets()
    const b = controllerWithSecrets()
    store.setController(a)
    store.setController(b)
    expect(store.controller).toBe(b)
    store.setController(null)
    expect(store.controller).toBeNull()
  })
})
