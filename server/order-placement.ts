// Placing an order: which goods it holds, the refusals the service answers before it exists (stock,
// purchase limit, brand limit, gift stock) and what it costs.
import { fail, type Reply } from './envelope'
import { allCards, goodsByBarcode, goodsDetail, packageById } from './catalogue'
import { cartOf, readCount, selectedLines } from './cart-state'
import { addressOf, travellerOf } from './traveller-state'
import { seed } from './state'
import {
  KIND,
  addOrder,
  giftStockLeft,
  needsFaceCheck,
  orderedPackages,
  orderedPieces,
  type Kind,
  type Order,
  type OrderGoods,
} from './order-state'
import type { Params } from './table'

type Rec = Record<string, any>

export const CODE_STOCK = 11118
export const CODE_LIMIT = 11119
export const CODE_BRAND = 11120
export const CODE_GIFT = 11121
/** The brand policy: pieces of one goods, and of one brand, in one order. */
export const SAME_GOODS_MAX = 8
export const SAME_BRAND_MAX = 14

const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
const checkout = seed<{ pickPoints: Array<{ id: number; name: string }>; coupons: Record<string, Rec[]> }>('checkout.json')

function line(g: Rec, count: number, gift = false): OrderGoods {
  return {
    barcode: String(g.barcode),
    name: String(g.name ?? ''),
    image: String(g.image ?? g.img_url ?? ''),
    attribute: String(g.attr_info ?? ''),
    brand_id: Number(g.brand_id) || 0,
    listFen: gift ? 0 : fen(g.price),
    payFen: gift ? 0 : fen(g.promotionPrice ?? g.price),
    count,
    gift,
  }
}

/** A package is priced as a whole; its goods keep their own prices for display. */
type Lines = { goods: OrderGoods[]; suit: Order['suit']; suitFen?: { total: number; pay: number }; fromCart: boolean }

/** The goods of a buy-now (`barcode` and `count`), a package (`suit_code`) or the cart's selection. */
function linesOf(userId: number, p: Params): Lines | Reply {
  if (p.suit_code) {
    const card = allCards().find((c) => Number(c.is_suit) === 1 && c.suit_code === String(p.suit_code))
    const suit = card && packageById(card.package_id)
    if (!suit) return fail(201, '套装不存在')
    return {
      goods: (suit.goods as Rec[]).map((g) => line(g, 1)),
      suit: { package_id: suit.package_id, suit_code: String(suit.suit_code), name: suit.name, image: suit.image },
      suitFen: { total: fen(suit.price), pay: fen(suit.promotionPrice ?? suit.price) },
      fromCart: false,
    }
  }
  if (p.barcode) {
    const count = readCount(p.count)
    const g = goodsByBarcode(p.barcode)
    if (!g || count === null) return fail(201, '请选择要结算的商品')
    return { goods: [line(g, count)], suit: null, fromCart: false }
  }
  const chosen = selectedLines(userId)
  if (!chosen.length) return fail(201, '请选择要结算的商品')
  const goods = chosen.map((l) => goodsByBarcode(l.barcode) && line(goodsByBarcode(l.barcode) as Rec, l.count)).filter(Boolean) as OrderGoods[]
  return { goods, suit: null, fromCart: true }
}

/** The refusal, if any, of the goods as ordered; checked in the service's order. */
function refusalOf(lines: Lines, idcard: string, ignoreGifts: boolean): Reply | null {
  if (lines.suit) {
    const suit = packageById(lines.suit.package_id)
    const left = (Number(suit?.stock) || 0) - orderedPackages(lines.suit.suit_code)
    if (left < 1) return fail(CODE_STOCK, `${lines.suit.name}:${Math.max(0, left)}`)
    return null
  }
  const short: string[] = []
  const limited: string[] = []
  const perBrand = new Map<number, number>()
  const overBrand = new Set<number>()
  for (const l of lines.goods) {
    const g = goodsByBarcode(l.barcode) ?? {}
    const left = (Number(g.stock) || 0) - orderedPieces(l.barcode)
    if (Number(g.shelve_status) !== 1 || l.count > left) short.push(`${l.name}:${Math.max(0, left)}`)
    const limit = Number(g.limitstock) || 0
    if (limit > 0) {
      const allowed = limit - orderedPieces(l.barcode, idcard)
      if (l.count > allowed) limited.push(`${l.name}:${Math.max(0, allowed)}`)
    }
    perBrand.set(l.brand_id, (perBrand.get(l.brand_id) ?? 0) + l.count)
    if (l.count > SAME_GOODS_MAX) overBrand.add(l.brand_id)
  }
  for (const [brand, n] of perBrand) if (n > SAME_BRAND_MAX) overBrand.add(brand)
  if (short.length) return fail(CODE_STOCK, short.join('|'))
  if (limited.length) return fail(CODE_LIMIT, limited.join('|'))
  if (overBrand.size) return fail(CODE_BRAND, [...overBrand].map((id) => brandName(id)).join(','))
  if (!ignoreGifts) {
    const shortGifts = earnedGifts(lines.goods).filter((e) => e.goods.some((g) => giftStockLeft(g.barcode) < g.count))
    if (shortGifts.length) return fail(CODE_GIFT, shortGifts.map((e) => e.text).join(','))
  }
  return null
}

