// The labs: rooms of business type 5 with their lab fields and weekly opening, their locks (in
// devices.ts), and the reservations of the labs. Reservation times are kept as the server keeps them,
// "YYYY-MM-DD HH:mm:ss"; the seed places them around today.
import dayjs from 'dayjs'
import type { OpeningSegment } from '../../src/api/lab'
import { db } from './live'
import { SEED_IDS } from './ids'
import { SCHOOL_IDS } from './school'
import type { SeedUser } from './users'

export interface SeedLab {
  roomId: number
  campusId: number
  buildingId: number
  buildingNum: string
  floorNum: string
  houseNum: string
  aliasAddress: string
  address: string
  remark: string
  housekeeper: string
  /** "1" teaching, "2" general, "3" research. */
  labType: '1' | '2' | '3'
  collegeId: string
  /** The opening of each weekday, index 0 = Sunday; an empty list: closed that day. */
  week: OpeningSegment[][]
  /** The door state of the lab's lock as the server reports it. */
  meterOpenState: number | string | null
}

export interface SeedReservation {
  id: number
  no: string
  roomId: number
  userId: number
  userType: string
  userName: string
  userMobile: string
  purpose: string
  startTime: string
  endTime: string
  participantsNum: number
  needEquip: string
  adminPresent: number
  /** 0 审核中, 1 已预约, 2 驳回, 3 已结束. */
  status: number
  createTime: string
  approvalNote: string
  approvalTime: string | null
  approverName: string
  /** The time-limited password of the lab door for this reservation ("" when none). */
  lockPassword: string
}

export interface LabTables {
  labs: SeedLab[]
  reservations: SeedReservation[]
  nextReservationId: number
}

export const LAB_IDS = {
  /** Opens with a v1 lock (8-hex code, Bluetooth opening). */
  v1LockLab: 601,
  /** Has a v10 lock. */
  v10LockLab: 602,
  /** Has no lock. */
  noLockLab: 603,
  /** Fully booked today. */
  fullTodayLab: 604,
  /** Closed on Wednesdays and at weekends. */
  partTimeLab: 605,
  /** Open all day, 00:00-24:00. */
  allDayLab: 606,
  v1LockId: 1101,
  v10LockId: 1102,
  /** The demo student's approved reservation of the v1 lab, running now. */
  runningReservation: 9,
} as const

const DAY = [
  { start: '08:00', end: '12:00' },
  { start: '14:00', end: '18:00' },
]
const everyDay = (segments: OpeningSegment[]) => Array.from({ length: 7 }, () => segments.map((s) => ({ ...s })))

function lab(fields: Partial<SeedLab> & Pick<SeedLab, 'roomId' | 'aliasAddress' | 'houseNum'>): SeedLab {
  const place = fields.buildingId === 6 ? { campusId: SEED_IDS.secondCampusId, buildingId: 6, buildingNum: '综合实验楼' }
    : fields.buildingId === 4 ? { campusId: SEED_IDS.campusId, buildingId: 4, buildingNum: '实验楼B' }
      : { campusId: SEED_IDS.campusId, buildingId: 3, buildingNum: '实验楼A' }
  const floorNum = fields.houseNum.slice(0, 1)
  return {
    ...place,
    floorNum,
    address: `${place.campusId === SEED_IDS.campusId ? '栖桥校区' : '临湖校区'}${place.buildingNum}${floorNum}层${fields.houseNum}`,
    remark: '',
    housekeeper: '陈老师',
    labType: '1',
    collegeId: SCHOOL_IDS.informationCollege,
    week: everyDay(DAY),
    meterOpenState: 9,
    ...fields,
  }
}

