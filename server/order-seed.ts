// The seeded members' order history, in every status, put into the one order list at start.
import { goodsByBarcode, packageById } from './catalogue'
import { seed } from './state'
import { travellersOf } from './traveller-state'
import { KIND, addOrder, orders, timeText, type Kind, type Order, type OrderExtras, type OrderGoods, type OrderStatus } from './order-state'

type Rec = Record<string, any>

interface SeededOrder {
  /**
   * Counted back from the moment of seeding. A '0' order needs fewer than 45 here, since `expire`
   * turns it into status 5 on the first read after that.
   */
  minutes_ago: number
  status: OrderStatus
  kind: Kind
  /** [barcode, count, gift?] */
  goods?: Array<[string, number, boolean?]>
  /** A package order: the package id. */
  suit?: number
  paytype?: string
  /** Yuan. */
  coupon?: number
  points?: number
  backpick?: { placeid: string; placename: string; in_days: number; backairline: string; left: number }
  /**
   * `current_action_time_days_ago` is input only: `placeSeeded` swaps it for a finished
   * `current_action_time`.
   */
  extras?: OrderExtras & { logistics?: Rec & { current_action_time_days_ago?: number } }
}

interface MemberSeed {
  traveller: { realname: string; mobile: string; idcard: string }
  departure: { leave_place: string; leave_type: string; frequency_no: string; leave_in_days: number }
  address: Rec
  orders: SeededOrder[]
}

const DAY = 86_400_000
/**
 * Rounds because yuan fractions are inexact in floating point: 19.99 * 100 gives 1998.999…, which
 * becomes 1999. Missing or non-numeric values count as 0.
 */
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
const dateText = (ms: number) => timeText(ms).slice(0, 10)

/**
 * A gift costs 0 on both prices, so it adds nothing to the order's sums. The list price stands in
 * only when `promotionPrice` is null or undefined; a promotion price of 0 stays 0.
 */
export function goodsLine(g: Rec, count: number, gift = false): OrderGoods {
  return {
    barcode: String(g.barcode),
    name: String(g.name ?? ''),
    image: String(g.image ?? ''),
    attribute: String(g.attr_info ?? ''),
    brand_id: Number(g.brand_id) || 0,
    listFen: gift ? 0 : fen(g.price),
    payFen: gift ? 0 : fen(g.promotionPrice ?? g.price),
    count,
    gift,
  }
}

/**
 * Places the order through `addOrder` like a new one, then overwrites the number, status and
 * payment fields that call has set.
 */
function placeSeeded(userId: number, m: MemberSeed, s: SeededOrder, seq: number, now: number): Order {
  const createdAt = now - s.minutes_ago * 60_000
  const suit = s.suit != null ? packageById(s.suit) : undefined
  const goods = suit
    ? (suit.goods as Rec[]).map((g) => goodsLine(g, 1))
    : (s.goods ?? []).flatMap(([barcode, count, gift]) => {
        // A barcode the catalogue does not know drops its line, and the sums below leave it out
        // too.
        const g = goodsByBarcode(barcode)
        return g ? [goodsLine(g, count, !!gift)] : []
      })
  // A package is charged at its own price, not the sum of its goods. For single goods, two pieces
  // listed at 100 yuan and sold at 80 give total 20000, paid 16000 and discounts 4000; a 10 yuan
  // coupon then leaves 15000 to pay.
  const total = suit ? fen(suit.price) : goods.reduce((n, l) => n + l.listFen * l.count, 0)
  const paid = suit ? fen(suit.promotionPrice ?? suit.price) : goods.reduce((n, l) => n + l.payFen * l.count, 0)
  const coupon = fen(s.coupon)
  const points = fen(s.points)
  const order = addOrder(
    {
      userId,
      kind: s.kind,
      suit: suit ? { package_id: suit.package_id, suit_code: String(suit.suit_code), name: suit.name, image: suit.image } : null,
      goods,
      // the member's own traveller record, which the order names
      traveller: { consignee_id: travellersOf(userId).find((t) => t.idcard === m.traveller.idcard)?.id ?? '', ...m.traveller },
      departure: {
        leave_place: m.departure.leave_place,
        leave_type: m.departure.leave_type,
        frequency_no: m.departure.frequency_no,
        leave_date: dateText(s.status === '0' || s.status === '7' ? now + m.departure.leave_in_days * DAY : createdAt + DAY),
      },
      address: s.kind === KIND.MAIL ? { ...m.address } : null,
      backpick: s.backpick
        ? { placeid: s.backpick.placeid, placename: s.backpick.placename, backtime: `${dateText(now + s.backpick.in_days * DAY)} 14:00`, backairline: s.backpick.backairline }
        : null,
      coupon_code: '',
      amounts: { total, discounts: total - paid, tax: 0, coupon, points, bonus: 0, pay: paid - coupon - points },
      fromCart: false,
    },
    createdAt,
  )
  // seeded numbers are fixed, so a test or a screenshot can name them
  order.order_sn = `DF${String(userId)}${String(seq).padStart(6, '0')}`
  // Must follow the renumbering, because `isSeededOrder` looks up the final number. The points
  // ledger uses it to avoid deducting these orders' points a second time.
  seededSns.add(order.order_sn)
  // Set directly, as `markPaid` reaches only '1' or '7' and history needs the later states too.
  order.status = s.status
  if (s.status !== '0' && s.status !== 5 && s.status !== 100) {
    order.paidAt = createdAt + 3 * 60_000
    order.paytype = s.paytype ?? '微信支付'
  }
  // A copy, so the changes below leave the seed's own `extras` untouched.
  const extras: OrderExtras = { ...(s.extras ?? {}) }
  const ago = s.extras?.logistics?.current_action_time_days_ago
  if (s.extras?.logistics) {
    // The helper key is taken out because `orderRecord` merges everything in `logistics` into its
    // answer.
    const { current_action_time_days_ago: _ago, ...rest } = s.extras.logistics
    // One hour further back than the whole days: 2 days ago means 49 hours before `now`.
    extras.logistics = { ...rest, current_action_time: timeText(now - (ago ?? 0) * DAY - 3_600_000) }
  }
  if (s.backpick) extras.backpick_left = s.backpick.left
  order.extras = extras
  return order
}

let seeded = false
const seededSns = new Set<string>()

/** The seeded history is already in the members' points ledger and red packets. */
export const isSeededOrder = (o: Order): boolean => seededSns.has(o.order_sn)

/** Puts the seeded history in the order list once; the list stays newest first. */
export function seedMemberOrders(now = Date.now()) {
  // `pointEntries` calls this on each read, so without the guard the history would be added again
  // every time.
  if (seeded) return
  seeded = true
  const members = seed<{ member_orders?: Record<string, MemberSeed> }>('orders.json').member_orders ?? {}
  for (const [id, m] of Object.entries(members)) {
    // Numbers follow the position in the seed: member 7's first order is DF7000001. Inserting an
    // order earlier in a member's list renumbers those after it.
    m.orders.forEach((s, i) => placeSeeded(Number(id), m, s, i + 1, now))
  }
  // `addOrder` puts each order at the front whatever its age, so the list needs sorting, in place
  // because other modules hold the same array.
  orders.sort((a, b) => b.createdAt - a.createdAt)
}
