// Coupon links, claim campaigns and the coupon campaign hub.
import { fail, ok, type Reply } from '../envelope'
import { userByToken } from '../state'
import type { Table } from '../table'
import { claimPage, hubPage, linkPage, receiveClaim, receiveLink, type Answer } from '../coupon-link-state'
// the coupons taken land in the wallet, whose counter counts them
import { LOGIN_EXPIRED } from './user'

const reply = (a: Answer): Reply => ('ok' in a ? ok(a.ok, a.message) : fail(a.code, a.message))

export const handlers: Table = {
  'POST /coupon/coupon/couponlink': ({ params }) => reply(linkPage(params.link)),
  'POST /coupon/coupon/receivecoupon': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return reply(receiveLink(acc, params.link))
  },
  // visitors see the campaign too; their rows offer every coupon to take
  'POST /coupon/couponx/coupons': ({ params }) => reply(claimPage(userByToken(params.token), params.link)),
  'POST /coupon/couponx/receive': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return reply(receiveClaim(acc, params.link))
  },
  'GET /ac/aoct': () => ok(hubPage()),
}
