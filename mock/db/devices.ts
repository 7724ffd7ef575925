// Devices of the rooms (door locks, gateway, meters), the open log, and what the server keeps for
// the device command: the faces waiting for a lock and the log of commands received.
import { db } from './live'
import { SEED_IDS } from './ids'
import { LAB_IDS } from './labs'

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

export interface SeedOpenLog {
  id: number
  deviceId: number
  userId: number
  accessFrom: string
  openTime: string
}

/** A face the server holds for a lock until the app reports it stored. */
export interface PendingFace {
  commandId: number
  keyContent: string
  authorMode: number
  validStartTime: number
  validEndTime: number
  dayStartTimes?: string
  dayEndTimes?: string
  weeks?: number
}

export interface DeviceCommandLogEntry {
  deviceId: number
  userId: number
  cmdCode: string
  cmdName: string
  params: Record<string, unknown>
  time: number
  /** Whether the server carried it out (a refused command is logged too). */
  accepted: boolean
}

export interface DeviceTables {
  devices: SeedDevice[]
  openLogs: SeedOpenLog[]
  /** The faces the server holds for each newer lock until the app reports them stored. */
  pendingFaces: Map<number, PendingFace[]>
  /** Device commands received, oldest first (a refused command is logged too). */
  deviceCommands: DeviceCommandLogEntry[]
}

const V1_LOCK_COMMANDS = 'open,syncTime,syncUser,getInfo,offlinePassword,doorLockSetting,addUser,addTempUser,'
  + 'addDisposableUser,updateUser,updateTempUser,updateDisposableUser,removeUser,removeTempUser,'
  + 'removeDisposableUser,startUser,stopUser,bleOpen'
const V9_LOCK_COMMANDS = 'open,syncTime,syncUser,getInfo,addUser,updateUser,removeUser,startUser,stopUser,'
  + 'updateHxjwUserContent,doorLockSetting,updateHxjwUserExpires,dynamicPassword,disposablePassword,bleOpen'
const V21_LOCK_COMMANDS = 'open,syncTime,syncUser,addUser,addCard,addFinger,updateUser,updateCardExpire,updateFinger,'
  + 'removeUser,startUser,stopUser,disposablePassword,bleOpen'

/** The vendor configuration of a newer seeded lock. */
function vendorConfig(aesKey: string, adminAuthCode: string) {
  return { aesKey, adminAuthCode, initFlag: 1, bleProtocolVersion: '9', menuFeature: '0' }
}

/** A v1 door lock of the demo's other rooms. */
function v1Lock(id: number, roomId: number, code: string, extra: Partial<SeedDevice> = {}): SeedDevice {
  return device({
    id, roomId, name: '门锁', type: 1, parentType: 'doorLock', code, coilNo: `3000${id}`, brandModel: '宿舍门锁V1',
    cmdList: V1_LOCK_COMMANDS, meterOpenState: 11, pow: 80, syncTime: '2024-05-01 12:00:00', dynamicPassword: '314159',
    ...extra,
  })
}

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

/** Two faces for each newer lock (v9, v10), one all day and one on working days 08:00-18:30. */
function seedFaces(devices: SeedDevice[]): Map<number, PendingFace[]> {
  const start = Math.floor(new Date(2024, 0, 1).getTime() / 1000)
  const end = Math.floor(new Date(2030, 11, 31, 23, 59, 59).getTime() / 1000)
  const faces = new Map<number, PendingFace[]>()
  for (const d of devices) {
    if (d.type !== 1 || (d.commProtocol !== 'v9' && d.commProtocol !== 'v10')) continue
    faces.set(d.id, [
      { commandId: 1, keyContent: `FACE-${d.id}-1`, authorMode: 1, validStartTime: start, validEndTime: end },
      {
        commandId: 2, keyContent: `FACE-${d.id}-2`, authorMode: 2, validStartTime: start, validEndTime: end,
        dayStartTimes: '08:00', dayEndTimes: '18:30', weeks: 31,
      },
    ])
  }
  return faces
}

