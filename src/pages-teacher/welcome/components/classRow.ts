import type { ClassGrade } from '@/api/listQueries'

/** The class's head count: `countStudentOrg` for type "2", `countStudent` for type "1", nothing otherwise. */
export function headCount(row: ClassGrade): string {
  const value = row.classType === '2' ? row.countStudentOrg : row.classType === '1' ? row.countStudent : undefined
  return value === undefined || value === null ? '' : String(value)
}

/** The two characters before the first "学院" (fewer near the start), or the whole name without "学院". */
export function collegeBadge(name: unknown): string {
  const text = typeof name === 'string' ? name : ''
  const at = text.indexOf('学院')
  return at < 0 ? text : text.slice(Math.max(0, at - 2), at)
}
