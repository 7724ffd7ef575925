// The login record the app holds once a seeded account has signed in: the login's tokens with the user
// information the server sends for it ("/student/getInfo"), as the login page stores them. The stand-in's
// user information answer and the tests that start signed in both read it here.
import type { UserInfoAnswer } from '../../src/api/account'
import { roleOf } from '../../src/config/roles'
import { db } from './live'
import { SEED_IDS } from './ids'
import { studentOf } from './students'
import { tokenOf, ysTokenOf, type SeedUser } from './users'

/** A seeded account: by its role (the demo student, teacher or parent) or by its user id. */
export type SeedAccount = 'student' | 'teacher' | 'parent' | { userId: number }

const roleUserIds = { student: SEED_IDS.studentUserId, teacher: SEED_IDS.teacherUserId, parent: SEED_IDS.parentUserId }

export function seedUserOf(account: SeedAccount): SeedUser {
  const userId = typeof account === 'string' ? roleUserIds[account] : account.userId
  const user = db.users.find((u) => u.userId === userId)
  if (!user) throw new Error(`no seeded user ${userId}`)
  return user
}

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
export function userInfoOf(user: SeedUser): UserInfoAnswer {
  const info: UserInfoAnswer = {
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

/** The login record after `account` signed in (what the app keeps as `userInfo` of the user store). */
export function signedInRecord(account: SeedAccount): Record<string, unknown> & { token: string; ysToken: string; role: string } {
  const user = seedUserOf(account)
  const info = userInfoOf(user)
  const student = info.student as { name?: string; mobile?: string } | undefined
  return {
    ...info,
    token: tokenOf(user),
    ysToken: ysTokenOf(user),
    role: roleOf(user.userType),
    nickname: student?.name || user.nickName || '用户',
    mobile: student?.mobile || user.phonenumber || null,
  }
}
