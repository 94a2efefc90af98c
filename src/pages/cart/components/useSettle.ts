// "去结算": the cart's start of a purchase of its selected lines, and the stock dialog of a refusal.
import { reactive, ref, type Ref } from 'vue'
import { CheckoutEntryFlow } from '@/components/checkout-entry/CheckoutEntryFlow'
import { isPositiveAmount } from '@/core/money'
import { limitRows, type LimitRow } from '@/core/limit-message'
import type { CartView } from './cart-rules'

/** The service's refusal of goods beyond the stock left, their rows in the message. */
export const CODE_CART_STOCK = 11128

export const canSettle = (view: CartView) => isPositiveAmount(view.realpay) && !view.limited

export function useSettle(view: Ref<CartView>, reload: () => unknown) {
  // one start at a time, from the tap until the flow has opened its screen or been refused
  const waiting = ref(false)
  const stock = reactive({ open: false, rows: [] as LimitRow[] })

  async function settle() {
    if (!canSettle(view.value) || waiting.value) return
    waiting.value = true
    let outcome: Awaited<ReturnType<typeof CheckoutEntryFlow>>
    try {
      outcome = await CheckoutEntryFlow('cart', {})
    } finally {
      waiting.value = false
    }
    if (outcome.end !== 'refused') return
    if (Number(outcome.reply?.code) === CODE_CART_STOCK) {
      stock.rows = limitRows(outcome.reply?.message)
      stock.open = true
    } else void reload()
  }

  function confirmStock() {
    stock.open = false
    void reload()
  }

  return { waiting, stock, settle, confirmStock }
}
