// Whether a favourite can be bought now, as its row and the similar goods' reference row say it.
import { APPLE_BRAND_ID } from '@/core/constants'
import type { GoodsCard } from '@/types/goods'

export type ShelfState = 'selling' | 'soldOut' | 'offShelf'

export const SOLD_OUT_TEXT = '暂时缺货'
export const OFF_SHELF_TEXT = '已下架'

/** `shelve_status` 1 is on the shelf; a stock of 0 or none at all is sold out. Texts count as numbers. */
export function shelfState(g: Pick<GoodsCard, 'shelve_status' | 'stock'>): ShelfState {
  if (Number(g.shelve_status) !== 1 || g.shelve_status === '') return 'offShelf'
  const stock = g.stock
  return stock == null || stock === '' || Number(stock) === 0 ? 'soldOut' : 'selling'
}

export const shelfText = (state: ShelfState): string => (state === 'soldOut' ? SOLD_OUT_TEXT : state === 'offShelf' ? OFF_SHELF_TEXT : '')

/** Promotion labels show only on goods that sell now, and never on brand 16's. */
export const showsLabels = (g: GoodsCard): boolean => shelfState(g) === 'selling' && String(g.brand_id ?? '') !== String(APPLE_BRAND_ID)

/** The buy label: on the shelf with stock above 0. */
export const canBuy = (g: GoodsCard): boolean => shelfState(g) === 'selling' && Number(g.stock) > 0

/** "查看相似": off the shelf or sold out, and the service knows similar goods. */
export const offersSimilar = (g: GoodsCard): boolean => shelfState(g) !== 'selling' && Number(g.similar_count) > 0

export const SIMILAR_ROUTE = 'pages/user/beSimilarGoods/index'
