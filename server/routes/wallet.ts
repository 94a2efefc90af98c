// The wallet: the user's coupons and privilege codes by status, one coupon's detail, and exchange codes.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import type { Table } from '../table'
import { exchangeCoupon, walletCodes, walletCoupon, walletCoupons } from '../wallet-state'
import { LOGIN_EXPIRED, addCounterSource } from './user'

// the wallet's usable coupons and codes, as its first tabs list them
const USABLE_COUPON = '2'
const USABLE_CODE = '1'
addCounterSource((acc) => ({
  orderInfo: { coupons_count: walletCoupons(acc.id, USABLE_COUPON).length, pcode_count: walletCodes(acc.id, USABLE_CODE).length },
}))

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
