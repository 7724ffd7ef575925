// Repair work orders: the record the student and teacher pages share, its tables, and the endpoints.

import { endpoint, type PathParam } from './client'

/** State of an order; the server sends it as text. */
export const WorkOrderState = Object.freeze({
  /** waiting for a repairer to take it */
  WAITING_TAKE: '0',
  /** waiting for the repair */
  WAITING_REPAIR: '1',
  /** waiting for review */
  WAITING_REVIEW: '2',
  /** waiting for the rating */
  WAITING_RATING: '3',
  FINISHED: '4',
  NOT_ACCEPTED: '5',
} as const)
export type WorkOrderStateValue = (typeof WorkOrderState)[keyof typeof WorkOrderState]

/** Which pages show a state: each family has labels of its own for the same values. */
export type WorkOrderLabelFamily = 'student' | 'teacher' | 'roomCard'

export const workOrderStateLabels: Readonly<Record<WorkOrderLabelFamily, Readonly<Record<string, string>>>> = Object.freeze({
  student: Object.freeze({ '1': '待维修', '3': '待评价', '4': '已评价' }),
  teacher: Object.freeze({
    '0': '待抢单',
    '1': '待实施',
    '2': '待审核',
    '3': '待评价',
    '4': '维修完成',
    '5': '维修不通过',
  }),
  roomCard: Object.freeze({
    '0': '待维修',
    '1': '待维修',
    '2': '待审核',
    '3': '待评价',
    '4': '维修完成',
    '5': '维修不合格',
  }),
})

/** Urgency of an order. The student form sends it as a number, the teacher form as text; the server answers text. */
export const WorkOrderLevel = Object.freeze({ NORMAL: 1, URGENT: 2, VERY_URGENT: 3 } as const)
export type WorkOrderLevelValue = (typeof WorkOrderLevel)[keyof typeof WorkOrderLevel]

export const workOrderLevelLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '普通', '2': '加急', '3': '特急' })

/** The level choices both forms offer, in order. */
export const workOrderLevelOptions: readonly { text: string; value: WorkOrderLevelValue }[] = Object.freeze([
  { text: '普通', value: 1 },
  { text: '加急', value: 2 },
  { text: '特急', value: 3 },
])

/** Kind of an order; the app files repairs only. */
export const WorkOrderType = Object.freeze({ REPAIR: 1, COMPLAINT: 2, CLEANING: 3 } as const)
export const workOrderTypeLabels: Readonly<Record<string, string>> = Object.freeze({ '1': '维修', '2': '投诉', '3': '保洁' })

/** Who filed an order. */
export const WorkOrderCreateUserType = Object.freeze({ STUDENT: 1, TEACHER: 2 } as const)

/** The code of the fault subjects of a door lock. */
export const DOOR_LOCK_SUBJECT_CODE = 'doorLock'

/** A fault subject; asking with `subjectId` "0" gives the first level, with a first-level id its children. */
export interface WorkOrderSubject {
  id: string | number
  name: string
  code?: string | null
}

/** A photo or video of an order. */
export interface WorkOrderFile {
  id?: string | number
  url: string
}

/** One repair record on the business server; every page reads only some fields. */
export interface WorkOrder {
  id?: number | string
  workOrderNo?: string
  state?: string
  type?: string | number
  level?: string | number
  subjectId?: string | number
  /** First and second level joined by "-". */
  subjectName?: string
  content?: string
  address?: string
  campusName?: string
  buildingNum?: string
  floorNum?: string
  houseNum?: string
  roomId?: number | string
  createId?: number | string
  createName?: string
  createUsername?: string
  createUserMobile?: string
  createTime?: string
  createFile?: string
  createFileList?: WorkOrderFile[] | null
  /** "YYYY-MM-DD HH:mm" (teacher creation). */
  expectedTime?: string
  repairName?: string
  repairTel?: string
  repairTime?: string
  updateTime?: string
  repairRemark?: string
  repairFileList?: WorkOrderFile[] | null
  /** 0.5 to 5. */
  scoreValue?: number | string | null
  scoreRemarks?: string | null
}

/** Body of a creation: the student form sends numbers, the teacher form texts. */
export interface WorkOrderCreate {
  /** null: the teacher form sends its fields unchecked, the server refuses a missing room. */
  roomId: string | number | null
  /** The room text; the student form only. */
  address?: string
  type: 1 | '1'
  /** The chosen second-level subject ("" when none was chosen, "-1" for the placeholder). */
  subjectId: string | number | null
  content: string
  createChannel: 0
  createUserType: 1 | 2
  createUserMobile: string
  createName: string
  level: WorkOrderLevelValue | '1' | '2' | '3' | ''
  fileList: (string | number)[]
  /** "YYYY-MM-DD HH:mm"; the teacher form only. */
  expectedTime?: string
}

/** Body of a rating. */
export interface WorkOrderEvaluation {
  id: string | number
  /** The rating as text, "0.5" to "5". */
  scoreValue: string
  scoreRemarks: string
}

/** Query of the list: a state and the filters of the page asking. */
export interface WorkOrderListQuery {
  pageNum: number
  pageSize: number
  state?: string | number
  roomId?: string | number
  content?: string
  createId?: string | number
  campusId?: string | number
  buildingId?: string | number
  floorNum?: string | number
}

/** The repairer's report, the body of the repair endpoint. */
export interface RepairFeedback {
  workOrderId: string | number
  remark: string
  /** The repair time, milliseconds since the epoch. */
  time: number
  /** Always 1. */
  repairResults: 1
  /** Server file ids of the repair photos, each once. */
  fileList: (string | number)[]
}

export const createWorkOrder = endpoint<unknown, never, WorkOrderCreate>({ method: 'POST', path: '/student/workOrder', body: 'json' })
export const evaluateWorkOrder = endpoint<unknown, never, WorkOrderEvaluation>({
  method: 'POST',
  path: '/student/workOrder/evaluate',
  body: 'json',
})
export const submitRepairFeedback = endpoint<unknown, never, RepairFeedback>({
  method: 'POST',
  path: '/student/workOrder/repair',
  body: 'json',
})
export const getWorkOrderList = endpoint<WorkOrder[], WorkOrderListQuery, never>({ method: 'GET', path: '/student/workOrder/list', takesParams: true })
/** "0" the top level, a subject id its children, "" all. */
export const getWorkOrderSubjects = endpoint<WorkOrderSubject[], { subjectId: string | number }, never>({
  method: 'GET',
  path: '/student/workOrder/subjectList',
  takesParams: true,
})
export const getWorkOrderDetail = endpoint<WorkOrder, { id: PathParam }, never>({ method: 'GET', path: '/student/workOrder', pathParams: ['id'] })
