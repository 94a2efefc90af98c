// A placement whose answer the network lost may have placed the order all the same. Before the same
// purchase goes again, the member's unpaid orders are searched for the one it placed, so that one
// purchase stays one order (and its coupon stays with it).
import { toFen } from '@/core/money'
import { getOrderOnList, type OrderRecord, type Token } from '@/service/api'
import { unanswered } from '@/service/http'
import { toast } from '@/core/tools'
import { realPayFen } from './amounts'
import type { CheckoutState } from './state'

/** What a placement asked for, to know its order by in the list. */
export interface Purchase {
  /** The goods lines, gifts aside. */
  goods: Array<{ barcode: string; name: string; count: number }>
  /** The amount due, in fen. */
  payFen: number
  /** When the placement went out, by the phone's clock. */
  sentAt: number
}

const UNPAID = '0'
// a free order is paid as it is placed; only a cancelled one is not the purchase's
const CANCELLED = ['5', '100']
// the phone's clock and the service's may differ a little; an order older than this is another purchase
const CLOCK_SLACK_MS = 5 * 60 * 1000

export function purchaseOf(s: CheckoutState, sentAt: number): Purchase {
  return {
    goods: s.allgoods.map((g) => ({ barcode: String(g.barcode ?? ''), name: String(g.name ?? ''), count: Number(g.count) || 0 })),
    payFen: Math.max(0, realPayFen(s)),
    sentAt,
  }
}

/** "2027-01-05 10:45:16" as the service writes it, on the phone's clock; NaN when unreadable. */
function timeOf(text: unknown): number {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?/.exec(String(text ?? ''))
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime()
}

type OrderLine = { barcode?: unknown; name?: unknown; count?: unknown; iszp?: unknown; suit_goods?: OrderLine[] }

/** The order's goods, gifts aside, a package's goods in its place. */
function linesOf(o: OrderRecord): OrderLine[] {
  const lines = (Array.isArray(o.goods) ? o.goods : []) as OrderLine[]
  return lines.filter((l) => l?.iszp !== 'Y').flatMap((l) => (Array.isArray(l.suit_goods) && l.suit_goods.length ? l.suit_goods : [l]))
}

/** Each goods line of the purchase is one line of the order, in the same count; by barcode where the list gives one. */
function sameGoods(p: Purchase, o: OrderRecord): boolean {
  const left = linesOf(o)
  if (left.length !== p.goods.length) return false
  for (const g of p.goods) {
    const i = left.findIndex((l) =>
      Number(l.count) === g.count && (l.barcode != null && l.barcode !== '' ? String(l.barcode) === g.barcode : String(l.name ?? '') === g.name),
    )
    if (i < 0) return false
    left.splice(i, 1)
  }
  return true
}

export function placedBy(p: Purchase, o: OrderRecord): boolean {
  const status = String(o.order_status ?? '')
  return (
    (p.payFen > 0 ? status === UNPAID : !CANCELLED.includes(status)) &&
    timeOf(o.create_time) >= p.sentAt - CLOCK_SLACK_MS &&
    toFen(o.real_pay_money, -1) === p.payFen &&
    sameGoods(p, o)
  )
}

/**
 * The number of the order the lost placement made, "" when it made none, or null when the list
 * could not be read (the client or this toasts why; the purchase waits for the next tap).
 */
export async function orderOfLostPlacement(token: Token, p: Purchase): Promise<string | null> {
  // the newest orders come first: the lost one is on the first page
  const res = await getOrderOnList(token, p.payFen > 0 ? UNPAID : '', 1, true)
  if (res.code !== 200) {
    // an expired login is told by the client, which opens sign-in
    if (!unanswered(res) && res.code !== 40300 && res.message) void toast(res.message)
    return null
  }
  const list = Array.isArray(res.data?.list) ? res.data.list : []
  return String(list.find((o) => placedBy(p, o))?.order_sn ?? '')
}
