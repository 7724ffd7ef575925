export interface RecordTag {
  text: string
  tone: 'green' | 'red'
}

/** A roll-call status: green for "正常" and "奖励", red for "缺勤" and "违纪", no tag otherwise. */
export function courseTag(status: unknown): RecordTag | null {
  const text = typeof status === 'string' ? status : ''
  if (text === '正常' || text === '奖励') return { text, tone: 'green' }
  if (text === '缺勤' || text === '违纪') return { text, tone: 'red' }
  return null
}

const REWARD_STATUS: Record<string, string> = { '1': '待审批', '2': '已通过', '3': '已拒绝', '4': '已撤销' }

/** Kind "1": a green tag with the status label (empty outside the table); kind "2": a red tag with the raw status. */
export function punishTag(typeId: unknown, status: unknown): RecordTag | null {
  const kind = String(typeId ?? '')
  if (kind === '1') return { text: REWARD_STATUS[String(status ?? '')] ?? '', tone: 'green' }
  if (kind === '2') return { text: String(status ?? ''), tone: 'red' }
  return null
}
