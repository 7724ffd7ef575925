// Seeded in-memory tables of the stand-in servers: one school with its campus, buildings, rooms, beds,
// devices, students, a teacher with a menu tree and a parent. `resetDb()` brings every table back to
// the seed (the unit-test server calls it after each test; a page reload in demo mode starts afresh).
//
// Tokens are fixed per account ("demo-token-" + user id, shop "demo-ys-token-" + user id), so a login
// kept in the phone's storage still works after a reload, when these tables start again.
import dayjs from 'dayjs'
import { UserRole } from '../src/config/roles'
import { resetManageNumberDb } from './db/manageNumber'
import { resetOfflinePasswordDb } from './db/offlinePassword'
import { resetWorkOrderDb } from './db/workOrder'

/** The password of the three demo accounts. Stand-in data only: the app's own code never holds it. */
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
  studentRoomId: 501,
  v1LockId: 1001,
  gatewayId: 1002,
  powMeterId: 1003,
  coldWaterMeterId: 1004,
  hotWaterMeterId: 1005,
  v9LockId: 1006,
  secondV1LockId: 1007,
} as const

export interface SeedUser {
  userId: number
  userType: string
  phonenumber: string
  /** Login password; null for seeded people who have no app account. */
  password: string | null
  nickName: string
  deptName: string
  postName: string
  studentId?: number
  routers?: RouterSeed[]
}

export interface RouterSeed {
  name: string
  hidden: boolean
  meta: { title: string }
  children?: RouterSeed[]
}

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
}

export interface SeedRoom {
  id: number
  campusId: number
  buildingId: number
  buildingNum: string
  floorNum: string
  houseNum: string
  businessType: number
  orientation: string
  sex: string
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
  studentId: number | null
}

export interface SeedDevice {
  id: number
  roomId: number
  name: string
  /** 1 door lock, 2 gateway, 3 power meter, 4 cold-water meter, 5 hot-water meter. */
  type: number
  parentType: string
  /** Lock code: eight hex digits for a v1 lock. */
  code: string
  mac: string
  coilNo: string
  commProtocol: string
  brandType: string
  brandModel: string
  img: string
  cmdList: string
  onlineState: number
  meterOpenState: number | null
  pow: number | null
  gatewayId: number | null
  /** When the lock's clock was last set ("YYYY-MM-DD HH:mm:ss"), as the server keeps it. */
  syncTime: string | null
  /** The dynamic password the server hands out for this lock. */
  dynamicPassword: string | null
  /** Newer locks: the configuration the server keeps for the vendor's Bluetooth road. */
  config: {
    aesKey: string
    adminAuthCode: string
    initFlag: number
    bleProtocolVersion: string
    menuFeature: string
  } | null
}

export interface SeedStudent {
  id: number
  userId: number | null
  name: string
  mobile: string
  studentNo: string
  sex: string
  roomId: number | null
  className: string
  collegeName: string
  majorName: string
  checkStatus: string
  leaveStatus: string
  confirmStatus: string
  expireTime: string | null
  customerId: number
  idCard: string
  nation: string
  nativePlace: string
  homeAddress: string
}

export interface SeedOpenLog {
  id: number
  deviceId: number
  userId: number
  accessFrom: string
  openTime: string
}

export interface SeedAppUpgrade {
  versionCode: number | string
  version: string
  content: string
  packageFile: string
  upgradeType: number
  platform?: string
  appId?: string
}

export interface Db {
  campuses: SeedCampus[]
  buildings: SeedBuilding[]
  rooms: SeedRoom[]
  beds: SeedBed[]
  devices: SeedDevice[]
  users: SeedUser[]
  students: SeedStudent[]
  openLogs: SeedOpenLog[]
  /** Rows of the update list; empty unless a test adds some. */
  appUpgrades: SeedAppUpgrade[]
  /** Tokens given up by a logout; a new login takes its token back. */
  revokedTokens: Set<string>
}

function node(name: string, title: string, children?: RouterSeed[]): RouterSeed {
  return children ? { name, hidden: false, meta: { title }, children } : { name, hidden: false, meta: { title } }
}

