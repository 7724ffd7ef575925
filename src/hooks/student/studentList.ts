// The student list's query and its filter rules, shared by the teacher's student pages.

export interface StudentListQuery {
  pageNum: number
  pageSize: number
  classGradeId: string
  majorId: string
  collegeId: string
  'params[search]': string
}

export function studentListQuery(pageSize = 10): StudentListQuery {
  return { pageNum: 1, pageSize, classGradeId: '', majorId: '', collegeId: '', 'params[search]': '' }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A filter change: a new college clears the major and the class, a new major the class. */
export function applyStudentFilter(query: StudentListQuery, change: { name: string; data: unknown }): StudentListQuery {
  const next = { ...query }
  if (change.name === 'collegeId') Object.assign(next, { collegeId: text(change.data), majorId: '', classGradeId: '' })
  else if (change.name === 'majorId') Object.assign(next, { majorId: text(change.data), classGradeId: '' })
  else if (change.name === 'classId') next.classGradeId = text(change.data)
  return next
}

/** Rows of a list answer that are records. */
export function recordRows<T>(rows: readonly T[] | null | undefined): T[] {
  return Array.isArray(rows) ? rows.filter((r): r is T => !!r && typeof r === 'object') : []
}