/** The lab rooms, fixed (the school's places); the campus table makes rooms of them. */
export function labRooms(): SeedLab[] {
  const closedSomeDays = everyDay(DAY)
  for (const weekday of [0, 3, 6]) closedSomeDays[weekday] = []
  return [
    lab({ roomId: LAB_IDS.v1LockLab, aliasAddress: '计算机实验室', houseNum: '101', remark: '五十台计算机，可上机实验', meterOpenState: 11 }),
    lab({ roomId: LAB_IDS.v10LockLab, aliasAddress: '电子电路实验室', houseNum: '102', labType: '2', meterOpenState: 8 }),
    lab({ roomId: LAB_IDS.noLockLab, aliasAddress: '网络实验室', houseNum: '201', meterOpenState: null }),
    lab({ roomId: LAB_IDS.fullTodayLab, aliasAddress: '物理实验室', houseNum: '202', collegeId: SCHOOL_IDS.scienceCollege, meterOpenState: 10 }),
    lab({
      roomId: LAB_IDS.partTimeLab, aliasAddress: '化学分析实验室', houseNum: '301', labType: '3',
      collegeId: SCHOOL_IDS.scienceCollege, week: closedSomeDays, meterOpenState: '0B', housekeeper: '刘老师',
    }),
    lab({
      roomId: LAB_IDS.allDayLab, aliasAddress: '开放创新实验室', houseNum: '302', labType: '2',
      week: everyDay([{ start: '00:00', end: '24:00' }]), meterOpenState: '0A', remark: '全天开放',
    }),
    lab({ roomId: 607, buildingId: 4, aliasAddress: '会计模拟实验室', houseNum: '101', collegeId: SCHOOL_IDS.economicsCollege }),
    lab({ roomId: 608, buildingId: 4, aliasAddress: '金融数据实验室', houseNum: '102', labType: '3', collegeId: SCHOOL_IDS.economicsCollege }),
    lab({ roomId: 609, buildingId: 4, aliasAddress: '市场调研实验室', houseNum: '201', labType: '2', collegeId: SCHOOL_IDS.economicsCollege, meterOpenState: 8 }),
    lab({ roomId: 610, buildingId: 6, aliasAddress: '生物实验室', houseNum: '101', collegeId: SCHOOL_IDS.scienceCollege, housekeeper: '刘老师' }),
    lab({ roomId: 611, buildingId: 6, aliasAddress: '光学实验室', houseNum: '102', labType: '3', collegeId: SCHOOL_IDS.scienceCollege, housekeeper: '刘老师', meterOpenState: 11 }),
    lab({ roomId: 612, buildingId: 6, aliasAddress: '材料力学实验室', houseNum: '201', labType: '3', collegeId: SCHOOL_IDS.scienceCollege, housekeeper: '刘老师' }),
    lab({ roomId: 613, buildingId: 6, aliasAddress: '软件工程实验室', houseNum: '301', housekeeper: '刘老师', meterOpenState: 10 }),
    lab({ roomId: 614, buildingId: 6, aliasAddress: '语音室', houseNum: '302', labType: '1', collegeId: SCHOOL_IDS.economicsCollege, housekeeper: '刘老师' }),
  ]
}

const at = (day: dayjs.Dayjs, hhmm: string) => `${day.format('YYYY-MM-DD')} ${hhmm}:00`

function reservation(
  id: number,
  fields: Pick<SeedReservation, 'roomId' | 'startTime' | 'endTime' | 'status'> & Partial<SeedReservation>,
): SeedReservation {
  return {
    id,
    no: `LR${String(id).padStart(6, '0')}`,
    userId: SEED_IDS.teacherUserId,
    userType: '2',
    userName: '陈老师',
    userMobile: '13800000002',
    purpose: '课程实验',
    participantsNum: 30,
    needEquip: '',
    adminPresent: 0,
    createTime: at(dayjs().subtract(2, 'day'), '10:00'),
    approvalNote: '',
    approvalTime: null,
    approverName: '',
    lockPassword: '',
    ...fields,
  }
}

