// What the cart shows of the service's answer and the rules of its lines. The service computes
// the cart; these only read it: selections, the per-line hints and which count steps are allowed.
import { formatAmount, parseFen } from '@/core/money'
import { num } from '@/core/fields'
import { queryUrl } from '@/composables/query-text'
import { isOne, type Amount, type Id, type Newspu } from '@/types/goods'

export interface GiftTierGoods {
  barcode?: string
  name?: string
  count?: Amount
  is_suitgood?: Id
  is_suit?: Id
  package_id?: Id
  [key: string]: any
}
export interface GiftGoods {
  code?: string
  descrition?: string
  mark?: string
  activity_type?: Id
  gift?: Array<{ reach_val?: Amount; goods?: GiftTierGoods[]; [key: string]: any }>
  [key: string]: any
}
export interface GiftRule {
  giftTag?: string
  giftGoods?: GiftGoods | null
  [key: string]: any
}
export interface CartLineRecord {
  barcode: string
  name?: string
  img_url?: string
  attr_info?: string
  isnewspu?: Id
  newspu?: Newspu
  check?: Id
  cart_count?: Amount
  stock?: Amount
  usable_stock?: Amount
  limitstock?: Amount | null
  shelve_status?: Id
  is_suitgood?: Id
  package_id?: Id
  price?: Amount
  promotionPrice?: Amount | null
  origin_price?: Amount
  fullitem?: GiftRule | null
  giftinfo?: GiftRule | null
  pgoods?: Array<{ name?: string; num?: Amount }>
  [key: string]: any
}
export interface Discount {
  typename?: string
  discountname?: string
  tip?: string
  code?: string
  activity_type?: Id
  is_suitgood?: Id
  user_privileged_spread_link?: string
  user_privileged_spread_title?: string
  [key: string]: any
}
export interface CartGroupRecord {
  discountinfo?: Discount | null
  goodsinfo: CartLineRecord[]
  [key: string]: any
}
/** A gift that the selection earns, or a goods of a gift tier: both open like a cart line. */
export interface CartGift {
  name?: string
  cart_count?: Amount
  barcode?: string
  is_suitgood?: Id
  package_id?: Id
  [key: string]: any
}
export interface InvalidLine {
  barcode: string
  name?: string
  img_url?: string
  message?: string
  is_suitgood?: Id
  package_id?: Id
  [key: string]: any
}

export interface CartView {
  groups: CartGroupRecord[]
  total: Amount
  discounts: Amount
  realpay: Amount
  /** A reminder blocks checkout. */
  limited: boolean
  /** Pieces of the selected lines. */
  selectedCount: number
  allSelected: boolean
  hints: string[]
  gifts: CartGift[]
}

export const isSelected = (l: CartLineRecord) => isOne(l.check)
export const isPackageLine = (l: CartLineRecord) => isOne(l.is_suitgood)
export const hasSpecs = (l: CartLineRecord) => isOne(l.isnewspu)
export const allLines = (groups: readonly CartGroupRecord[]) => groups.flatMap((g) => (Array.isArray(g.goodsinfo) ? g.goodsinfo : []))

export function emptyView(): CartView {
  return { groups: [], total: 0, discounts: 0, realpay: 0, limited: false, selectedCount: 0, allSelected: false, hints: [], gifts: [] }
}

/** The cart as an answer describes it; an answer without groups also ends delete mode. */
export function applyAnswer(data: Record<string, any> | null | undefined): { view: CartView; endDelete: boolean } {
  const view = emptyView()
  const groups = Array.isArray(data?.group_goods) ? (data.group_goods as CartGroupRecord[]) : []
  if (!data || !groups.length) return { view, endDelete: true }
  view.total = data.total ?? 0
  view.discounts = data.discounts ?? 0
  view.realpay = data.realpay ?? 0
  if (Array.isArray(data.giftinfo)) view.gifts = data.giftinfo
  if (data.tips) {
    if (data.tips.message) view.hints = String(data.tips.message).split('#')
    view.limited = num(data.tips.code) !== 0
  }
  const lines = allLines(groups)
  view.selectedCount = lines.filter(isSelected).reduce((n, l) => n + num(l.cart_count), 0)
  // lines that cannot be bought do not keep "全选" from being ticked
  const unbuyable = (l: CartLineRecord) => num(l.shelve_status) !== 1 || num(l.stock) <= 0
  view.allSelected = view.selectedCount > 0 && lines.every((l) => isSelected(l) || unbuyable(l))
  view.groups = groups
  return { view, endDelete: false }
}

/** What "全选" sends: clear the selected lines, or select all the others; nothing without groups. */
export function selectAllRequest(groups: readonly CartGroupRecord[], allSelected: boolean): { check: 0 | 1; barcodes: string } | null {
  if (!groups.length) return null
  const lines = allLines(groups)
  const chosen = allSelected ? lines.filter(isSelected) : lines.filter((l) => !isSelected(l))
  return { check: allSelected ? 0 : 1, barcodes: chosen.map((l) => l.barcode).join(',') }
}

