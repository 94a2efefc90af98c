// Refund and return requests of the stand-in, in memory per process. A request always covers a
// whole online order; what it takes back of red packets and points follows from what the order
// earned and used and what its member holds now: what the balance cannot give back comes off the refund.
import { accounts, seed } from './state'
import { isLive, isPaid, orders, showAfterSaleWith, timeText, yuan, type Order } from './order-state'
import { earnedBonusFen, redPacketFen } from './red-packets'
import { earnedPoints, pointsBalance } from './points-ledger'

type Rec = Record<string, any>

/** `refund_status` values. */
export const REFUND = { REVIEW: 1, CANCELLED: 2, AWAIT_PARCEL: 11, INSPECTING: 17, TO_PAY: 16, REFUNDED: 14, CLOSED: 20 } as const
export type RefundStatus = (typeof REFUND)[keyof typeof REFUND]

export const REFUND_STATUS_TEXT: Record<number, string> = {
  1: '待审核',
  2: '已撤销',
  11: '待回寄',
  17: '待验收',
  16: '待退款',
  14: '退款完成',
  20: '售后关闭',
}
const TYPE_TEXT: Record<number, string> = { 1: '仅退款', 2: '退款退货' }

/** A point is worth a yuan, as at the checkout. */
const FEN_PER_POINT = 100

export interface Refund {
  refund_sn: string
  order_sn: string
  userId: number
  type: 1 | 2
  status: RefundStatus
  reason: string
  desc: string
  voucher: string[]
  createdAt: number
  user_name: string
  user_mobile: string
  express: { company: string; sn: string } | null
}

export const refunds: Refund[] = []
let nextSeq = 1

/** The figures a refund of the order takes back and gives back; amounts in fen, points as points. */
export function deductionOf(o: Order) {
  const receiveBonus = earnedBonusFen(o)
  const useBonus = o.amounts.bonus
  const bonusChange = useBonus - receiveBonus
  // the member's red packets and points as they hold them now, what the order earned among them
  const bonusDeduct = Math.max(0, -bonusChange - redPacketFen(o.userId))
  const acc = accounts.find((a) => a.id === o.userId)
  const receivePoints = acc ? earnedPoints(acc, o.order_sn) : 0
  const usePoints = Math.round(o.amounts.points / FEN_PER_POINT)
  const pointsChange = usePoints - receivePoints
  const pointsShort = Math.max(0, -pointsChange - (acc ? pointsBalance(acc) : 0))
  const pointDeduct = pointsShort * FEN_PER_POINT
  const refund = Math.max(0, o.amounts.pay - bonusDeduct - pointDeduct)
  return { receiveBonus, useBonus, bonusChange, bonusDeduct, receivePoints, usePoints, pointsChange, pointDeduct, refund }
}

/** `RefundDeduction` as the service answers it. */
export function deductionRecord(o: Order): Rec {
  const d = deductionOf(o)
  return {
    bonusDeductMoney: yuan(d.bonusDeduct),
    pointDeductMoney: yuan(d.pointDeduct),
    refundMoney: yuan(d.refund),
    ...balanceFigures(d),
  }
}

function balanceFigures(d: ReturnType<typeof deductionOf>): Rec {
  return {
    orderReceiveBonus: yuan(d.receiveBonus),
    orderUseBonus: yuan(d.useBonus),
    orderBonusChange: yuan(d.receiveBonus + d.useBonus),
    userBonusChange: yuan(d.bonusChange),
    orderReceivePoints: d.receivePoints,
    orderUserPoints: d.usePoints,
    orderPointsChange: d.receivePoints + d.usePoints,
    userPointsChange: d.pointsChange,
  }
}

/** A request still in course blocks another one for the same order. */
export const isOpen = (r: Refund) => r.status !== REFUND.CANCELLED && r.status !== REFUND.CLOSED

export const refundsOf = (userId: number) => refunds.filter((r) => r.userId === userId)
export const refundOf = (userId: number, refundSn: unknown) => refunds.find((r) => r.userId === userId && r.refund_sn === String(refundSn ?? ''))

/** Why the order cannot be refunded now, or null. */
export function refusalFor(o: Order): string | null {
  if (!isPaid(o) || !isLive(o)) return '该订单当前状态不可申请售后'
  if (refunds.some((r) => r.order_sn === o.order_sn && isOpen(r))) return '该订单已提交售后申请，请勿重复提交'
  return null
}

/** The request in course or done that covers the order, if any; the newest comes first. */
const afterSaleOf = (o: Order): Refund | undefined => refunds.find((r) => r.order_sn === o.order_sn && r.userId === o.userId && isOpen(r))

