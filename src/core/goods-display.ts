// What a goods card shows of a goods record: picture, name, promotion labels, price and corner tags.
// Every surface that draws goods reads them here; the surfaces differ only in the data below.
import { APPLE_BRAND_ID } from './constants'
import { formatAmount, isPositiveAmount, parseFen } from './money'
import { isOne, type CornerTagRecord, type GoodsCard } from '@/types/goods'

export type TagKind = 'filled' | 'outlined'
export interface TagLabel {
  text: string
  kind: TagKind
}

/** Which goods a label source applies to: without variants, with them, all, or packages. */
type Applies = 'plain' | 'spu' | 'any' | 'package'
interface TagSource {
  /** A field, or a dotted path; a list gives one label per text. */
  path: string
  kind: TagKind
  for: Applies
}

export interface PriceVariant {
  currency: '¥' | '￥'
  /** The promotion price leads when it is set and lower than the price. */
  promotion: boolean
  /** Small note after a leading promotion price (never for packages); "" for none. */
  discountNote: string
  /** What the struck-through former price is: the price under a promotion, or the market price. */
  oldPrice: 'promotion' | 'mprice'
  oldLabel: string
  oldCurrency: boolean
  /** Goods with variants get "起" only when their prices differ (`price_more` 1). */
  spuFromNeedsMore: boolean
}

export interface Surface {
  tags: readonly TagSource[]
  price: PriceVariant
}

const t = (path: string, kind: TagKind, applies: Applies): TagSource => ({ path, kind, for: applies })

const STANDARD_TAGS: readonly TagSource[] = [
  t('noTag', 'filled', 'plain'),
  t('activityInfo.name', 'filled', 'plain'),
  t('spuinfo.promotionTag', 'filled', 'spu'),
  t('spuinfo.fullitemTag', 'outlined', 'spu'),
  t('fullitemTag', 'outlined', 'plain'),
  t('spuinfo.giftTag', 'outlined', 'spu'),
  t('giftTag', 'outlined', 'plain'),
  t('coupon_tag', 'outlined', 'any'),
  t('points_tag', 'outlined', 'any'),
  t('partnerTag', 'filled', 'package'),
]

const DISCOUNT_NOTE = '单件折后'
const OLD_LABEL = '免税价:'

export const SURFACES = {
  /** The card of the two-column feed. */
  card: {
    tags: STANDARD_TAGS,
    price: { currency: '¥', promotion: true, discountNote: DISCOUNT_NOTE, oldPrice: 'promotion', oldLabel: OLD_LABEL, oldCurrency: false, spuFromNeedsMore: true },
  },
  /** The small card of the brand strip. */
  compact: {
    tags: STANDARD_TAGS,
    price: { currency: '￥', promotion: true, discountNote: '', oldPrice: 'promotion', oldLabel: OLD_LABEL, oldCurrency: false, spuFromNeedsMore: false },
  },
  /** A row of a ranking category: the package label comes before the coupon and points labels. */
  rank: {
    tags: [...STANDARD_TAGS.slice(0, 7), t('partnerTag', 'filled', 'package'), t('coupon_tag', 'outlined', 'any'), t('points_tag', 'outlined', 'any')],
    price: { currency: '¥', promotion: true, discountNote: DISCOUNT_NOTE, oldPrice: 'promotion', oldLabel: OLD_LABEL, oldCurrency: false, spuFromNeedsMore: true },
  },
  /** A favourites row: no promotion price; the market price is the former price. */
  favourite: {
    tags: [
      t('activityInfo.name', 'filled', 'plain'),
      t('spuinfo.promotionTag', 'filled', 'spu'),
      t('fullitemTag', 'outlined', 'plain'),
      t('spuinfo.fullitemTag', 'outlined', 'spu'),
      t('giftTag', 'outlined', 'plain'),
      t('spuinfo.giftTag', 'outlined', 'spu'),
      t('partnerTag', 'outlined', 'any'),
      t('points_tag', 'outlined', 'any'),
    ],
    price: { currency: '￥', promotion: false, discountNote: '', oldPrice: 'mprice', oldLabel: '', oldCurrency: true, spuFromNeedsMore: false },
  },
} as const satisfies Record<string, Surface>

export type SurfaceName = keyof typeof SURFACES

export const hasSpecs = (g: GoodsCard): boolean => isOne(g.isnewspu)
export const isPackage = (g: GoodsCard): boolean => isOne(g.is_suit)

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

function pick(g: GoodsCard, path: string): unknown {
  let v: unknown = g
  for (const part of path.split('.')) v = v != null && typeof v === 'object' ? (v as Record<string, unknown>)[part] : undefined
  return v
}

