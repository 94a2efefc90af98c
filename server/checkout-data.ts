// The checkout's order data and its amounts, from the goods of a purchase: groups by activity,
// gifts, tax, the pick-up kinds for the traveller, and what coupons, points and red packets allow.
// Amounts are worked in integer fen and sent as yuan with two decimals, as the service does.
import { accounts, seed } from './state'
import { pointsBalance } from './points-ledger'
import { redPacketFen } from './red-packets'
import { checkoutCoupons } from './wallet-state'
import { isScoped, scopedFen, type PaidPart } from './coupon-scope'
import { goodsByBarcode, goodsDetail, packageByCode, packageById } from './catalogue'
import { selectedLines } from './cart-state'
import { readCount } from './count'
import { defaultTraveller, today, travellerOf, usableDeparture, type Traveller } from './traveller-state'

type Rec = Record<string, any>

interface Seed {
  taxRates: Record<string, number>
  taxFreeTravellers: string[]
  noMail: string[]
  pickPoints: Array<{ id: number; name: string }>
  remoteAreas: Array<{ pname: string; cname?: string; aname?: string }>
  remoteMessage: string
  activities: Record<string, { kind: 'full'; reach: number; minus: number } | { kind: 'second-half' }>
  returnDays: number
}

const data = seed<Seed>('checkout.json')
const firstBackSeen = new Set<number>()

export const fen = (v: unknown): number => Math.round((Number(v) || 0) * 100)
export const yuan = (f: number): string => (f / 100).toFixed(2)

/** One goods of a purchase with its pieces; a package line of the cart also names its package. */
export interface Line {
  goods: Rec
  count: number
  /** The package a line stands for: `goods` then carries the package's code, name and prices. */
  pkg?: Rec
}

/** A package bought as one line among others (from the cart), priced as the package. */
export function packageLine(pkg: Rec, count: number): Line {
  const goods = { barcode: String(pkg.suit_code), name: pkg.name, img_url: pkg.image, attr_info: '', price: pkg.price, promotionPrice: pkg.promotionPrice ?? null, brand_id: pkg.brand_id }
  return { goods, count, pkg }
}

/** The line a barcode of a purchase list names: a goods, or a package by its code. */
export function purchaseLine(barcode: unknown, count: unknown): Line | undefined {
  const n = readCount(count) ?? 1
  const g = goodsByBarcode(barcode)
  if (g) return { goods: g, count: n }
  const pkg = packageByCode(barcode)
  return pkg ? packageLine(pkg, n) : undefined
}

/** Lines of a list of `{ barcode, count }` as the checkout's amount requests send it. */
export function purchaseList(list: unknown): Line[] {
  const items = Array.isArray(list) ? list : []
  return items.map((b: Rec) => purchaseLine(b?.barcode, b?.count)).filter((l): l is Line => !!l)
}

/** The goods a purchase names: one goods, a package's goods, or the cart's selection. */
export function linesOfPurchase(userId: number, p: Rec): { lines: Line[]; suit?: Rec } {
  if (p.suit_code) {
    const suit = packageByCode(p.suit_code)
    return suit ? { suit, lines: suit.goods.map((g: Rec) => ({ goods: g, count: 1 })) } : { lines: [] }
  }
  if (p.barcode) {
    const g = goodsByBarcode(p.barcode)
    return { lines: g ? [{ goods: g, count: readCount(p.count) ?? 1 }] : [] }
  }
  const lines = selectedLines(userId).map((l): Line | undefined => {
    if (l.package_id == null) {
      const g = goodsByBarcode(l.barcode)
      return g && { goods: g, count: l.count }
    }
    const pkg = packageById(l.package_id)
    return pkg && packageLine(pkg, l.count)
  })
  return { lines: lines.filter((l): l is Line => !!l) }
}

/** The unit a goods is paid at, in fen: its promotion price when that is lower. */
const unitPaid = (g: Rec) => {
  const list = fen(g.price)
  const promo = g.promotionPrice == null || g.promotionPrice === '' ? null : fen(g.promotionPrice)
  return promo !== null && promo < list ? promo : list
}

