// Goods lists by keyword, brand, category or activity, with the list's filters and sorts, as the
// goods list screen and the home category view ask.
import { ok } from '../envelope'
import { allCards, allCategories, brandById, goodsByBarcode, goodsDetail, IMAGE_HOST } from '../catalogue'
import { seed } from '../state'
import type { Params, Table } from '../table'

export const PAGE_SIZE = 20

type Card = Record<string, any>

interface ListSeed {
  brands: Record<string, { banner?: string; desc?: string }>
  no_mail_cates: number[]
  no_back_island_cates: number[]
}
export const listSeed = seed<ListSeed>('list-screen.json')

const text = (v: unknown) => (v == null ? '' : String(v).trim())
/** "a,b" as a set of texts; an empty field filters nothing. */
const codes = (v: unknown) => new Set(text(v).split(',').map((s) => s.trim()).filter(Boolean))

/**
 * Climbs one level: 2103 gives its parent 2100, while a top category or an unknown id comes back
 * unchanged.
 */
export function topOf(cateId: number): number {
  const c = allCategories().find((x) => Number(x.id) === cateId)
  return c && Number(c.parent_id) ? Number(c.parent_id) : cateId
}

/** The promotion, spend-gift and count-gift a card belongs to, with their names. */
export function activitiesOf(card: Card): { prom?: [string, string]; gift?: [string, string]; full?: [string, string] } {
  if (!card.barcode) return {}
  // A card flagged isnewspu skips the detail lookup, so it can still show a promotion through
  // goodsByBarcode but no gift of either kind.
  const detail = card.isnewspu ? null : goodsDetail(card.barcode)
  const goods = detail?.goods ?? goodsByBarcode(card.barcode)
  const a = goods?.activityInfo
  return {
    prom: a?.code ? [String(a.code), String(a.name ?? a.code)] : undefined,
    gift: detail?.giftInfo?.code ? [String(detail.giftInfo.code), String(detail.giftInfo.descrition ?? '')] : undefined,
    full: detail?.fullitemInfo?.code ? [String(detail.fullitemInfo.code), String(detail.fullitemInfo.descrition ?? '')] : undefined,
  }
}

/** Which pick-up kinds a card allows. */
export function pickupOf(card: Card): { is_out_island: boolean; is_mail: boolean; is_back_island: boolean } {
  // A card without a category gives NaN, which is in neither list, so it counts as mailable and
  // fit for back-island pick-up.
  const cate = Number(card.cit_cate_id)
  return {
    is_out_island: true,
    is_mail: !listSeed.no_mail_cates.includes(cate),
    is_back_island: !listSeed.no_back_island_cates.includes(cate),
  }
}

/**
 * `||` rather than `??`, so a promotion price of 0 or empty text falls through to the normal
 * price, then to the lowest price of the spuinfo.
 */
export const priceOf = (c: Card) => Number(c.promotionPrice || c.price || c.spuinfo?.price_min || 0)

/** A fixed, made-up sales figure per card, so that the sales order is stable. */
export function salesOf(c: Card): number {
  const key = String(c.barcode || c.package_id || c.name || '')
  let h = 7
  // The remainder keeps the figure between 0 and 9972. For the key "AB": 7 * 31 + 65 = 282, then
  // 282 * 31 + 66 = 8808.
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) % 9973
  return h
}

/**
 * Tests the card's own category and its top one, so a filter on 2100 takes a card in 2103, but a
 * filter on 2103 leaves out the rest of 2100.
 */
const inCategory = (c: Card, ids: Set<string>) => ids.has(String(c.cit_cate_id)) || ids.has(String(topOf(Number(c.cit_cate_id))))

