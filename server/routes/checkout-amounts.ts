// What the checkout asks beside its order data: the traveller's tax, the coupons, points and red
// packet the order allows, the gifts on the amount really paid, the first-return notice and the
// mail-area check.
import { fail, ok } from '../envelope'
import { userByToken, type Account } from '../state'
import type { Ctx, Handler, Table } from '../table'
import { LOGIN_EXPIRED } from './user'
import {
  allowedPoints,
  allowedRedPacket,
  areaNotice,
  couponMoney,
  couponsFor,
  fen,
  giftsOf,
  linesOfPurchase,
  markFirstBack,
  priced,
  travellerTax,
  purchaseList,
  yuan,
} from '../checkout-data'

const signedIn =
  (h: (acc: Account, ctx: Ctx) => ReturnType<Handler>): Handler =>
  (ctx) => {
    const acc = userByToken(ctx.params.token)
    return acc ? h(acc, ctx) : LOGIN_EXPIRED()
  }

const amountOf = (v: unknown) => Math.max(0, fen(v))

/** The purchase of an amounts request: its own goods list when it sends one, else as the checkout names it. */
function purchase(acc: Account, p: Record<string, any>) {
  if (Array.isArray(p.barcodearr) && p.barcodearr.length && !p.suit_code) return { lines: purchaseList(p.barcodearr) }
  return linesOfPurchase(acc.id, p)
}

export const handlers: Table = {
  'POST /cart/cart/get-order-tax': signedIn((_acc, { params }) => {
    if (!params.idcard) return fail(201, '请完善离岛旅客信息')
    return ok({ tax_money: yuan(travellerTax(params.idcard, params.barcodes)) })
  }),

  'POST /coupon/coupon/ordercoupon': signedIn((acc, { params }) => {
    const lines = purchaseList(params.barcodes)
    const base = fen(params.finalPrice) - amountOf(params.bonus_money) - amountOf(params.member_points)
    return ok(couponsFor(acc.id, priced(lines), base))
  }),

  'POST /order/order/available-point': signedIn((acc, { params }) => {
    const { lines, suit } = purchase(acc, params)
    const amounts = priced(lines, suit)
    // the red packet is left to the client's cap: an answer that took it off would stay low once the red packet is dropped
    const off = couponMoney(acc.id, params.coupon_code, amounts, amounts.paid)
    return ok({ available: allowedPoints(acc.id, amounts.paid - off) })
  }),

  'POST /bonus/bonus/get-bonus-valid-amount': signedIn((acc, { params }) => {
    // the coupon is read against the amount it was offered on
    const amount = amountOf(params.amount)
    const { lines } = purchase(acc, params)
    const amounts = { listed: amount, paid: amount, tax: 0, parts: priced(lines).parts }
    // the points are left to the client's cap, as the red packet is for the points answer
    const left = amount - couponMoney(acc.id, params.coupon_code, amounts, amount)
    return ok({ usable_bonus_money: yuan(allowedRedPacket(acc.id, left)) })
  }),

  'POST /cart/cart/get-realpay-gift': signedIn((acc, { params }) => {
    const { lines, suit } = purchase(acc, params)
    const amounts = priced(lines, suit)
    const off = couponMoney(acc.id, params.coupon_code, amounts, amounts.paid) + amountOf(params.member_points) + amountOf(params.bonus_money)
    const gifts = giftsOf(lines, off)
    const old = (Array.isArray(params.oldgiftlist) ? params.oldgiftlist : []).map((g: any) => `${g?.barcode}:${Number(g?.cart_count)}`)
    const now = gifts.map((g) => `${g.barcode}:${g.cart_count}`)
    const same = old.length === now.length && now.every((x) => old.includes(x))
    const fewer = !same && now.every((x) => old.includes(x))
    return ok({ giftinfo: gifts, ischange: same ? 1 : fewer ? 2 : 3 })
  }),

  'POST /order/order/first-back': signedIn((acc) => {
    markFirstBack(acc.id)
    return ok(null)
  }),

  'POST /common/check-area': ({ params }) => {
    if (!params.pname) return fail(400, '收货地址不完整')
    const notice = areaNotice(params)
    return notice ? fail(201, notice) : ok(null)
  },
}
