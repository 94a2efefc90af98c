// Store membership: binding (which gives the card id), the 1006 campaign reward, and the default
// traveller a binding stores.
import { fail, ok } from '../envelope'
import { isMobile, takeCode } from '../login-state'
import { userByToken, type Account } from '../state'
import type { Table } from '../table'
import { LOGIN_EXPIRED } from './user'

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** A mainland identity card number: 17 digits and the check character. */
export function isIdCard(v: unknown): boolean {
  if (typeof v !== 'string' || !/^[0-9]{17}[0-9Xx]$/.test(v)) return false
  const sum = WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return CHECK[sum % 11] === v[17].toUpperCase()
}

export interface TravellerRecord {
  id: number
  name: string
  phone: string
  idcard: string
  is_native: string
  native_type: string
  native_no: string
  default: number
}

// Kept beside the accounts, so that the user record the client reads stays as the service sends it.
const members = new Map<number, { name: string; idtype: number; idcard: string; mobile: string; pid: string }>()
const rewarded = new Set<number>()
const travellers = new Map<number, TravellerRecord[]>()
let nextTravellerId = 5000

export const memberOf = (acc: Account) => members.get(acc.id)

/** The account's travellers, in the order they were added. */
export function travellersOf(acc: Account): TravellerRecord[] {
  let list = travellers.get(acc.id)
  if (!list) travellers.set(acc.id, (list = []))
  return list
}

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
    const wrong = takeCode(params.mobile, params.smscode)
    if (wrong) return fail(400, wrong)
    acc.cid = `HN${new Date().getFullYear()}${String(acc.id).padStart(6, '0')}`
    acc.cust_type = '01'
    members.set(acc.id, { name, idtype: 1, idcard: String(params.idcard).toUpperCase(), mobile: params.mobile, pid: String(params.pid ?? '') })
    return ok(null, '绑定成功')
  },
  'POST /ac/up': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!acc.cid) return fail(400, '请先绑定会员')
    if (rewarded.has(acc.id)) return fail(400, '您已领取过本次活动奖励')
    rewarded.add(acc.id)
    return ok(null, '活动奖励已发放，请在个人中心查看')
  },
  'POST /user/consignee/set': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const name = String(params.name ?? '').trim()
    if (!name) return fail(400, '请输入旅客姓名')
    if (!isMobile(params.phone)) return fail(400, '手机号码格式不正确')
    if (!isIdCard(params.idcard)) return fail(400, '证件号码格式不正确')
    const list = travellersOf(acc)
    const isDefault = String(params.default) === '1' ? 1 : 0
    // one default traveller: a new default takes the mark from the others
    if (isDefault) for (const t of list) t.default = 0
    const id = Number(params.id)
    const rec: TravellerRecord = {
      id: Number.isInteger(id) && id > 0 ? id : ++nextTravellerId,
      name,
      phone: params.phone,
      idcard: String(params.idcard).toUpperCase(),
      is_native: String(params.is_native ?? '0'),
      native_type: String(params.native_type ?? '0'),
      native_no: String(params.native_no ?? ''),
      default: isDefault,
    }
    const at = list.findIndex((t) => t.id === rec.id)
    if (at >= 0) list[at] = rec
    else list.push(rec)
    return ok({ id: rec.id }, '保存成功')
  },
}
