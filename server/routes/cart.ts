// The cart: adding goods, the badge count, and the list with its selections, counts, swaps and deletes.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import {
  addToCart,
  cartCount,
  changeLineCount,
  readBarcodes,
  removeLines,
  selectLine,
  selectLines,
  swapLine,
} from '../cart-state'
import { cartView } from '../cart-view'
import { readCount, readStep } from '../count'
import { LOGIN_EXPIRED } from './user'
import type { Handler, Table } from '../table'

/** A change to the signed-in user's cart, answered with the whole cart (or the reason it was refused). */
const changing =
  (change: (userId: number, params: Record<string, any>) => string | null): Handler =>
  ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    // A change hands back null when it went through, or the sentence the user reads. A refusal
    // therefore answers 201 without a cart, and the cart view is built only after the change has
    // been made.
    const problem = change(acc.id, params)
    return problem ? fail(201, problem) : ok(cartView(acc.id))
  }
/**
 * Only values that Number turns into 1 tick a line: 1, '1' and true do, while 0, 'true' and a
 * missing value all untick it.
 */
const check = (v: unknown) => Number(v) === 1

export const handlers: Table = {
  'POST /cart/cart/add': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const count = readCount(params.count)
    if (!params.barcode || count === null) return fail(201, '请选择商品数量')
    const problem = addToCart(acc.id, String(params.barcode), count)
    return problem ? fail(201, problem) : ok({ number: cartCount(acc.id) }, '加入购物车成功')
  },
  'POST /cart/cart/get-number': ({ params }) => {
    // The badge of a signed-out visitor is simply empty.
    if (!params.token) return ok({ number: 0 })
    // A token that is sent but matches no account gets the login-expired reply, unlike a missing
    // token, which gets 0.
    const acc = userByToken(params.token)
    return acc ? ok({ number: cartCount(acc.id) }) : LOGIN_EXPIRED()
  },
  'POST /cart/cart/cartlist': changing(() => null),
  'POST /cart/cart/select': changing((id, p) => selectLine(id, p.barcode, check(p.check))),
  'POST /cart/cart/select-all': changing((id, p) => {
    // Nothing is refused here, so null is returned and the reply is the whole cart.
    selectLines(id, readBarcodes(p.barcodes), check(p.check))
    return null
  }),
  'POST /cart/cart/count': changing((id, p) => {
    // The count is a step added to the line, not its new total: '1' on a line of 80 asks for 81.
    const step = readStep(p.count)
    return step === null ? '请选择商品数量' : changeLineCount(id, p.barcode, step)
  }),
  'POST /cart/cart/swap-sku': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const count = readCount(params.count)
    if (!params.barcode || count === null) return fail(201, '请选择规格')
    const problem = swapLine(acc.id, params.oldbarcode, String(params.barcode), count)
    return problem ? fail(201, problem) : ok(null, '修改成功')
  },
  'GET /cart/cart/del-shop-cart': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const barcodes = readBarcodes(params.barcodes)
    // An empty list is refused here, whereas `deletes` below passes whatever it reads straight on
    // and answers success.
    if (!barcodes.length) return fail(201, '请选择要删除的商品')
    removeLines(acc.id, barcodes)
    return ok(null, '删除成功')
  },
  'POST /cart/cart/deletes': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    removeLines(acc.id, readBarcodes(params.barcodes))
    return ok(null, '清空成功')
  },
}
