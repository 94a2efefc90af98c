// Where the goods detail leads: the cart, packages, promotion lists, gift goods and the help pages.
import { navigateTo, reLaunch } from '@/platform/navigation'
import { queryUrl } from '@/composables/query-text'
import { LoginGate } from '@/composables/gates'
import { PACKAGE_DETAIL_ROUTE } from '@/core/open-goods'
import type { useStore } from '@/core/store'
import type { GiftGoods } from './goods-rules'

export const CART_URL = '/pages/cart/cart'
const GOODS_ROUTE = 'pages/goods/goods'
const SUITS_ROUTE = 'pages/marketing/suit/all'
const LIST_ROUTE = 'pages/list/list'
const WEB_ROUTE = 'pages/web/web'

const go = (url: string) => navigateTo({ url }).catch(() => {})

/** Signed in, the app starts again on the cart tab; signed out, the sign-in screen opens. */
export async function toCart(store: Pick<ReturnType<typeof useStore>, 'UserToken' | 'userInfo'>) {
  if (!(await LoginGate(store))) return
  reLaunch({ url: CART_URL }).catch(() => {})
}

/** The packages that hold this goods. */
export function toSuit(barcode: string) {
  go(queryUrl(SUITS_ROUTE, [['barcode', barcode]]))
}

/** A gift goods opens its package, or this screen again for that goods. */
export function openWebLimit(g: GiftGoods) {
  if (Number(g.is_suit) === 1) go(queryUrl(PACKAGE_DETAIL_ROUTE, [['id', g.package_id]]))
  else go(queryUrl(GOODS_ROUTE, [['barcode', g.barcode]]))
}

/** The goods of a promotion (gift codes by piece count with kind 1, by amount without). */
export function toHuoDongList(promCode: unknown, giftCode: unknown, actName: string, kind?: 1) {
  go(
    queryUrl(LIST_ROUTE, [
      ['type', 3],
      ['prom_codes', promCode ?? ''],
      [kind === 1 ? 'full_codes' : 'gift_codes', giftCode ?? ''],
      ['actName', actName],
    ]),
  )
}

/** A help document of the mall's site in the web-page container. */
export function openHelpDoc(key: 'shoptime' | 'df_policy') {
  go(queryUrl(WEB_ROUTE, [['url', `/help/doc?key=${key}`]]))
}
