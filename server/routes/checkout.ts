// The start of the checkout: which goods a purchase holds, whether the traveller and departure on
// file serve it (`status`), and the order amounts; also the arrival notice of sold-out goods.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { allCards, goodsByBarcode, packageById } from '../catalogue'
import { goodsProblem, readCount, selectedLines } from '../cart-state'
import { usableDeparture } from '../traveller-state'
import { orderData } from '../checkout-data'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

type Rec = Record<string, any>
/** The cart's stock refusal: "name:left" items joined by "|". */
export const CODE_CART_STOCK = 11128

const fen = (v: unknown) => Math.round((Number(v) || 0) * 100)

export interface OrderLine {
  goods: Rec
  count: number
  /** Unit price in fen. */
  unit: number
}

type Lines = { lines: OrderLine[]; suit?: Rec } | { refusal: ReturnType<typeof fail> }

const lineOf = (goods: Rec, count: number): OrderLine => ({ goods, count, unit: fen(goods.promotionPrice ?? goods.price) })

/** The goods a purchase holds: one goods (buy-now, privilege code), a package, or the selected cart lines. */
function linesOf(userId: number, p: Params): Lines {
  if (p.suit_code) {
    const card = allCards().find((c) => Number(c.is_suit) === 1 && c.suit_code === String(p.suit_code))
    const suit = card && packageById(card.package_id)
    if (!suit) return { refusal: fail(201, '套装不存在') }
    if (!(Number(suit.stock) > 0)) return { refusal: fail(201, '该套装已售罄') }
    return { suit, lines: suit.goods.map((g: Rec) => ({ goods: g, count: 1, unit: 0 })) }
  }
  if (p.barcode) {
    const count = readCount(p.count)
    if (count === null) return { refusal: fail(201, '请选择商品数量') }
    const problem = goodsProblem(p.barcode, count)
    if (problem) return { refusal: fail(201, problem) }
    return { lines: [lineOf(goodsByBarcode(p.barcode) as Rec, count)] }
  }
  const chosen = selectedLines(userId)
  if (!chosen.length) return { refusal: fail(201, '请选择要结算的商品') }
  const short = chosen.filter((l) => goodsProblem(l.barcode, l.count))
  if (short.length) {
    const items = short.map((l) => {
      const g = goodsByBarcode(l.barcode)
      return `${g?.name ?? l.barcode}:${Number(g?.stock) > 0 && Number(g?.shelve_status) === 1 ? g?.stock : 0}`
    })
    return { refusal: fail(CODE_CART_STOCK, items.join('|')) }
  }
  return { lines: chosen.map((l) => lineOf(goodsByBarcode(l.barcode) as Rec, l.count)) }
}

export const handlers: Table = {
  'POST /cart/cart/toconform': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const found = linesOf(acc.id, params)
    if ('refusal' in found) return found.refusal
    const usable = usableDeparture(acc.id)
    return ok({
      status: usable ? 1 : 0,
      ...orderData(acc.id, found.lines, found.suit, params),
    })
  },
  'GET /goods/goods/arrival-notice': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!goodsByBarcode(params.barcode)) return fail(201, '商品不存在')
    return ok(null, '已为您登记到货通知，到货后将第一时间通知您')
  },
}
