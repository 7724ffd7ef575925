// Sign-in, the user information and sign-out of the business server.
import { db, studentOf, tokenOf, userByPhone, ysTokenOf, type SeedUser } from '../db'
import { envelope, errorEnvelope, okEnvelope, readJson, requireText, requireToken } from '../helpers'
import { parseToken, HEADER } from '../../src/config/headers'
import { getUserInfo, login, logout } from '../../src/api'
import { standIn } from '../endpoints'

function findRoomLabel(roomId: number | null) {
  const room = roomId === null ? undefined : db.rooms.find((r) => r.id === roomId)
  const campus = room ? db.campuses.find((c) => c.id === room.campusId) : undefined
  return {
    campusName: campus?.name ?? '',
    buildingNum: room?.buildingNum ?? '',
    floorNum: room?.floorNum ?? '',
    houseNum: room?.houseNum ?? '',
  }
}

/** The `data` of "/student/getInfo" for one account. */
export function userInfoOf(user: SeedUser): Record<string, unknown> {
  const info: Record<string, unknown> = {
    userId: user.userId,
    userType: user.userType,
    postName: user.postName,
    bindStatus: 0,
    loginUser: {
      userId: user.userId,
      nickName: user.nickName,
      phonenumber: user.phonenumber,
      dept: { deptName: user.deptName },
    },
  }
  if (user.routers) info.routers = structuredClone(user.routers)
  const student = studentOf(user)
  if (student) {
    const bed = db.beds.find((b) => b.studentId === student.id)
    info.student = {
      studentId: student.id,
      userId: student.userId,
      name: student.name,
      mobile: student.mobile,
      studentNo: student.studentNo,
      sex: student.sex,
      roomId: student.roomId,
      ...findRoomLabel(student.roomId),
      bedNo: bed?.bedNo ?? '',
      className: student.className,
      collegeName: student.collegeName,
      majorName: student.majorName,
      checkStatus: student.checkStatus,
      leaveStatus: student.leaveStatus,
      confirmStatus: student.confirmStatus,
      expireTime: student.expireTime,
      customerId: student.customerId,
      idCard: student.idCard,
      nation: student.nation,
      nativePlace: student.nativePlace,
      homeAddress: student.homeAddress,
    }
  }
  return info
}

export const handlers = [
  standIn(login, async ({ request }) => {
    const body = await readJson(request)
    const username = requireText(body, 'username', '请输入手机号码')
    const password = requireText(body, 'password', '请输入密码')
    const user = userByPhone(username.trim())
    if (!user || user.password !== password) return errorEnvelope(500, '用户不存在或密码错误')
    db.revokedTokens.delete(tokenOf(user))
    db.revokedTokens.delete(ysTokenOf(user))
    return envelope({ token: tokenOf(user), ysToken: ysTokenOf(user) }, '登录成功')
  }),

  standIn(getUserInfo, ({ request }) => envelope(userInfoOf(requireToken(request)))),

  standIn(logout, ({ request }) => {
    const user = requireToken(request)
    db.revokedTokens.add(parseToken(request.headers.get(HEADER.TOKEN)))
    db.revokedTokens.add(ysTokenOf(user))
    return okEnvelope('退出成功')
  }),
]
