// Sign-in, the user information and sign-out of the business server.
import { db, tokenOf, userByPhone, userInfoOf, ysTokenOf } from '../db'
import { errorEnvelope, readJson, requireText, requireToken } from '../helpers'
import { parseToken, HEADER } from '../../src/config/headers'
import { getUserInfo, login, logout } from '../../src/api'
import { standIn } from '../endpoints'

export const handlers = [
  standIn(login, async ({ request, answer }) => {
    const body = await readJson(request)
    const username = requireText(body, 'username', '请输入手机号码')
    const password = requireText(body, 'password', '请输入密码')
    // The phone number is trimmed, the password is compared exactly as sent.
    const user = userByPhone(username.trim())
    // An unknown phone and a wrong password share one answer, so the reply does not tell which of
    // them was wrong.
    if (!user || user.password !== password) return errorEnvelope(500, '用户不存在或密码错误')
    // Signing out puts tokens on this list. Without these two lines a user who signs in again
    // could be handed a token that still counts as revoked.
    db.revokedTokens.delete(tokenOf(user))
    db.revokedTokens.delete(ysTokenOf(user))
    return answer({ token: tokenOf(user), ysToken: ysTokenOf(user) }, '登录成功')
  }),

  standIn(getUserInfo, ({ request, answer }) => answer(userInfoOf(requireToken(request)))),

  standIn(logout, ({ request, done }) => {
    const user = requireToken(request)
    // Both tokens are withdrawn together: the business token as the request sent it, and the
    // user's other token worked out from the user.
    db.revokedTokens.add(parseToken(request.headers.get(HEADER.TOKEN)))
    db.revokedTokens.add(ysTokenOf(user))
    return done('退出成功')
  }),
]
