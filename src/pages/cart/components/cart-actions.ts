// What a line or a group may ask of the cart screen, handed down once instead of through every level.
import { inject, type InjectionKey } from 'vue'
import { OpenGoodsOrPackage } from '@/core/open-goods'
import type { Id } from '@/types/goods'
import type { CartLineRecord, Discount, GiftRule } from './cart-rules'

export interface CartActions {
  select(line: CartLineRecord): void
  changeCount(line: CartLineRecord, step: 1 | -1): void
  swap(line: CartLineRecord): void
  openGiftRule(rule: GiftRule, kind: 1 | 2): void
  openPromotion(discount: Discount): void
  explainLimit(): void
  openGoods(goods: { barcode?: string; is_suitgood?: Id; is_suit?: Id; package_id?: Id }): void
}

export const cartActionsKey: InjectionKey<CartActions> = Symbol('cartActions')

export function useCartActions(): CartActions {
  const actions = inject(cartActionsKey)
  if (!actions) throw new Error('cart actions are provided by the cart screen')
  return actions
}

/** Cart records name a package `is_suitgood`; the shared rule reads `is_suit`. */
export function openCartGoods(goods: { barcode?: string; is_suitgood?: Id; is_suit?: Id; package_id?: Id }) {
  OpenGoodsOrPackage({ is_suit: goods.is_suitgood ?? goods.is_suit, package_id: goods.package_id, barcode: goods.barcode })
}