function brandName(id: number): string {
  const g = allCards().find((c) => Number(c.brand_id) === id)
  return String(g?.brand_name ?? g?.name?.split(' ')[0] ?? id)
}

/** Gift activities the goods reach: each with its text and the gift goods of the richest tier reached. */
function earnedGifts(goods: OrderGoods[]): Array<{ text: string; goods: Rec[] }> {
  const byCode = new Map<string, { info: Rec; amount: number }>()
  for (const l of goods) {
    const info = goodsDetail(l.barcode)?.giftInfo
    if (!info?.code) continue
    const at = byCode.get(info.code) ?? { info, amount: 0 }
    at.amount += l.payFen * l.count
    byCode.set(info.code, at)
  }
  const out: Array<{ text: string; goods: Rec[] }> = []
  for (const { info, amount } of byCode.values()) {
    const tier = [...(info.gift ?? [])].sort((a: Rec, b: Rec) => b.reach_val - a.reach_val).find((t: Rec) => amount >= fen(t.reach_val))
    if (tier) out.push({ text: String(info.descrition ?? info.code), goods: tier.goods ?? [] })
  }
  return out
}

function couponFen(userId: number, code: unknown, payable: number): number {
  if (!code) return 0
  const c = (checkout.coupons[String(userId)] ?? []).find((x) => x.code === String(code))
  if (!c || payable < fen(c.reached_money)) return 0
  return Math.min(fen(c.money), payable)
}

function kindOf(p: Params): Kind {
  if (p.address_id != null && String(p.address_id) !== '') return KIND.MAIL
  if (p.backtime != null && String(p.backtime) !== '') return KIND.RETURN
  return KIND.LEAVING
}

/** `placeOrder`: a new order, or the refusal the service answers. */
export function placeOrder(userId: number, p: Params, now = Date.now()): { order: Order } | { refusal: Reply } {
  const t = travellerOf(userId, p.consignee_id)
  if (!t || !p.leave_type) return { refusal: fail(201, '请完善离岛旅客信息') }
  const kind = kindOf(p)
  const address = kind === KIND.MAIL ? addressOf(userId, p.address_id) : undefined
  if (kind === KIND.MAIL && !address) return { refusal: fail(201, '请完善邮寄地址') }
  if (kind === KIND.MAIL && needsFaceCheck(userId, t.idcard, now)) return { refusal: fail(201, '邮寄订单需先完成身份认证') }
  const point = kind === KIND.RETURN ? checkout.pickPoints.find((x) => String(x.id) === String(p.placeid)) : undefined
  if (kind === KIND.RETURN && !point) return { refusal: fail(201, '请选择提货地点') }
  const lines = linesOf(userId, p)
  if ('code' in lines) return { refusal: lines }
  const refusal = refusalOf(lines, t.idcard, Number(p.ignore_giftstock) === 1)
  if (refusal) return { refusal }

  const gifts = lines.suit
    ? []
    : earnedGifts(lines.goods)
        .flatMap((e) => e.goods)
        .filter((g) => giftStockLeft(g.barcode) >= (Number(g.count) || 1))
        .map((g) => line({ ...goodsByBarcode(g.barcode), ...g }, Number(g.count) || 1, true))
  const total = lines.suitFen?.total ?? lines.goods.reduce((n, l) => n + l.listFen * l.count, 0)
  const paid = lines.suitFen?.pay ?? lines.goods.reduce((n, l) => n + l.payFen * l.count, 0)
  const coupon = couponFen(userId, p.coupon_code, paid)
  const points = Math.max(0, Math.min(fen(p.member_points), paid - coupon))
  const bonus = Math.max(0, Math.min(fen(p.bonus_money), paid - coupon - points))
  const order = addOrder(
    {
      userId,
      kind,
      suit: lines.suit,
      goods: [...lines.goods, ...gifts],
      traveller: { consignee_id: t.id, realname: t.name, mobile: t.phone, idcard: t.idcard },
      departure: {
        leave_type: String(p.leave_type ?? ''),
        leave_place: String(p.leave_place ?? ''),
        port: String(p.port ?? ''),
        island_port: String(p.island_port ?? ''),
        plate_number: String(p.plate_number ?? ''),
        leave_date: String(p.leave_date ?? ''),
        frequency_no: String(p.frequency_no ?? ''),
        ferry_ticket_type: String(p.ferry_ticket_type ?? '0'),
      },
      address: address ? { ...address } : null,
      backpick: point ? { placeid: String(point.id), placename: point.name, backtime: String(p.backtime), backairline: String(p.backairline ?? '') } : null,
      coupon_code: coupon ? String(p.coupon_code) : '',
      amounts: { total, discounts: total - paid, tax: 0, coupon, points, bonus, pay: paid - coupon - points - bonus },
      fromCart: lines.fromCart,
    },
    now,
  )
  if (lines.fromCart) {
    const cart = cartOf(userId)
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i].selected) cart.splice(i, 1)
  }
  return { order }
}
