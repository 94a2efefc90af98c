// The wallet: the user's coupons and privilege codes by status, one coupon's detail, and exchange codes.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import type { Table } from '../table'
import { exchangeCoupon, exchangedCount, walletCodes, walletCoupon, walletCoupons } from '../wallet-state'
import { LOGIN_EXPIRED, addCounterSource } from './user'

addCounterSource((acc) => ({ orderInfo: { coupons_count: exchangedCount(acc.id) } }))

export const handlers: Table = {
  'POST /coupon/coupon/mycoupon': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return ok(walletCoupons(acc.id, params.status))
  },
  'GET /coupon/coupon/detail': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const hit = walletCoupon(acc.id, params.code)
    return hit ? ok(hit) : fail(201, '优惠券不存在')
  },
  // the service says success inside `data`; refusals come as a failure code with their reason
  'POST /coupon/coupon/exchangecoupon': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const got = exchangeCoupon(acc.id, params.code)
    if ('refusal' in got) return fail(201, got.refusal)
    return ok({ code: 200, coupon_code: got.coupon.coupon_code }, '兑换成功')
  },
  'POST /promotion/privileged-code/mypcode': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return ok(walletCodes(acc.id, params.status))
  },
}
