// What the goods detail asks besides the goods itself: favourites, coupons offered on a goods and brand menus.
// Favourites and collected coupons are kept per user; `personalise` writes them into a goods detail reply.
import { fail, ok } from '../envelope'
import { seed, userByToken } from '../state'
import { goodsByBarcode } from '../catalogue'
import type { Table } from '../table'
import { collectCoupon, type OfferedCoupon } from '../wallet-state'
import { LOGIN_EXPIRED, addCounterSource } from './user'

type Rec = Record<string, any>

const menus = seed<Record<string, Rec[]>>('brand-menus.json')

interface OfferCount {
  code: string
  count: number
  seeded: number
}
// every coupon offered on some goods, by code, with what is left of it
const coupons = new Map<string, OfferCount>()
const offerRecords = new Map<string, OfferedCoupon>()
for (const g of seed<{ goods: Rec[] }>('goods.json').goods) {
  for (const c of (g.couponInfo?.able ?? []) as Rec[]) {
    if (c?.code && !coupons.has(String(c.code))) {
      coupons.set(String(c.code), { code: String(c.code), count: Number(c.count) || 0, seeded: Number(c.count) || 0 })
      const { code, name, money, reached_money, range_time, short_desc, brand_id, cate_ids } = c
      offerRecords.set(String(code), { code: String(code), name: String(name ?? ''), money, reached_money, range_time, short_desc, brand_id, cate_ids })
    }
  }
}

const favourites = new Map<number, Set<string>>()
const collected = new Map<number, Set<string>>()
const setOf = (m: Map<number, Set<string>>, id: number) => {
  let s = m.get(id)
  if (!s) m.set(id, (s = new Set()))
  return s
}

/** The user's favourites, newest last. */
export function favouritesOf(userId: number): string[] {
  return [...setOf(favourites, userId)]
}

export function isFavourite(userId: number, barcode: string): boolean {
  return setOf(favourites, userId).has(barcode)
}

addCounterSource((acc) => ({ orderInfo: { collect_count: favouritesOf(acc.id).length } }))

/** The coupon codes the user has collected. */
export function collectedCoupons(userId: number): string[] {
  return [...setOf(collected, userId)]
}

/** A goods detail reply as the signed-in user sees it: their favourite flag, their coupons, what is left. */
export function personalise(detail: Rec, token: unknown): Rec {
  const acc = userByToken(token)
  if (detail.goods && acc) detail.goods.iscollect = isFavourite(acc.id, String(detail.goods.barcode)) ? 1 : 0
  for (const c of (detail.couponInfo?.able ?? []) as Rec[]) {
    const offered = coupons.get(String(c.code))
    if (offered) c.count = offered.count
    if (acc && setOf(collected, acc.id).has(String(c.code))) c.coupon_status = 0
  }
  return detail
}

/** Forgets every favourite and collected coupon; the offered counts start again. For tests. */
export function resetGoodsDetailState() {
  favourites.clear()
  collected.clear()
  for (const c of coupons.values()) c.count = c.seeded
}

export const handlers: Table = {
  // a toggle: "ok" means the goods is now a favourite, any other message that it no longer is
  'GET /goods/goods/collect': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const barcode = String(params.barcode ?? '')
    if (!goodsByBarcode(barcode)) return fail(400, '商品不存在或已下架')
    const mine = setOf(favourites, acc.id)
    if (mine.delete(barcode)) return ok(null, '已取消收藏')
    mine.add(barcode)
    return ok(null, 'ok')
  },
  'POST /coupon/coupon/receive-one': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const offered = coupons.get(String(params.code ?? ''))
    if (!offered) return fail(201, '优惠券不存在')
    const mine = setOf(collected, acc.id)
    if (mine.has(offered.code)) return fail(202, '您已领取过该优惠券')
    if (offered.count <= 0) return fail(203, '优惠券已领完')
    offered.count -= 1
    mine.add(offered.code)
    const record = offerRecords.get(offered.code)
    if (record) collectCoupon(acc.id, record)
    return ok(null, '领取成功')
  },
  'GET /brands/brand/menus': ({ params }) => {
    const id = String(params.brand_id ?? '')
    return ok(Object.prototype.hasOwnProperty.call(menus, id) ? structuredClone(menus[id]) : [])
  },
}
