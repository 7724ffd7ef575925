// The school's teaching structure: colleges (a dictionary), their majors and the classes of a major.
import type { ClassGrade, DictItem, SelectTypeItem } from '../../src/api/listQueries'
import { db } from './live'

export interface SeedCollege extends DictItem {
  /**
   * The key that a major's `collegeId` refers to. It is a string with a leading zero, so "01" must
   * not be turned into a number.
   */
  dictValue: string
}

export interface SeedMajor extends SelectTypeItem {
  id: number
  collegeId: string
}

export interface SeedClass extends ClassGrade {
  id: number
  /**
   * The only link from a class to the rest of the structure: its college is reached through the
   * major, as 2101 leads to major 21 and then to college "02".
   */
  majorId: number
  grade: string
}

export interface SchoolTables {
  colleges: SeedCollege[]
  majors: SeedMajor[]
  classes: SeedClass[]
}

/**
 * Ids shared with the student seed, so that a student's class, major and college agree with the
 * rows below. Rows that need no name elsewhere carry plain numbers.
 */
export const SCHOOL_IDS = {
  informationCollege: '01',
  economicsCollege: '02',
  scienceCollege: '03',
  computerMajor: 11,
  accountingMajor: 21,
  computerClass: 1101,
  accountingClass: 2101,
} as const

export function seedSchool(): SchoolTables {
  // Every `majorId` and `collegeId` here must match a row of the list above it, since nothing
  // checks the links.
  return {
    colleges: [
      { dictLabel: '信息工程学院', dictValue: SCHOOL_IDS.informationCollege },
      { dictLabel: '经济管理学院', dictValue: SCHOOL_IDS.economicsCollege },
      { dictLabel: '理学院', dictValue: SCHOOL_IDS.scienceCollege },
    ],
    majors: [
      { id: SCHOOL_IDS.computerMajor, name: '计算机科学与技术', collegeId: SCHOOL_IDS.informationCollege },
      { id: 12, name: '软件工程', collegeId: SCHOOL_IDS.informationCollege },
      { id: SCHOOL_IDS.accountingMajor, name: '会计学', collegeId: SCHOOL_IDS.economicsCollege },
      { id: 22, name: '市场营销', collegeId: SCHOOL_IDS.economicsCollege },
      { id: 31, name: '应用化学', collegeId: SCHOOL_IDS.scienceCollege },
    ],
    classes: [
      { id: SCHOOL_IDS.computerClass, className: '计算机2301班', majorId: SCHOOL_IDS.computerMajor, grade: '2023' },
      { id: 1102, className: '计算机2302班', majorId: SCHOOL_IDS.computerMajor, grade: '2023' },
      { id: 1201, className: '软件2301班', majorId: 12, grade: '2023' },
      { id: SCHOOL_IDS.accountingClass, className: '会计2302班', majorId: SCHOOL_IDS.accountingMajor, grade: '2023' },
      { id: 2201, className: '营销2301班', majorId: 22, grade: '2023' },
      { id: 3101, className: '应化2301班', majorId: 31, grade: '2023' },
    ],
  }
}

export function findClass(id: number): SeedClass | undefined {
  // Compares strictly, so an id that arrives as text has to be converted first: "1101" finds
  // nothing. The result is the table's own row, not a copy.
  return db.classes.find((c) => c.id === id)
}

export function findMajor(id: number): SeedMajor | undefined {
  // Undefined for an unknown id; `toStudentInfo` turns that into an empty `majorId`.
  return db.majors.find((m) => m.id === id)
}
