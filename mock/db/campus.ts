// The school's places: campus, buildings, rooms and their beds.
import { db } from './live'
import { SEED_IDS } from './ids'
import { labRooms } from './labs'

export interface SeedCampus {
  id: number
  name: string
}

export interface SeedBuilding {
  id: number
  campusId: number
  name: string
  buildingNum: string
  floors: number
  /** 1 dormitories, 5 lab rooms. */
  businessType: number
}

export interface SeedRoom {
  id: number
  campusId: number
  buildingId: number
  /**
   * Repeats the building's own `buildingNum`, so a room can be shown without a lookup; nothing
   * checks the two against each other, and a renumbered building needs its rooms changed too.
   */
  buildingNum: string
  floorNum: string
  houseNum: string
  /**
   * Same codes as on the building: the staff flat carries 6 like building 7, the office 7 like
   * building 8, the classroom 8 like building 9.
   */
  businessType: number
  orientation: string
  sex: string
  /**
   * Set apart from the `beds` table and not counted from it: room 502 states 4 while two bed rows
   * point to it.
   */
  totalBeds: number
  roomArea: number
  roomStatus: string
  roomStyle: string
  hasBalcony: string
  hasToilet: string
  delFlag: string
  /** 1 = marked for the teacher's home page. */
  homeDisplay: number
}

export interface SeedBed {
  id: number
  roomId: number
  bedNo: string
  /**
   * Null for a bed nobody holds. Room access in access.ts goes by the student's own `roomId`, not
   * by this table, so moving a student means changing both.
   */
  studentId: number | null
}

export interface CampusTables {
  campuses: SeedCampus[]
  buildings: SeedBuilding[]
  rooms: SeedRoom[]
  beds: SeedBed[]
}

/**
 * Builds a dormitory room from defaults. `extra` is spread last and so wins over every default,
 * even the campus: room 503 turns `sex` to '2' and keeps its 4 beds. Building number, floor and
 * house number are three strings in a row, so the compiler does not notice a swapped pair.
 */
function room(id: number, buildingId: number, buildingNum: string, floorNum: string, houseNum: string, extra: Partial<SeedRoom> = {}): SeedRoom {
  return {
    id,
    campusId: SEED_IDS.campusId,
    buildingId,
    buildingNum,
    floorNum,
    houseNum,
    businessType: 1,
    orientation: 'S',
    sex: '1',
    totalBeds: 4,
    roomArea: 24,
    roomStatus: '0',
    roomStyle: '四人间',
    hasBalcony: '1',
    hasToilet: '1',
    delFlag: '0',
    homeDisplay: 0,
    ...extra,
  }
}

/**
 * Builds new arrays and row objects on each call, so changes made to earlier tables do not leak
 * into a new seed. Rows refer to each other by plain ids that nothing verifies; a new room needs a
 * `buildingId` listed here.
 */
export function seedCampus(): CampusTables {
  // Lab rooms are derived from `labRooms()`, which keeps their ids and places in one spot; they
  // pass their own `campusId` because the default is the first campus, and they get no beds.
  return {
    campuses: [
      { id: SEED_IDS.campusId, name: '栖桥校区' },
      { id: SEED_IDS.secondCampusId, name: '临湖校区' },
    ],
    buildings: [
      { id: 1, campusId: SEED_IDS.campusId, name: '3号楼', buildingNum: '3', floors: 6, businessType: 1 },
      { id: 2, campusId: SEED_IDS.campusId, name: '5号楼', buildingNum: '5', floors: 4, businessType: 1 },
      { id: 3, campusId: SEED_IDS.campusId, name: '实验楼A', buildingNum: '实验楼A', floors: 3, businessType: 5 },
      { id: 4, campusId: SEED_IDS.campusId, name: '实验楼B', buildingNum: '实验楼B', floors: 2, businessType: 5 },
      { id: 5, campusId: SEED_IDS.secondCampusId, name: '10号楼', buildingNum: '10', floors: 6, businessType: 1 },
      { id: 6, campusId: SEED_IDS.secondCampusId, name: '综合实验楼', buildingNum: '综合实验楼', floors: 4, businessType: 5 },
      { id: 7, campusId: SEED_IDS.campusId, name: '教工楼', buildingNum: '教工楼', floors: 6, businessType: 6 },
      { id: 8, campusId: SEED_IDS.campusId, name: '行政楼', buildingNum: '行政楼', floors: 5, businessType: 7 },
      { id: 9, campusId: SEED_IDS.campusId, name: '教学楼', buildingNum: '教学楼', floors: 5, businessType: 8 },
    ],
    rooms: [
      room(SEED_IDS.studentRoomId, 1, '3', '2', '201', { homeDisplay: 1 }),
      room(502, 1, '3', '2', '202', { orientation: 'N' }),
      room(503, 2, '5', '1', '101', { sex: '2', homeDisplay: 1 }),
      ...labRooms().map(({ roomId, campusId, buildingId, buildingNum, floorNum, houseNum }) =>
        room(roomId, buildingId, buildingNum, floorNum, houseNum, {
          campusId, businessType: 5, sex: '', totalBeds: 0, roomArea: 80, roomStyle: '实验室', hasBalcony: '0', hasToilet: '0',
        }),
      ),
      room(SEED_IDS.lumoRoomId, 2, '5', '2', '201'),
      room(SEED_IDS.tongTongRoomId, 2, '5', '2', '202'),
      room(SEED_IDS.otherTeacherRoomId, 1, '3', '3', '301'),
      room(SEED_IDS.staffFlatRoomId, 7, '教工楼', '6', '601', { businessType: 6, roomStyle: '单人间', totalBeds: 1 }),
      room(SEED_IDS.officeRoomId, 8, '行政楼', '7', '701', { businessType: 7, roomStyle: '办公室', totalBeds: 0 }),
      room(SEED_IDS.classroomRoomId, 9, '教学楼', '8', '801', { businessType: 8, roomStyle: '智慧教室', totalBeds: 0 }),
    ],
    beds: [
      { id: 1, roomId: 501, bedNo: '1', studentId: 1 },
      { id: 2, roomId: 501, bedNo: '2', studentId: 2 },
      { id: 3, roomId: 501, bedNo: '3', studentId: null },
      { id: 4, roomId: 501, bedNo: '4', studentId: null },
      { id: 5, roomId: 502, bedNo: '1', studentId: 3 },
      { id: 6, roomId: 502, bedNo: '2', studentId: null },
      { id: 7, roomId: 503, bedNo: '1', studentId: 4 },
      { id: 8, roomId: 503, bedNo: '2', studentId: null },
    ],
  }
}

/**
 * Searches the live table and returns the row itself, so a caller that changes it changes the
 * table; undefined for an unknown id.
 */
export function findRoom(id: number): SeedRoom | undefined {
  return db.rooms.find((r) => r.id === id)
}

export function findBuilding(id: number): SeedBuilding | undefined {
  return db.buildings.find((b) => b.id === id)
}

/**
 * Needs only the `campusId`, so a building can be passed as well as a room.
 */
export function campusOf(room: Pick<SeedRoom, 'campusId'>): SeedCampus | undefined {
  return db.campuses.find((c) => c.id === room.campusId)
}
