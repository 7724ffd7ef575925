// Stand-in tables of the repair work orders: the two-level fault subjects, the orders of the demo
// rooms in every state, and the files uploaded to the file endpoint (kept in memory, served back).
//
// The tables are built on first use and again after `resetWorkOrderDb()` (called by `resetDb()`).
import dayjs from 'dayjs'
import type { WorkOrder, WorkOrderSubject } from '../../src/api/workOrder'
import { buildSettings } from '../../src/config/settings'

export interface SeedSubject extends WorkOrderSubject {
  id: number
  name: string
  code: string
  /**
   * 0 for a first-level subject, otherwise the id of the subject above it; 11, for example, sits
   * under 1.
   */
  parentId: number
}

export interface SeedWorkOrder extends WorkOrder {
  id: number
  workOrderNo: string
  /**
   * One of the strings '0' to '5' in the seeds. Seeded orders in '0' and '1' have no repair data
   * yet, those in '2' to '5' carry it.
   */
  state: string
  level: string
  type: string
  roomId: number
  createId: number
  createName: string
  createTime: string
  createFileList: { id: number; url: string }[]
  repairFileList: { id: number; url: string }[]
}

export interface StoredFile {
  id: number
  url: string
  name: string
  type: string
  size: number
  ownerId: number
  /** The bytes of an uploaded file; a seeded file has none and is served as a small picture. */
  body: Blob | null
}

export interface WorkOrderTables {
  subjects: SeedSubject[]
  workOrders: SeedWorkOrder[]
  files: StoredFile[]
  /**
   * Starts at 7201, above the highest seeded order id 7103, so a new order cannot collide as long
   * as the counter is raised on each use.
   */
  nextOrderId: number
  nextFileId: number
}

/** Where the stand-in serves a stored file: the path ends in the file's type, as the detail pages sort by it. */
export const FILE_PREVIEW_PATH = '/student/file/preview/'

export const WORK_ORDER_SEED = {
  /** The seeded orders of the demo student's room, one per state. */
  studentRoomOrderIds: { '0': 7001, '1': 7002, '2': 7003, '3': 7004, '4': 7005, '5': 7006 },
  /** A first-level subject without children. */
  childlessSubjectId: 3,
} as const

function subject(id: number, name: string, code: string, parentId: number): SeedSubject {
  return { id, name, code, parentId }
}

/**
 * The base is joined without adding a slash, because FILE_PREVIEW_PATH starts with one. The
 * extension keeps its case: 9002 with JPG ends in /student/file/preview/9002.JPG, so code that
 * sorts by type also meets upper case.
 */
function seedFile(id: number, ext: string, ownerId: number, base: string): StoredFile {
  return { id, url: `${base}${FILE_PREVIEW_PATH}${id}.${ext}`, name: `${id}.${ext}`, type: '', size: 2048, ownerId, body: null }
}