/** `order_status` of an order under an after-sale request: none of the statuses that offer one again. */
const AFTER_SALE_STATUS = '6'
const AFTER_SALE_TEXT: Record<number, string> = {
  1: '退款审核中',
  11: '退货待回寄',
  17: '退货待验收',
  16: '退款处理中',
  14: '已退款',
}

// the order answers the request's course until it is withdrawn or closed, then its own status again
showAfterSaleWith((o) => {
  const r = afterSaleOf(o)
  if (!r) return null
  return {
    order_status: AFTER_SALE_STATUS,
    order_status_name: r.status === REFUND.REFUNDED ? '已退款' : '售后中',
    order_status_sub_name: AFTER_SALE_TEXT[r.status] ?? '',
    enable_post: 0,
    isretgoods: 'Y',
  }
})

export function addRefund(o: Order, f: Omit<Refund, 'refund_sn' | 'order_sn' | 'userId' | 'createdAt' | 'express'> & { createdAt?: number }): Refund {
  const createdAt = f.createdAt ?? Date.now()
  const r: Refund = { ...f, refund_sn: `TK${String(o.userId)}${String(nextSeq++).padStart(6, '0')}`, order_sn: o.order_sn, userId: o.userId, createdAt, express: null }
  refunds.unshift(r)
  refunds.sort((a, b) => b.createdAt - a.createdAt)
  return r
}

const orderFor = (r: Refund) => orders.find((o) => o.order_sn === r.order_sn && o.userId === r.userId)

function goodsOf(o: Order | undefined): Rec[] {
  return (o?.goods ?? []).map((g) => ({ barcode: g.barcode, name: g.name, image: g.image, iszp: g.gift ? 'Y' : 'N', count: g.count }))
}

function money(r: Refund) {
  const o = orderFor(r)
  const d = o ? deductionOf(o) : null
  const due = d?.refund ?? 0
  return { o, d, due, actual: r.status === REFUND.REFUNDED ? due : 0 }
}

/** One entry of the refund list. */
export function refundListEntry(r: Refund): Rec {
  const { o, due, actual } = money(r)
  return {
    order_sn: r.order_sn,
    refund_sn: r.refund_sn,
    refund_status: r.status,
    refund_status_text: REFUND_STATUS_TEXT[r.status] ?? '',
    refund_type: TYPE_TEXT[r.type],
    refund_money: yuan(due),
    refund_actual_money: yuan(actual),
    goods: goodsOf(o),
  }
}

/** `RefundRecord` of one request. */
export function refundRecord(r: Refund): Rec {
  const { o, d, due, actual } = money(r)
  return {
    goods: goodsOf(o),
    total_count: (o?.goods ?? []).reduce((n, g) => n + g.count, 0),
    real_pay_money: yuan(o?.amounts.pay ?? 0),
    refundDate: {
      refund_sn: r.refund_sn,
      order_sn: r.order_sn,
      refund_status: r.status,
      refund_type: r.type,
      refund_reason: r.reason,
      refund_desc: r.desc,
      refund_voucher: JSON.stringify(r.voucher),
      create_time: timeText(r.createdAt),
      user_name: r.user_name,
      user_mobile: r.user_mobile,
      refund_money: yuan(due),
      refund_actual_money: yuan(actual),
      can_refund_money: yuan(due),
      bonus_deduct: yuan(d?.bonusDeduct ?? 0),
      point_deduct: yuan(d?.pointDeduct ?? 0),
      express_company: r.express?.company ?? '',
      express_sn: r.express?.sn ?? '',
      refund_deduct_data: d ? balanceFigures(d) : {},
    },
  }
}

interface SeededRefund {
  order: number
  status: RefundStatus
  type: 1 | 2
  reason: string
  desc: string
  days_ago: number
  voucher?: boolean
}

let seeded = false

/** The seeded members' requests, one per status, on their completed orders; run after the orders are seeded. */
export function seedRefunds(now = Date.now()) {
  if (seeded) return
  seeded = true
  const members = seed<Record<string, { contact: { name: string; mobile: string }; refunds: SeededRefund[] }>>('refunds.json')
  for (const [id, m] of Object.entries(members)) {
    for (const s of m.refunds) {
      const o = orders.find((x) => x.order_sn === `DF${id}${String(s.order).padStart(6, '0')}`)
      if (!o) continue
      addRefund(o, {
        type: s.type,
        status: s.status,
        reason: s.reason,
        desc: s.desc,
        voucher: s.voucher ? o.goods.map((g) => g.image).filter(Boolean) : [],
        user_name: m.contact.name,
        user_mobile: m.contact.mobile,
        createdAt: now - s.days_ago * 86_400_000,
      })
    }
  }
}
