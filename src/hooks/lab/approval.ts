// Who sees the note box and the buttons of a reservation's detail: by role and status only.
import { UserRole } from '@/config/roles'
import { statusOf } from './reservation'

export type NoteBox = 'editable' | 'readonly' | 'none'

export interface ApprovalView {
  box: NoteBox
  /** "驳回" and "批准". */
  buttons: boolean
}

export function approvalView(role: unknown, status: unknown): ApprovalView {
  const s = statusOf(status)
  if (role === UserRole.TEACHER) {
    if (s === 0) return { box: 'editable', buttons: true }
    return { box: s === null ? 'none' : 'readonly', buttons: false }
  }
  if (role === UserRole.STUDENT) return { box: s === 1 || s === 2 ? 'readonly' : 'none', buttons: false }
  return { box: 'none', buttons: false }
}

/** The read-only box's placeholder: empty when there is no note on a decided reservation. */
export function notePlaceholder(note: unknown, status: unknown): string {
  const s = statusOf(status)
  return !note && (s === 1 || s === 2 || s === 3) ? '' : '请输入审批备注'
}
