// Seeded in-memory tables of the stand-in servers, one file per domain: each exports its row types,
// its tables' type, a `seed<Domain>()` and its finders. This file composes them into `Db`, the live
// `db` and `resetDb()`, which brings every table back to the seed (the unit-test server calls it after
// each test; a page reload in demo mode starts afresh).
//
// Tokens are fixed per account ("demo-token-" + user id, shop "demo-ys-token-" + user id), so a login
// kept in the phone's storage still works after a reload, when these tables start again.
//
// A new domain: add mock/db/<domain>.ts with `<Domain>Tables` and `seed<Domain>()`, then name both here.
import { seedAccount, type AccountTables } from './account'
import { seedApp, type AppTables } from './app'
import { seedCampus, type CampusTables } from './campus'
import { seedDevices, type DeviceTables } from './devices'
import { seedLabs, type LabTables } from './labs'
import { seedLockLogs, type LockLogTables } from './lockLogs'
import { seedLockUsers, type LockUserTables } from './lockUsers'
import { seedRoomAdmin, type RoomAdminTables } from './roomAdmin'
import { db } from './live'
import { resetManageNumberDb } from './manageNumber'
import { seedNotices, type NoticeTables } from './notices'
import { resetOfflinePasswordDb } from './offlinePassword'
import { seedSchool, type SchoolTables } from './school'
import { seedStudents, type StudentTables } from './students'
import { seedUsers, type UserTables } from './users'
import { resetWorkOrderDb } from './workOrder'
import { resetShopDb } from './shop'
import { resetLockKeyDb } from './lockKey'
import { resetDormCheckDb } from './dormCheck'
import { resetBedtimeDb } from './bedtime'
import { resetStudentRecordsDb } from './studentRecords'

export interface Db
  extends UserTables,
    StudentTables,
    CampusTables,
    DeviceTables,
    AccountTables,
    NoticeTables,
    AppTables,
    SchoolTables,
    LabTables,
    RoomAdminTables,
    LockUserTables,
    LockLogTables {}

function seed(): Db {
  return {
    ...seedUsers(),
    ...seedStudents(),
    ...seedCampus(),
    ...seedDevices(),
    ...seedAccount(),
    ...seedNotices(),
    ...seedApp(),
    ...seedSchool(),
    ...seedLabs(),
    ...seedRoomAdmin(),
    ...seedLockUsers(),
    ...seedLockLogs(),
  }
}

/** Refills every table with the seed, in place: `db` stays the same object, each table a new list. */
export function resetDb(): void {
  Object.assign(db, seed())
  // tables kept by their own modules, refilled by their own reset
  resetWorkOrderDb()
  resetOfflinePasswordDb()
  resetManageNumberDb()
  resetShopDb()
  resetLockKeyDb()
  resetDormCheckDb()
  resetBedtimeDb()
  resetStudentRecordsDb()
}

resetDb()

export { db }
export * from './ids'
export * from './users'
export * from './students'
export * from './studentRecords'
export * from './campus'
export * from './devices'
export * from './account'
export * from './notices'
export * from './signedIn'
export * from './app'
export * from './access'
export * from './school'
export * from './labs'
export * from './roomAdmin'
export * from './lockUsers'
export * from './lockLogs'
