// Each user's red packets: the seeded ones (or a newcomer's gift), plus one for every paid order that
// earned a return bonus. What orders took from them is spent oldest packet first, so the list, its
// count and the amount the checkout allows always agree.
import { seed } from './state'
import { isLive, isPaid, ordersOf, returnBonusFen, timeText, type Order } from './order-state'
import { isSeededOrder, seedMemberOrders } from './order-seed'

interface SeedPacket {
  name: string
  money: string
  end: string
}
const data = seed<{ members: Record<string, SeedPacket[]>; newcomer: SeedPacket[]; earned: { name: string; valid_days: number } }>('red-packets.json')

export interface RedPacket {
  name: string
  /** What is left of it, as yuan with two decimals. */
  money: string
  end: string
}

const DAY = 86_400_000
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)

/** The red packet an order put into its user's list; the seeded history's are in the seeded packets already. */
export const earnedBonusFen = (o: Order): number => (isSeededOrder(o) || !isPaid(o) || !isLive(o) ? 0 : returnBonusFen(o))

export function redPacketsOf(userId: number): RedPacket[] {
  seedMemberOrders()
  const placed = ordersOf(userId).filter((o) => !isSeededOrder(o))
  const earned = placed
    .filter((o) => earnedBonusFen(o) > 0)
    .sort((a, b) => (a.paidAt ?? 0) - (b.paidAt ?? 0))
    .map((o) => ({ name: data.earned.name, fen: earnedBonusFen(o), end: timeText((o.paidAt ?? 0) + data.earned.valid_days * DAY).slice(0, 10) }))
  const seeded = (data.members[String(userId)] ?? data.newcomer).map((p) => ({ name: p.name, fen: fen(p.money), end: p.end }))
  let spent = placed.filter(isLive).reduce((n, o) => n + o.amounts.bonus, 0)
  const out: RedPacket[] = []
  for (const p of [...seeded, ...earned]) {
    const take = Math.min(spent, p.fen)
    spent -= take
    if (p.fen > take) out.push({ name: p.name, money: ((p.fen - take) / 100).toFixed(2), end: p.end })
  }
  return out
}

/** Fen the user's red packets hold together. */
export const redPacketFen = (userId: number): number => redPacketsOf(userId).reduce((n, p) => n + fen(p.money), 0)
