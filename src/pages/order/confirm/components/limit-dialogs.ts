// The refusal dialogs of order placement, filled from the reply's message: stock (11118) and
// purchase limit (11119) list goods and numbers, brand limit (11120) lists brands, gift stock
// (11121) lists the gift activities.
import { limitRows, listTexts, type LimitRow } from '@/core/limit-message'

export const CODE_STOCK = 11118
export const CODE_LIMIT = 11119
export const CODE_BRAND = 11120
export const CODE_GIFT = 11121

export interface SubmitDialogs {
  limitTip: { show: boolean; status: 1 | 2; goods: LimitRow[] }
  limitBrand: { show: boolean; brand: string[] }
  giftText: string[]
  isGift: boolean
}

export const submitDialogs = (): SubmitDialogs => ({
  limitTip: { show: false, status: 1, goods: [] },
  limitBrand: { show: false, brand: [] },
  giftText: [],
  isGift: false,
})

/** The head line and the number column of the limit dialog. */
export function limitTexts(status: 1 | 2) {
  return status === 1
    ? { head: '您有商品超过剩余库存，请修改', column: '剩余件数' }
    : { head: '您有商品超过限购数量，请修改', column: '可购买件数' }
}

/** Opens the dialog of a limit refusal; false for any other code. */
export function openLimitDialog(d: SubmitDialogs, code: number, message: unknown): boolean {
  if (code === CODE_STOCK || code === CODE_LIMIT) {
    d.limitTip.goods = limitRows(message)
    d.limitTip.status = code === CODE_STOCK ? 1 : 2
    d.limitTip.show = true
    return true
  }
  if (code === CODE_BRAND) {
    d.limitBrand.brand = listTexts(message)
    d.limitBrand.show = true
    return true
  }
  return false
}

export function openGiftDialog(d: SubmitDialogs, message: unknown) {
  d.giftText = listTexts(message)
  d.isGift = true
}
