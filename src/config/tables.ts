// Constant tables read by several parts of the app. They never change at run time.

/** The permission names that pages test, all under TEACHER. */
export const permissionNames = {
  TEACHER: {
    WELCOME: {
      newStudent: 'Student:studentInfo:newStudent',
      query: 'Student:studentInfo:query',
      checkStatus: 'Student:studentInfo:checkStatus',
    },
    ROOM: {
      list: 'Student:room:list',
    },
    Student: {
      list: 'Student:studentInfo:list',
      query: 'Student:studentInfo:query',
      edit: 'Student:studentInfo:edit',
      showInfo: 'Student:studentInfo:showInfo',
      showPw: 'Student:labmanage:showpasswd',
      setPw: 'Student:labmanage:setpasswd',
    },
    Lab: {
      reservation: 'Student:labReservation:add',
      manage: 'Student:labReservation:manage',
      approver: 'Student:labReservation:approver',
    },
    workOrder: {
      list: 'Student:workOrder:list',
      query: 'Student:workOrder:query',
      add: 'Student:workOrder:add',
      repair: 'Student:workOrder:repair',
    },
    BadTime: {
      list: 'Student:bedtime:warningList',
      response: 'Student:bedtime:response',
    },
  },
} as const

export type TeacherMenuType = 'dormitory' | 'lab' | 'repair'

/** One entry of the teacher's home menu; an empty `url` is not yet available. */
export interface TeacherMenuItem {
  text: string
  url: string
  icons: string
  type: TeacherMenuType
  /** Filled by the teacher home page from the server's menu tree. */
  permission: string
}

const menu = (text: string, url: string, icons: string, type: TeacherMenuType): TeacherMenuItem => ({
  text,
  url,
  icons,
  type,
  permission: '',
})

export const teacherMenuItems: readonly TeacherMenuItem[] = Object.freeze([
  menu('迎新管理', '/pages-teacher/welcome/select_school', '/static/icons/newcomer.png', 'dormitory'),
  menu('宿舍管理', '/pages-teacher/dormitory-manage/index', '/static/icons/hostel.png', 'dormitory'),
  menu('学生管理', '/pages-teacher/student-manage/index', '/static/icons/hat-orange.png', 'dormitory'),
  menu('通知管理', '', '/static/icons/notice.png', 'dormitory'),
  menu('考勤点名', '', '/static/icons/checkin.png', 'dormitory'),
  menu('宿舍检查', '/pages-teacher/dorm-check/index', '/static/icons/hostel-search.png', 'dormitory'),
  menu('安全管理', '/pages-teacher/safety-manage/index', '/static/icons/safety.png', 'dormitory'),
  menu('统计分析', '', '/static/icons/chart.png', 'dormitory'),
  menu('归寝预警', '/pages-teacher/dorm-check/warning-list', '/static/icons/bed-time-2.png', 'dormitory'),
  menu('预约', '/pages-sub/lab/lab-reservation/lab-reservation', '/static/icons/cup.png', 'lab'),
  menu('列表', '/pages-sub/lab/lab-list/lab-list', '/static/icons/file.png', 'lab'),
  menu('审批', '/pages-sub/lab/lab-approve-list/lab-approve-list', '/static/icons/edit.png', 'lab'),
  menu('我的预约', '/pages-sub/lab/reservation-list/reservation-list', '/static/icons/calendar.png', 'lab'),
  menu('新建报修', '/pages-teacher/dormitory-repair/create', '/static/icons/file-add.png', 'repair'),
  menu('我的填报', '/pages-teacher/dormitory-repair/index?type=1&createId=', '/static/icons/file-mine.png', 'repair'),
  menu('工单查询', '/pages-teacher/dormitory-repair/search-order', '/static/icons/file-search.png', 'repair'),
  menu('待维修', '/pages-teacher/dormitory-repair/index?type=1&isRepair=true', '/static/icons/notebook.png', 'repair'),
  menu('已维修', '/pages-teacher/dormitory-repair/index?type=3', '/static/icons/file-done.png', 'repair'),
])

/** The label naming the app build a door was opened from (sent with every open log). */
export const accessFromLabels: Readonly<Record<string, string>> = Object.freeze({
  'mp-alipay:tap': '栖桥智门-支付宝小程序:碰一碰',
  'mp-alipay': '栖桥智门-支付宝小程序',
  'mp-weixin': '栖桥智门-微信小程序',
  'app:ios': '栖桥智门-APP:iOS',
  'app:android': '栖桥智门-APP:Android',
})

export const APP_TITLE = '栖桥智门'

/** Lock brands: brand key to code. */
export const LockBrand = Object.freeze({
  LUMO: '1',
  HT_LOCK: '2',
  YUN_DING: '3',
  TONG_TONG: '4',
} as const)

export type LockBrandKey = keyof typeof LockBrand
export type LockBrandCode = (typeof LockBrand)[LockBrandKey]

function twoWay<K extends string, V extends string>(forward: Readonly<Record<K, V>>): Readonly<Record<K, V> & Record<V, K>> {
  const both: Record<string, string> = { ...forward }
  for (const [key, value] of Object.entries(forward) as [string, string][]) both[value] = key
  return Object.freeze(both) as Record<K, V> & Record<V, K>
}

/** Lock brands, readable both ways: LUMO → "1" and "1" → LUMO. */
export const lockBrandMap = twoWay(LockBrand)

/** Device kinds, readable both ways: "门锁" → doorLock and doorLock → "门锁". */
export const deviceTypeMap = twoWay({
  门锁: 'doorLock',
  智能网关: 'gateway',
  智能电表: 'powMeter',
  冷水表: 'coldWaterMeter',
  热水表: 'hotWaterMeter',
} as const)

/** Kinds of key stored in a lock (numeric, so values map back to names too). */
export enum KeyType {
  PASSWORD = 1,
  CARD = 2,
  FINGERPRINT = 3,
  FACE = 4,
}

export const keyTypeMap = Object.freeze({
  1: '密码',
  2: '卡片',
  3: '指纹',
  4: '人脸',
  PASSWORD: 1,
  CARD: 2,
  FINGERPRINT: 3,
  FACE: 4,
} as const)

/** Kinds of lock user: labels by value and values by name. */
export const lockUserTypeMap = Object.freeze({
  0: '普通用户',
  1: '管理员',
  2: '时效用户',
  3: '周期用户',
  4: '一次性',
  5: '动态密码',
  NORMAL_USER: 0,
  ADMIN_USER: 1,
  TIME_USER: 2,
  CYCLE_USER: 3,
  ONCE_USER: 4,
  DYNAMIC_USER: 5,
} as const)

/** A Bluetooth opening that hasn't succeeded within this many ms falls back to a dynamic password. */
export const openDoorTimeout = 6000

/** The phone app is neither mini-program build. */
export { isAlipayMiniProgram, isWeixinMiniProgram } from './miniProgram'
