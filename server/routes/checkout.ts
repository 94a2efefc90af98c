// The start of the checkout: which goods a purchase holds, whether the traveller and departure on
// file serve it (`status`), and the order amounts; also the arrival notice of sold-out goods.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { goodsByBarcode, packageByCode } from '../catalogue'
import { goodsProblem, packageLeft, packageProblem } from '../cart-state'
import { readCount } from '../count'
import { usableDeparture } from '../traveller-state'
import { linesOfPurchase, orderData, type Line } from '../checkout-data'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

type Rec = Record<string, any>
/** The cart's stock refusal: "name:left" items joined by "|". */
export const CODE_CART_STOCK = 11128

type Lines = { lines: Line[]; suit?: Rec } | { refusal: ReturnType<typeof fail> }

/** The goods a purchase holds: one goods (buy-now, privilege code), a package, or the selected cart lines. */
function linesOf(userId: number, p: Params): Lines {
  if (p.suit_code) {
    const suit = packageByCode(p.suit_code)
    if (!suit) return { refusal: fail(201, '套装不存在') }
    const problem = packageProblem(suit, 1)
    if (problem) return { refusal: fail(201, problem) }
    return linesOfPurchase(userId, p)
  }
  if (p.barcode) {
    const count = readCount(p.count)
    if (count === null) return { refusal: fail(201, '请选择商品数量') }
    const problem = goodsProblem(p.barcode, count)
    if (problem) return { refusal: fail(201, problem) }
    return { lines: [{ goods: goodsByBarcode(p.barcode) as Rec, count }] }
  }
  const { lines } = linesOfPurchase(userId, p)
  if (!lines.length) return { refusal: fail(201, '请选择要结算的商品') }
  // each short line by its name and what is left of it, packages by their own stock
  const short = lines.flatMap((l) => {
    if (l.pkg) return packageProblem(l.pkg, l.count) ? [`${l.pkg.name}:${packageLeft(l.pkg)}`] : []
    const g = l.goods
    return goodsProblem(g.barcode, l.count) ? [`${g.name}:${Number(g.stock) > 0 && Number(g.shelve_status) === 1 ? g.stock : 0}`] : []
  })
  return short.length ? { refusal: fail(CODE_CART_STOCK, short.join('|')) } : { lines }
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
