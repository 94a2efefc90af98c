// How topic pages read their floors: which floors a reveal adds, the blank cells of three-column
// grids, the advertisement kinds, the floor goods' prices and labels, and the text items' styles.
import type { CSSProperties } from 'vue'
import { cssValue } from '@/core/css-value'
import { formatAmount, parseFen } from '@/core/money'
import { matchWebRouteAndGo } from '@/core/web-routes'
import { switchTab } from '@/platform/navigation'
import type { Id, Loose } from '@/service/api/records'

export const FLOOR = { picture: '1', ads: '2', goods: '3', words: '4' } as const

/** An invisible cell that fills a three-column row. */
export interface BlankCell {
  blank: true
}
export const isBlank = (v: unknown): v is BlankCell => !!v && typeof v === 'object' && (v as BlankCell).blank === true

export function padToThree<T>(list: readonly T[]): Array<T | BlankCell> {
  const out: Array<T | BlankCell> = [...list]
  while (out.length % 3 !== 0) out.push({ blank: true })
  return out
}

const KNOWN = new Set<string>(Object.values(FLOOR))

/** The floors of the answer that the page draws, in order; floors of other types are skipped. */
export function drawableFloors(data: unknown): Loose[] {
  return Array.isArray(data) ? data.filter((f) => f && typeof f === 'object' && KNOWN.has(String(f.type))) : []
}

/** A goods or text floor drawn in three columns gets blank cells up to a full row. */
function prepared(floor: Loose): Loose {
  if (String(floor.layout_type) !== '3') return floor
  if (String(floor.type) === FLOOR.goods) return { ...floor, barcodes: padToThree(Array.isArray(floor.barcodes) ? floor.barcodes : []) }
  if (String(floor.type) === FLOOR.words) return { ...floor, word: padToThree(Array.isArray(floor.word) ? floor.word : []) }
  return floor
}

/**
 * The next floor group from `start`: the floors up to and including the next goods floor, or to
 * the end when none follows. `next` is where the group after it starts.
 */
export function nextFloorGroup(floors: readonly Loose[], start: number): { group: Loose[]; next: number } {
  if (start >= floors.length) return { group: [], next: start }
  let end = start
  while (end < floors.length - 1 && String(floors[end].type) !== FLOOR.goods) end++
  return { group: floors.slice(start, end + 1).map(prepared), next: end + 1 }
}

/** A picture of an advertisement row asks for a coupon when its own kind, or else its row's, is "2". */
export function isCouponAd(picture: Loose, row: Loose): boolean {
  const own = picture.ad_type
  const kind = own == null || own === '' ? row.ad_type : own
  return String(kind ?? '') === '2'
}

/** Widths of the pictures of one advertisement row, side by side in 675 units. */
export function adWidth(count: number): string {
  if (count <= 1) return '100%'
  if (count === 2) return 'calc(50% - 15 * var(--rpx))'
  return 'calc(33.3333% - 15 * var(--rpx))'
}

const hasText = (v: unknown) => v != null && String(v).trim() !== ''

/** The current price of floor goods: the lowest price of goods with variants followed by "起", else the promotion price. */
export function floorPrice(g: Loose): string {
  const money = (v: unknown) => formatAmount(v, v == null ? '' : String(v))
  return hasText(g.promotionPrice_min) ? `${money(g.promotionPrice_min)}起` : money(g.promotion_price)
}

/** The old price is kept in its place but hidden when it equals the current price. */
export function showOldPrice(g: Loose): boolean {
  const old = parseFen(g.price)
  const now = parseFen(hasText(g.promotionPrice_min) ? g.promotionPrice_min : g.promotion_price)
  return old != null && old !== now
}

export interface BadgeSwitches {
  gift: boolean
  discount: boolean
}
const isSet = (v: unknown) => hasText(v) && v !== 0 && v !== '0'

/** The label at the foot of a picture: a package's own label, else the discount's name while discounts show. */
export function footLabel(g: Loose, sw: BadgeSwitches): string {
  if (String(g.is_suit) === '1' && hasText(g.partnerTag)) return String(g.partnerTag)
  if (sw.discount && hasText(g.activity_name)) return String(g.activity_name)
  return ''
}

/** "满赠" on a line needs a gift or a full-piece gift; on a grid cell a gift alone. */
export function giftBadge(g: Loose, sw: BadgeSwitches, form: 'line' | 'cell'): boolean {
  if (!sw.gift) return false
  return form === 'line' ? isSet(g.giftTag) || isSet(g.fullitemTag) : isSet(g.giftTag)
}

/** A switch of the answer: 1 shows; missing counts as 1. */
export const switchOn = (v: Id | null | undefined) => v == null || String(v) === '1'

/** The price labels: the goods record's own, else its floor's. */
export function priceLabels(g: Loose, floor: Loose): { old: string; now: string } {
  return { old: String(g.price_name || floor.price_name || ''), now: String(g.promotion_name || floor.promotion_name || '') }
}

const ALIGN: Record<string, CSSProperties['textAlign']> = { '1': 'left', '3': 'center' }

/** A text item styled by its own fields; server values pass the style filter first. */
export function wordStyle(item: Loose): CSSProperties {
  const style: CSSProperties = { textAlign: ALIGN[String(item.position)] ?? 'right' }
  const family = cssValue(item.family)
  const size = cssValue(item.font_size)
  const color = cssValue(item.color)
  if (family) style.fontFamily = family
  if (size) style.fontSize = size
  if (color) style.color = color
  if (String(item.is_weight) === '2') style.fontWeight = 'bold'
  if (String(item.is_underline) === '2') style.textDecoration = 'underline'
  return style
}

/** "/" is the home tab; any other link goes through the web route table. */
export function openFloorLink(link: unknown) {
  const text = link == null ? '' : String(link).trim()
  if (!text) return
  if (text === '/') {
    switchTab({ url: '/pages/tabs/home' }).catch(() => {})
    return
  }
  matchWebRouteAndGo(text)
}