/** The teacher's menu tree as the server sends it in `routers`: every permission name the pages test. */
function teacherRouters(): RouterSeed[] {
  return [
    node('Index', '首页', [
      node('Student:studentInfo:newStudent', '迎新管理', [
        node('Student:studentInfo:query', '新生查询'),
        node('Student:studentInfo:checkStatus', '新生报到'),
      ]),
      node('Student:room:list', '宿舍管理', [node('Student:room:list', '宿舍列表')]),
      node('Student:studentInfo:list', '学生管理', [
        node('Student:studentInfo:query', '学生查询'),
        node('Student:studentInfo:edit', '学生修改'),
        node('Student:studentInfo:showInfo', '查看信息'),
      ]),
      node('Student:checkRoomRecord:list', '宿舍检查'),
      node('Student:safety:list', '安全管理'),
      node('Student:bedtime:warningList', '归寝预警', [node('Student:bedtime:response', '预警处理')]),
      node('Lab', '实验室', [
        node('Student:labReservation:add', '预约'),
        node('Student:labReservation:manage', '列表', [
          node('Student:labmanage:showpasswd', '查看密码'),
          node('Student:labmanage:setpasswd', '设置密码'),
        ]),
        node('Student:labReservation:approver', '审批'),
      ]),
      node('WorkOrder', '报修管理', [
        node('Student:workOrder:add', '新建工单'),
        node('Student:workOrder:repair', '工单实施'),
        node('Student:workOrder:list', '工单列表'),
        node('Student:workOrder:query', '工单详情'),
      ]),
    ]),
  ]
}

const V1_LOCK_COMMANDS = 'open,syncTime,syncUser,getInfo,offlinePassword,doorLockSetting,addUser,addTempUser,'
  + 'addDisposableUser,updateUser,updateTempUser,updateDisposableUser,removeUser,removeTempUser,'
  + 'removeDisposableUser,startUser,stopUser,bleOpen'
const V9_LOCK_COMMANDS = 'open,syncTime,syncUser,getInfo,addUser,updateUser,removeUser,startUser,stopUser,'
  + 'updateHxjwUserContent,doorLockSetting,updateHxjwUserExpires,dynamicPassword,disposablePassword,bleOpen'

function device(fields: Partial<SeedDevice> & Pick<SeedDevice, 'id' | 'roomId' | 'name' | 'type' | 'parentType'>): SeedDevice {
  return {
    code: '',
    mac: '',
    coilNo: '',
    commProtocol: 'v1',
    brandType: '1',
    brandModel: '',
    img: '',
    cmdList: '',
    onlineState: 1,
    meterOpenState: null,
    pow: null,
    gatewayId: null,
    syncTime: null,
    dynamicPassword: null,
    config: null,
    ...fields,
  }
}

function student(fields: Partial<SeedStudent> & Pick<SeedStudent, 'id' | 'name' | 'mobile' | 'studentNo'>): SeedStudent {
  return {
    userId: null,
    sex: '1',
    roomId: null,
    className: '计算机2301班',
    collegeName: '信息工程学院',
    majorName: '计算机科学与技术',
    checkStatus: '1',
    leaveStatus: '1',
    confirmStatus: '1',
    expireTime: null,
    customerId: 9000 + fields.id,
    idCard: '',
    nation: '汉族',
    nativePlace: '',
    homeAddress: '',
    ...fields,
  }
}

