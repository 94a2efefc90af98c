// Coupons for this order and the gifts that follow the amount really paid.
import { formatFen, toFen } from '@/core/money'
import { isFlag, listOf } from '@/core/fields'
import { toast } from '@/core/tools'
import { cfcoupon, getRealpaygift, type CouponRecord, type GiftLine, type GiftQuery } from '@/service/api'
import type { Checkout, Part } from './context'

export const TEXT_GIFTS_CHANGED = '订单赠品有变化,请查看商品清单'

const flagged = (c: Checkout) => isFlag(c.state.gift_realpayneedrequest, 1)

/** The coupon lines of the order as the coupon request sends them. */
export function couponLines(c: Checkout) {
  return c.state.allgoods.map((g) => ({
    count: g.count,
    price: g.price ?? '',
    barcode: g.barcode,
    promotionPrice: g.activityInfo ? (g.activityInfo.promotionPrice ?? 0) : 0,
    is_suitgood: g.is_suitgood ?? 0,
  }))
}

export const couponsPart: Part = (c) => {
  const { state: s, store } = c
  // Each request takes the next number and its reply is used only while that number is the latest,
  // so a slow older reply cannot overwrite a newer one. Coupons and gifts count apart, as a
  // request of one kind must not cancel the other.
  let couponRound = 0
  let giftRound = 0

  /** Sets the choice; a changed code asks again for the points and red packet it allows. */
  function choose(code: string, money: number, then?: () => void) {
    // Compared before the code is overwritten; choosing the same code again therefore starts no
    // new points or red packet requests.
    const changed = code !== s.cpCode
    s.cpCode = code
    s.cpDisc = money
    // Runs after the choice is stored, so the gift request that afterSheet starts already sends
    // the new code.
    then?.()
    if (changed) {
      void c.getUsabledIntegral()
      void c.getRedPacketAmount()
    }
  }

  function afterSheet() {
    s.couponPopup = false
    if (flagged(c)) void c.getRealpaygift()
  }

  return {
    async couponData() {
      const mine = ++couponRound
      const res = await cfcoupon({
        barcodes: couponLines(c),
        token: store.UserToken,
        finalPrice: formatFen(s.priRealpay),
        bonus_money: s.redPacketAccount || 0,
        member_points: s.memberPoint || 0,
      })
      if (!c.alive() || mine !== couponRound) return
      const ok = res?.code === 200
      const able = ok ? listOf<CouponRecord>(res.data?.able) : []
      for (const r of able) r.isConfirm = true
      s.couponListAble = able
      // A chosen coupon that is no longer usable is dropped with its discount. A failed request
      // leaves the list empty and so drops it too.
      if (!able.some((r) => r.code === s.cpCode)) choose('', 0)
      const unable = ok ? listOf<CouponRecord>(res.data?.unable) : []
      for (const r of unable) r.isConfirm = true
      s.couponListUnable = unable
      s.cpuseTotal = able.length
      s.nocpuseTotal = unable.length
    },

    useCoupon(coupon: CouponRecord) {
      // The money is in yuan and the discount in fen: '310.00' is stored as 31000.
      choose(String(coupon.code ?? ''), toFen(coupon.money), afterSheet)
    },

    noUseCoupon() {
      choose('', 0, afterSheet)
    },

    async getRealpaygift() {
      if (!flagged(c)) return
      const mine = ++giftRound
      const q = s.query
      const fields: Record<string, unknown> = {
        coupon_code: s.cpCode,
        member_points: s.memberPoint,
        bonus_money: s.redPacketAccount,
        token: store.UserToken,
        oldgiftlist: s.giftinfo.map((g) => ({ barcode: g.barcode, cart_count: g.cart_count })),
      }
      if (q.barcode != null) fields.barcode = q.barcode
      if (q.count != null) fields.count = q.count
      const res = await getRealpaygift(fields as unknown as GiftQuery)
      if (!c.alive() || mine !== giftRound) return
      if (res?.code === 200) {
        s.giftinfo = listOf<GiftLine>(res.data?.giftinfo)
        // Counts are cut to whole numbers and unreadable ones add 0, so '2', 1 and undefined give
        // 3.
        s.gitftNum = s.giftinfo.reduce((n, g) => n + (Math.trunc(Number(g.cart_count)) || 0), 0)
      }
      const change = Number(res?.data?.ischange)
      // A reply without ischange gives NaN, which matches neither value, so no toast appears.
      if (change === 2 || change === 3) void toast(TEXT_GIFTS_CHANGED)
    },
  }
}