export function seedLabs(): LabTables {
  const today = dayjs().startOf('day')
  const tomorrow = today.add(1, 'day')
  const approved = { status: 1, approvalTime: at(today.subtract(1, 'day'), '16:00'), approverName: '陈老师' }
  const now = dayjs()
  const halfHour = now.startOf('hour').add(now.minute() >= 30 ? 30 : 0, 'minute')
  const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss')
  const byStudent = { userId: SEED_IDS.studentUserId, userType: '1', userName: '张三', userMobile: '13800000001' }
  return {
    labs: labRooms(),
    reservations: [
      reservation(1, { roomId: LAB_IDS.v10LockLab, startTime: at(today, '09:00'), endTime: at(today, '10:00'), ...approved }),
      // pending on another day than the running reservation of the same lab below, which moves with the clock:
      // on one day the two would overlap for three hours and its approval would clash
      reservation(2, { roomId: LAB_IDS.v1LockLab, startTime: at(tomorrow, '10:00'), endTime: at(tomorrow, '11:00'), status: 0, ...byStudent, purpose: '课程设计' }),
      reservation(3, { roomId: LAB_IDS.v1LockLab, startTime: at(tomorrow, '14:00'), endTime: at(tomorrow, '15:30'), ...approved }),
      reservation(4, { roomId: LAB_IDS.fullTodayLab, startTime: at(today, '08:00'), endTime: at(today, '12:00'), ...approved }),
      reservation(5, { roomId: LAB_IDS.fullTodayLab, startTime: at(today, '14:00'), endTime: at(today, '18:00'), ...approved }),
      reservation(6, {
        roomId: LAB_IDS.noLockLab, startTime: at(tomorrow, '09:00'), endTime: at(tomorrow, '10:00'), status: 2, ...byStudent,
        approvalNote: '该时段已安排课程', approvalTime: at(today, '08:30'), approverName: '陈老师',
      }),
      reservation(7, {
        roomId: LAB_IDS.allDayLab, startTime: at(today.subtract(1, 'day'), '20:00'), endTime: at(today.subtract(1, 'day'), '22:00'),
        status: 3, ...byStudent, approvalTime: at(today.subtract(2, 'day'), '09:00'), approverName: '陈老师',
      }),
      reservation(8, { roomId: LAB_IDS.allDayLab, startTime: at(tomorrow, '22:00'), endTime: at(tomorrow.add(1, 'day'), '00:00'), ...approved }),
      // the demo student's reservation running now, from the current half hour for two hours
      reservation(LAB_IDS.runningReservation, {
        roomId: LAB_IDS.v1LockLab, startTime: fmt(halfHour), endTime: fmt(halfHour.add(2, 'hour')), ...approved, ...byStudent,
        purpose: '数据库课程设计上机', participantsNum: 4, lockPassword: '201314',
      }),
    ],
    nextReservationId: 10,
  }
}

export function findLab(roomId: number): SeedLab | undefined {
  return db.labs.find((l) => l.roomId === roomId)
}

/** The opening of a lab on a day ("YYYY-MM-DD"). */
export function openingOn(lab: SeedLab, day: string): OpeningSegment[] {
  const d = dayjs(day)
  return d.isValid() ? lab.week[d.day()] ?? [] : []
}

/** A reservation time in ms; "24:00:00" is the next day's midnight. Null when it can't be read. */
export function reservationTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  if (h > 24 || mi > 59 || s > 59 || (h === 24 && (mi > 0 || s > 0))) return null
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The reservations of a lab that overlap a day. */
export function reservationsOn(roomId: number, day: string): SeedReservation[] {
  const start = dayjs(day).startOf('day').valueOf()
  const end = start + 86400000
  return db.reservations.filter((r) => {
    const from = reservationTime(r.startTime)
    const to = reservationTime(r.endTime)
    return r.roomId === roomId && from !== null && to !== null && from < end && (to > start || (from === to && from >= start))
  })
}

/** Minutes of a day taken by the lab's approved reservations. */
export function bookedMinutes(roomId: number, day: string): number {
  const start = dayjs(day).startOf('day').valueOf()
  const end = start + 86400000
  return reservationsOn(roomId, day)
    .filter((r) => r.status === 1)
    .reduce((sum, r) => {
      const from = Math.max(start, reservationTime(r.startTime) ?? start)
      const to = Math.min(end, reservationTime(r.endTime) ?? start)
      return sum + Math.max(0, Math.round((to - from) / 60000))
    }, 0)
}

/** The reservation of the user, approved, whose window contains now: it lets the user use the lab's door. */
export function holdsRunningReservation(user: Pick<SeedUser, 'userId'>, roomId: number, now = Date.now()): boolean {
  return db.reservations.some((r) => {
    const from = reservationTime(r.startTime)
    const to = reservationTime(r.endTime)
    return r.userId === user.userId && r.roomId === roomId && r.status === 1 && from !== null && to !== null && from <= now && now <= to
  })
}
