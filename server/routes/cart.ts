// The cart: adding goods and the badge count.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { addToCart, cartCount, readCount } from '../cart-state'
import type { Table } from '../table'

const LOGIN_EXPIRED = () => fail(40300, '登录已过期，请重新登录')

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
    const acc = userByToken(params.token)
    return acc ? ok({ number: cartCount(acc.id) }) : LOGIN_EXPIRED()
  },
}
