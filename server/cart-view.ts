// The cart as the service answers it: lines grouped by their promotion, the lines that can no longer
// be bought apart, the amounts and gifts of the selection, and the reminders that may block checkout.
import { goodsByBarcode, goodsDetail, packageById } from './catalogue'
import { cartOf, packageLeft, type CartLine } from './cart-state'
import { activityOff, linePaid, packageLine as packagePurchase } from './checkout-data'

/**
 * Cart lines, goods records and answers share this loose shape, so the compiler won't catch a
 * misspelled field; the line builders below must agree on the field names the later steps read.
 */
type Rec = Record<string, any>

/**
 * Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; it becomes
 * 1999 here. Null, empty and non-numeric values count as 0.
 */
const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)
const yuan = (f: number) => (f / 100).toFixed(2)
/** The yearly duty-free allowance of a traveller, in fen. */
const YEARLY_ALLOWANCE = 100000 * 100

/**
 * Null when the goods has no such gift rule, which `earnedGifts` then skips.
 */
const rule = (giftTag: unknown, giftGoods: Rec | null | undefined) => (giftGoods ? { giftTag: giftTag || '', giftGoods } : null)

/**
 * The gift rules come from `goodsDetail`, because the goods record `g` does not carry them.
 */
function goodsLine(l: CartLine, g: Rec): Rec {
  const detail = goodsDetail(g.barcode)
  const stock = Number(g.stock) || 0
  return {
    barcode: g.barcode,
    name: g.name,
    img_url: g.img_url,
    attr_info: g.attr_info ?? '',
    isnewspu: Number(g.isnewspu) === 1 ? 1 : 0,
    ...(Number(g.isnewspu) === 1 ? { newspu: g.newspu } : {}),
    check: l.selected ? 1 : 0,
    cart_count: l.count,
    stock,
    usable_stock: stock,
    limitstock: Number(g.limitstock) || 0,
    shelve_status: 1,
    is_suitgood: 0,
    package_id: '',
    price: g.price,
    promotionPrice: g.promotionPrice ?? null,
    origin_price: '',
    fullitem: rule(g.fullitemTag, detail?.fullitemInfo),
    giftinfo: rule(g.giftTag, detail?.giftInfo),
    pgoods: [],
    activity: g.activityInfo ?? null,
    lauder_tips: g.lauder_tips ?? '',
  }
}

function packageLine(l: CartLine, p: Rec): Rec {
  const stock = packageLeft(p)
  return {
    barcode: l.barcode,
    name: p.name,
    img_url: p.image,
    attr_info: '',
    isnewspu: 0,
    check: l.selected ? 1 : 0,
    cart_count: l.count,
    stock,
    usable_stock: stock,
    limitstock: 0,
    shelve_status: 1,
    is_suitgood: 1,
    package_id: p.package_id,
    price: String(p.price),
    promotionPrice: p.promotionPrice == null ? null : String(p.promotionPrice),
    origin_price: String(p.promotionPrice ?? p.price),
    fullitem: null,
    giftinfo: null,
    pgoods: (p.goods as Rec[]).map((g) => ({ name: g.name, num: 1 })),
    activity: null,
    lauder_tips: '',
  }
}

const PACKAGE_GROUP = { typename: '套装', discountname: '超值套装组合', tip: '', code: '', activity_type: 0, is_suitgood: 1, user_privileged_spread_link: '', user_privileged_spread_title: '' }

/**
 * The `p:` prefix keeps a promotion code from ever colliding with the fixed keys `package` and
 * `regular`.
 */
function groupKey(line: Rec): string {
  if (line.is_suitgood === 1) return 'package'
  return line.activity?.code ? `p:${line.activity.code}` : 'regular'
}

/** The header of a line's group; `reached` when the selection already earns the activity. */
function discountOf(line: Rec, reached: boolean): Rec | undefined {
  if (line.is_suitgood === 1) return { ...PACKAGE_GROUP }
  const a = line.activity
  if (!a?.code) return undefined
  return {
    typename: a.activity_type_name ?? '促销',
    discountname: a.name ?? '',
    tip: a.remarks ? `，${a.remarks}` : '',
    code: a.code,
    // a reached activity asks for nothing more, so its link is "更多" rather than "去凑单"
    activity_type: reached ? 0 : a.activity_type,
    is_suitgood: 0,
    user_privileged_spread_link: '',
    user_privileged_spread_title: '',
  }
}