/** What the activity of a line takes off beyond its unit price; the cart shows the same figure. */
export function activityOff(l: Line): number {
  const rule = data.activities[String(l.goods.activityInfo?.code ?? '')]
  if (!rule) return 0
  const paid = unitPaid(l.goods) * l.count
  if (rule.kind === 'full') return paid >= rule.reach * 100 ? rule.minus * 100 : 0
  return Math.floor(l.count / 2) * Math.round(unitPaid(l.goods) / 2)
}

/** What a line of goods (not of a package order) costs after its promotion and activity, in fen. */
export const linePaid = (l: Line): number => unitPaid(l.goods) * l.count - activityOff(l)

const taxOf = (g: Rec, paid: number) => Math.round(paid * (data.taxRates[String(g.cit_cate_id)] ?? 0))

export interface Priced {
  listed: number
  paid: number
  tax: number
  /** Paid per line, for coupons of a brand or category. */
  parts: PaidPart[]
}

export function priced(lines: Line[], suit?: Rec): Priced {
  const parts: PaidPart[] = []
  let listed = 0
  let paid = 0
  let tax = 0
  for (const l of lines) {
    listed += fen(l.goods.price) * l.count
    if (l.pkg) {
      // a package from the cart: its own price, its goods' tax and scopes as for a package bought alone
      paid += linePaid(l)
      for (const g of l.pkg.goods as Rec[]) {
        tax += taxOf(g, fen(g.price) * l.count)
        parts.push({ brand_id: Number(g.brand_id), cate_id: Number(g.cit_cate_id), fen: fen(g.price) * l.count })
      }
      continue
    }
    const own = suit ? fen(l.goods.price) * l.count : linePaid(l)
    paid += own
    tax += taxOf(l.goods, own)
    parts.push({ brand_id: Number(l.goods.brand_id), cate_id: Number(l.goods.cit_cate_id), fen: own })
  }
  if (suit) {
    listed = fen(suit.price)
    paid = fen(suit.promotionPrice ?? suit.price)
  }
  return { listed, paid, tax, parts }
}

/** The traveller's tax: the goods' own rates, none for a traveller whose purchases are tax free. */
export function travellerTax(idcard: unknown, barcodes: unknown): number {
  if (data.taxFreeTravellers.includes(String(idcard ?? '').toUpperCase())) return 0
  return priced(purchaseList(barcodes)).tax
}

function goodsLine(l: Line, suit?: Rec): Rec {
  const g = l.goods
  return {
    barcode: g.barcode,
    count: l.count,
    name: g.name,
    img_url: g.img_url ?? g.image,
    attr_info: g.attr_info ?? '',
    price: g.price,
    promotionPrice: g.promotionPrice ?? null,
    origin_price: suit ? g.price : l.pkg ? String(g.promotionPrice ?? g.price) : g.price,
    is_suitgood: suit || l.pkg ? 1 : 0,
    brand_id: g.brand_id,
    activityInfo: g.activityInfo ? { ...g.activityInfo, promotionPrice: g.promotionPrice ?? null } : null,
  }
}

function groupsOf(lines: Line[], suit?: Rec): Rec[] {
  if (suit) return [{ discountinfo: { name: suit.name, suit_code: suit.suit_code }, goodsinfo: lines.map((l) => goodsLine(l, suit)) }]
  const groups = new Map<string, Rec>()
  for (const l of lines) {
    if (l.pkg) {
      groups.set(`pkg:${l.pkg.suit_code}`, { discountinfo: { name: l.pkg.name, suit_code: l.pkg.suit_code }, goodsinfo: [goodsLine(l)] })
      continue
    }
    const a = l.goods.activityInfo
    const key = a?.code ? String(a.code) : ''
    if (!groups.has(key)) groups.set(key, { discountinfo: a ? { code: a.code, name: a.name, activity_type_name: a.activity_type_name } : null, goodsinfo: [] })
    groups.get(key)!.goodsinfo.push(goodsLine(l))
  }
  // activity groups first, the goods without one last
  return [...groups.entries()].sort(([a], [b]) => (a === '' ? 1 : b === '' ? -1 : 0)).map(([, g]) => g)
}