/** The groups as far as their first `cap` lines go, the last one cut short. */
export function firstLines(groups: readonly CartGroupRecord[], cap: number): CartGroupRecord[] {
  const out: CartGroupRecord[] = []
  let left = cap
  for (const g of groups) {
    if (left <= 0) break
    const lines = Array.isArray(g.goodsinfo) ? g.goodsinfo : []
    out.push(lines.length <= left ? g : { ...g, goodsinfo: lines.slice(0, left) })
    left -= lines.length
  }
  return out
}

export const selectedBarcodes = (groups: readonly CartGroupRecord[]) => allLines(groups).filter(isSelected).map((l) => l.barcode)

export const minusRefused = (l: CartLineRecord) => num(l.cart_count) <= 1

/**
 * The count a swap of `line` sends: the line's own. The sheet's swap mode has no stepper and always
 * gives 1, which would silently drop the other pieces; a stock too low is the service's to refuse.
 */
export const swapCount = (line: CartLineRecord, chosen: number) => num(line.cart_count) || chosen

/** "+" is refused at a package's stock, at the usable stock and at the per-traveller limit. */
export function plusRefused(l: CartLineRecord): boolean {
  const count = num(l.cart_count)
  const limit = num(l.limitstock)
  return (isPackageLine(l) && count >= num(l.stock)) || count >= num(l.usable_stock) || (limit !== 0 && count >= limit)
}

export interface LineHints {
  /** The per-traveller limit; a tap explains it. */
  limit: string | null
  fewLeft: string | null
  short: boolean
}

/** The limit and the few-left hints never show together: the lower of the two figures speaks. */
export function lineHints(l: CartLineRecord): LineHints {
  const usable = num(l.usable_stock)
  const limit = num(l.limitstock)
  const showLimit = limit > 0 && !(usable <= 10 && limit >= usable)
  const showFew = usable > 0 && usable <= 10 && !(limit > 0 && limit < usable)
  return {
    limit: showLimit ? `每旅客限购${limit}件` : null,
    fewLeft: showFew ? `仅剩${usable}件` : null,
    short: num(l.cart_count) > num(l.stock),
  }
}

export interface LinePrice {
  price: string
  /** The struck-through price beside a lower promotion price. */
  was: string | null
}

export function linePrice(l: CartLineRecord): LinePrice {
  if (isPackageLine(l)) return { price: formatAmount(l.origin_price, '0.00'), was: null }
  const promo = parseFen(l.promotionPrice)
  const price = parseFen(l.price)
  if (promo !== null && (price === null || promo < price)) return { price: formatAmount(l.promotionPrice), was: price === null ? null : formatAmount(l.price) }
  return { price: formatAmount(l.price, '0.00'), was: null }
}

/** The two gift rules of a line that have something to show, with their kind: 1 full count, 2 amount. */
export function giftTags(l: CartLineRecord): Array<{ kind: 1 | 2; rule: GiftRule; label: string }> {
  const tags: Array<{ kind: 1 | 2; rule: GiftRule; label: string }> = []
  if (l.fullitem && (l.fullitem.giftTag || l.fullitem.giftGoods)) tags.push({ kind: 1, rule: l.fullitem, label: l.fullitem.giftTag || '满件赠' })
  if (l.giftinfo && (l.giftinfo.giftTag || l.giftinfo.giftGoods)) tags.push({ kind: 2, rule: l.giftinfo, label: l.giftinfo.giftTag || '满额赠' })
  return tags
}

export function tierLabel(kind: 1 | 2, giftGoods: GiftGoods, reach: Amount | undefined): string {
  if (kind === 2) return `实付满${reach ?? ''}元赠送:`
  return num(giftGoods.activity_type) === 2 ? `每满${reach ?? ''}件送赠品:` : `满${reach ?? ''}件送赠品:`
}

export const GOODS_LIST_ROUTE = 'pages/list/list'

/** The activity goods of a promotion group. */
export function promotionUrl(d: Discount): string {
  return queryUrl(GOODS_LIST_ROUTE, [
    ['type', 3],
    ['prom_codes', d.code],
    ['gift_codes', ''],
    ['full_codes', ''],
    ['actName', `【${d.typename ?? ''}】${d.discountname ?? ''}`],
  ])
}

/** The activity goods of a gift rule: a full-count rule by `full_codes`, an amount rule by `gift_codes`. */
export function giftRuleUrl(kind: 1 | 2, giftGoods: GiftGoods, title: string): string {
  return queryUrl(GOODS_LIST_ROUTE, [
    ['type', 3],
    ['prom_codes', ''],
    ['gift_codes', kind === 1 ? '' : giftGoods.code],
    ['full_codes', kind === 1 ? giftGoods.code : ''],
    ['actName', `【${title}】${giftGoods.descrition ?? ''}`],
  ])
}
