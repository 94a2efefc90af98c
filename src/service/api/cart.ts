// The cart.
import { http } from '@/service/http'
import type { Amount, GiftLine, GoodsCard, Id, Loose, Token } from './records'

export interface CartLine {
  goodsinfo: GoodsCard
  [key: string]: any
}

export interface CartGroup {
  discountinfo?: Loose
  goodsinfo: CartLine[] | GoodsCard[]
  [key: string]: any
}

export interface CartData {
  group_goods?: CartGroup[]
  invalid_goods?: GoodsCard[]
  total?: Amount
  discounts?: Amount
  realpay?: Amount
  giftinfo?: GiftLine[]
  tips?: { code?: Id; message?: string }
  [key: string]: any
}

export interface AddToCart {
  token: Token
  barcode: string
  count: number
}

export const cartOperate = {
  /** Without a group id `gid` goes out empty. */
  pageData: (gid: Id | null = null, quiet = false) => http.post<CartData>('/cart/cart/cartlist', { gid }, quiet),
  addpro: (record: AddToCart, quiet = false) => http.post<unknown>('/cart/cart/add', record, quiet),
  /** `pcode` is the package code. */
  addPartner: (record: { pcode: string; count: 1 }) => http.post<unknown>('/cart/cart/add-partner', record, false),
  /** `count` is the change: 1 or -1. */
  changeCount: (record: { barcode: string; count: 1 | -1 }) => http.post<CartData>('/cart/cart/count', record, false),
  selectpro: (record: { barcode: string; check: 0 | 1 }) => http.post<CartData>('/cart/cart/select', record, false),
  /** `barcodes` is one text, the barcodes joined by ",". */
  selectAll: (record: { check: 0 | 1; barcodes: string }) =>
    http.post<CartData>('/cart/cart/select-all', record, false),
  changeSku: (record: { oldbarcode: string; barcode: string; count: number; token: Token }) =>
    http.post<unknown>('/cart/cart/swap-sku', record, false),
}

/** `barcodes` is one text, the barcodes joined by ",". */
export const delShopCart = (record: { barcodes: string }) =>
  http.get<unknown>('/cart/cart/del-shop-cart', record, true)

export const cartInvalueClear = (barcodes: string[]) => http.post<unknown>('/cart/cart/deletes', { barcodes }, true)

/** An absent `number` counts as 0. */
export const querycartGoodsNumber = () => http.post<{ number?: Amount; [key: string]: any }>('/cart/cart/get-number', {}, true)

/** Puts an order's goods into the cart again; its message is toasted in every case. */
export const addByOrdersn = (record: { order_sn: string; token: Token }) =>
  http.get<unknown>('/cart/cart/addbyordersn', record, true)
