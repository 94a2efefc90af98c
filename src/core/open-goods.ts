// The one rule every screen applies when a goods record is tapped.
import { navigateTo } from '@/platform/navigation'
import { queryUrl } from '@/composables/query-text'
import { matchWebRouteAndGo } from './web-routes'
import { isOne, type Id } from '@/types/goods'

export const PACKAGE_DETAIL_ROUTE = 'pages/marketing/packageDetails/index'

/** A package (`is_suit` 1, number or text) opens its package detail; anything else its goods detail. */
export function OpenGoodsOrPackage(goods: { is_suit?: Id | null; package_id?: Id | null; barcode?: string | null }): void {
  if (isOne(goods.is_suit)) {
    navigateTo({ url: queryUrl(PACKAGE_DETAIL_ROUTE, { id: goods.package_id }) }).catch(() => {})
    return
  }
  matchWebRouteAndGo(queryUrl('pages/goods/goods', { barcode: goods.barcode }))
}

export const GOODS_LIST_ROUTE = 'pages/list/list'

/** The goods list of one brand (type 1), titled with the brand's name. */
export function openBrandList(brandId: Id | null | undefined, name: string | null | undefined): void {
  navigateTo({ url: queryUrl(GOODS_LIST_ROUTE, [['type', 1], ['value', brandId], ['name', name]]) }).catch(() => {})
}
