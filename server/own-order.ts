// The signed-in user's online order named by `order_sn`: the lookup every order endpoint starts with.
import { fail } from './envelope'
import { userByToken } from './state'
import { orderOf, type Order } from './order-state'
import { LOGIN_EXPIRED } from './routes/user'
import type { Params } from './table'

export type OwnOrder = { order: Order; userId: number } | { refusal: ReturnType<typeof fail> }

/** The order, or the reply that refuses it: an expired login, or an order that is not the user's. */
export function ownOrder(params: Params): OwnOrder {
  const acc = userByToken(params.token)
  if (!acc) return { refusal: LOGIN_EXPIRED() }
  const order = orderOf(acc.id, params.order_sn)
  if (!order) return { refusal: fail(201, '订单不存在') }
  return { order, userId: acc.id }
}
