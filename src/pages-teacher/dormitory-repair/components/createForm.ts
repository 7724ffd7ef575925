// The teacher's new work order: the record sent, the room line of a search result and the level colours.
import type { CampusRoom } from '@/api/listQueries'
import type { WorkOrderCreate } from '@/api/workOrder'
import type { SubjectChoice } from '@/hooks/workOrder'
import { BRAND_COLOR } from '@/config/theme'

export const LEVEL_TEXT_COLOURS: Readonly<Record<string, string>> = { '1': '#3BD989', '2': BRAND_COLOR, '3': '#FF0000' }
export const NO_LEVEL_COLOUR = '#666666'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** One search result as a line: campus, building, floor and room joined by " - ", then "室". */
export function roomLine(room: CampusRoom): string {
  return [room.campusName, room.buildingNum, room.floorNum, room.houseNum].map(text).join(' - ') + '室'
}

/** A room id from a link: digits only, else none. */
export function routeRoomId(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,18}$/.test(value) ? value : null
}

/**
 * The subject shown and filed after the picker: a first-level subject without children shows its
 * own name and files no subject, so the order never goes under a subject chosen before.
 */
export function teacherSubject(choice: SubjectChoice): { text: string; subjectId: string | null } {
  if (choice.subjectId === '-1') return { text: choice.text.replace(/-请选择$/, ''), subjectId: null }
  return { text: choice.text, subjectId: choice.subjectId }
}

export function emptyTeacherOrder(): WorkOrderCreate {
  return {
    roomId: null,
    subjectId: null,
    content: '',
    createChannel: 0,
    createUserType: 2,
    createName: '',
    createUserMobile: '',
    level: '',
    type: '1',
    expectedTime: '',
    fileList: [],
  }
}
