// Management-number applications.
import { formatDateTime, errorEnvelope, readJson, requireToken } from '../helpers'
import { manageNumberApplications } from '../db/manageNumber'
import { applyManageNum } from '../../src/api'
import { standIn } from '../endpoints'

/**
 * Kept as text because `field` lets only strings through: a provider sent as the number 1 becomes
 * empty and is refused.
 */
const PROVIDERS = ['1', '2', '3', '4']

export const handlers = [
  standIn(applyManageNum, async ({ request, done }) => {
    const user = requireToken(request)
    const body = await readJson(request)
    // Missing, non-string and blank values all end up as an empty string, so the checks below need
    // only one test.
    const field = (key: string) => (typeof body[key] === 'string' ? (body[key] as string).trim() : '')
    const username = field('username')
    const mobile = field('mobile')
    const idCard = field('idCard')
    // The checks run in order and the first failure is the answer; nothing is stored until all
    // have passed.
    if (!username) return errorEnvelope(400, '姓名不能为空')
    if (!/1\d{10}/.test(mobile)) return errorEnvelope(400, '手机号格式错误')
    if (!idCard) return errorEnvelope(400, '身份证号不能为空')
    if (!PROVIDERS.includes(field('provider'))) return errorEnvelope(400, '运营商不存在')
    if (field('type') !== '1' && field('type') !== '2') return errorEnvelope(400, '申请类型错误')
    const list = manageNumberApplications()
    // Ids follow the list's length: with three applications stored, the next gets 4. This holds
    // only while rows are never removed.
    list.push({ id: list.length + 1, userId: user.userId, username, mobile, idCard, provider: field('provider'), type: field('type'), createTime: formatDateTime() })
    return done('提交成功')
  }),
]
