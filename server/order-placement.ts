// Placing an order: which goods it holds, the refusals the service answers before it exists (stock,
// purchase limit, brand limit, gift stock) and what it costs. Goods, prices, tax, coupons and gifts
// are read as the checkout reads them, so the order costs what the checkout showed.
import { fail, type Reply } from './envelope'
import { brandById, goodsByBarcode, goodsDetail, packageById } from './catalogue'
import { TEXT_GIFT_ALONE, cartOf, packageLeft } from './cart-state'
import { readCount } from './count'
import { addressOf, mailProblem, travellerOf } from './traveller-state'
import {
  allowedPoints,
  allowedRedPacket,
  chosenCoupon,
  giftsOf,
  linesOfPurchase,
  pointsCapFen,
  priced,
  redPacketCapFen,
  travellerTax,
  type Line,
  type Priced,
} from './checkout-data'
import { departureCheck } from './routes/traveller'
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

/**
 * These four codes tell the client what its message holds: `name:left` entries joined by "|" for
 * stock and limit, brand names for brand, activity texts for gifts. The other refusals here use
 * 201.
 */
export const CODE_STOCK = 11118
export const CODE_LIMIT = 11119
export const CODE_BRAND = 11120
export const CODE_GIFT = 11121
/** The brand policy: pieces of one goods, and of one brand, in one order. */
export const SAME_GOODS_MAX = 8
/**
 * Both maximums are still allowed: 8 pieces of one goods pass and 9 do not, 14 of a brand pass and
 * 15 do not.
 */
export const SAME_BRAND_MAX = 14

/**
 * Amounts are kept in whole fen. Rounding matters because 19.99 * 100 comes out just below 1999 in
 * floating point; what is not a number counts as 0.
 */
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
const checkout = seed<{ pickPoints: Array<{ id: number; name: string }> }>('checkout.json')

function line(g: Rec, count: number, gift = false): OrderGoods {
  const list = fen(g.price)
  // A blank promotion price means none; without this check it would count as 0 and make the goods
  // free. A promotion above the list price is ignored: list 100, promotion 120 pays 100.
  const promo = g.promotionPrice == null || g.promotionPrice === '' ? list : Math.min(list, fen(g.promotionPrice))
  return {
    barcode: String(g.barcode),
    name: String(g.name ?? ''),
    image: String(g.image ?? g.img_url ?? ''),
    attribute: String(g.attr_info ?? ''),
    brand_id: Number(g.brand_id) || 0,
    listFen: gift ? 0 : list,
    payFen: gift ? 0 : promo,
    count,
    gift,
  }
}

/**
 * `lines` is what the checkout functions price, `goods` the same lines as the order will store
 * them. `fromCart` decides whether the cart is emptied afterwards.
 */
interface Lines {
  lines: Line[]
  goods: OrderGoods[]
  suit: Order['suit']
  fromCart: boolean
}

/** The goods of a buy-now (`barcode` and `count`), a package (`suit_code`) or the cart's selection. */
function linesOf(userId: number, p: Params): Lines | Reply {
  if (p.barcode && !p.suit_code && readCount(p.count) === null) return fail(201, '请选择商品数量')
  const { lines, suit } = linesOfPurchase(userId, p)
  if (!lines.length) return fail(201, p.suit_code ? '套装不存在' : '请选择要结算的商品')
  return {
    lines,
    goods: lines.map((l) => (l.pkg ? { ...line(l.goods, l.count), package_id: Number(l.pkg.package_id) } : line(l.goods, l.count))),
    suit: suit ? { package_id: suit.package_id, suit_code: String(suit.suit_code), name: suit.name, image: suit.image } : null,
    fromCart: !p.suit_code && !p.barcode,
  }
}

/** The refusal, if any, of the goods as ordered; checked in the service's order. */
function refusalOf(lines: Lines, idcard: string): Reply | null {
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
    if (l.package_id != null) {
      // a package of the cart has its own stock, and none of the goods rules
      const left = packageLeft(packageById(l.package_id) ?? {})
      if (l.count > left) short.push(`${l.name}:${left}`)
      continue
    }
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
  return null
}

