// Store membership: binding (which gives the card id) and the 1006 campaign reward.
import { fail, ok } from '../envelope'
import { isMobile, takeCode } from '../login-state'
import { userByToken, type Account } from '../state'
import { isIdCard } from '../id-card'
import type { Table } from '../table'
import { LOGIN_EXPIRED } from './user'

// Kept beside the accounts, so that the user record the client reads stays as the service sends it.
const members = new Map<number, { name: string; idtype: number; idcard: string; mobile: string; pid: string }>()
/**
 * Ids of accounts already rewarded. Held in memory, so a restart empties it.
 */
const rewarded = new Set<number>()

/**
 * Undefined until the account binds through register-erp, even if it already has a card id from
 * elsewhere; callers need a fallback.
 */
export const memberOf = (acc: Account) => members.get(acc.id)

export const handlers: Table = {
  'POST /weixin/index/register-erp': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (acc.cid) return fail(400, '您已是会员，无需重复绑定')
    const name = String(params.name ?? '').trim()
    if (!name) return fail(400, '请输入会员姓名')
    if (String(params.idtype) !== '1') return fail(400, '暂不支持该证件类型')
    if (!isIdCard(params.idcard)) return fail(400, '证件号码格式不正确')
    if (!isMobile(params.mobile)) return fail(400, '手机号码格式不正确')
    // Comes after the form checks, so a mistyped name or card is answered before the SMS code is
    // looked at.
    const wrong = takeCode(params.mobile, params.smscode)
    if (wrong) return fail(400, wrong)
    // Account 42 bound in 2031 gets HN2031000042. A set cid is also what marks the account as a
    // member, here and in the reward below.
    acc.cid = `HN${new Date().getFullYear()}${String(acc.id).padStart(6, '0')}`
    acc.cust_type = '01'
    members.set(acc.id, { name, idtype: 1, idcard: String(params.idcard).toUpperCase(), mobile: params.mobile, pid: String(params.pid ?? '') })
    return ok(null, '绑定成功')
  },
  'POST /ac/up': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!acc.cid) return fail(400, '请先绑定会员')
    // One reward per account: the id is added right after this check, and a second call stops
    // here.
    if (rewarded.has(acc.id)) return fail(400, '您已领取过本次活动奖励')
    rewarded.add(acc.id)
    return ok(null, '活动奖励已发放，请在个人中心查看')
  },
}
