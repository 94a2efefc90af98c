// What the goods list asks for: its mode, taken from the route, and the one request record it sends.
import { APPLE_BRAND_ID } from '@/core/constants'
import { queryUrl, readQuery } from '@/composables/query-text'
import type { ListQuery } from '@/service/api'

/** 0 keyword, 1 brand, 2 category, 3 activity. */
export type ListMode = 0 | 1 | 2 | 3

export const PAGE_SIZE = 20
export const KEYWORD_TITLE = '搜索'
export const ACTIVITY_TITLE = '活动商品'

/** The request record, every field present, in the order the service lists them. */
export interface GoodsListQuery extends ListQuery {
  type: string | number
  page: number
  sort: number
  keyword: string
  cit_brand_id: string
  brandName: string
  cate_id: string
  cate_id1: string
  className: string
  has_stock: number
  is_out_island: number
  is_mail: number
  is_back_island: number
  min_price: number | ''
  max_price: number | ''
  prom_codes: string
  gift_codes: string
  full_codes: string
  temp_prom: string
  temp_gift: string
  temp_full: string
}

export function emptyQuery(): GoodsListQuery {
  return {
    type: '',
    page: 1,
    sort: 0,
    keyword: '',
    cit_brand_id: '',
    brandName: '',
    cate_id: '',
    cate_id1: '',
    className: '',
    has_stock: 0,
    is_out_island: 0,
    is_mail: 0,
    is_back_island: 0,
    min_price: '',
    max_price: '',
    prom_codes: '',
    gift_codes: '',
    full_codes: '',
    temp_prom: '',
    temp_gift: '',
    temp_full: '',
  }
}

export interface ListSetup {
  mode: ListMode
  query: GoodsListQuery
  title: string
  actName: string
}

export function modeOf(type: unknown): ListMode {
  const t = String(type ?? '').trim()
  return t === '1' ? 1 : t === '2' ? 2 : t === '3' ? 3 : 0
}

/** The screen's mode and first request from the route's query; every value is decoded once. */
export function setupFromRoute(route: Record<string, string | undefined>): ListSetup {
  const q = (key: string) => readQuery(route[key])
  const mode = modeOf(q('type'))
  const query = emptyQuery()
  const out: ListSetup = { mode, query, title: KEYWORD_TITLE, actName: '' }
  if (mode === 1) {
    Object.assign(query, { type: q('type'), cit_brand_id: q('value'), brandName: q('name'), keyword: q('keyword'), cate_id: q('classId') })
    out.title = q('name')
  } else if (mode === 2) {
    query.type = q('type')
    if (q('first') === 'first') query.cate_id1 = q('value')
    else query.cate_id = q('value')
    query.className = q('name')
    out.title = q('name')
  } else if (mode === 3) {
    const [prom, gift, full] = [q('prom_codes'), q('gift_codes'), q('full_codes')]
    Object.assign(query, { type: q('type'), prom_codes: prom, gift_codes: gift, full_codes: full, temp_prom: prom, temp_gift: gift, temp_full: full })
    out.title = ACTIVITY_TITLE
    out.actName = q('actName')
  } else {
    Object.assign(query, { type: 0, brandName: q('brandName'), keyword: q('value') })
  }
  return out
}

/** What one request sends: a copy, so that the client's own fields never land in the screen's record. */
export function requestOf(query: GoodsListQuery, page: number): GoodsListQuery & { in: 1 } {
  return { ...query, page, in: 1 }
}

/** The brand whose list has no header and whose search box does nothing; its id may come as text. */
export function isAppleBrand(brandIds: unknown): boolean {
  return String(brandIds ?? '').trim() === String(APPLE_BRAND_ID)
}

/** "价格" flips between up (2) and down (-2); any other tab takes its own number. */
export function nextSort(current: number, tapped: number): number {
  if (tapped === 2 && current === 2) return -2
  if (tapped === 2 && current === -2) return 2
  return tapped
}

/** Where a brand list is shared to: the app screen and the mobile site page. */
export function brandSharePaths(brandId: unknown, name: string): { minPath: string; h5Path: string } {
  const pairs = [['type', 1], ['value', brandId], ['name', name]] as const
  return { minPath: queryUrl('pages/list/list', pairs), h5Path: queryUrl('list', pairs) }
}
