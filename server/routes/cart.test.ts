/*
 * Exercises the cart routes for one seeded member and reads the result back through the cart list,
 * so that a reply and the stored cart are both checked. Cases fill the cart with addToCart, or
 * push lines straight into cartOf when they need a state such as an off-shelf line. The checkout
 * handler runs on the same cart to prove that both price it alike. The member's cart is shared by
 * the cases and emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { addPackageToCart, addToCart, cartOf, clearCart } from '../cart-state'
import { handlers as cart } from './cart'
import { handlers as checkout } from './checkout'

const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
type Answer = { code: number; message: string; data: any }
/**
 * `params` is spread after the member's token, so a case can replace the token with its own, as
 * the stale-token case does.
 */
const call = (key: string, params: Record<string, unknown> = {}) => cart[key]({ params: { token, ...params }, service: 'api', rest: '' }) as Answer
const list = () => call('POST /cart/cart/cartlist').data
/**
 * Flattens the promotion groups into one list of lines; invalid lines are kept in `invalid_goods`
 * and do not appear here. Without an argument it fetches the cart anew on each call.
 */
const lines = (data = list()) => data.group_goods.flatMap((g: any) => g.goodsinfo)
const line = (barcode: string) => lines().find((l: any) => l.barcode === barcode)

// 海蓝之谜 面霜 (品牌日 P501, 2380 of 2650, limit 2); 雅诗兰黛 精华露 (满减 P502, gift from 1000 yuan);
// 理肤泉 修复霜 (regular price, 198); the phone's off-shelf variant; 梵蔻 唇膏 in two shades
const LAMER = '6901000000011'
const ESTEE = '6901000000028'
const LRP = '6901000000073'
const OFF_SHELF = '6901000000248'
const LIP_RED = '6901000000255'
const LIP_PINK = '6901000000262'
const CREAM = '6901000000035'

afterEach(() => clearCart(member.id))