function seed(base: string): WorkOrderTables {
  // Times are relative to the moment of seeding and in local time. The smallest offset used is one
  // day, so no seeded time lies in the future, whatever the hour.
  const at = (daysAgo: number, hour: number) => dayjs().subtract(daysAgo, 'day').hour(hour).minute(0).second(0).format('YYYY-MM-DD HH:mm:ss')
  const files = [
    seedFile(9001, 'png', 1, base),
    seedFile(9002, 'JPG', 1, base),
    seedFile(9003, 'mp4', 1, base),
    seedFile(9004, 'jpg', 1, base),
    seedFile(9005, 'mov', 1, base),
    seedFile(9006, 'png', 2, base),
  ]
  // The assertion needs the id to be in the files list above; an unknown id throws while seeding,
  // so a typo shows at once.
  const file = (id: number) => {
    const f = files.find((x) => x.id === id)!
    return { id: f.id, url: f.url }
  }
  const room501 = { roomId: 501, campusName: '栖桥校区', buildingNum: '3', floorNum: '2', houseNum: '201', address: '3-2-201' }
  const byStudent = { createId: 1, createName: '张三', createUsername: '13800000001', createUserMobile: '13800000001' }
  // The given fields are spread last, so they beat the defaults, including the room and the
  // creator. The order number comes from the id: 7001 is padded to 007001 and gives WO2026007001.
  const order = (fields: Partial<SeedWorkOrder> & Pick<SeedWorkOrder, 'id' | 'state'>): SeedWorkOrder => ({
    workOrderNo: `WO2026${String(fields.id).padStart(6, '0')}`,
    type: '1',
    level: '1',
    subjectId: 11,
    subjectName: '门窗-门锁无法开启',
    content: '门锁刷卡没有反应',
    ...room501,
    ...byStudent,
    createTime: at(10, 9),
    createFile: '',
    createFileList: [],
    repairFileList: [],
    repairName: '',
    repairTel: '',
    repairTime: '',
    updateTime: '',
    repairRemark: '',
    scoreValue: null,
    scoreRemarks: null,
    ...fields,
  })
  // The repair time is two days ago at 15:00, later than the creation of each order that spreads
  // this in, the newest of which is four days old. A more recent repaired order would need its own
  // times.
  const repaired = { repairName: '刘师傅', repairTel: '13900000009', repairTime: at(2, 15), updateTime: at(2, 15), repairRemark: '已更换门锁电池' }
  // Orders 7001 to 7006 are literals that must stay in step with studentRoomOrderIds. A
  // subjectName is also written by hand, not looked up: the parent's name, a hyphen and the
  // subject's own name, as for 21 under 2. Renaming a subject means changing the orders too.
  return {
    subjects: [
      subject(1, '门窗', 'door', 0),
      subject(2, '水电', 'waterElectric', 0),
      subject(WORK_ORDER_SEED.childlessSubjectId, '其他', 'other', 0),
      subject(11, '门锁无法开启', 'doorLock', 1),
      subject(12, '门把手松动', 'door', 1),
      subject(13, '门锁电量不足', 'doorLock', 1),
      subject(21, '水龙头漏水', 'water', 2),
      subject(22, '灯不亮', 'electric', 2),
    ],
    workOrders: [
      order({ id: 7001, state: '0', content: '阳台灯不亮', subjectId: 22, subjectName: '水电-灯不亮', createTime: at(1, 8) }),
      order({
        id: 7002,
        state: '1',
        level: '2',
        content: '卫生间水龙头一直滴水',
        subjectId: 21,
        subjectName: '水电-水龙头漏水',
        createTime: at(3, 10),
        createFileList: [file(9001), file(9002), file(9003)],
      }),
      order({ id: 7003, state: '2', content: '门把手松动', subjectId: 12, subjectName: '门窗-门把手松动', createTime: at(4, 11), ...repaired }),
      order({
        id: 7004,
        state: '3',
        level: '3',
        createTime: at(5, 9),
        createFileList: [file(9004), file(9003), file(9005)],
        ...repaired,
        scoreValue: 4,
      }),
      order({
        id: 7005,
        state: '4',
        content: '门锁电量不足，提示音一直响',
        subjectId: 13,
        subjectName: '门窗-门锁电量不足',
        createTime: at(8, 14),
        ...repaired,
        scoreValue: 5,
        scoreRemarks: '修得很快，谢谢师傅',
      }),
      order({ id: 7006, state: '5', content: '窗户关不严', subjectId: 12, subjectName: '门窗-门把手松动', createTime: at(9, 16), ...repaired }),
      order({
        id: 7101,
        state: '1',
        roomId: 502,
        address: '3-2-202',
        houseNum: '202',
        createId: 5,
        createName: '王五',
        content: '空调不制冷',
        subjectId: 22,
        subjectName: '水电-灯不亮',
        createFileList: [file(9006)],
      }),
      order({
        id: 7102,
        state: '3',
        roomId: 503,
        address: '5-1-101',
        buildingNum: '5',
        floorNum: '1',
        houseNum: '101',
        createId: 2,
        createName: '陈老师',
        createUsername: '13800000002',
        createUserMobile: '13800000002',
        content: '楼道灯闪烁',
        subjectId: 22,
        subjectName: '水电-灯不亮',
        createTime: at(6, 10),
        ...repaired,
        repairFileList: [file(9006)],
      }),
      order({
        id: 7103,
        state: '1',
        roomId: 503,
        address: '5-1-101',
        buildingNum: '5',
        floorNum: '1',
        houseNum: '101',
        createId: 2,
        createName: '陈老师',
        createUsername: '13800000002',
        createUserMobile: '13800000002',
        level: '2',
        content: '宿舍门锁松动',
        createTime: at(2, 9),
      }),
    ],
    files,
    nextOrderId: 7201,
    nextFileId: 9101,
  }
}

let tables: WorkOrderTables | null = null

/**
 * Building on first use rather than at import means the base URL is read only then. Callers get
 * the live tables, so what they change is seen by later calls until a reset.
 */
export function workOrderDb(): WorkOrderTables {
  if (!tables) tables = seed(buildSettings.serverBaseUrl)
  return tables
}

/**
 * Only drops the reference; the next workOrderDb call seeds again, with the id counters back at
 * their start. Rows taken before a reset no longer belong to the tables, so they must not be held
 * across it.
 */
export function resetWorkOrderDb(): void {
  tables = null
}

/**
 * Returns the stored row itself, so assigning to its fields updates the table; undefined for an
 * unknown id.
 */
export function findWorkOrder(id: number): SeedWorkOrder | undefined {
  return workOrderDb().workOrders.find((o) => o.id === id)
}

/**
 * 0 gives the first-level subjects 1, 2 and 3, while 3 gives an empty array, as does an id that
 * does not exist. The array is new, but the subjects in it are the stored ones.
 */
export function subjectsUnder(parentId: number): SeedSubject[] {
  return workOrderDb().subjects.filter((s) => s.parentId === parentId)
}

export function findSubject(id: number): SeedSubject | undefined {
  return workOrderDb().subjects.find((s) => s.id === id)
}

export function findFile(id: number): StoredFile | undefined {
  return workOrderDb().files.find((f) => f.id === id)
}