function applies(g: GoodsCard, to: Applies): boolean {
  if (to === 'any') return true
  if (to === 'package') return isPackage(g)
  return to === 'spu' ? hasSpecs(g) : !hasSpecs(g)
}

/** The promotion labels of a goods record, in the surface's order. */
export function goodsTags(g: GoodsCard, surface: SurfaceName): TagLabel[] {
  const out: TagLabel[] = []
  for (const src of SURFACES[surface].tags) {
    if (!applies(g, src.for)) continue
    const v = pick(g, src.path)
    for (const one of Array.isArray(v) ? v : [v]) {
      const s = text(one)
      if (s) out.push({ text: s, kind: src.kind })
    }
  }
  return out
}

export interface PriceDisplay {
  currency: string
  /** The leading figure with two decimals; "" when the record has none that reads. */
  amount: string
  /** "起" follows the figure. */
  from: boolean
  note: string
  /** The struck-through former price, with its label. */
  old: { label: string; text: string } | null
}

const lower = (a: unknown, b: unknown) => {
  const fa = parseFen(a)
  const fb = parseFen(b)
  return fa !== null && fb !== null && fa < fb
}

/** The price row of a goods record on a surface. */
export function goodsPrice(g: GoodsCard, surface: SurfaceName): PriceDisplay {
  const v: PriceVariant = SURFACES[surface].price
  const base = { currency: v.currency, from: false, note: '', old: null }
  if (hasSpecs(g)) {
    const spu = g.spuinfo ?? {}
    if (isPositiveAmount(spu.price_min)) {
      return { ...base, amount: formatAmount(spu.price_min), from: !v.spuFromNeedsMore || isOne(spu.price_more) }
    }
    return { ...base, amount: formatAmount(spu.price) }
  }
  const hasMin = isPositiveAmount(g.promotionPrice_min)
  const promoLower = v.promotion && isPositiveAmount(g.promotionPrice) && lower(g.promotionPrice, g.price)
  let old: PriceDisplay['old'] = null
  const oldText = (value: unknown) => (v.oldCurrency ? v.currency : '') + formatAmount(value)
  if (v.oldPrice === 'mprice') {
    if (isPositiveAmount(g.mprice)) old = { label: v.oldLabel, text: oldText(g.mprice) }
  } else if ((hasMin && lower(g.promotionPrice_min, g.price)) || promoLower) {
    old = { label: v.oldLabel, text: oldText(g.price) }
  }
  if (hasMin) return { ...base, amount: formatAmount(g.promotionPrice_min), from: true, old }
  if (promoLower) {
    return { ...base, amount: formatAmount(g.promotionPrice), note: isPackage(g) ? '' : v.discountNote, old }
  }
  return { ...base, amount: formatAmount(g.price), old }
}

/** The picture and name: goods with variants show their summary, falling back on their own. */
export function goodsPicture(g: GoodsCard): string {
  return (hasSpecs(g) && text(g.spuinfo?.image)) || text(g.image) || text(g.img)
}

export function goodsName(g: GoodsCard): string {
  return (hasSpecs(g) && text(g.spuinfo?.name)) || text(g.name)
}

/** How a sold-out card says so: strips over the picture, or brand 16's one line above the name. */
export function soldOutForm(g: GoodsCard): 'strips' | 'apple' | null {
  if (g.stock == null || g.stock === '' || Number(g.stock) !== 0) return null
  return String(g.brand_id ?? '') === String(APPLE_BRAND_ID) ? 'apple' : 'strips'
}

export const SOLD_OUT_TEXT = '加急补货中，请到实体店购买'
export const SOLD_OUT_NOTICE = '订阅到货通知>>'
export const APPLE_SOLD_OUT_TEXT = '补货中,请到店购买或订阅到货通知'

export interface CornerTag {
  style: 1 | 2 | 3 | 4
  name: string
  /** A style-4 name holding "#" is drawn on two lines. */
  lines: string[]
  /** The first tag sits top left (its ribbon mirrored), every later one top right. */
  corner: 'left' | 'right'
}

/** The corner tags of a card's picture; styles other than 1 to 4 draw nothing. */
export function cornerTags(tags: GoodsCard['tags']): CornerTag[] {
  if (!Array.isArray(tags)) return []
  const out: CornerTag[] = []
  tags.forEach((tag: CornerTagRecord | null, i) => {
    const style = Number(tag?.style)
    if (style !== 1 && style !== 2 && style !== 3 && style !== 4) return
    const name = text(tag?.name)
    const lines = style === 4 && name.includes('#') ? name.split('#').slice(0, 2) : [name]
    out.push({ style, name, lines, corner: i === 0 ? 'left' : 'right' })
  })
  return out
}