const brandName = (id: number) => String(brandById(id)?.name ?? id)

/** The activity texts of gifts that are short: the spend or count rule that gives them. */
function giftTexts(lines: Line[], barcodes: string[]): string[] {
  const texts: string[] = []
  for (const l of lines) {
    const d = goodsDetail(l.goods.barcode)
    for (const info of [d?.giftInfo, d?.fullitemInfo]) {
      const gives = (info?.gift ?? []).some((t: Rec) => (t.goods ?? []).some((g: Rec) => barcodes.includes(String(g.barcode))))
      const text = String(info?.descrition ?? info?.code ?? '')
      if (gives && text && !texts.includes(text)) texts.push(text)
    }
  }
  // When no activity with a text gives these gifts, their names are shown instead, or the barcode
  // if the catalogue has no name.
  return texts.length ? texts : barcodes.map((b) => String(goodsByBarcode(b)?.name ?? b))
}

export const TEXT_POINTS_TOO_MANY = '输入积分不能大于可用积分'
export const TEXT_RED_PACKET_TOO_MUCH = '输入红包不能大于可用红包余额'
const WHOLE = /^\d+$/
const CENTS = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/

/** Fen of a deduction entry as the checkout sends it (none or empty is 0), or null when it reads as none. */
function entryFen(v: unknown, form: RegExp): number | null {
  if (v == null || v === '') return 0
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const text = String(v)
  return form.test(text) ? Math.round(Number(text) * 100) : null
}

/**
 * Points (whole ones) and red packet (in fen) as the checkout caps them, each after the other: what
 * the member holds, and at least a yuan left to pay. Anything else is refused as the checkout
 * refuses an entry above what it allows.
 */
function deductionsOf(userId: number, p: Params, amounts: Priced, coupon: number): { points: number; bonus: number } | { refusal: Reply } {
  const points = entryFen(p.member_points, WHOLE)
  const bonus = entryFen(p.bonus_money, CENTS)
  if (points === null) return { refusal: fail(201, TEXT_POINTS_TOO_MANY) }
  if (bonus === null) return { refusal: fail(201, TEXT_RED_PACKET_TOO_MUCH) }
  // the checkout's caps start from its amount to pay (goods and their tax) less the coupon
  const left = amounts.paid + amounts.tax - coupon
  const pointsCap = pointsCapFen(allowedPoints(userId, amounts.paid - coupon) * 100, left - bonus)
  if (points > Math.max(0, pointsCap)) return { refusal: fail(201, TEXT_POINTS_TOO_MANY) }
  if (bonus > redPacketCapFen(allowedRedPacket(userId, amounts.paid - coupon), left - points)) return { refusal: fail(201, TEXT_RED_PACKET_TOO_MUCH) }
  return { points, bonus }
}

/** The departure check's code of a pick-up kind (the app's: 1 leaving, 2 mail, 3 return). */
const CHECK_KIND: Record<Kind, number> = { [KIND.LEAVING]: 1, [KIND.MAIL]: 2, [KIND.RETURN]: 3 }
/** What the departure screen says of a refusal that brings no text. */
const TEXT_NOT_OPEN = '您好，该离岛时间目前暂不支持下单。'
const TEXT_NOT_VERIFIED = '您好，离岛信息验证未通过，请确认您的离岛信息'

/** The departure check, as the departure screen asks it, for the order's traveller, departure and kind. */
function departureRefusal(userId: number, p: Params, kind: Kind, now: number): Reply | null {
  const asked = {
    consignee_id: p.consignee_id,
    name: p.realname,
    idcard: p.idcard,
    type: p.leave_type,
    date: p.leave_date,
    ticket_no: p.frequency_no,
    port: p.island_port,
    pickup_type: CHECK_KIND[kind],
  }
  const { reply, pass } = departureCheck(userId, asked, new Date(now))
  if (pass) return null
  if (reply.code !== 200) return fail(201, reply.message)
  const { status, message } = reply.data as { status: number; message?: string }
  return fail(201, message || (status === 3 ? TEXT_NOT_OPEN : TEXT_NOT_VERIFIED))
}