export function seedDevices(): DeviceTables {
  const devices: SeedDevice[] = [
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
    device({
      id: LAB_IDS.v1LockId, roomId: LAB_IDS.v1LockLab, name: '实验室门锁', type: 1, parentType: 'doorLock',
      code: 'C0FFEE01', coilNo: '30002001', brandModel: '实验室门锁V1', img: '/static/images/device/door-lock.png',
      cmdList: V1_LOCK_COMMANDS, meterOpenState: 11, pow: 90, syncTime: '2024-05-01 12:00:00', dynamicPassword: '864202',
    }),
    device({
      id: LAB_IDS.v10LockId, roomId: LAB_IDS.v10LockLab, name: '实验室门锁', type: 1, parentType: 'doorLock',
      code: '0A1B2C3D4E5F', mac: '0A:1B:2C:3D:4E:5F', coilNo: '30002002', commProtocol: 'v10', brandType: '2',
      brandModel: '实验室门锁V10', img: '/static/images/device/door-lock.png', cmdList: V9_LOCK_COMMANDS,
      meterOpenState: 8, pow: 70, syncTime: '2024-05-01 12:00:00', dynamicPassword: '975318',
      config: {
        aesKey: 'FFEEDDCCBBAA99887766554433221100',
        adminAuthCode: 'F6E5D4C3B2A1',
        initFlag: 1,
        bleProtocolVersion: '10',
        menuFeature: '0',
      },
    }),
    device({
      id: SEED_IDS.lumoV9LockId, roomId: SEED_IDS.lumoRoomId, name: '门锁', type: 1, parentType: 'doorLock',
      code: 'A0B1C2D3E4F5', mac: 'A0:B1:C2:D3:E4:F5', coilNo: '30001008', commProtocol: 'v9', brandType: '1',
      brandModel: 'LUMO智能门锁V9', cmdList: V9_LOCK_COMMANDS, meterOpenState: 11, pow: 72,
      syncTime: '2024-05-01 12:00:00', dynamicPassword: '802468',
      config: vendorConfig('FFEEDDCCBBAA99887766554433221100', 'B2C3D4E5F6A1'),
    }),
    device({
      id: SEED_IDS.tongTongLockId, roomId: SEED_IDS.tongTongRoomId, name: '门锁', type: 1, parentType: 'doorLock',
      code: 'TT0000001009', mac: 'C0:FF:EE:00:10:09', coilNo: '30001009', commProtocol: 'v21', brandType: '4',
      brandModel: '通通智能门锁', cmdList: V21_LOCK_COMMANDS, meterOpenState: 9, pow: 90,
      syncTime: '2024-05-01 12:00:00', dynamicPassword: '112358',
      config: vendorConfig('0F1E2D3C4B5A69788796A5B4C3D2E1F0', 'C3D4E5F6A1B2'),
    }),
    v1Lock(SEED_IDS.otherTeacherLockId, SEED_IDS.otherTeacherRoomId, 'E1F2A3B4'),
    v1Lock(SEED_IDS.staffFlatLockId, SEED_IDS.staffFlatRoomId, 'B1C2D3E4', { pow: 70 }),
    v1Lock(SEED_IDS.officeLockId, SEED_IDS.officeRoomId, 'C1D2E3F4', { pow: 45, meterOpenState: 9 }),
    v1Lock(SEED_IDS.classroomLockId, SEED_IDS.classroomRoomId, 'D1E2F3A4', { pow: 0, meterOpenState: 10 }),
  ]
  return { devices, openLogs: [], pendingFaces: seedFaces(devices), deviceCommands: [] }
}

export function findDevice(id: number): SeedDevice | undefined {
  return db.devices.find((d) => d.id === id)
}

export function devicesOfRoom(roomId: number): SeedDevice[] {
  return db.devices.filter((d) => d.roomId === roomId)
}

export interface SeededLock {
  deviceId: number
  roomId: number
  code: string
  commProtocol: string
}

/** The seeded door locks with their codes, for the simulated locks of the phone. Taken from the seed, not the live tables. */
export function seededLocks(): SeededLock[] {
  return seedDevices()
    .devices.filter((d) => d.type === 1)
    .map((d) => ({ deviceId: d.id, roomId: d.roomId, code: d.code, commProtocol: d.commProtocol }))
}

/** The seeded v1 door locks (eight-hex-digit codes), which the simulated phone answers for. */
export function seededV1Locks(): SeededLock[] {
  return seededLocks().filter((l) => l.commProtocol === 'v1')
}