describe('the cart list', () => {
  it('groups lines by promotion, keeps invalid lines apart and prices the selection', () => {
    addToCart(member.id, LRP, 1)
    addToCart(member.id, ESTEE, 2)
    addToCart(member.id, LAMER, 1)
    // Both lines are pushed as selected, yet the expected total of 7168.00 is made up of the four
    // valid lines alone: an invalid line adds nothing even when it is ticked.
    cartOf(member.id).push({ barcode: OFF_SHELF, count: 1, selected: true }, { barcode: 'GONE', count: 1, selected: true })
    addPackageToCart(member.id, { package_id: 9002, suit_code: 'TZ9002' })
    const data = list()
    expect(data.group_goods.map((g: any) => [g.discountinfo?.typename ?? null, g.goodsinfo.map((l: any) => l.barcode)])).toEqual([
      ['套装', ['TZ9002']],
      ['单品折扣', [LAMER]],
      ['满减', [ESTEE]],
      [null, [LRP]],
    ])
    expect(data.invalid_goods.map((l: any) => [l.barcode, l.message])).toEqual([
      [OFF_SHELF, '商品已下架'],
      ['GONE', '商品已失效'],
    ])
    // 2560 + 2380 + (2 × 780 - 80 off from 800) + 198 paid, of 2760 + 2650 + 1560 + 198 listed
    expect([data.total, data.discounts, data.realpay]).toEqual(['7168.00', '550.00', '6618.00'])
    // Two pieces come to 1560 yuan, or 1480 after the 80 off, which is past the gift's 1000 either
    // way.
    expect(data.giftinfo).toEqual([{ name: '精华露旅行装 7ml', cart_count: 1, barcode: '6901000000301', is_suitgood: 0, package_id: '' }])
    expect(data.tips.code).toBe(0)
  })

  it.each([
    { what: '+ within stock and limit', barcode: LAMER, count: 1, code: 200, pieces: 2 },
    { what: '+ beyond the limit', barcode: LAMER, count: 1, start: 2, code: 201, pieces: 2, message: '每旅客限购2件' },
    { what: '- at one piece', barcode: LAMER, count: -1, code: 201, pieces: 1 },
    { what: 'a change other than one piece', barcode: LAMER, count: 3, code: 201, pieces: 1 },
  ])('count: $what', ({ barcode, count, start, code, pieces, message }) => {
    addToCart(member.id, barcode, start ?? 1)
    // `count` is the change, +1 or -1, and not the new quantity, which is why 3 is refused.
    const reply = call('POST /cart/cart/count', { barcode, count })
    expect(reply.code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    // Read back from the list, so a refused change is shown to leave the quantity alone: 2 pieces
    // plus 1 beyond the limit stays 2.
    expect(line(barcode).cart_count).toBe(pieces)
  })

  // 科颜氏 (多件折扣 第二件半价, 365) and 雅诗兰黛 (满减 满800减80, 780) beside 海蓝之谜 at its sale price
  it.each([
    { what: 'one piece of the second-half rule', adds: [[CREAM, 1]], off: '0.00', link: 4 },
    { what: 'the second piece at half price', adds: [[CREAM, 2], [LAMER, 1]], off: '452.50', link: 0 },
    { what: 'three pieces, one at half price', adds: [[CREAM, 3]], off: '182.50', link: 0 },
    { what: 'short of the spend rule', adds: [[ESTEE, 1]], off: '0.00', link: 2 },
    { what: 'the spend rule reached', adds: [[ESTEE, 2]], off: '80.00', link: 0 },
  ])('the cart prices $what as the checkout does', ({ adds, off, link }) => {
    for (const [barcode, count] of adds) addToCart(member.id, barcode as string, count as number)
    const data = list()
    const confirm = checkout['POST /cart/cart/toconform']({ params: { token, ischeckticket: 1 }, service: 'api', rest: '' }) as Answer
    expect([data.total, data.discounts]).toEqual([confirm.data.total, confirm.data.discounts])
    // For two creams and one 海蓝之谜 the sum is 365 / 2 = 182.50 plus 2650 - 2380 = 270, so 452.50. A
    // third cream adds no further discount, as only the second of a pair is halved.
    expect(data.discounts).toBe(off)
    // "去凑单" only while the activity is not reached yet
    const header = data.group_goods.find((g: any) => g.discountinfo?.code && g.discountinfo.code !== 'P501').discountinfo
    // The header is that of the first group with a code other than P501, so the 海蓝之谜 group is
    // passed over. The link is 4 or 2 while the piece or spend rule is unmet and 0 once it is
    // reached.
    expect(header.activity_type).toBe(link)
  })

  it('a selection over the limit blocks checkout with its reminder', () => {
    cartOf(member.id).push({ barcode: LAMER, count: 3, selected: true })
    // The message joins the line's own limit and the brand group's limits with a #; code 1 marks
    // the block, where a cart within its limits answers 0.
    expect(list().tips).toEqual({ code: 1, message: '海蓝之谜 经典精华面霜 60ml每旅客限购2件，请修改数量#雅诗兰黛集团品牌：同一商品每单限购8件，同品牌限购14件' })
  })

  it('select and select-all answer the whole cart', () => {
    addToCart(member.id, LRP, 1)
    addToCart(member.id, LAMER, 1)
    expect(call('POST /cart/cart/select', { barcode: LRP, check: 0 }).data.realpay).toBe('2380.00')
    // Names 海蓝之谜 alone; the other line was unticked by the call before, so both end at 0.
    const none = call('POST /cart/cart/select-all', { check: 0, barcodes: `${LAMER}` }).data
    expect([none.realpay, lines(none).map((l: any) => l.check)]).toEqual(['0.00', [0, 0]])
    const all = call('POST /cart/cart/select-all', { check: 1, barcodes: `${LRP},${LAMER}` }).data
    expect(lines(all).map((l: any) => l.check)).toEqual([1, 1])
  })

  it('a swap to a carted variant joins its line', () => {
    addToCart(member.id, LIP_RED, 1)
    addToCart(member.id, LIP_PINK, 2)
    // The one piece moved is added to the two already there, giving 3, and the old line
    // disappears; a second line for the same barcode would break lookups by barcode.
    expect(call('POST /cart/cart/swap-sku', { oldbarcode: LIP_RED, barcode: LIP_PINK, count: 1 }).code).toBe(200)
    expect(lines().map((l: any) => [l.barcode, l.cart_count])).toEqual([[LIP_PINK, 3]])
  })

  it('deletes the named lines and clears invalid ones sent as a list', () => {
    addToCart(member.id, LRP, 1)
    addToCart(member.id, LAMER, 1)
    cartOf(member.id).push({ barcode: OFF_SHELF, count: 1, selected: false })
    expect(call('GET /cart/cart/del-shop-cart', { barcodes: `${LRP}` }).code).toBe(200)
    // This route gets the barcodes as an array, whereas del-shop-cart above gets them as text.
    expect(call('POST /cart/cart/deletes', { barcodes: [OFF_SHELF] }).code).toBe(200)
    const data = list()
    expect([lines(data).map((l: any) => l.barcode), data.invalid_goods]).toEqual([[LAMER], []])
    expect(call('GET /cart/cart/del-shop-cart', { barcodes: '' }).code).toBe(201)
  })

  it('refuses a stale token', () => {
    expect(call('POST /cart/cart/cartlist', { token: 'stale' }).code).toBe(40300)
  })
})
