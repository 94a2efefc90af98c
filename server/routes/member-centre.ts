// The member centre: the membership record of a bound member and the rotating member code for the till.
import { createHash } from 'node:crypto'
import { fail, ok } from '../envelope'
import { IMAGE_HOST } from '../catalogue'
import { seed, userByToken, type Account } from '../state'
import type { Table } from '../table'
import { memberOf } from './member'
import { pointsBalance } from '../points-ledger'
import { LOGIN_EXPIRED } from './user'

interface Level {
  cust_type: string
  cust_typename: string
  cust_typename_cn: string
  cust_typename_en: string
  grade_condition: string
  upgrade_level: number
  image: string
}
interface Seeded {
  name: string
  idcard: string
  mobile: string
  growth: number
}

const data = seed<{ levels: Level[]; members: Record<string, Seeded> }>('member-centre.json')

/** A new code every minute, as the till expects a fresh one. */
export const CODE_PERIOD_MS = 60_000

const onHost = (v: string) => (v.startsWith('/media/') ? IMAGE_HOST + v.slice('/media'.length) : v)

function growthOf(acc: Account): number {
  return data.members[String(acc.id)]?.growth ?? 0
}

function memberRecord(acc: Account) {
  const seeded = data.members[String(acc.id)]
  const bound = memberOf(acc)
  const growth = growthOf(acc)
  const at = Math.max(0, data.levels.findIndex((l) => l.cust_type === acc.cust_type))
  const next = data.levels[Math.min(at + 1, data.levels.length - 1)]
  return {
    cid: acc.cid,
    cust_type: acc.cust_type,
    cust_typename: data.levels[at]?.cust_typename ?? '',
    idcard: bound?.idcard ?? seeded?.idcard ?? '',
    mobile: bound?.mobile ?? seeded?.mobile ?? acc.mobile_phone,
    name: bound?.name ?? seeded?.name ?? acc.name,
    nickname: acc.nickName,
    point: pointsBalance(acc),
    membership: data.levels.map((l) => ({
      cust_type: l.cust_type,
      image_url: onHost(l.image),
      cust_typename_cn: l.cust_typename_cn,
      cust_typename_en: l.cust_typename_en,
      grade_condition: l.grade_condition,
      upgrade_level: l.upgrade_level,
    })),
    cur_growth_value: growth,
    // the membership system sends this one as a decimal text
    next_growth_level: next.upgrade_level.toFixed(2),
    need_groupd_value: Math.max(0, next.upgrade_level - growth),
  }
}

/** 18 digits from the card and the minute, so a code read off a screenshot soon goes stale. */
export function memberCode(cid: string, now = Date.now()): string {
  const slot = Math.floor(now / CODE_PERIOD_MS)
  const hex = createHash('sha256').update(`${cid}:${slot}`).digest('hex')
  return '62' + BigInt('0x' + hex.slice(0, 15)).toString().padStart(16, '0').slice(-16)
}

export const handlers: Table = {
  'POST /weixin/index/erp-user': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!acc.cid) return fail(400, '您还不是会员，请先绑定')
    return ok(memberRecord(acc))
  },
  'POST /weixin/index/user-bar-code': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    // a card's code goes to its own member only
    if (!acc.cid || String(params.cid ?? '') !== acc.cid) return fail(400, '会员卡号不正确')
    return ok([{ barcode: memberCode(acc.cid) }])
  },
}
