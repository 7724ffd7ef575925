// Repair work orders: subjects, orders and their list, the detail, the rating, and the file upload.
import { http, HttpResponse } from 'msw'
import { UserRole } from '../../src/config/roles'
import { canAccessRoom, findRoom, hasPermission, studentOf, type SeedUser } from '../db'
import {
  FILE_PREVIEW_PATH,
  findFile,
  findSubject,
  findWorkOrder,
  subjectsUnder,
  workOrderDb,
  type SeedWorkOrder,
} from '../db/workOrder'
import { api, errorEnvelope, formatDateTime, idParam, paginate, queryOf, readJson, requireToken } from '../helpers'
import { buildSettings } from '../../src/config/settings'
import {
  createWorkOrder,
  evaluateWorkOrder,
  getWorkOrderDetail,
  getWorkOrderList,
  getWorkOrderSubjects,
  submitRepairFeedback,
  uploadFile,
} from '../../src/api'
import { standIn } from '../endpoints'

/** The largest file the stand-in keeps. */
const MAX_UPLOAD_BYTES = 50 * 1024 * 1024
/**
 * One limit for fault descriptions, repair remarks and rating remarks. It is compared with the
 * string length, so exactly 140 still passes.
 */
const MAX_CONTENT = 140

/** A student sees the orders of the own room; a teacher every order; a parent none. */
function canSeeOrder(user: SeedUser, order: SeedWorkOrder): boolean {
  if (user.userType === UserRole.TEACHER) return true
  // Without a student record the left side is undefined, which equals no numeric room id, so that
  // student sees no orders.
  if (user.userType === UserRole.STUDENT) return studentOf(user)?.roomId === order.roomId
  return false
}

/**
 * Brings a loosely typed body field to a string: 2 and "2" both give "2", while null, objects and
 * booleans give '', which callers handle as a field left out.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The text after the last "." of a file name, lower case; '' without one. */
function extensionOf(name: string): string {
  const at = name.lastIndexOf('.')
  // Characters outside a-z and 0-9 are dropped because uploadFile puts the result into the file's
  // address. "Cat.PNG" gives "png"; a name ending in a dot gives ''.
  return at >= 0 ? name.slice(at + 1).toLowerCase().replace(/[^a-z0-9]/g, '') : ''
}

/**
 * Keyed the way extensionOf returns an extension: lower case, no dot.
 */
const PICTURE_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }
const VIDEO_TYPES: Record<string, string> = { mp4: 'video/mp4', mov: 'video/quicktime', avi: 'video/x-msvideo', webm: 'video/webm' }

// A small orange square, served for seeded pictures that have no bytes of their own.
const SEED_PICTURE = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR42mP4X6lHEmIY1TCqYfhqAAAp+aYQ/D++lwAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
)

/** Ids of `fileList`: each must be a file this user uploaded (or a seeded one of theirs). */
function fileIdsOf(value: unknown, user: SeedUser): number[] | string {
  // A missing list means no attachments. The result is an array of ids on success and a refusal
  // message on failure, so callers must test for a string before using it.
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) return 'fileList参数错误'
  const ids: number[] = []
  for (const entry of value) {
    const id = Number(entry)
    const file = Number.isInteger(id) ? findFile(id) : undefined
    // An unknown id and another user's file get the same message, and one bad entry refuses the
    // whole list.
    if (!file || file.ownerId !== user.userId) return '附件不存在'
    // Repeated ids are kept once, in order of first appearance: [7, "7", 9] gives [7, 9].
    if (!ids.includes(id)) ids.push(id)
  }
  return ids
}

/**
 * The handlers share the tables of workOrderDb() and move an order through its states:
 * createWorkOrder stores it as '1', submitRepairFeedback takes only '1' and sets '3',
 * evaluateWorkOrder takes only '3' and sets '4'.
 */
