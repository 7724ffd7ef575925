// The rooms marked for the teacher's home page, as room ids in text form (the rooms page fills it from the
// server, a room's device list changes it in place). Held in memory only: it starts empty at every launch.
import { defineStore } from 'pinia'
import { ref } from 'vue'

function idText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  if (typeof id === 'string' && id !== '') return id
  return null
}

export const useRoomStore = defineStore('room', () => {
  const roomIds = ref<string[]>([])

  /** Replaces the ids; numbers become text, and anything that is not an id is left out. */
  function setRoomIds(list: readonly unknown[] | null | undefined) {
    const next: string[] = []
    for (const id of Array.isArray(list) ? list : []) {
      const text = idText(id)
      if (text !== null && !next.includes(text)) next.push(text)
    }
    roomIds.value = next
  }

  return { roomIds, setRoomIds }
})
