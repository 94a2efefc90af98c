// The card's cart button: signed in, bound member, then either the variant popup
// (which the host opens) or one piece straight into the cart.
import { LoginGate, MemberBindingGate } from '@/composables/gates'
import { useStore } from '@/core/store'
import { toast } from '@/core/tools'
import { hasSpecs } from '@/core/goods-display'
import { cartOperate } from '@/service/api'
import type { GoodsCard } from '@/types/goods'

export const TEXT_ADDED_TO_CART = '加入购物车成功'

/** `onSpecs` hands goods with variants to the host, which opens the popup; nothing is sent. */
export async function placeInCart(goods: GoodsCard, onSpecs: (goods: GoodsCard) => void): Promise<void> {
  if (!(await LoginGate())) return
  if (!MemberBindingGate()) return
  if (hasSpecs(goods)) {
    onSpecs(goods)
    return
  }
  const reply = await cartOperate.addpro({ token: useStore().UserToken, barcode: String(goods.barcode ?? ''), count: 1 })
  // any other code has already been toasted by the HTTP client with the server's message
  if (reply.code === 200) void toast(TEXT_ADDED_TO_CART)
}
