import type { StudentCheckStatus, StudentInfo } from '@/api/studentInfo'

/** A record's check-in state: "1" only when done; a number 0, a missing or unknown value count as "0". */
export function checkInCopy(info: StudentInfo | null | undefined): StudentCheckStatus {
  return String(info?.checkStatus ?? '') === '1' ? '1' : '0'
}

const or = (value: unknown, fallback: string) => (value === undefined || value === null || value === '' ? fallback : String(value))

/** "栖桥校区 5栋 3层 501室1号上铺", with "-校区 -栋 -层 -" standing in for what the record lacks. */
export function dormitoryLine(info: StudentInfo | null | undefined): string {
  const i = info ?? {}
  return (
    `${or(i.campusName, '-校区')} ${or(i.buildingNum, '-栋')} ${or(i.floorNum, '-层')} ${or(i.houseNum, '-')}室` +
    `${or(i.bedNo, '-')}号${i.position === '1' ? '上铺' : '下铺'}`
  )
}