export const handlers = [
  standIn(getWorkOrderSubjects, ({ request, answer }) => {
    // Called for its check alone; the subjects don't depend on who asks.
    requireToken(request)
    const subjectId = queryOf(request).subjectId ?? ''
    if (subjectId === '') return answer(workOrderDb().subjects.map(({ id, name, code }) => ({ id, name, code })))
    if (!/^\d{1,9}$/.test(subjectId)) return errorEnvelope(400, 'subjectId参数错误')
    return answer(subjectsUnder(Number(subjectId)).map(({ id, name, code }) => ({ id, name, code })))
  }),

  standIn(getWorkOrderList, ({ request, rowsAnswer }) => {
    const user = requireToken(request)
    if (user.userType === UserRole.PARENT) return errorEnvelope(403, '没有查看工单的权限')
    const query = queryOf(request)
    // Three cases: undefined for a user who isn't a student (no room limit), the room id for a
    // student, and null for a student without a room, for whom a roomId in the query is then
    // refused.
    const mine = user.userType === UserRole.STUDENT ? studentOf(user)?.roomId ?? null : undefined
    if (mine !== undefined && query.roomId && query.roomId !== String(mine)) return errorEnvelope(403, '没有查看该房间工单的权限')
    // A filter whose parameter is missing or empty lets every row through. The first filter also
    // makes a new array, so the sort at the end doesn't reorder the stored table.
    const rows = workOrderDb()
      .workOrders.filter((o) => canSeeOrder(user, o))
      .filter((o) => !query.state || o.state === query.state)
      .filter((o) => !query.roomId || String(o.roomId) === query.roomId)
      .filter((o) => !query.content || text(o.content).includes(query.content))
      .filter((o) => !query.createId || String(o.createId) === query.createId)
      .filter((o) => !query.floorNum || o.floorNum === query.floorNum)
      .filter((o) => {
        // The room is looked up only when campus or building is asked for; an order whose room
        // can't be found stays in the list otherwise, but drops out of such a search.
        if (!query.campusId && !query.buildingId) return true
        const room = findRoom(o.roomId)
        if (!room) return false
        return (!query.campusId || String(room.campusId) === query.campusId) && (!query.buildingId || String(room.buildingId) === query.buildingId)
      })
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
    // Paging comes last, so the total counts all matching orders: with 23 matches, pageNum 3 and
    // pageSize 10 return the last 3 rows and a total of 23.
    const page = paginate(rows, request)
    return rowsAnswer(page.rows, page.total)
  }),

  standIn(evaluateWorkOrder, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    const order = findWorkOrder(idParam(body.id))
    // An order the user may not see is answered like one that doesn't exist.
    if (!order || !canSeeOrder(user, order)) return errorEnvelope(500, '工单不存在')
    // Needed besides canSeeOrder, which also lets in students of the same room and teachers.
    if (order.createId !== user.userId) return errorEnvelope(403, '只能评价自己提交的工单')
    if (order.state !== '3') return errorEnvelope(500, '当前工单状态不可评价')
    // The score must arrive as text such as "4.5"; a JSON number becomes NaN and is refused below.
    const score = typeof body.scoreValue === 'string' && /^\d(\.\d)?$/.test(body.scoreValue) ? Number(body.scoreValue) : NaN
    // The range is negated as a whole so that NaN, which fails both comparisons, is refused too.
    // Doubling tests for half steps: 4.5 gives 9 and passes, 4.3 gives 8.6 and is refused.
    if (!(score >= 0.5 && score <= 5) || (score * 2) % 1 !== 0) return errorEnvelope(400, '评分参数错误')
    const remarks = text(body.scoreRemarks)
    if (remarks.length > MAX_CONTENT) return errorEnvelope(400, '评价内容过长')
    Object.assign(order, { scoreValue: score, scoreRemarks: remarks, state: '4', updateTime: formatDateTime() })
    return done('评价成功')
  }),

  // The stand-in has no reviewer: a reported repair waits for the filer's rating at once.
  standIn(submitRepairFeedback, async ({ request, done }) => {
    const user = requireToken(request)
    if (!hasPermission(user, 'Student:workOrder:repair')) return errorEnvelope(403, '没有工单实施的权限')
    const body = await readJson(request)
    const order = findWorkOrder(idParam(body.workOrderId, 'workOrderId'))
    if (!order) return errorEnvelope(500, '工单不存在')
    if (order.state !== '1') return errorEnvelope(500, '当前工单状态不可实施')
    const remark = text(body.remark).trim()
    if (!remark) return errorEnvelope(400, '维修备注不能为空')
    if (remark.length > MAX_CONTENT) return errorEnvelope(400, '维修备注过长')
    // Milliseconds since the epoch, as formatDateTime hands the number to dayjs; a numeric string
    // is refused.
    const time = typeof body.time === 'number' ? body.time : NaN
    if (!Number.isFinite(time) || time <= 0) return errorEnvelope(400, '维修时间参数错误')
    if (body.repairResults !== 1) return errorEnvelope(400, '维修结果参数错误')
    const fileIds = fileIdsOf(body.fileList, user)
    if (typeof fileIds === 'string') return errorEnvelope(400, fileIds)
    // Written only after every check, so a refused request leaves the order as it was. fileIdsOf
    // has just found each file, which is why findFile can't come back empty here.
    Object.assign(order, {
      state: '3',
      repairName: user.nickName,
      repairTel: user.phonenumber,
      repairTime: formatDateTime(time),
      updateTime: formatDateTime(),
      repairRemark: remark,
      repairFileList: fileIds.map((fid) => ({ id: fid, url: findFile(fid)!.url })),
    })
    return done('提交成功')
  }),

  standIn(createWorkOrder, async ({ request, done }) => {
    const user = requireToken(request)
    if (user.userType === UserRole.PARENT) return errorEnvelope(403, '没有报修的权限')
    const body = await readJson(request)
    const roomId = Number(body.roomId)
    const room = Number.isInteger(roomId) ? findRoom(roomId) : undefined
    if (!room) return errorEnvelope(500, '报修房间不存在')
    if (!canAccessRoom(user, roomId)) return errorEnvelope(403, '没有该房间的报修权限')
    const content = text(body.content).trim()
    if (!content) return errorEnvelope(400, '故障描述不能为空')
    if (content.length > MAX_CONTENT) return errorEnvelope(400, '故障描述过长')
    const level = text(body.level)
    if (!['1', '2', '3'].includes(level)) return errorEnvelope(400, '故障级别参数错误')
    if (text(body.type) !== '1') return errorEnvelope(400, '工单类型参数错误')
    const subjectText = text(body.subjectId)
    const subject = /^\d+$/.test(subjectText) ? findSubject(Number(subjectText)) : undefined
    // '' and '-1' both stand for no subject and are stored as sent. Otherwise the id must belong
    // to a subject with a parent; a top-level one (parentId 0) is refused.
    if (subjectText !== '' && subjectText !== '-1' && (!subject || subject.parentId === 0)) return errorEnvelope(400, '故障分类不存在')
    const parent = subject ? findSubject(subject.parentId) : undefined
    const fileIds = fileIdsOf(body.fileList, user)
    if (typeof fileIds === 'string') return errorEnvelope(400, fileIds)
    const tables = workOrderDb()
    // The number is taken after the last check, so refused reports use none up. Id 57 becomes
    // WO2026000057.
    const id = tables.nextOrderId++
    const files = fileIds.map((fid) => ({ id: fid, url: findFile(fid)!.url }))
    const student = studentOf(user)
    // Name, address and mobile fall back to known data when absent: the account's nickname, the
    // room's numbers joined by hyphens, the account's phone. createFile repeats the address of the
    // first attachment.
    const order: SeedWorkOrder = {
      id,
      workOrderNo: `WO2026${String(id).padStart(6, '0')}`,
      state: '1',
      type: '1',
      level,
      subjectId: subject ? subject.id : subjectText,
      subjectName: subject && parent ? `${parent.name}-${subject.name}` : '',
      content,
      address: text(body.address) || `${room.buildingNum}-${room.floorNum}-${room.houseNum}`,
      campusName: '栖桥校区',
      buildingNum: room.buildingNum,
      floorNum: room.floorNum,
      houseNum: room.houseNum,
      roomId,
      createId: user.userId,
      createName: student?.name ?? user.nickName,
      createUsername: user.phonenumber,
      createUserMobile: text(body.createUserMobile) || user.phonenumber,
      createTime: formatDateTime(),
      createFile: files[0]?.url ?? '',
      createFileList: files,
      expectedTime: text(body.expectedTime),
      repairFileList: [],
      scoreValue: null,
      scoreRemarks: null,
    }
    tables.workOrders.push(order)
    return done('报修成功')
  }),

  standIn(getWorkOrderDetail, ({ request, params, answer }) => {
    const user = requireToken(request)
    const order = findWorkOrder(idParam(params.id))
    if (!order || !canSeeOrder(user, order)) return errorEnvelope(500, '工单不存在')
    return answer(order)
  }),

  standIn(uploadFile, async ({ request, answer }) => {
    const user = requireToken(request)
    const type = request.headers.get('content-type') ?? ''
    if (!type.toLowerCase().includes('multipart/form-data')) return errorEnvelope(400, '请求格式错误')
    let form: FormData
    // Reading the form throws when the body doesn't match its multipart header; that is answered
    // as a 400 envelope instead of an unhandled error.
    try {
      form = await request.formData()
    } catch {
      return errorEnvelope(400, '请求格式错误')
    }
    const file = form.get('file')
    // A plain text field named "file" arrives as a string, not as a File.
    if (!file || typeof file === 'string') return errorEnvelope(400, '没有收到文件')
    if (file.size === 0) return errorEnvelope(400, '文件内容为空')
    if (file.size > MAX_UPLOAD_BYTES) return errorEnvelope(400, '文件过大')
    // A name without a usable extension falls back on the sent type: "clip" sent as video/mp4
    // becomes mp4, anything not a video becomes jpg.
    const ext = extensionOf(file.name) || (file.type.startsWith('video/') ? 'mp4' : 'jpg')
    if (!PICTURE_TYPES[ext] && !VIDEO_TYPES[ext]) return errorEnvelope(400, '不支持的文件类型')
    const tables = workOrderDb()
    const id = tables.nextFileId++
    // The address is built from the id, not the original name, because the preview handler below
    // finds the file by those digits: "Cat.PNG" stored as 31 ends in "31.png".
    const url = `${buildSettings.serverBaseUrl}${FILE_PREVIEW_PATH}${id}.${ext}`
    // The File itself is kept as body so the preview can send back the uploaded bytes.
    tables.files.push({ id, url, name: file.name, type: file.type || PICTURE_TYPES[ext] || VIDEO_TYPES[ext], size: file.size, ownerId: user.userId, body: file })
    return answer({ id, url }, '上传成功')
  }),

  // Files are fetched by address, as pictures and videos are (no login header).
  http.get(api(`${FILE_PREVIEW_PATH}:name`), ({ params }) => {
    // Only the digits select the file; the extension must be present but isn't compared with the
    // stored one. A name of another form gets a 404.
    const match = /^(\d{1,12})\.[A-Za-z0-9]{1,5}$/.exec(String(params.name))
    const file = match ? findFile(Number(match[1])) : undefined
    if (!file) return new HttpResponse(null, { status: 404 })
    if (file.body) return new HttpResponse(file.body, { headers: { 'Content-Type': file.type || 'application/octet-stream' } })
    const ext = extensionOf(file.name)
    // A file without bytes and with a video extension gets an empty body under the right type; the
    // rest get the square picture.
    if (VIDEO_TYPES[ext]) return new HttpResponse(new Uint8Array(0), { headers: { 'Content-Type': VIDEO_TYPES[ext] } })
    return new HttpResponse(SEED_PICTURE, { headers: { 'Content-Type': 'image/png' } })
  }),
]
