// Points (one point takes off one yuan) and the red-packet balance: what the service allows, the
// caps, the entries and their confirmation.
import { formatFen, parseFen, toFen } from '@/core/money'
import { toast } from '@/core/tools'
import { getOrderAvirableIntegral, getUsableRedPacketAmount, type PointsQuery } from '@/service/api'
import { pointsCap, yuanText, redPacketCap } from './amounts'
import type { Part } from './context'

export const TEXT_POINTS_TOO_MANY = '输入积分不能大于可用积分'
export const TEXT_RED_PACKET_TOO_MUCH = '输入红包不能大于可用红包余额'
export const TEXT_RED_PACKET_NEGATIVE = '红包金额不能为负数'
export const TEXT_RED_PACKET_UNREADABLE = '请输入正确的红包金额'

/** Why a red-packet entry cannot be confirmed against the usable fen, or null; empty is none. */
export function redPacketEntryProblem(text: unknown, usable: number): string | null {
  if (text === '' || text == null) return null
  const f = parseFen(text)
  if (f === null) return TEXT_RED_PACKET_UNREADABLE
  if (f < 0) return TEXT_RED_PACKET_NEGATIVE
  return f > usable ? TEXT_RED_PACKET_TOO_MUCH : null
}

/**
 * An entry in fen for comparing with what is usable: empty is nothing; a text that is not a plain
 * amount, or is negative, counts as more than anything, so it is refused rather than read as 0.
 */
export function entryFen(text: unknown): number {
  if (text === '' || text == null) return 0
  const f = parseFen(text)
  return f === null || f < 0 ? Infinity : f
}

export const pointsPart: Part = (c) => {
  const { state: s, store } = c
  let pointsRound = 0
  let redRound = 0
  let confirming = false
  // the points the service allows before the cap: the cap is applied to them again when a reply
  // changes the confirmed red packet
  let allowedPoints = 0

  async function once(run: () => Promise<void>) {
    if (confirming) return
    confirming = true
    try {
      await run()
    } finally {
      confirming = false
    }
  }

  const flagged = () => Number(s.gift_realpayneedrequest) === 1

  return {
    async getUsabledIntegral() {
      const mine = ++pointsRound
      const q = s.query
      const fields: PointsQuery = {
        token: store.UserToken,
        idcard: String(store.consignorInfo?.idcard ?? ''),
        coupon_code: s.cpCode,
        bonus_money: s.redPacketAccount,
      }
      if (q.barcode != null && q.count != null) {
        fields.barcode = q.barcode
        fields.count = q.count
      }
      if (q.suit_code != null) {
        fields.barcodearr = s.allgoods.map((g) => ({ barcode: g.barcode, count: g.count }))
        fields.suit_code = q.suit_code
      }
      const res = await getOrderAvirableIntegral(fields)
      if (!c.alive() || mine !== pointsRound || res?.code !== 200) return
      const confirmed = s.discountPointNum
      s.usablePoint = toFen(res.data?.available)
      c.changeUsePoints()
      if (entryFen(s.memberPoint) > s.usablePoint) {
        s.memberPoint = ''
        s.discountPointNum = 0
      }
      // a red-packet reply that landed first was capped on the points now dropped
      if (s.discountPointNum !== confirmed) changeRedPacketAmount()
    },

    /** Caps the points the service has just allowed, held in `usablePoint`. */
    changeUsePoints() {
      allowedPoints = s.usablePoint
      capPoints()
    },

    setIntegral: () =>
      once(async () => {
        if (entryFen(s.memberPoint) > s.usablePoint) {
          void toast(TEXT_POINTS_TOO_MANY)
          return
        }
        s.discountPointNum = toFen(s.memberPoint)
        await c.couponData()
        await c.getRedPacketAmount()
        if (flagged()) await c.getRealpaygift()
        s.isIntegralVisible = false
      }),

    closeIntegral() {
      s.memberPoint = s.discountPointNum ? yuanText(s.discountPointNum) : ''
      if (entryFen(s.memberPoint) > s.usablePoint) {
        s.memberPoint = ''
        s.discountPointNum = 0
      } else s.discountPointNum = toFen(s.memberPoint)
    },

    async getRedPacketAmount() {
      const mine = ++redRound
      const res = await getUsableRedPacketAmount({
        coupon_code: s.cpCode,
        token: store.UserToken,
        member_points: s.memberPoint,
        amount: formatFen(s.priTotal - s.priDisc),
      })
      if (!c.alive() || mine !== redRound || res?.code !== 200) return
      const confirmed = s.redPacketNum
      s.initRedAmount = toFen(res.data?.usable_bonus_money ?? 0)
      changeRedPacketAmount()
      // likewise for a points reply capped on the red packet now dropped
      if (s.redPacketNum !== confirmed) capPoints()
    },

    setRedPacket: () =>
      once(async () => {
        const problem = redPacketEntryProblem(s.redPacketAccount, s.usableRedPacket)
        if (problem) {
          void toast(problem)
          return
        }
        s.redPacketNum = toFen(s.redPacketAccount)
        // the requests send the entry: it says the fen the row shows ("12.345" is 12.35)
        if (s.redPacketAccount !== '') s.redPacketAccount = yuanText(s.redPacketNum)
        await c.couponData()
        await c.getUsabledIntegral()
        if (flagged()) await c.getRealpaygift()
        s.isRedPacketVisible = false
      }),

    closeRedPacket() {
      s.redPacketAccount = yuanText(s.redPacketNum)
      if (entryFen(s.redPacketAccount) > s.usableRedPacket) {
        s.redPacketAccount = ''
        s.redPacketNum = 0
      } else s.redPacketNum = toFen(s.redPacketAccount)
    },
  }

  function capPoints() {
    s.usablePoint = pointsCap(allowedPoints, s.priRealpay - s.cpDisc - s.redPacketNum)
  }

  function changeRedPacketAmount() {
    const cap = redPacketCap(s.initRedAmount, s.priRealpay - s.cpDisc - s.discountPointNum)
    s.usableRedPacket = cap.usable
    if (cap.zeroEntry) s.redPacketAccount = '0'
    if (entryFen(s.redPacketAccount) > s.usableRedPacket) {
      s.redPacketAccount = ''
      s.redPacketNum = 0
    }
  }
}
