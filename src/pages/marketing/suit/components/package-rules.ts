// What the package list and the package detail draw for an offer and its goods rows.
import { formatAmount, parseFen } from '@/core/money'
import type { Id } from '@/types/goods'

export interface PackageRow {
  barcode?: string
  image?: string
  name?: string
  iszp?: string | null
  attr_info?: string | null
  price?: Id | null
  /** Quantity in the list answer. */
  num?: Id | null
  /** Quantity in the detail answer. */
  count?: Id | null
  stock?: Id | null
  is_suit?: Id | null
  package_id?: Id | null
}

export interface PackageOffer {
  code?: string
  descrition?: string | null
  goods?: PackageRow[]
  origin_price?: Id | null
  price?: Id | null
  discount?: Id | null
  hasgift?: string | null
  stock?: Id | null
  shelve_status?: Id | null
  [key: string]: any
}

export type Variant = 'list' | 'detail'

const isZero = (v: unknown) => v != null && v !== '' && Number(v) === 0

/** Buyable, or the text of the one disabled button. */
export function offerState(offer: PackageOffer): 'buyable' | '已下架' | '已售磬' {
  if (isZero(offer.shelve_status)) return '已下架'
  if (isZero(offer.stock)) return '已售磬'
  return 'buyable'
}

/** The list tags every row that is not marked "N"; the detail only rows marked "Y". */
export function isGiftRow(row: PackageRow, variant: Variant): boolean {
  return variant === 'list' ? row.iszp !== 'N' : row.iszp === 'Y'
}

/** The sold-out stamp covers a detail row whose quantity exceeds its stock. */
export function rowSoldOut(row: PackageRow): boolean {
  return Number(row.count ?? 0) > Number(row.stock ?? 0)
}

/** Amounts as the two screens write them; the detail leaves a missing amount blank. */
const money = (v: unknown) => formatAmount(v, v == null || v === '' ? '' : String(v))

export interface PriceLines {
  /** The duty-free line, or null when the package costs what its goods do. */
  origin: { sign: string; amount: string; discount: string | null } | null
  price: string
  gift: boolean
}

export function priceLines(offer: PackageOffer, variant: Variant): PriceLines {
  const [o, p] = [parseFen(offer.origin_price), parseFen(offer.price)]
  // "265" and "265.00" are one price
  const samePrice = o !== null && p !== null ? o === p : String(offer.origin_price ?? '') === String(offer.price ?? '')
  const discountShown = variant === 'list' || (offer.discount != null && offer.discount !== '' && parseFen(offer.discount) !== 0)
  return {
    origin: samePrice
      ? null
      : {
          sign: variant === 'list' ? '¥' : '￥',
          amount: money(offer.origin_price),
          discount: discountShown ? money(offer.discount) : null,
        },
    price: money(offer.price),
    gift: offer.hasgift === 'Y',
  }
}
