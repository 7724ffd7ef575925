// Notices for everyone and messages for one account, newest first.
import dayjs from 'dayjs'
import type { NoticeRecord } from '../../src/api/notice'
import { SEED_IDS } from './ids'

export interface SeedNotice extends NoticeRecord {
  /**
   * Ids run from 1 in the order rows are added, and a row's age and read flag are worked out from
   * its id.
   */
  id: number
  /** Who the entry is for; null for every account. */
  userId: number | null
  type: string
  title: string
  content: string
  /**
   * The first 12 characters of `content`, cut without regard to words: the water notice gives
   * "因管道检修，3号楼明日0".
   */
  des: string
  /** Milliseconds since the epoch. */
  createTime: number
  isRead: number
}

const STUDENT_MESSAGES: [string, string][] = [
  ['门锁电量提醒', '您宿舍门锁电量低于20%，请及时联系宿管更换电池。'],
  ['报修进度', '您提交的报修工单已受理，维修人员将于今日下午上门。'],
  ['缴费成功', '门锁服务费缴纳成功，服务有效期已延长一年。'],
  ['查寝提醒', '今晚22:30进行查寝，请按时归寝。'],
  ['开门记录', '您的宿舍门锁于今日08:12通过蓝牙开启。'],
  ['门卡申请', '您的门卡申请已通过，请到宿管处领取。'],
  ['实验室预约', '您预约的实验室已审批通过。'],
  ['报修评价', '您的报修工单已完成，请对本次服务进行评价。'],
]

const NOTICES: [string, string][] = [
  ['停水通知', '因管道检修，3号楼明日09:00至12:00停水，请提前储水。'],
  ['安全检查通知', '本周五进行宿舍安全检查，请勿使用违规电器。'],
  ['假期离校通知', '寒假离校前请关闭门窗并切断电源。'],
  ['门锁升级通知', '宿舍门锁将于本周末进行固件升级，期间可使用动态密码开门。'],
  ['新生报到须知', '新生请携带录取通知书到宿管处办理入住。'],
]

function freshNotices(): SeedNotice[] {
  // Rounded down to the hour, so seeding twice within the same hour gives identical times.
  const base = dayjs().startOf('hour')
  const rows: SeedNotice[] = []
  let id = 1
  // Uses the shared `id` and then advances it, so the order of the calls below decides each row's
  // time and read flag. Id 3, for example, lies 15 hours back and is read, while id 4 lies 20
  // hours back and is unread.
  const add = (userId: number | null, type: string, [title, content]: [string, string]) => {
    rows.push({
      id,
      userId,
      type,
      title,
      content,
      des: content.slice(0, 12),
      createTime: base.subtract(id * 5, 'hour').valueOf(),
      isRead: id % 3 === 0 ? 1 : 0,
    })
    id++
  }
  NOTICES.forEach((n) => add(null, '通知', n))
  STUDENT_MESSAGES.forEach((m) => add(SEED_IDS.studentUserId, '消息', m))
  add(SEED_IDS.teacherUserId, '消息', ['归寝预警', '3号楼有2名学生未按时归寝，请及时处理。'])
  add(SEED_IDS.parentUserId, '消息', ['缴费提醒', '您孩子的门锁服务即将到期，请及时续费。'])
  return rows.sort((a, b) => b.createTime - a.createTime)
}

export interface NoticeTables {
  notices: SeedNotice[]
}

/**
 * Builds new row objects on each call, so changes made to an earlier result do not carry over.
 */
export function seedNotices(): NoticeTables {
  return { notices: freshNotices() }
}