function seed(): Db {
  const yearAhead = dayjs().add(1, 'year').format('YYYY-MM-DD HH:mm:ss')
  const room = (id: number, buildingId: number, buildingNum: string, floorNum: string, houseNum: string, extra: Partial<SeedRoom> = {}): SeedRoom => ({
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
  })
  return {
    campuses: [{ id: SEED_IDS.campusId, name: '栖桥校区' }],
    buildings: [
      { id: 1, campusId: SEED_IDS.campusId, name: '3号楼', buildingNum: '3', floors: 6 },
      { id: 2, campusId: SEED_IDS.campusId, name: '5号楼', buildingNum: '5', floors: 4 },
    ],
    rooms: [
      room(SEED_IDS.studentRoomId, 1, '3', '2', '201', { homeDisplay: 1 }),
      room(502, 1, '3', '2', '202', { orientation: 'N' }),
      room(503, 2, '5', '1', '101', { sex: '2', homeDisplay: 1 }),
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
    devices: [
      device({
        id: SEED_IDS.v1LockId, roomId: 501, name: '门锁', type: 1, parentType: 'doorLock',
        code: '12345678', coilNo: '30001001', brandModel: '宿舍门锁V1', img: '/static/images/device/door-lock.png',
        cmdList: V1_LOCK_COMMANDS, meterOpenState: 11, pow: 80, gatewayId: SEED_IDS.gatewayId,
        syncTime: '2024-05-01 12:00:00', dynamicPassword: '135790',
      }),
      device({
        id: SEED_IDS.gatewayId, roomId: 501, name: '智能网关', type: 2, parentType: 'gateway',
        code: 'GW000001', brandModel: '智能网关', img: '/static/images/device/gateway.png', cmdList: 'restart,getInfo',
      }),
      device({
        id: SEED_IDS.powMeterId, roomId: 501, name: '电表', type: 3, parentType: 'powMeter',
        code: 'PM000001', brandModel: '智能电表', img: '/static/images/device/pow-meter.png', cmdList: 'getInfo',
        gatewayId: SEED_IDS.gatewayId,
      }),
      device({
        id: SEED_IDS.coldWaterMeterId, roomId: 501, name: '冷水表', type: 4, parentType: 'coldWaterMeter',
        code: 'CW000001', brandModel: '冷水表', img: '/static/images/device/water-meter.png', cmdList: 'getInfo',
        gatewayId: SEED_IDS.gatewayId,
      }),
      device({
        id: SEED_IDS.hotWaterMeterId, roomId: 501, name: '热水表', type: 5, parentType: 'hotWaterMeter',
        code: 'HW000001', brandModel: '热水表', img: '/static/images/device/water-meter.png', cmdList: 'getInfo',
        gatewayId: SEED_IDS.gatewayId,
      }),
      device({
        id: SEED_IDS.v9LockId, roomId: 502, name: '门锁', type: 1, parentType: 'doorLock',
        code: 'AABBCCDDEEFF', mac: 'AA:BB:CC:DD:EE:FF', coilNo: '30001006', commProtocol: 'v9', brandType: '2',
        brandModel: '宿舍门锁V9', img: '/static/images/device/door-lock.png', cmdList: V9_LOCK_COMMANDS,
        meterOpenState: 9, pow: 65, syncTime: '2024-05-01 12:00:00', dynamicPassword: '246801',
        config: {
          aesKey: '00112233445566778899AABBCCDDEEFF',
          adminAuthCode: 'A1B2C3D4E5F6',
          initFlag: 1,
          bleProtocolVersion: '9',
          menuFeature: '0',
        },
      }),
      device({
        id: SEED_IDS.secondV1LockId, roomId: 503, name: '门锁', type: 1, parentType: 'doorLock',
        code: 'A1B2C3D4', coilNo: '30001007', brandModel: '宿舍门锁V1', img: '/static/images/device/door-lock.png',
        cmdList: V1_LOCK_COMMANDS, meterOpenState: 11, pow: 15, syncTime: '2024-05-01 12:00:00', dynamicPassword: '975310',
      }),
    ],
    users: [
      {
        userId: SEED_IDS.studentUserId, userType: UserRole.STUDENT, phonenumber: '13800000001', password: DEMO_PASSWORD,
        nickName: '张三', deptName: '信息工程学院', postName: '', studentId: SEED_IDS.studentId,
      },
      {
        userId: SEED_IDS.teacherUserId, userType: UserRole.TEACHER, phonenumber: '13800000002', password: DEMO_PASSWORD,
        nickName: '陈老师', deptName: '学生工作处', postName: '宿管老师', routers: teacherRouters(),
      },
      {
        userId: SEED_IDS.parentUserId, userType: UserRole.PARENT, phonenumber: '13800000003', password: DEMO_PASSWORD,
        nickName: '张三家长', deptName: '', postName: '',
      },
      {
        userId: 4, userType: UserRole.STUDENT, phonenumber: '13800000004', password: null,
        nickName: '李四', deptName: '信息工程学院', postName: '', studentId: 2,
      },
    ],
    students: [
      student({
        id: SEED_IDS.studentId, userId: SEED_IDS.studentUserId, name: '张三', mobile: '13800000001',
        studentNo: '2023010001', roomId: SEED_IDS.studentRoomId, expireTime: yearAhead,
        idCard: '110101200501010011', nativePlace: '北京', homeAddress: '北京市东城区栖桥路1号',
      }),
      student({
        id: 2, userId: 4, name: '李四', mobile: '13800000004', studentNo: '2023010002', roomId: 501,
        expireTime: yearAhead, nativePlace: '上海',
      }),
      student({
        id: 3, name: '王五', mobile: '13800000005', studentNo: '2023010003', roomId: 502,
        checkStatus: '0', confirmStatus: '0', nativePlace: '广州',
      }),
      student({
        id: 4, name: '赵六', mobile: '13800000006', studentNo: '2023020001', sex: '2', roomId: 503,
        className: '会计2302班', collegeName: '经济管理学院', majorName: '会计学', expireTime: yearAhead,
      }),
    ],
    openLogs: [],
    appUpgrades: [],
    revokedTokens: new Set(),
  }
}

/** The live tables. Handlers read and change them; `resetDb()` refills them in place. */
export const db: Db = seed()

/** Refills every table with the seed; each table becomes a new list (domain files may key on that). */
export function resetDb(): void {
  Object.assign(db, seed())
  resetWorkOrderDb()
  resetOfflinePasswordDb()
  resetManageNumberDb()
}

export function tokenOf(user: Pick<SeedUser, 'userId'>): string {
  return TOKEN_PREFIX + user.userId
}

export function ysTokenOf(user: Pick<SeedUser, 'userId'>): string {
  return YS_TOKEN_PREFIX + user.userId
}

function accountUser(token: string, prefix: string): SeedUser | undefined {
  if (!token.startsWith(prefix) || db.revokedTokens.has(token)) return undefined
  const id = token.slice(prefix.length)
  return db.users.find((u) => String(u.userId) === id && u.password !== null)
}

export function userByToken(token: string): SeedUser | undefined {
  return accountUser(token, TOKEN_PREFIX)
}

export function userByYsToken(token: string): SeedUser | undefined {
  return accountUser(token, YS_TOKEN_PREFIX)
}

export function userByPhone(phone: string): SeedUser | undefined {
  return db.users.find((u) => u.phonenumber === phone && u.password !== null)
}

export function studentOf(user: SeedUser): SeedStudent | undefined {
  return user.studentId === undefined ? undefined : db.students.find((s) => s.id === user.studentId)
}

export function findRoom(id: number): SeedRoom | undefined {
  return db.rooms.find((r) => r.id === id)
}

export function findDevice(id: number): SeedDevice | undefined {
  return db.devices.find((d) => d.id === id)
}

export function devicesOfRoom(roomId: number): SeedDevice[] {
  return db.devices.filter((d) => d.roomId === roomId)
}

/** A student sees only the own room; a teacher administers every room of the school; a parent none. */
export function canAccessRoom(user: SeedUser, roomId: number): boolean {
  if (user.userType === UserRole.TEACHER) return true
  if (user.userType === UserRole.STUDENT) return studentOf(user)?.roomId === roomId
  return false
}

export interface DemoAccountSeed {
  role: string
  label: string
  phone: string
  password: string
}

/** The three demo accounts the login page lists in demo mode. */
export function demoAccountSeeds(): DemoAccountSeed[] {
  const labels: Record<string, string> = {
    [UserRole.STUDENT]: '学生',
    [UserRole.TEACHER]: '教师',
    [UserRole.PARENT]: '家长',
  }
  return [SEED_IDS.studentUserId, SEED_IDS.teacherUserId, SEED_IDS.parentUserId].map((id) => {
    const user = db.users.find((u) => u.userId === id) as SeedUser
    return { role: user.userType, label: labels[user.userType] ?? '', phone: user.phonenumber, password: DEMO_PASSWORD }
  })
}

export interface SeededLock {
  deviceId: number
  roomId: number
  code: string
  commProtocol: string
}

/** The seeded door locks with their codes, for the simulated locks of the phone. Taken from the seed, not the live tables. */
export function seededLocks(): SeededLock[] {
  return seed()
    .devices.filter((d) => d.type === 1)
    .map((d) => ({ deviceId: d.id, roomId: d.roomId, code: d.code, commProtocol: d.commProtocol }))
}

/** The seeded v1 door locks (eight-hex-digit codes), which the simulated phone answers for. */
export function seededV1Locks(): SeededLock[] {
  return seededLocks().filter((l) => l.commProtocol === 'v1')
}
