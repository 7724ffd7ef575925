// What the teacher's student records hold beside the students: their parents (the first student has two,
// the third none).
import type { StudentParent } from '../../src/api/studentInfo'
import { db } from './live'
import { SEED_IDS } from './ids'

export interface SeedParent extends StudentParent {
  id: number
  studentId: number
  name: string
  /** "0" 父亲, "1" 母亲, "2" 其他. */
  status: string
  mobile: string
}

export interface StudentRecordTables {
  parents: SeedParent[]
}

export function seedStudentRecords(): StudentRecordTables {
  return {
    parents: [
      { id: 1, studentId: SEED_IDS.studentId, name: '张父', status: '0', mobile: '13900000001' },
      { id: 2, studentId: SEED_IDS.studentId, name: '张母', status: '1', mobile: '13900000002' },
      { id: 3, studentId: 2, name: '李父', status: '0', mobile: '13900000003' },
      { id: 4, studentId: 4, name: '赵母', status: '1', mobile: '13900000004' },
    ],
  }
}

export function parentsOf(studentId: number): SeedParent[] {
  return db.parents.filter((p) => p.studentId === studentId)
}
