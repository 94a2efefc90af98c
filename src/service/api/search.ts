// Search, goods lists, rankings and similar goods.
import { http } from '@/service/http'
import type { ServiceReply } from '@/service/types'
import type { Amount, GoodsCard, Id, Loose } from './records'

/** The goods list's query; the home tab sends only `cate_id1`, `className`, `page` and `type`. */
export interface ListQuery {
  type?: Id
  page?: number
  sort?: Id
  keyword?: string
  cit_brand_id?: Id
  brandName?: string
  cate_id?: Id
  cate_id1?: Id
  className?: string
  has_stock?: Id
  is_out_island?: Id
  is_mail?: Id
  is_back_island?: Id
  min_price?: Amount
  max_price?: Amount
  prom_codes?: string
  gift_codes?: string
  full_codes?: string
  temp_prom?: string
  temp_gift?: string
  temp_full?: string
  in?: 1
}

export interface ListReply {
  goodsList: GoodsCard[]
  goodsTotal?: Amount
  pageTotal?: Amount
  brandInfo?: Loose
  [key: string]: any
}

export interface Keyword {
  keyword: string
  mobile_url?: string
  [key: string]: any
}

export interface TopCateEntry {
  cate: { id: Id; name: string; [key: string]: any }
  [key: string]: any
}

export interface TopCatePage {
  pageTotal?: Amount
  goodsList?: GoodsCard[]
  [key: string]: any
}

/** Beside `data`, the reply carries the total and the goods compared against. */
export type SimilarGoodsReply = ServiceReply<GoodsCard[]> & { count?: Amount; good?: GoodsCard }

export const list = (record: ListQuery, quiet = false) => http.get<ListReply>('/search/search/index', record, quiet)

/** The goods list passes a second argument; it changes nothing. */
export const searchSearchScreen = (record: ListQuery, _unused?: unknown) =>
  http.get<{ screen: Loose; [key: string]: any }>('/search/search/screen', record, true)

export const searchAssociation = (keyword: string) =>
  http.get<{ suggestions: Keyword[]; [key: string]: any }>('/search/search/association', { keyword }, true)

export const searchSearchAssociation = (record: { keyword: string }) =>
  http.get<Keyword[]>('/search/search/association', record, true)

/** Without a group id no `gid` field goes out at all. */
export const searchHotwords = (gid?: Id) => http.get<Keyword[]>('/search/search/hotwords', { gid }, true)

/** `cate_id` "" answers the overview, any other id one category's page. */
export const searchTopCate = (record: { cate_id: Id; page: number }) =>
  http.get<TopCateEntry[] | TopCatePage>('/search/search/top-cate', record, false)

export const similarGoods = (record: { barcode: string; page: number; pagesize: 10 }) =>
  http.get<GoodsCard[]>('/goods/goods/similar-goods', record, true) as Promise<SimilarGoodsReply>

export const searchDefaultwords = (gid: Id) => http.get<Keyword[]>('/search/search/defaultwords', { gid }, true)
