// Stand-in handlers of the account pages: confirming the personal information, closing the account,
// the password change, the bound mini-program accounts, the school list, the SMS code, registration
// and the password reset.
import { UserRole } from '../../src/config/roles'
import { db, studentOf, type SeedStudent, type SeedUser } from '../db'
import { errorEnvelope, readJson, requireText, requireToken } from '../helpers'
import { confirmStudentInfo, forgotPassword, getBindInfoList, getSchoolList, logOff, register, sendSmsCode, unbindAccount, updatePassword } from '../../src/api'
import { standIn } from '../endpoints'

/** The purposes of an SMS code, as the app sends them in `type`. */
export const SMS_TYPE = { REGISTER: '2', RESET: '3' } as const

/** How long an SMS code is accepted. */
export const SMS_CODE_TTL = 5 * 60 * 1000

/** A number gets at most one code per purpose in this time, as a server limits SMS sending. */
export const SMS_RESEND_INTERVAL = 60 * 1000

/**
 * Eleven digits in all, the first a 1. The anchors refuse anything around them, so `mobileOf`
 * trims the text before testing it.
 */
const STRICT_MOBILE = /^1\d{10}$/

/**
 * The purpose is part of the key ("2:13800000001" for a registration), so a number can hold a
 * registration code and a reset code side by side, each with its own expiry and resend wait.
 */
const codeKey = (mobile: string, type: string) => `${type}:${mobile}`

/** The code last sent to a number for a purpose (tests read it; the demo names it in the answer). */
export function issuedSmsCode(mobile: string, type: string): string | undefined {
  // Expiry is not looked at here: an expired code is still returned until a new one replaces it,
  // while a used one is gone.
  return db.smsCodes.get(codeKey(mobile, type))?.code
}

/**
 * Checks a code and uses it up in one step. A wrong or expired entry deletes nothing, so after a
 * typing error the right code still works. Call it after every other check that can refuse, or the
 * user loses the code to an unrelated mistake.
 */
function takeCode(mobile: string, type: string, code: string): boolean {
  const key = codeKey(mobile, type)
  const issued = db.smsCodes.get(key)
  if (!issued || issued.expires < Date.now() || issued.code !== code.trim()) return false
  db.smsCodes.delete(key)
  return true
}

/**
 * A closed account has no password and doesn't count as registered, so its number may sign up
 * again.
 */
function registeredUser(mobile: string): SeedUser | undefined {
  return db.users.find((u) => u.phonenumber === mobile && u.password !== null)
}

/**
 * Ids may arrive as numbers or as text, so 7 and "7" are equal. A missing or empty first id
 * matches nothing, not even another missing one.
 */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && String(a) === String(b)
}

/**
 * Gives the refusal to send back, or null when the password is acceptable. Six characters are
 * enough, and a confirmation that is missing or not a string fails the strict comparison.
 */
function checkNewPassword(password: string, confirm: unknown): Response | null {
  if (password.length < 6) return errorEnvelope(500, '密码长度不得小于6')
  if (password !== confirm) return errorEnvelope(500, '两次输入的密码不一致')
  return null
}

/**
 * Gives either the trimmed number or a finished refusal, so callers must test for `Response`
 * before using the result. A number sent as a JSON number instead of a string is refused.
 */
function mobileOf(body: Record<string, unknown>, key: string): string | Response {
  const mobile = typeof body[key] === 'string' ? (body[key] as string).trim() : ''
  return STRICT_MOBILE.test(mobile) ? mobile : errorEnvelope(500, '手机号格式错误')
}

