// A bound member's points ledger: the seeded history, plus what orders placed since took, newest
// first. The balance is the ledger's sum, so the personal centre, the member centre, the points
// detail and the checkout read one figure; a user who is no member has none.
import { seed, type Account } from './state'
import { isLive, ordersOf, timeText } from './order-state'
import { isSeededOrder, seedMemberOrders } from './order-seed'

export interface PointsEntry {
  ordersn: string
  occur_orderno: string
  summary: string
  amount: number
  logdate: string
}

// members without a history of their own start with the newcomer's welcome points, dated when first seen
const seeded = seed<Record<string, PointsEntry[]> & { newcomer: Array<Omit<PointsEntry, 'logdate'>> }>('points.json')
const welcomed = new Map<number, PointsEntry[]>()
function historyOf(acc: Account): PointsEntry[] {
  const own = seeded[String(acc.id)]
  if (own) return own.map((e) => ({ ...e }))
  let mine = welcomed.get(acc.id)
  if (!mine) welcomed.set(acc.id, (mine = seeded.newcomer.map((e) => ({ ...e, logdate: timeText(Date.now()) }))))
  return mine.map((e) => ({ ...e }))
}
/** The ledger's code for points spent on an order. */
const SPENT_ON_ORDER = '02001'

export function pointEntries(acc: Account): PointsEntry[] {
  if (!acc.cid) return []
  seedMemberOrders()
  const spent = ordersOf(acc.id)
    .filter((o) => !isSeededOrder(o) && isLive(o) && o.amounts.points > 0)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((o) => ({ ordersn: o.order_sn, occur_orderno: o.order_sn, summary: SPENT_ON_ORDER, amount: -Math.round(o.amounts.points / 100), logdate: timeText(o.createdAt) }))
  return [...spent, ...historyOf(acc)]
}

export const pointsBalance = (acc: Account): number => Math.max(0, pointEntries(acc).reduce((sum, e) => sum + e.amount, 0))

/** Points the ledger credits for one order: a refund takes back only these. */
export const earnedPoints = (acc: Account, orderSn: string): number =>
  pointEntries(acc).reduce((sum, e) => sum + (e.ordersn === orderSn && e.amount > 0 ? e.amount : 0), 0)
