// Stand-in table of the bedtime-return warnings: today (and the sample day 2025-09-02) 23 of 40
// students warned, in buildings 3 and 5 and in two classes. Brought back by `resetBedtimeDb()`.
import type { BedtimeWarning } from '../../src/api/dormitory'
import dayjs from 'dayjs'

export interface SeedWarning extends BedtimeWarning {
  id: number
  date: string
  studentName: string
  campusName: string
  buildingId: number
  buildingNum: string
  houseNum: string
  classGradeId: number
  majorName: string
  className: string
  /**
   * Null in five rows of each seeded day (i = 3, 7, 11, 15, 19), so readers must cope with a
   * missing time.
   */
  lastOpendoorTime: string | null
  remark: string
  status: string
}

/** Students counted per building and per class on a warning day. */
export const COUNTED = {
  buildings: [
    { buildingId: 1, campusName: '栖桥校区', buildingNum: '3', num: 20 },
    { buildingId: 2, campusName: '栖桥校区', buildingNum: '5', num: 20 },
  ],
  classes: [
    { classGradeId: 1101, majorName: '计算机科学与技术', className: '计算机2301班', num: 22 },
    { classGradeId: 2101, majorName: '会计学', className: '会计2302班', num: 18 },
  ],
}

export const SAMPLE_DAY = '2025-09-02'

function seed(): SeedWarning[] {
  const rows: SeedWarning[] = []
  for (const date of [dayjs().format('YYYY-MM-DD'), SAMPLE_DAY]) {
    for (let i = 0; i < 23; i += 1) {
      // The building changes after 12 rows but the class after 13, giving 12 and 11 by building,
      // 13 and 10 by class; i = 12 pairs building 5 with the first class.
      const building = COUNTED.buildings[i < 12 ? 0 : 1]
      const cls = COUNTED.classes[i < 13 ? 0 : 1]
      // Ids run on over both days, 1-23 and then 24-46. For i = 5 the house is 106 and the last
      // opening 22:05 three days earlier; status is '2' at i = 20, '1' at i = 21, else '0'.
      rows.push({
        id: rows.length + 1,
        date,
        studentName: `学生${String(i + 1).padStart(2, '0')}`,
        campusName: building.campusName,
        buildingId: building.buildingId,
        buildingNum: building.buildingNum,
        houseNum: String(101 + (i % 6)),
        classGradeId: cls.classGradeId,
        majorName: cls.majorName,
        className: cls.className,
        lastOpendoorTime: i % 4 === 3 ? null : dayjs(date).subtract(1 + (i % 3), 'day').hour(22).minute(i).format('YYYY-MM-DD HH:mm:ss'),
        remark: '',
        status: i === 20 ? '2' : i === 21 ? '1' : '0',
      })
    }
  }
  return rows
}

/**
 * "Today" is fixed when the rows are built and moves on only with a reset.
 */
let warnings = seed()

export function resetBedtimeDb(): void {
  warnings = seed()
}

/**
 * Hands out the live list, not a copy: changes to its rows last until the reset puts a new list in
 * place.
 */
export function bedtimeWarnings(): SeedWarning[] {
  return warnings
}
