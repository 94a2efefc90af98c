// The signed-in user: token check, the user record with its counters, and the default search words.
import { fail, ok } from '../envelope'
import { seed, userByToken, type Account } from '../state'
import { STATUS, answeredStatus, expire, ordersOf } from '../order-state'
import type { Table } from '../table'
import { redPacketsOf } from '../red-packets'

export const ORDER_COUNTERS = ['bonus_count', 'coupons_count', 'pcode_count', 'unpay', 'unreceive', 'unship', 'apply_refund', 'tobe_picked_up', 'collect_count'] as const
export const PACKAGE_COUNTERS = ['completed', 'tobe_delivered', 'tobe_picked', 'tobe_received'] as const

type Counters = Record<string, number>
/** Areas that keep their own records (orders, sheets, coupons...) add their counts here. */
const counterSources: Array<(acc: Account) => { orderInfo?: Counters; package?: Counters }> = []
export function addCounterSource(fn: (acc: Account) => { orderInfo?: Counters; package?: Counters }) {
  counterSources.push(fn)
}

// Online orders count by status; an unpaid order past its time is no longer unpaid.
const ORDER_STATUS_COUNTERS: Record<string, string> = {
  [STATUS.UNPAID]: 'unpay',
  [STATUS.TO_PICK]: 'tobe_picked_up',
  [STATUS.TO_SHIP]: 'unship',
  [STATUS.TO_RECEIVE]: 'unreceive',
}
addCounterSource((acc) => {
  const orderInfo: Counters = {}
  for (const o of ordersOf(acc.id)) {
    expire(o)
    const key = ORDER_STATUS_COUNTERS[String(answeredStatus(o))]
    if (key) orderInfo[key] = (orderInfo[key] ?? 0) + 1
  }
  return { orderInfo }
})

addCounterSource((acc) => ({ orderInfo: { bonus_count: redPacketsOf(acc.id).length } }))

/** Each counter is the length of the list it counts; a fixture account may carry fixed counts instead. */
function counters(acc: Account) {
  const orderInfo: Counters = Object.fromEntries(ORDER_COUNTERS.map((k) => [k, 0]))
  const pack: Counters = Object.fromEntries(PACKAGE_COUNTERS.map((k) => [k, 0]))
  for (const src of counterSources) {
    const add = src(acc)
    for (const [k, v] of Object.entries(add.orderInfo ?? {})) orderInfo[k] = (orderInfo[k] ?? 0) + v
    for (const [k, v] of Object.entries(add.package ?? {})) pack[k] = (pack[k] ?? 0) + v
  }
  const fixed = (acc.orderInfo ?? {}) as Counters
  for (const k of ORDER_COUNTERS) if (typeof fixed[k] === 'number') orderInfo[k] = fixed[k]
  return { orderInfo, package: pack }
}

/** The user as the client sees it: never the password, nor the stand-in's own fields. */
export function publicUser(acc: Account) {
  const { password: _password, orderInfo: _orderInfo, ...rest } = acc
  return rest
}

export const LOGIN_EXPIRED = () => fail(40300, '登录已过期，请重新登录')

const words = seed<Array<{ keyword: string }>>('search-words.json')

export const handlers: Table = {
  'POST /weixin/index/check-token-valid': ({ params }) => {
    const acc = userByToken(params.token)
    return acc ? ok({ userInfo: publicUser(acc) }) : LOGIN_EXPIRED()
  },
  'POST /user/info/index': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    return ok({ userInfo: publicUser(acc), ...counters(acc) })
  },
  'GET /search/search/defaultwords': () => ok(words.map((w) => ({ ...w }))),
}
