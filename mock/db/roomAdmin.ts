// Which rooms each teacher is responsible for (and whether the teacher administers them), the rooms marked for
// a teacher's home page, the users' own room passwords and the meters' readings.
import { db } from './live'
import { SEED_IDS } from './ids'
import type { SeedUser } from './users'

/** A room a teacher is responsible for. `userType` 1: the teacher administers it (keys, users, clearing). */
export interface SeedTeacherRoom {
  userId: number
  roomId: number
  userType: 0 | 1
  /** 1: marked for this teacher's home page. */
  homeDisplay: 0 | 1
}

/** The password a user holds for a room's door lock. */
export interface SeedRoomPassword {
  roomId: number
  userId: number
  deviceId: number
  passwd: string
  startTime: string
  endTime: string | null
}

/** One reading of a meter: litres for water meters, kW·h for power meters. */
export interface SeedMeterLog {
  deviceId: number
  totalAmount: number
  createTime: string
}

export interface RoomAdminTables {
  teacherRooms: SeedTeacherRoom[]
  roomPasswords: SeedRoomPassword[]
  meterLogs: SeedMeterLog[]
}

export function seedRoomAdmin(): RoomAdminTables {
  const teacher = SEED_IDS.teacherUserId
  const rooms = (userId: number, list: [number, 0 | 1, 0 | 1][]): SeedTeacherRoom[] =>
    list.map(([roomId, userType, homeDisplay]) => ({ userId, roomId, userType, homeDisplay }))
  return {
    teacherRooms: [
      ...rooms(teacher, [
        [SEED_IDS.studentRoomId, 1, 0],
        [502, 1, 0],
        [503, 0, 0],
        [SEED_IDS.lumoRoomId, 1, 0],
        [SEED_IDS.tongTongRoomId, 1, 0],
        [SEED_IDS.staffFlatRoomId, 1, 1],
        [SEED_IDS.officeRoomId, 1, 1],
        [SEED_IDS.classroomRoomId, 0, 1],
      ]),
      ...rooms(SEED_IDS.otherTeacherUserId, [[SEED_IDS.otherTeacherRoomId, 1, 0]]),
      // responsible for 5-1-101 and 3-3-301, administers only 5-1-101
      ...rooms(SEED_IDS.secondTeacherUserId, [[503, 1, 0], [SEED_IDS.otherTeacherRoomId, 0, 0]]),
    ],
    roomPasswords: [
      {
        roomId: SEED_IDS.staffFlatRoomId, userId: teacher, deviceId: SEED_IDS.staffFlatLockId, passwd: '601601',
        startTime: '2026-01-01 00:00:00', endTime: '2030-12-31 23:59:59',
      },
    ],
    meterLogs: [
      { deviceId: SEED_IDS.powMeterId, totalAmount: 1234.5, createTime: '2026-12-20 08:00:00' },
      { deviceId: SEED_IDS.powMeterId, totalAmount: 1201.25, createTime: '2026-12-13 08:00:00' },
      { deviceId: SEED_IDS.coldWaterMeterId, totalAmount: 1234, createTime: '2026-12-20 08:00:00' },
      { deviceId: SEED_IDS.hotWaterMeterId, totalAmount: 56789, createTime: '2026-12-20 08:00:00' },
    ],
  }
}

/** The teacher's entry for a room, when the teacher is responsible for it. */
export function teacherRoomOf(user: Pick<SeedUser, 'userId'>, roomId: number): SeedTeacherRoom | undefined {
  return db.teacherRooms.find((t) => t.userId === user.userId && t.roomId === roomId)
}

/** The rooms a teacher is responsible for, in seed order. */
export function teacherRoomsOf(user: Pick<SeedUser, 'userId'>): SeedTeacherRoom[] {
  return db.teacherRooms.filter((t) => t.userId === user.userId)
}
