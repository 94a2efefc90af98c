// Where a coupon may be used: the goods of one brand, the goods of some categories (a top category
// holds its children), or the whole mall. Its threshold is reached by what the goods in its scope cost.
import { allCategories } from './catalogue'

export interface CouponScope {
  brand_id?: number
  cate_ids?: number[]
}

/** What a goods line of an order costs, with what a scope reads of its goods. */
export interface PaidPart {
  brand_id: number
  cate_id: number
  fen: number
}

const parentOf = (cate: number): number => Number(allCategories().find((c) => Number(c.id) === cate)?.parent_id) || 0

export const isScoped = (s: CouponScope): boolean => s.brand_id != null || !!s.cate_ids?.length

export function inScope(goods: { brand_id?: unknown; cit_cate_id?: unknown }, s: CouponScope): boolean {
  if (s.brand_id != null && Number(goods.brand_id) !== Number(s.brand_id)) return false
  if (s.cate_ids?.length) {
    const cate = Number(goods.cit_cate_id) || 0
    return s.cate_ids.includes(cate) || s.cate_ids.includes(parentOf(cate))
  }
  return true
}

/** Fen the parts of an order in the scope cost; null when none of them is. */
export function scopedFen(parts: PaidPart[], s: CouponScope): number | null {
  const hit = parts.filter((p) => inScope({ brand_id: p.brand_id, cit_cate_id: p.cate_id }, s))
  return hit.length ? hit.reduce((n, p) => n + p.fen, 0) : null
}

/** The scope a seeded or offered coupon record carries. */
export const scopeOf = (c: { brand_id?: unknown; cate_ids?: unknown }): CouponScope => ({
  ...(c.brand_id != null ? { brand_id: Number(c.brand_id) } : {}),
  ...(Array.isArray(c.cate_ids) && c.cate_ids.length ? { cate_ids: c.cate_ids.map(Number) } : {}),
})
