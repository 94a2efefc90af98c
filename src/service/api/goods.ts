// Goods detail, description and favourites.
import { http } from '@/service/http'
import type { ServiceReply } from '@/service/types'
import type { Amount, CouponRecord, GoodsCard, Id, Loose, Newspu, Token } from './records'

export interface GoodsDetail {
  goods: GoodsCard & { isnewspu?: Id; newspu?: Newspu; iscollect?: Id }
  couponInfo?: CouponRecord[] | Loose
  [key: string]: any
}

export interface TokenBarcode {
  token: Token
  barcode: string
}

/** Beside `data`, the reply carries the total. */
export type CollectionListReply = ServiceReply<GoodsCard[]> & { count?: Amount }

export const proDetail = {
  title: (barcode: string) => http.get<GoodsDetail>('/goods/goods/getbybarcode', { barcode }, false),
  /** `desc` is service HTML. */
  info: (barcode: string) => http.get<{ desc: string; [key: string]: any }>('/goods/goods/getdesc', { barcode }, true),
}

/** On 200 the message "ok" means the goods became a favourite; any other message means it no longer is. */
export const goodsCollect = (record: TokenBarcode) => http.get<unknown>('/goods/goods/collect', record, false)

export const goodsCollectionList = (record: { token: Token; page: number; pagesize: 10 }) =>
  http.get<GoodsCard[]>('/goods/goods/collection-list', record, false) as Promise<CollectionListReply>

export const goodsArrivalNotice = (record: TokenBarcode) =>
  http.get<unknown>('/goods/goods/arrival-notice', record, false)
