// The privilege-code sale: its slots, and grabbing a code from one.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { grab, saleOf } from '../promotion-state'
import type { Table } from '../table'
// the codes grabbed land in the wallet, whose counter counts them
import { LOGIN_EXPIRED } from './user'

// the service's refusal code for a grab it turns down
const GRAB_REFUSED = 10001

export const handlers: Table = {
  'GET /promotion/index/privilege-sales': ({ params }) => {
    const sale = saleOf(params.id)
    return sale ? ok(sale) : fail(201, '活动不存在')
  },
  'POST /promotion/index/grab-privileged-code': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const got = grab(acc.id, params.privileged_id, params.sale_id)
    if ('refusal' in got) return fail(got.code ?? GRAB_REFUSED, got.refusal)
    return ok({ code: got.code.code }, '恭喜您抢到特权码，可在“我的-优惠券-特权码”中查看')
  },
}