/** Cards that match the query's filters, in the query's order. */
export function matchingCards(p: Params): Card[] {
  const type = text(p.type)
  // `filter` makes a new array, so the in-place sorts at the end do not reorder the catalogue's
  // own list.
  let cards = allCards().filter((c) => c.node_type !== 'ad')
  const keyword = text(p.keyword)
  if (keyword) cards = cards.filter((c) => String(c.name ?? c.spuinfo?.name ?? '').includes(keyword) || String(c.brand_name ?? '').includes(keyword))
  // An explicit cit_brand_id wins over the list's value, which means a brand only in type 1. A
  // brandName counts only when neither gives an id.
  const brands = codes(p.cit_brand_id || (type === '1' ? p.value : ''))
  if (brands.size) cards = cards.filter((c) => brands.has(String(c.brand_id)))
  else if (text(p.brandName)) cards = cards.filter((c) => String(c.brand_name ?? '').includes(text(p.brandName)))
  // The first non-empty field wins: cate_id1, then cate_id, then the value of a type 2 list. They
  // are not combined.
  const cates = codes(p.cate_id1 || p.cate_id || (type === '2' ? p.value : ''))
  if (cates.size) cards = cards.filter((c) => inCategory(c, cates))
  if (text(p.has_stock) === '1') cards = cards.filter((c) => Number(c.stock) > 0)
  // Several kinds asked for together must all hold. Since pickupOf allows is_out_island for every
  // card, that one narrows nothing.
  for (const kind of ['is_out_island', 'is_mail', 'is_back_island'] as const) {
    if (text(p[kind]) === '1') cards = cards.filter((c) => pickupOf(c)[kind])
  }
  const min = text(p.min_price)
  const max = text(p.max_price)
  // The empty check is needed because Number('') is 0: a blank maximum would otherwise drop
  // everything priced above 0. Text that is not a number is ignored.
  if (min !== '' && Number.isFinite(Number(min))) cards = cards.filter((c) => priceOf(c) >= Number(min))
  if (max !== '' && Number.isFinite(Number(max))) cards = cards.filter((c) => priceOf(c) <= Number(max))
  for (const [field, kind] of [
    ['prom_codes', 'prom'],
    ['gift_codes', 'gift'],
    ['full_codes', 'full'],
  ] as const) {
    const wanted = codes(p[field])
    // Codes within one field are alternatives, while the three fields must all match. A card
    // without the activity yields empty text, which `codes` never puts in the set, so it is
    // dropped.
    if (wanted.size) cards = cards.filter((c) => wanted.has(activitiesOf(c)[kind]?.[0] ?? ''))
  }
  // Without a known sort the catalogue order stands, and since sorting is stable, ties keep it
  // too.
  const sort = text(p.sort)
  if (sort === '1') cards.sort((a, b) => salesOf(b) - salesOf(a))
  if (sort === '2') cards.sort((a, b) => priceOf(a) - priceOf(b))
  if (sort === '-2') cards.sort((a, b) => priceOf(b) - priceOf(a))
  return cards
}

/**
 * An unknown brand gives undefined and so no header; a known one without seed data gets an empty
 * banner and description.
 */
function brandInfoOf(id: unknown): Card | undefined {
  const b = brandById(id)
  if (!b) return undefined
  const own = listSeed.brands[String(b.id)] ?? {}
  return { id: b.id, name: b.name, logo: b.logo_new, banner: own.banner ? `${IMAGE_HOST}/list/${own.banner}` : '', desc: own.desc ?? '' }
}

/**
 * Filters and sorts first, then cuts the page: 45 matches make three pages, and page 3 slices 40
 * to 60 for the last five. No match gives a pageTotal of 0.
 */
export function listGoods(p: Params): { goodsList: Card[]; goodsTotal: number; pageTotal: number; brandInfo?: Card } {
  const cards = matchingCards(p)
  const page = Math.max(1, Math.floor(Number(p.page) || 1))
  const goodsTotal = cards.length
  const reply: ReturnType<typeof listGoods> = {
    goodsList: cards.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    goodsTotal,
    pageTotal: Math.ceil(goodsTotal / PAGE_SIZE),
  }
  // only a brand list carries its brand's header
  const info = text(p.type) === '1' ? brandInfoOf(text(p.cit_brand_id || p.value).split(',')[0]) : undefined
  if (info) reply.brandInfo = info
  return reply
}

export const handlers: Table = {
  'GET /search/search/index': ({ params }) => ok(listGoods(params)),
}
