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
} as const
