// How an order's goods lines and amounts are written on the row and the detail.
import { formatAmount, parseFen } from '@/core/money'
import type { Loose } from '@/service/api'

/** An amount with two decimals; a value that does not read as one is shown as it came. */
export const money = (v: unknown) => formatAmount(v, v == null ? '' : String(v))

export const isGift = (line: Loose) => line?.iszp === 'Y'

/** Row price: the selling price with the list price struck through, when it is a real discount. */
export function rowPrice(line: Loose): { now: string; was: string } {
  const sale = parseFen(line.sale_price)
  const list = parseFen(line.price)
  if (sale !== null && sale !== 0 && list !== null && sale < list) return { now: money(line.sale_price), was: money(line.price) }
  return { now: money(line.price), was: '' }
}

/**
 * Detail price: "实付" with the amount paid per piece when it differs from the list price (not for
 * gifts), else the list price; the list price is struck through whenever the two differ. A paid
 * amount that does not read as one is taken as no difference.
 */
export function detailPrice(line: Loose): { paid: string; list: string; struck: string } {
  const paid = parseFen(line.receipts_one)
  const differ = paid !== null && paid !== parseFen(line.price)
  const gift = isGift(line)
  return {
    paid: differ && !gift ? money(line.receipts_one) : '',
    list: !gift && !differ ? money(line.price) : '',
    struck: differ ? money(line.price) : '',
  }
}
