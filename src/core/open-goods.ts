// The one rule every screen applies when a goods record is tapped.
import { navigateTo } from '@/platform/navigation'
import { matchWebRouteAndGo } from './web-routes'
import { isOne, type Id } from '@/types/goods'

export const PACKAGE_DETAIL_ROUTE = 'pages/marketing/packageDetails/index'

/** A package (`is_suit` 1, number or text) opens its package detail; anything else its goods detail. */
export function OpenGoodsOrPackage(goods: { is_suit?: Id | null; package_id?: Id | null; barcode?: string | null }): void {
  if (isOne(goods.is_suit)) {
    navigateTo({ url: `/${PACKAGE_DETAIL_ROUTE}?id=${encodeURIComponent(String(goods.package_id ?? ''))}` }).catch(() => {})
    return
  }
  matchWebRouteAndGo('/pages/goods/goods?barcode=' + encodeURIComponent(String(goods.barcode ?? '')))
}

export const GOODS_LIST_ROUTE = 'pages/list/list'

/** The goods list of one brand (type 1), titled with the brand's name. */
export function openBrandList(brandId: Id | null | undefined, name: string | null | undefined): void {
  const q = (v: unknown) => encodeURIComponent(v == null ? '' : String(v))
  navigateTo({ url: `/${GOODS_LIST_ROUTE}?type=1&value=${q(brandId)}&name=${q(name)}` }).catch(() => {})
}