export const handlers = [
  standIn(confirmStudentInfo, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    const student = studentOf(user)
    if (!student) return errorEnvelope(500, '当前账号没有学生信息')
    if (!sameId(body.id, student.id)) return errorEnvelope(403, '无权确认该学生信息')
    // '1' confirms the information and '2' hands it to a teacher to check. The '0' a new student
    // starts with can't be set again from here.
    const status = String(body.confirmStatus ?? '')
    if (status !== '1' && status !== '2') return errorEnvelope(500, '确认状态错误')
    student.confirmStatus = status
    return done(status === '1' ? '信息确认成功' : '已提交，等待老师核实')
  }),

  standIn(logOff, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    // Only the signed-in user's own account can be closed. The row stays in `db.users`, so
    // `register`, which counts up from the highest id, never hands this id out again.
    if (!sameId(body.userId, user.userId)) return errorEnvelope(403, '无权注销该账号')
    // a closed account can't sign in again and its token stops working
    user.password = null
    return done('账号已注销')
  }),

  standIn(updatePassword, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    const oldPwd = requireText(body, 'oldPwd', '请输入原密码')
    const newPwd = requireText(body, 'newPwd', '请输入新密码')
    if (oldPwd !== user.password) return errorEnvelope(500, '修改密码失败，旧密码错误')
    const refused = checkNewPassword(newPwd, body.confirmPwd)
    if (refused) return refused
    if (newPwd === oldPwd) return errorEnvelope(500, '新密码不能与旧密码相同')
    // The token is built from the user id, not the password, so the current session goes on after
    // the change.
    user.password = newPwd
    return done('修改成功')
  }),

  standIn(getBindInfoList, ({ request, answer }) => {
    const user = requireToken(request)
    // `userId` is taken out of each entry before it is sent. Released bindings stay in the list
    // with `bindStatus` 0.
    const rows = db.bindings
      .filter((b) => b.userId === user.userId)
      .map(({ userId: _userId, ...entry }) => entry)
    return answer(rows)
  }),

  standIn(unbindAccount, ({ request, params, done }) => {
    const user = requireToken(request)
    const openId = String(params.openId ?? '')
    // The search covers the user's own bindings only, so another user's `openId` gets the same
    // answer as an unknown one.
    const binding = db.bindings.find((b) => b.userId === user.userId && b.openId === openId)
    if (!binding) return errorEnvelope(500, '授权记录不存在')
    if (binding.bindStatus === 0) return errorEnvelope(500, '该授权已解除')
    binding.bindStatus = 0
    return done('解绑成功')
  }),

  standIn(getSchoolList, ({ answer }) => answer(db.schools.map((s) => ({ ...s })))),

  standIn(sendSmsCode, async ({ request, done }) => {
    const body = await readJson(request)
    const mobile = mobileOf(body, 'phonenumber')
    if (mobile instanceof Response) return mobile
    const type = String(body.type ?? '')
    if (type !== SMS_TYPE.REGISTER && type !== SMS_TYPE.RESET) return errorEnvelope(500, '验证码类型错误')
    // The two purposes need opposite states: registration a number without an account, a reset a
    // number with one.
    const registered = !!registeredUser(mobile)
    if (type === SMS_TYPE.REGISTER && registered) return errorEnvelope(500, '该手机号已注册')
    if (type === SMS_TYPE.RESET && !registered) return errorEnvelope(500, '该手机号未注册')
    // The wait runs from the last sending for this number and purpose: a second request after 59
    // seconds is refused, one after 60 is served. A code that was used is already deleted, so it
    // causes no wait.
    const earlier = db.smsCodes.get(codeKey(mobile, type))
    if (earlier && Date.now() - earlier.sentAt < SMS_RESEND_INTERVAL) return errorEnvelope(500, '验证码发送过于频繁，请稍后再试')
    // `Math.random()` stays below 1, so the result runs from 100000 to 999999 and has six digits
    // without a leading zero.
    const code = String(Math.floor(100000 + Math.random() * 900000))
    const now = Date.now()
    // Overwrites the earlier entry, so only the newest code for a number and purpose is accepted.
    db.smsCodes.set(codeKey(mobile, type), { code, sentAt: now, expires: now + SMS_CODE_TTL })
    // no SMS leaves the stand-in: the answer names the code to type
    return done(`验证码已发送（演示验证码 ${code}）`)
  }),

  standIn(register, async ({ request, done }) => {
    const body = await readJson(request)
    if (String(body.userType ?? '') !== UserRole.STUDENT) return errorEnvelope(500, '仅支持学生注册')
    const username = requireText(body, 'username', '请输入姓名').trim()
    const mobile = mobileOf(body, 'mobile')
    if (mobile instanceof Response) return mobile
    const code = requireText(body, 'code', '请输入短信验证码')
    // A missing password becomes an empty string, which the length check then refuses.
    const password = typeof body.password === 'string' ? body.password : ''
    const refused = checkNewPassword(password, body.confirmPassword)
    if (refused) return refused
    // A lock number takes the place of the school choice: when one is given it must belong to a
    // device, and `customerId` is not checked. Devices with an empty `coilNo` never match.
    const hasCoil = body.coilNumber !== undefined && body.coilNumber !== null && body.coilNumber !== ''
    if (hasCoil) {
      if (!db.devices.some((d) => d.coilNo !== '' && d.coilNo === String(body.coilNumber))) {
        return errorEnvelope(500, '门锁编号无效')
      }
    } else if (!db.schools.some((s) => sameId(body.customerId, s.id))) {
      return errorEnvelope(500, '请选择学校')
    }
    if (registeredUser(mobile)) return errorEnvelope(500, '该手机号已注册')
    // Comes last among the checks because success deletes the code; any refusal above leaves it
    // usable for the next try.
    if (!takeCode(mobile, SMS_TYPE.REGISTER, code)) return errorEnvelope(500, '验证码错误或已过期')
    const userId = Math.max(...db.users.map((u) => u.userId)) + 1
    const studentId = Math.max(...db.students.map((s) => s.id)) + 1
    // A new student has no room, so `userInfoOf` answers with empty campus, building, floor and
    // house texts.
    const student: SeedStudent = {
      id: studentId,
      userId,
      name: username,
      mobile,
      studentNo: typeof body.studentNo === 'string' ? body.studentNo.trim() : '',
      sex: '1',
      roomId: null,
      className: '',
      collegeName: '',
      majorName: '',
      checkStatus: '0',
      leaveStatus: '1',
      confirmStatus: '0',
      expireTime: null,
      customerId: 9000 + studentId,
      idCard: typeof body.idCard === 'string' ? body.idCard : '',
      nation: '',
      nativePlace: '',
      homeAddress: '',
    }
    // Both rows are added only after all checks have passed, so a refused registration leaves
    // neither a student without a user nor the reverse.
    db.students.push(student)
    db.users.push({
      userId,
      userType: UserRole.STUDENT,
      phonenumber: mobile,
      password,
      nickName: username,
      deptName: '',
      postName: '',
      studentId,
    })
    return done('注册成功')
  }),

  standIn(forgotPassword, async ({ request, done }) => {
    const body = await readJson(request)
    const mobile = mobileOf(body, 'mobile')
    if (mobile instanceof Response) return mobile
    const code = requireText(body, 'code', '请输入短信验证码')
    const pwd = typeof body.pwd === 'string' ? body.pwd : ''
    const refused = checkNewPassword(pwd, body.confirmPwd)
    if (refused) return refused
    const user = registeredUser(mobile)
    if (!user) return errorEnvelope(500, '该手机号未注册')
    // Runs after the account lookup, so a number without an account doesn't use up a code.
    if (!takeCode(mobile, SMS_TYPE.RESET, code)) return errorEnvelope(500, '验证码错误或已过期')
    // Unlike `updatePassword`, the old password is not asked for and the new one may equal it; the
    // code stands in as proof.
    user.password = pwd
    return done('密码重置成功')
  }),
]