function kindOf(p: Params): Kind {
  // An address decides first, so a request with both an address and a return time is a mail order.
  if (p.address_id != null && String(p.address_id) !== '') return KIND.MAIL
  if (p.backtime != null && String(p.backtime) !== '') return KIND.RETURN
  return KIND.LEAVING
}

/** `placeOrder`: a new order, or the refusal the service answers. */
export function placeOrder(userId: number, p: Params, now = Date.now()): { order: Order } | { refusal: Reply } {
  const t = travellerOf(userId, p.consignee_id)
  if (!t || !p.leave_type) return { refusal: fail(201, '请完善离岛旅客信息') }
  const kind = kindOf(p)
  const departure = departureRefusal(userId, p, kind, now)
  if (departure) return { refusal: departure }
  const address = kind === KIND.MAIL ? addressOf(userId, p.address_id) : undefined
  if (kind === KIND.MAIL && !address) return { refusal: fail(201, '请完善邮寄地址') }
  const outside = address && mailProblem(address)
  if (outside) return { refusal: fail(201, outside) }
  if (kind === KIND.MAIL && needsFaceCheck(userId, t.idcard, now)) return { refusal: fail(201, '邮寄订单需先完成身份认证') }
  const point = kind === KIND.RETURN ? checkout.pickPoints.find((x) => String(x.id) === String(p.placeid)) : undefined
  if (kind === KIND.RETURN && !point) return { refusal: fail(201, '请选择提货地点') }
  const lines = linesOf(userId, p)
  if ('code' in lines) return { refusal: lines }
  // a gift comes only with the goods that earn it, as the cart and the checkout refuse it alone
  if (!lines.suit && lines.goods.some((g) => goodsByBarcode(g.barcode)?.iszp === 'Y')) return { refusal: fail(201, TEXT_GIFT_ALONE) }
  const refusal = refusalOf(lines, t.idcard)
  if (refusal) return { refusal }

  // the amounts as the checkout showed them: its tax for the traveller, then coupon, points, red packet
  const amounts = priced(lines.lines, lines.suit ? packageById(lines.suit.package_id) : undefined)
  const tax = travellerTax(t.idcard, lines.lines.map((l) => ({ barcode: l.goods.barcode, count: l.count })))
  // a coupon that is used, gone or not for these goods is refused, not silently dropped
  const chosen = chosenCoupon(userId, p.coupon_code, amounts, amounts.paid)
  if ('refusal' in chosen) return { refusal: fail(201, chosen.refusal) }
  const coupon = Math.min(chosen.fen, amounts.paid)
  const taken = deductionsOf(userId, p, amounts, coupon)
  if ('refusal' in taken) return taken
  const { points, bonus } = taken

  const earned = lines.suit ? [] : giftsOf(lines.lines, coupon + points + bonus)
  const short = earned.filter((g) => giftStockLeft(String(g.barcode)) < Number(g.cart_count))
  if (short.length && Number(p.ignore_giftstock) !== 1) {
    return { refusal: fail(CODE_GIFT, giftTexts(lines.lines, short.map((g) => String(g.barcode))).join(',')) }
  }
  const gifts = earned.filter((g) => !short.includes(g)).map((g) => line({ ...goodsByBarcode(g.barcode), ...g }, Number(g.cart_count) || 1, true))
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
      amounts: {
        total: amounts.listed,
        discounts: amounts.listed - amounts.paid,
        tax,
        coupon,
        points,
        bonus,
        pay: Math.max(0, amounts.paid + tax - coupon - points - bonus),
      },
      fromCart: lines.fromCart,
    },
    now,
  )
  if (lines.fromCart) {
    // only the lines the order holds leave the cart
    const ordered = new Set(lines.goods.map((g) => g.barcode))
    const cart = cartOf(userId)
    for (let i = cart.length - 1; i >= 0; i--) if (cart[i].selected && ordered.has(cart[i].barcode)) cart.splice(i, 1)
  }
  return { order }
}
