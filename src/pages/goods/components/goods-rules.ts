// The goods detail's display rules: the price block, the footer, the offers and the stock of goods with variants.
import { formatAmount, formatFen, parseFen } from '@/core/money'
import { num } from '@/core/fields'

type Rec = Record<string, any>

const positiveFen = (v: unknown): number | null => {
  const fen = parseFen(v)
  return fen !== null && fen > 0 ? fen : null
}

/** A record or list the service sent with something in it; the service writes an empty one for "none". */
export function present(v: unknown): boolean {
  if (Array.isArray(v)) return v.length > 0
  return !!v && typeof v === 'object' && Object.keys(v).length > 0
}

/** Prices above zero are sold from this screen; anything else shows only pictures, name and description. */
export const isOnSalePrice = (price: unknown): boolean => positiveFen(price) !== null

export interface PriceBlock {
  /** The big figure, two decimals. */
  main: string
  /** "单件折后" after the figure. */
  perPiece: boolean
  /** "{n}件折后单件价", or "". */
  badge: string
  /** The struck-through price, or "". */
  oldPrice: string
}

/** The price block of a goods whose price is above zero; null for any other price. */
export function priceBlock(price: unknown, promotionPrice: unknown, activity: Rec | null | undefined): PriceBlock | null {
  const priceFen = positiveFen(price)
  if (priceFen === null) return null
  const lowest = positiveFen(activity?.promotionPrice_min)
  const promo = positiveFen(promotionPrice)
  const promoShown = lowest === null && promo !== null && promo < priceFen
  const main = lowest ?? (promoShown ? promo! : priceFen)
  const count = num(activity?.discount_num_max)
  const badge = count > 0 ? `${count}件折后单件价` : ''
  return {
    main: formatFen(main),
    perPiece: promoShown,
    badge,
    oldPrice: badge || promoShown ? formatFen(priceFen) : '',
  }
}

export type FooterState = 'buy' | 'notice' | 'off'

/** Off the shelf whatever the stock; on sale with stock: add and buy; on sale without: the arrival notice. */
export function footerState(shelveStatus: unknown, stock: unknown): FooterState {
  if (num(shelveStatus) !== 1) return 'off'
  return num(stock) > 0 ? 'buy' : 'notice'
}

export interface GiftGoods {
  barcode?: string
  name?: string
  count?: number | string
  is_suit?: number | string
  package_id?: number | string
  [key: string]: any
}

/** The first gift goods met, tiers and goods in order, and the first later one that is another goods. */
export function pickGifts(info: Rec | null | undefined): GiftGoods[] {
  const all: GiftGoods[] = []
  for (const tier of Array.isArray(info?.gift) ? info!.gift : []) {
    for (const g of Array.isArray(tier?.goods) ? tier.goods : []) if (g) all.push(g)
  }
  const first = all[0]
  if (!first) return []
  const second = all.find((g, i) => i > 0 && g.barcode !== first.barcode)
  return second ? [first, second] : [first]
}

const isSku = (v: unknown): v is Rec => !!v && typeof v === 'object' && 'name' in (v as Rec)

/**
 * The stock shown for goods with variants whose own stock is gone, before the popup reports its choice:
 * one dimension takes the first combination's stock; two take, per first value, the first combination with
 * stock, the last such value deciding. null when nothing decides.
 */
export function fallbackStock(changelist: unknown): number | null {
  if (!changelist || typeof changelist !== 'object') return null
  let stock: number | null = null
  for (const entry of Object.values(changelist as Rec)) {
    if (isSku(entry)) return num(entry.stock)
    if (!entry || typeof entry !== 'object') continue
    const hit = Object.values(entry as Rec).find((sku) => isSku(sku) && num(sku.stock) !== 0)
    if (hit) stock = num(hit.stock)
  }
  return stock
}

export type CouponButton = 'collect' | 'collected' | 'gone'

/** A coupon can be collected while it is open to this user and some are left. */
export function couponButton(c: Rec): CouponButton {
  if (num(c.coupon_status) === 1 && num(c.count) > 0) return 'collect'
  if (c.coupon_status != null && c.coupon_status !== '' && num(c.coupon_status) === 0) return 'collected'
  return 'gone'
}

/** An amount of an offer text without trailing zeros: "200", "19.9"; "" when it does not read. */
export function plainAmount(v: unknown): string {
  return formatAmount(v).replace(/\.00$/, '').replace(/(\.\d)0$/, '$1')
}

/** "满{n}元可用", or "无门槛金额" when there is no threshold. */
export function couponThreshold(c: Rec): string {
  return positiveFen(c.reached_money) !== null ? `满${plainAmount(c.reached_money)}元可用` : '无门槛金额'
}
