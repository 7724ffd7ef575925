// Fixed values of the seed that tests, the demo and the simulated phone refer to.

/** The password of the demo accounts. Stand-in data only: the app's own code never holds it. */
export const DEMO_PASSWORD = 'demo1234'

export const TOKEN_PREFIX = 'demo-token-'
export const YS_TOKEN_PREFIX = 'demo-ys-token-'

/** Ids of the seeded records that tests and the simulated phone refer to. */
export const SEED_IDS = {
  studentUserId: 1,
  teacherUserId: 2,
  parentUserId: 3,
  studentId: 1,
  campusId: 1,
  secondCampusId: 2,
  studentRoomId: 501,
  v1LockId: 1001,
  gatewayId: 1002,
  powMeterId: 1003,
  coldWaterMeterId: 1004,
  hotWaterMeterId: 1005,
  v9LockId: 1006,
  secondV1LockId: 1007,
  /** A LUMO v9 lock in room 504. */
  lumoV9LockId: 1008,
  /** A TONG_TONG lock in room 505, with event and operation logs. */
  tongTongLockId: 1009,
  /** The lock of room 506, a room of another teacher. */
  otherTeacherLockId: 1010,
  /** The locks of the demo teacher's home rooms: staff flat 901, office 902, smart classroom 903 (room numbers 601, 701, 801). */
  staffFlatLockId: 1011,
  officeLockId: 1012,
  classroomLockId: 1013,
  lumoRoomId: 504,
  tongTongRoomId: 505,
  otherTeacherRoomId: 506,
  staffFlatRoomId: 901,
  officeRoomId: 902,
  classroomRoomId: 903,
  /** A second teacher, who administers room 506 and has no app account. */
  otherTeacherUserId: 5,
  /** A teacher who signs in but lacks the approval, student-information, lab-password and room-list rights; not on the login page. */
  secondTeacherUserId: 6,
} as const
