/*
 * Calls the cart and checkout handler tables directly, with no server between, and checks the
 * reply codes, messages and data. The cases act as one signed-in member and so share that member's
 * cart, which is emptied after each case. The expected stock figures come from the seeded
 * catalogue and must change along with it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { cartOf, clearCart } from '../cart-state'
import { handlers as cart } from './cart'
import { CODE_CART_STOCK, handlers as checkout } from './checkout'

const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
/**
 * The case's params are spread after the token, so a case can replace it, as the signed-out and
 * stale checks do.
 */
const call = (table: typeof cart, key: string, params: Record<string, unknown>) =>
  table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as { code: number; message: string; data: any }

// 科颜氏 高保湿面霜: 80 in stock; 汤姆福特 乌木沉香香水: none left
const CREAM = '6901000000035'
const SOLD_OUT = '6901000000042'

afterEach(() => clearCart(member.id))

describe('cart stand-in', () => {
  it.each([
    { what: 'a new line', adds: [[CREAM, 2]], code: 200, number: 2 },
    { what: 'the same goods twice adds up', adds: [[CREAM, 2], [CREAM, 3]], code: 200, number: 5 },
    { what: 'beyond the stock', adds: [[CREAM, 81]], code: 201, number: 0 },
    { what: 'a sold-out goods', adds: [[SOLD_OUT, 1]], code: 201, number: 0 },
    { what: 'no count', adds: [[CREAM, 0]], code: 201, number: 0 },
  ])('adding $what', ({ adds, code, number }) => {
    // Holds the reply to the last add; with two adds the first reply is not checked, only the
    // total of 5.
    let last = { code: 0 }
    for (const [barcode, count] of adds) last = call(cart, 'POST /cart/cart/add', { barcode, count })
    expect(last.code).toBe(code)
    expect(call(cart, 'POST /cart/cart/get-number', {}).data).toEqual({ number })
  })

  it('a signed-out badge is empty, an unknown token has expired', () => {
    expect(call(cart, 'POST /cart/cart/get-number', { token: '' }).data).toEqual({ number: 0 })
    expect(call(cart, 'POST /cart/cart/add', { token: 'stale', barcode: CREAM, count: 1 }).code).toBe(40300)
  })
})

describe('checkout data', () => {
  it('prices a buy-now of one goods from its promotion price', () => {
    const reply = call(checkout, 'POST /cart/cart/toconform', { barcode: CREAM, count: 2, ischeckticket: 1 })
    expect(reply.code).toBe(200)
    expect(reply.data.group_goods[0].goodsinfo).toMatchObject([{ barcode: CREAM, count: 2 }])
    expect(Number(reply.data.total)).toBeGreaterThanOrEqual(Number(reply.data.realpay))
  })

  it('a cart line beyond the stock left is named with what is left', () => {
    // Pushed straight into the cart because the add handler would refuse 90 of 80 and a sold-out
    // goods; this needs `cartOf` to hand out the live array.
    cartOf(member.id).push({ barcode: CREAM, count: 90, selected: true }, { barcode: SOLD_OUT, count: 1, selected: true })
    const reply = call(checkout, 'POST /cart/cart/toconform', { ischeckticket: 1 })
    expect([reply.code, reply.message]).toEqual([CODE_CART_STOCK, '科颜氏 高保湿面霜 125ml:80|汤姆福特 乌木沉香香水 50ml:0'])
  })
})
