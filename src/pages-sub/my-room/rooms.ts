// The rooms page's view of the room list: the building filter, the floor groups and the home-page ids.
import type { RoomListItem } from '@/api/room'

export const ALL_BUILDINGS = '全部楼栋'

export interface RoomGroup {
  key: string
  title: string
  rooms: RoomListItem[]
}

function part(value: unknown): string {
  return value === undefined || value === null || value === '' ? '' : String(value)
}

/** The rows of a list answer that are records. */
export function roomRowsOf(answer: { rows?: unknown } | null | undefined): RoomListItem[] {
  const rows = answer?.rows
  return Array.isArray(rows) ? rows.filter((r): r is RoomListItem => !!r && typeof r === 'object' && !Array.isArray(r)) : []
}

/** "全部楼栋", then every building of the rooms in the order first seen. */
export function buildingChoices(rooms: readonly RoomListItem[]): string[] {
  const choices = [ALL_BUILDINGS]
  for (const room of rooms) {
    const building = part(room.buildingNum)
    if (building !== '' && !choices.includes(building)) choices.push(building)
  }
  return choices
}

/** The rooms a choice of the building filter shows. */
export function roomsOfBuilding(rooms: readonly RoomListItem[], building: string): RoomListItem[] {
  if (building === ALL_BUILDINGS || building === '') return [...rooms]
  return rooms.filter((room) => part(room.buildingNum) === building)
}

/**
 * One group per (floor, building) pair, in the order first seen. Under "全部楼栋" the title names the building
 * ("2(3)", "*" for a missing one); under one building it is the floor alone.
 */
export function groupRooms(rooms: readonly RoomListItem[], allBuildings: boolean): RoomGroup[] {
  const groups: RoomGroup[] = []
  for (const room of rooms) {
    const floor = part(room.floorNum)
    const building = part(room.buildingNum)
    const key = JSON.stringify([floor, building])
    let group = groups.find((g) => g.key === key)
    if (!group) {
      group = { key, title: allBuildings ? `${floor}(${building || '*'})` : floor, rooms: [] }
      groups.push(group)
    }
    group.rooms.push(room)
  }
  return groups
}

/** The id of a room as text, the form every room id is held in; '' when it has none. */
export function roomIdText(id: unknown): string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/** The ids of the rooms marked for the home page. */
export function homeRoomIds(rooms: readonly RoomListItem[]): string[] {
  return rooms.filter((room) => Number(room.homeDisplay) === 1).map((room) => roomIdText(room.id)).filter(Boolean)
}