/** Gift lines the goods earn: spend gifts on the amount left to pay (`off` taken away), count gifts on pieces. */
export function giftsOf(lines: Line[], off = 0): Rec[] {
  const out: Rec[] = []
  const add = (barcode: string, count: number) => {
    const g = goodsByBarcode(barcode)
    if (!g) return
    const same = out.find((x) => x.barcode === barcode)
    if (same) same.cart_count += count
    else out.push({ barcode, cart_count: count, img_url: g.img_url ?? g.image, name: g.name, attr_info: g.attr_info ?? '' })
  }
  for (const l of lines) {
    const d = goodsDetail(l.goods.barcode)
    for (const tier of d?.giftInfo?.gift ?? []) {
      if (linePaid(l) - off >= fen(tier.reach_val)) for (const x of tier.goods) add(x.barcode, Number(x.count) || 1)
    }
    for (const tier of d?.fullitemInfo?.gift ?? []) {
      if (l.count >= Number(tier.reach_val)) for (const x of tier.goods) add(x.barcode, Number(x.count) || 1)
    }
  }
  return out
}

/** Whether any goods of the purchase earns a gift by the amount paid. */
const giftsFollowPay = (lines: Line[]) => lines.some((l) => (goodsDetail(l.goods.barcode)?.giftInfo?.gift ?? []).length > 0)

function addDays(date: string, days: number): string {
  const d = new Date(date + 'T00:00:00')
  d.setDate(d.getDate() + days)
  return today(d)
}

/** The pick-up kinds of this order for this traveller (`pickup_type` 0 mail, 1 leaving, 2 return). */
export function pickupFor(t: Traveller | undefined, lines: Line[], departureDate = ''): Rec[] {
  if (!t) return []
  const native = Number(t.is_native) === 1
  const unmailable = lines.filter((l) => data.noMail.includes(String(l.goods.barcode)))
  const from = departureDate && departureDate > today() ? departureDate : today()
  return [
    { pickup_type: 1, code: 1, ischecked: 1, message: '离岛当天在机场、火车站或港口提货点提货', message_check: '请于离岛当天凭身份证件到提货点提货', is_native: 1, invalid_goods: [], data: {} },
    unmailable.length
      ? { pickup_type: 0, code: 2, ischecked: 0, message: '订单中有商品不支持邮寄', message_check: '', is_native: 1, invalid_goods: unmailable.map((l) => ({ image: l.goods.img_url ?? l.goods.image })), data: {} }
      : { pickup_type: 0, code: 1, ischecked: 0, message: '离岛后邮寄到家，全国包邮（港澳台除外）', message_check: '离岛后7个工作日内发货，请留意物流信息', is_native: 1, invalid_goods: [], data: {} },
    native
      ? { pickup_type: 2, code: 1, ischecked: 0, message: '返岛后到岛内提货点自提', message_check: '请于返岛后凭身份证件到所选提货点提货', is_native: 1, invalid_goods: [], data: { datetime: addDays(from, data.returnDays) } }
      : { pickup_type: 2, code: 2, ischecked: 0, message: '需具备海南居民证照方可选择返岛自提', message_check: '', is_native: 0, invalid_goods: [], data: { datetime: '' } },
  ]
}

export function pointsOf(userId: number): number {
  const acc = accounts.find((a) => a.id === userId)
  return acc ? Math.trunc(pointsBalance(acc)) : 0
}

/** Points an order allows before the checkout's cap: what the member holds, one a yuan of `leftFen`. */
export const allowedPoints = (userId: number, leftFen: number): number => Math.max(0, Math.min(pointsOf(userId), Math.floor(leftFen / 100)))

/** Red packet (fen) an order allows before the checkout's cap: the member's balance, up to `leftFen`. */
export const allowedRedPacket = (userId: number, leftFen: number): number => Math.max(0, Math.min(redPacketFen(userId), leftFen))

/**
 * The checkout's caps on points and red packet (fen), from what it allows and what is left to pay
 * after the other deductions: each keeps at least a yuan to pay. The points cap may hold fen.
 */
