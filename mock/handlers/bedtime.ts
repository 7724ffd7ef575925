// Bedtime-return warnings: the day's counts by building or class, the warned students page by page,
// and the answer to a warning (needs "Student:bedtime:response"). Teachers only; refusals are not 401.
import { UserRole } from '../../src/config/roles'
import { fetchWarningCountList } from '../../src/api/listQueries'
import { fetchBedtimeWarningList, respondBedtimeWarning } from '../../src/api/dormitory'
import { standIn } from '../endpoints'
import { hasPermission } from '../db'
import { bedtimeWarnings, COUNTED } from '../db/bedtime'
import { errorEnvelope, queryOf, readJson, requireToken } from '../helpers'

/**
 * The refusal comes back as a value instead of being thrown, so a handler has to return it at once
 * when it is not null; null means the request may go on.
 */
function teacherOnly(request: Request): Response | null {
  return requireToken(request).userType === UserRole.TEACHER ? null : errorEnvelope(403, '没有查看归寝预警的权限')
}

export const handlers = [
  standIn(fetchWarningCountList, ({ request, answer }) => {
    const refused = teacherOnly(request)
    if (refused) return refused
    const q = queryOf(request)
    if (q.countType !== '1' && q.countType !== '2') return errorEnvelope(400, 'countType参数错误')
    // A missing date becomes '' and fails the pattern too. Only the shape is checked, so
    // 2024-13-45 gets past this line.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(q.date ?? '')) return errorEnvelope(400, 'date参数错误')
    const day = bedtimeWarnings().filter((w) => w.date === q.date)
    // A day without warnings answers an empty list, not rows with a zero count.
    if (day.length === 0) return answer({ list: [], totalWarningNum: 0, totalNum: 0, date: q.date })
    // Every building or class in COUNTED gets a row, also with warningNum 0. With three warnings,
    // two in building A and one in B, A shows 2, B shows 1 and totalWarningNum is 3.
    const list =
      q.countType === '1'
        ? COUNTED.buildings.map((b) => ({ ...b, classGradeId: null, majorName: '', className: '', warningNum: day.filter((w) => w.buildingId === b.buildingId).length }))
        : COUNTED.classes.map((c) => ({ ...c, buildingId: null, campusName: '', buildingNum: '', warningNum: day.filter((w) => w.classGradeId === c.classGradeId).length }))
    return answer({ list, totalWarningNum: day.length, totalNum: 40, date: q.date })
  }),

  standIn(fetchBedtimeWarningList, ({ request, list }) => {
    const refused = teacherOnly(request)
    if (refused) return refused
    const q = queryOf(request)
    const keyword = (q.keyword ?? '').trim()
    // A filter whose query value is missing or empty lets every row through. Ids are compared as
    // text because query values are strings. The last step takes out the three fields that serve
    // only for filtering.
    const rows = bedtimeWarnings()
      .filter((w) => !q.date || w.date === q.date)
      .filter((w) => !q.buildingId || String(w.buildingId) === q.buildingId)
      .filter((w) => !q.classGradeId || String(w.classGradeId) === q.classGradeId)
      .filter((w) => !keyword || w.studentName.includes(keyword))
      .map(({ date: _date, buildingId: _b, classGradeId: _c, ...rest }) => rest)
    return list(rows)
  }),

  standIn(respondBedtimeWarning, async ({ request, done }) => {
    const user = requireToken(request)
    if (!hasPermission(user, 'Student:bedtime:response')) return errorEnvelope(403, '没有处理预警的权限')
    const body = await readJson(request)
    // Anything but a string turns into '', which the length check below refuses, so the row can
    // only receive text.
    const remark = typeof body.remark === 'string' ? body.remark : ''
    if (!/^.{1,15}$/.test(remark)) return errorEnvelope(400, '备注不能为空切15个字符以内')
    const warning = bedtimeWarnings().find((w) => w.id === body.id)
    if (!warning) return errorEnvelope(500, '预警不存在')
    // Only status '0' can be answered. Setting '1' comes after all the checks, so a refused
    // request changes neither status nor remark.
    if (warning.status !== '0') return errorEnvelope(500, '该预警已处理')
    warning.status = '1'
    warning.remark = remark
    return done('操作成功')
  }),
]
