/*
 * Sends good and bad counts to the routes that take one and checks the reply, then looks in the
 * cart for anything a refusal left behind. Each case registers its own member, so no cart carries
 * over from one case to the next. The route table is crossed with the list of unreadable counts, 5
 * routes by 8 counts making 40 cases, so a route added to the table is tested against them all.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { registerMobile } from '../login-state'
import { addPackageToCart, addToCart, cartCount, cartOf } from '../cart-state'
import { saveTraveller } from '../traveller-state'
import type { Table } from '../table'
import { handlers as cart } from './cart'
import { handlers as checkout } from './checkout'
import { handlers as packages } from './packages'
import { handlers as placing } from './order-place'

type Reply = { code: number; message: string; data: any }
/**
 * Shared by all members of a run and raised before use, so the first member gets 1.
 */
let seq = 0

const CREAM = '6901000000035' // 科颜氏 高保湿面霜, 80 in stock
const LIP_RED = '6901000000255' // 梵蔻 唇膏, two shades
const LIP_PINK = '6901000000262'
const PACKAGE = { package_id: 9002, suit_code: 'TZ9002' } // 兰蔻 小黑瓶礼盒套装, 6 in stock

/** A new member with a traveller, so that every route from cart to placement answers. */
function member() {
  // 4 fixed digits, 4 from the clock and 3 from `seq` make the 11 of a mobile number. The clock
  // part can repeat within a run, so it is `seq` that keeps the members apart.
  const acc = registerMobile(`1366${String(Date.now() % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`)
  // 14 fixed digits and 4 from `seq`, which the line above has already raised: the first member's
  // number ends in 2001.
  const idcard = `44010619900101${String(2000 + seq).slice(-4)}`
  const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard, default: 1, native_type: 2 })!
  const token = issueToken(acc)
  const call = (table: Table, key: string, params: Record<string, unknown>) => table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as Reply
  // Both `consignee_id` and `idcard` name the traveller just saved, so the two must change
  // together.
  const buy = { consignee_id: t.id, idcard, leave_type: '02', leave_date: '2031-01-01', frequency_no: 'HU7001' }
  return { id: acc.id, call, buy }
}

type Member = ReturnType<typeof member>
/** Each route that takes a count, sent `count`; `pieces` reads what the member holds after it. */
const routes: Array<{ route: string; send: (m: Member, count: unknown) => Reply; pieces?: (m: Member) => number }> = [
  { route: 'cart add', send: (m, count) => m.call(cart, 'POST /cart/cart/add', { barcode: CREAM, count }), pieces: (m) => cartCount(m.id) },
  { route: 'add-partner', send: (m, count) => m.call(packages, 'POST /cart/cart/add-partner', { pcode: PACKAGE.suit_code, count }), pieces: (m) => cartCount(m.id) },
  {
    route: 'swap-sku',
    send: (m, count) => {
      // The swap needs a line to start from, so one piece of the other shade goes in first.
      addToCart(m.id, LIP_RED, 1)
      return m.call(cart, 'POST /cart/cart/swap-sku', { oldbarcode: LIP_RED, barcode: LIP_PINK, count })
    },
    // `cartCount` would still be 1 after a refusal, for the old shade. Looking for lines of the
    // new shade gives the 0 that the refusal test expects.
    pieces: (m) => cartOf(m.id).filter((l) => l.barcode === LIP_PINK).length,
  },
  { route: 'buy-now checkout', send: (m, count) => m.call(checkout, 'POST /cart/cart/toconform', { barcode: CREAM, count, ischeckticket: 1 }) },
  { route: 'buy-now placement', send: (m, count) => m.call(placing, 'POST /order/order/buy', { ...m.buy, barcode: CREAM, count }) },
]

describe('counts', () => {
  // a count is a plain decimal integer: no hex, no blanks around it, no list of one
  const unreadable: unknown[] = ['0x10', ' 2 ', ['3'], '1e1', '2.0', '+2', '-2', '']
  it.each(routes.flatMap(({ route, send, pieces }) => unreadable.map((count) => ({ route, send, pieces, count }))))(
    '$route refuses the count $count',
    ({ send, pieces, count }) => {
      const m = member()
      expect(send(m, count).code).toBe(201)
      // The two buy-now routes have no `pieces`, so for them only the code is checked.
      if (pieces) expect(pieces(m)).toBe(0)
    },
  )

  it.each(routes.filter((r) => r.route !== 'buy-now placement'))('$route takes a decimal count', ({ send }) => {
    expect(send(member(), '1').code).toBe(200)
  })

  it.each([['0x1'], [' 1'], [['1']], ['1.0']])('a count change refuses the step %j', (step) => {
    const m = member()
    addToCart(m.id, CREAM, 1)
    expect(m.call(cart, 'POST /cart/cart/count', { barcode: CREAM, count: step }).code).toBe(201)
    // Reading '0x1' or '1.0' as a number would have raised the line to 2, so a count still at 1
    // shows the step was never applied.
    expect(cartCount(m.id)).toBe(1)
  })

  it.each([
    { route: 'cart add', send: (m: Member) => m.call(cart, 'POST /cart/cart/add', { barcode: CREAM, count: '81' }), badge: 0 },
    { route: 'add-partner', send: (m: Member) => m.call(packages, 'POST /cart/cart/add-partner', { pcode: PACKAGE.suit_code, count: '100000000' }), badge: 0 },
    {
      route: 'add-partner onto a carted package',
      send: (m: Member) => {
        // The 2 asked for next would fit the stock of 6 by themselves; only together with these 5
        // do they make 7. The refusal must therefore count what the cart already holds.
        addPackageToCart(m.id, PACKAGE, 5)
        return m.call(packages, 'POST /cart/cart/add-partner', { pcode: PACKAGE.suit_code, count: '2' })
      },
      badge: 5,
    },
    {
      route: 'a package line raised past its stock',
      send: (m: Member) => {
        addPackageToCart(m.id, PACKAGE, 6)
        return m.call(cart, 'POST /cart/cart/count', { barcode: PACKAGE.suit_code, count: '1' })
      },
      badge: 6,
    },
    {
      route: 'a goods line raised past its stock',
      send: (m: Member) => {
        // The line starts at the full stock of 80, so a step of one is already too many.
        addToCart(m.id, CREAM, 80)
        return m.call(cart, 'POST /cart/cart/count', { barcode: CREAM, count: '1' })
      },
      badge: 80,
    },
    { route: 'buy-now checkout', send: (m: Member) => m.call(checkout, 'POST /cart/cart/toconform', { barcode: CREAM, count: '81', ischeckticket: 1 }), badge: 0 },
  ])('$route is refused above the stock, with the stock left', ({ send, badge }) => {
    const m = member()
    const reply = send(m)
    expect(reply.code).toBe(201)
    // Buy-now answers with this sentence too, not with the "name:left" list that the checkout
    // gives for selected cart lines. The pattern takes any number as the stock left, so the figure
    // itself is not checked.
    expect(reply.message).toMatch(/^库存不足，仅剩\d+件$/)
    // A refused raise leaves the line as it was, neither emptied nor partly filled: the carted
    // package stays at 5 although one more would have fitted.
    expect(cartCount(m.id)).toBe(badge)
  })
})