export function pointsCapFen(allowed: number, left: number): number {
  if (allowed <= 0) return allowed
  if (left <= allowed) return left - 100
  return left - allowed < 100 ? allowed - 100 : allowed
}

export function redPacketCapFen(allowed: number, left: number): number {
  return left > allowed ? allowed : Math.max(0, left - 100)
}

/**
 * The order data of the checkout (`confirmData`'s `data` beside `status`): an empty list when the
 * purchase holds no goods.
 */
export function orderData(userId: number, lines: Line[], suit: Rec | undefined, p: Rec = {}): Rec | [] {
  if (!lines.length) return []
  const amounts = priced(lines, suit)
  const asked = p.consignee_id != null && String(p.consignee_id) !== ''
  const usable = usableDeparture(userId)
  const t = asked ? travellerOf(userId, p.consignee_id) : (usable?.traveller ?? defaultTraveller(userId))
  const date = usable && t && usable.traveller.id === t.id ? usable.departure.date : (t?.leave_date ?? '')
  return {
    group_goods: groupsOf(lines, suit),
    total: yuan(amounts.listed),
    discounts: yuan(amounts.listed - amounts.paid),
    tax_money: yuan(amounts.tax),
    realpay: yuan(amounts.paid + amounts.tax),
    available_points: allowedPoints(userId, amounts.paid),
    giftinfo: giftsOf(lines),
    gift_realpayneedrequest: giftsFollowPay(lines) ? 1 : 0,
    pickup_info: pickupFor(t, lines, date),
    placeslist: data.pickPoints.map((x) => ({ ...x })),
    is_firstback: firstBackSeen.has(userId) ? 0 : 1,
  }
}

export function markFirstBack(userId: number) {
  firstBackSeen.add(userId)
}

export const TEXT_NO_SCOPE_GOODS = '订单中没有该券适用的商品'
export const TEXT_COUPON_GONE = '该优惠券已使用或已失效'

/** The user's coupons for an order, usable or not, in the checkout's form. */
export function couponsFor(userId: number, amounts: Priced, base: number): { able: Rec[]; unable: Rec[] } {
  const able: Rec[] = []
  const unable: Rec[] = []
  for (const c of checkoutCoupons(userId)) {
    const reach = fen(c.reached_money)
    // a coupon of a brand or category counts only what the goods in its scope cost
    const own = isScoped(c) ? scopedFen(amounts.parts, c) : base
    let msg = ''
    if (own === null) msg = TEXT_NO_SCOPE_GOODS
    else if (own < reach) msg = `订单金额未满${yuan(reach).replace(/\.00$/, '')}元，还差${yuan(reach - own)}元`
    // the checkout's own form: no wallet fields such as `status`
    const { code, money, reached_money, name, short_desc, start_time, end_time } = c
    const out = { code, money, reached_money, name, short_desc, start_time, end_time, vaild: !msg, msg }
    ;(msg ? unable : able).push(out)
  }
  return { able, unable }
}

/** The money of a usable coupon of the user's, 0 for none. */
export function couponMoney(userId: number, code: unknown, amounts: Priced, base: number): number {
  const chosen = chosenCoupon(userId, code, amounts, base)
  return 'fen' in chosen ? chosen.fen : 0
}

/** The coupon an order names: its money, or why the order may not take it. */
export function chosenCoupon(userId: number, code: unknown, amounts: Priced, base: number): { fen: number } | { refusal: string } {
  if (!code) return { fen: 0 }
  const { able, unable } = couponsFor(userId, amounts, base)
  const hit = able.find((c) => c.code === String(code))
  if (hit) return { fen: fen(hit.money) }
  const off = unable.find((c) => c.code === String(code))
  return { refusal: off ? String(off.msg) : TEXT_COUPON_GONE }
}

export const redPacketOf = (userId: number): number => redPacketFen(userId)

/** 201 with the notice for a remote area, else 200. */
export function areaNotice(p: Rec): string | null {
  const hit = data.remoteAreas.find(
    (a) => a.pname === String(p.pname ?? '') && (!a.cname || a.cname === String(p.cname ?? '')) && (!a.aname || a.aname === String(p.aname ?? '')),
  )
  return hit ? data.remoteMessage : null
}