/** The gifts that the selected lines earn: each rule's highest tier reached, by amount paid or by pieces. */
function earnedGifts(selected: Rec[], paidOf: (l: Rec) => number): Rec[] {
  const reached = new Map<string, { rule: Rec; value: number }>()
  const add = (r: Rec | null, value: number) => {
    const code = r?.giftGoods?.code
    if (!code) return
    const seen = reached.get(code) ?? { rule: r.giftGoods, value: 0 }
    seen.value += value
    reached.set(code, seen)
  }
  for (const l of selected) {
    // amounts in fen against tiers in yuan; pieces against tiers in pieces
    add(l.giftinfo, paidOf(l))
    add(l.fullitem, l.cart_count * 100)
  }
  const gifts: Rec[] = []
  for (const { rule: g, value } of reached.values()) {
    const tier = [...(g.gift ?? [])].sort((a, b) => b.reach_val - a.reach_val).find((t) => value >= fen(t.reach_val))
    for (const x of tier?.goods ?? []) gifts.push({ name: x.name, cart_count: x.count ?? 1, barcode: x.barcode, is_suitgood: x.is_suit ?? 0, package_id: x.package_id ?? '' })
  }
  return gifts
}

/** Reminder lines of the selection and whether one of them blocks checkout. */
function tipsOf(selected: Rec[], paid: number): { code: number; message: string } {
  const blocking: string[] = []
  // A set, so a reminder shared by several lines appears once.
  const notes = new Set<string>()
  for (const l of selected) {
    if (l.limitstock > 0 && l.cart_count > l.limitstock) blocking.push(`${l.name}每旅客限购${l.limitstock}件，请修改数量`)
    if (l.lauder_tips) notes.add(l.lauder_tips)
  }
  // Paying exactly the allowance still passes.
  if (paid > YEARLY_ALLOWANCE) blocking.push('已超过自然年内10万元的免税限购额度，请修改')
  // Notes are shown after the blocking messages but never set the code to 1.
  return { code: blocking.length ? 1 : 0, message: [...blocking, ...notes].join('#') }
}

export function cartView(userId: number): Rec {
  const lines: Rec[] = []
  const invalid: Rec[] = []
  // what each line costs and takes off by its activity, by the checkout's own rule
  const paid = new Map<Rec, number>()
  const off = new Map<Rec, number>()
  for (const l of cartOf(userId)) {
    if (l.package_id != null) {
      const p = packageById(l.package_id)
      if (!p) {
        invalid.push({ barcode: l.barcode, name: '套装', img_url: '', message: '套装已失效', is_suitgood: 1, package_id: l.package_id })
        continue
      }
      const view = packageLine(l, p)
      paid.set(view, linePaid(packagePurchase(p, l.count)))
      lines.push(view)
      continue
    }
    const g = goodsByBarcode(l.barcode)
    if (!g || Number(g.shelve_status) !== 1) {
      invalid.push({ barcode: l.barcode, name: g?.name ?? '商品', img_url: g?.img_url ?? '', message: g ? '商品已下架' : '商品已失效', is_suitgood: 0, package_id: '' })
      continue
    }
    const view = goodsLine(l, g)
    paid.set(view, linePaid({ goods: g, count: l.count }))
    off.set(view, activityOff({ goods: g, count: l.count }))
    lines.push(view)
  }

  const selected = lines.filter((l) => l.check === 1)
  const groups = new Map<string, Rec>()
  for (const line of lines) {
    const key = groupKey(line)
    if (!groups.has(key)) {
      const reached = selected.some((l) => groupKey(l) === key && (off.get(l) ?? 0) > 0)
      groups.set(key, { discountinfo: discountOf(line, reached), goodsinfo: [] })
    }
    groups.get(key)!.goodsinfo.push(line)
  }

  const paidOf = (l: Rec) => paid.get(l) ?? 0
  const total = selected.reduce((n, l) => n + fen(l.price) * l.cart_count, 0)
  const realpay = selected.reduce((n, l) => n + paidOf(l), 0)
  return {
    group_goods: [...groups.values()],
    invalid_goods: invalid,
    total: yuan(total),
    discounts: yuan(total - realpay),
    realpay: yuan(realpay),
    giftinfo: earnedGifts(selected, paidOf),
    tips: tipsOf(selected, realpay),
  }
}
