// What the room and device pages share: whether the user administers the chosen room, that room's id, and the
// controller of the device whose detail page is open. Only `auth` and `roomId` survive a restart; the controller
// (which may hold a lock's key and administrator code) lives in memory only and is kept raw, not reactive.
import { defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import type { DeviceController } from '@/core/deviceController'
import { persistStorage } from '@/platform/storage'

export const useDeviceStore = defineStore(
  'device',
  () => {
    const controller = shallowRef<DeviceController | null>(null)
    const auth = ref(0)
    const roomId = ref('')
    const isAdmin = computed(() => auth.value === 1)

    function setController(next: DeviceController | null | undefined) {
      controller.value = next ? markRaw(next) : null
    }
    function setAuth(n: number | string | null | undefined) {
      const value = Number(n)
      auth.value = Number.isFinite(value) ? value : 0
    }
    function setRoomId(id: string | number | null | undefined) {
      roomId.value = id === undefined || id === null ? '' : String(id)
    }

    return { controller, auth, roomId, isAdmin, setController, setAuth, setRoomId }
  },
  { persist: { storage: persistStorage, pick: ['auth', 'roomId'] } },
)
