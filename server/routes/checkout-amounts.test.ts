/*
 * Calls the checkout handlers directly, without HTTP, as one seeded member whose token and
 * traveller are set up once for the whole run. The expected sums rest on the seeded prices,
 * promotions, coupons and balances, so a change to the seed data shifts them. Most cases send a
 * purchase and compare the amounts that come back, while the last one records a notice as seen and
 * so leaves the member changed.
 */
import { describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { handlers } from './checkout-amounts'
import { handlers as checkout } from './checkout'
import { saveTraveller } from '../traveller-state'

/**
 * The points and red packet cases below rest on this member's seeded balances: 1286 points and a
 * red packet of 66.60.
 */
const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
saveTraveller(member.id, { name: '王建国', phone: '13900000021', idcard: '440106199203054321', default: 1, native_type: 2 })
/**
 * The token goes in first, so a case could replace it through its own `params`. A key the table
 * does not hold throws, so a misspelt route fails its test at once.
 */
const call = (table: typeof handlers, key: string, params: Record<string, unknown>) =>
  table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as { code: number; message: string; data: any }

// 兰蔻 小黑瓶 960 on promotion; 雅诗兰黛 精华露 780, 满800减80, a travel size from 1000 paid; 瑞时 腕表 12800, 20% tax, not mailed
const SERUM = '6901000000097'
const ESSENCE = '6901000000028'
const WATCH = '6901000000134'

describe('order data', () => {
  it('prices, taxes and groups a buy-now, with the kinds of its traveller', () => {
    const d = call(checkout, 'POST /cart/cart/toconform', { barcode: WATCH, count: 1, ischeckticket: 1 }).data
    // The tax is added on top of the price: 20% of 12800 is 2560, and 12800 - 0 + 2560 = 15360.
    expect([d.total, d.discounts, d.tax_money, d.realpay]).toEqual(['12800.00', '0.00', '2560.00', '15360.00'])
    // The order of the entries counts too, and the next check relies on it: index 1 is the [0, 2]
    // entry, which lists the watch as its one invalid goods.
    expect(d.pickup_info.map((o: any) => [o.pickup_type, o.code])).toEqual([[1, 1], [0, 2], [2, 2]])
    expect(d.pickup_info[1].invalid_goods).toHaveLength(1)
    expect(d.placeslist.length).toBeGreaterThan(0)
  })

  it.each([
    { what: 'one piece misses the spend gift', count: 1, realpay: '780.00', gifts: [], flagged: 1 },
    { what: 'two pieces earn it after the full reduction', count: 2, realpay: '1480.00', gifts: [{ barcode: '6901000000301', cart_count: 1 }], flagged: 1 },
  ])('$what', ({ count, realpay, gifts, flagged }) => {
    const d = call(checkout, 'POST /cart/cart/toconform', { barcode: ESSENCE, count, ischeckticket: 1 }).data
    // One piece at 780 stays under 800, so nothing comes off and 780 is short of the 1000 the gift
    // needs. Two pieces make 1560, less 80 is 1480, which earns it. The flag is 1 either way, so
    // it does not tell whether the gift was earned.
    expect([d.realpay, d.gift_realpayneedrequest]).toEqual([realpay, flagged])
    // For arrays `toMatchObject` also compares the length, so the empty list of the first case
    // really means no gift.
    expect(d.giftinfo).toMatchObject(gifts)
  })
})

describe('amounts the order allows', () => {
  const line = [{ barcode: SERUM, count: 2, price: 1080, promotionPrice: 960, is_suitgood: 0 }]

  it.each([
    { what: 'on the whole amount', bonus: 0, points: 0, able: ['CK2050', 'CK2100', 'CK2200'] },
    { what: 'after points and red packet, half a yuan under a threshold', bonus: '10.5', points: 70, able: ['CK2050', 'CK2100'] },
  ])('coupons $what', ({ bonus, points, able }) => {
    // Points count one yuan each. The first case leaves the full 2080, while the second leaves
    // 2080 - 10.5 - 70 = 1999.5, so CK2200 drops out.
    const d = call(handlers, 'POST /coupon/coupon/ordercoupon', { barcodes: line, finalPrice: '2080.00', bonus_money: bonus, member_points: points }).data
    expect(d.able.map((c: any) => c.code)).toEqual(able)
    // `vaild` is the field's name in the reply, so the spelling has to stay. An empty `unable`
    // list would pass this check as well.
    expect(d.unable.every((c: any) => c.vaild === false && c.msg)).toBe(true)
    // the checkout's form and nothing of the wallet's (`status`, `coupon_code` ...)
    const fields = ['code', 'end_time', 'money', 'msg', 'name', 'reached_money', 'short_desc', 'start_time', 'vaild']
    // Sorting the keys makes their order irrelevant, while the exact match fails on an extra field
    // as well as on a lost one.
    for (const c of [...d.able, ...d.unable]) expect(Object.keys(c).sort()).toEqual(fields)
  })

  it.each([
    { what: 'the whole balance when the order is larger', barcode: WATCH, coupon: '', bonus: 0, available: 1286 },
    { what: 'no more than is left after the coupon, whatever red packet is entered', barcode: SERUM, coupon: 'CK2050', bonus: '200', available: 910 },
  ])('points: $what', ({ barcode, coupon, bonus, available }) => {
    // The watch costs far more than the balance, so all 1286 points are allowed. The serum leaves
    // 960 - 50 = 910 after its coupon; taking the red packet of 200 off too would give 710.
    expect(call(handlers, 'POST /order/order/available-point', { barcode, count: 1, coupon_code: coupon, bonus_money: bonus }).data).toEqual({ available })
  })

  it('reads a package line of the cart by its code', () => {
    // 兰蔻 礼盒套装 from the cart: its 1380 takes the whole balance of 1286 points
    const barcodearr = [{ barcode: 'TZ9002', count: 1 }]
    // No `suit_code` goes with the list, so the route reads the goods list itself. The line
    // carries no price, which has to be found by the package code.
    expect(call(handlers, 'POST /order/order/available-point', { barcodearr, coupon_code: '', bonus_money: 0 }).data).toEqual({ available: 1286 })
  })

  it.each([
    { what: 'the balance', amount: '960.00', points: 0, usable: '66.60' },
    { what: 'the balance, whatever points are entered', amount: '960.00', points: 900, usable: '66.60' },
    { what: 'no more than the amount', amount: '50.00', points: 100, usable: '50.00' },
  ])('red packet: $what', ({ amount, points, usable }) => {
    // The answer is the smaller of balance and amount. With 900 points entered, 960 - 900 would
    // leave only 60, so 66.60 shows that points are not taken off here.
    expect(call(handlers, 'POST /bonus/bonus/get-bonus-valid-amount', { barcode: SERUM, count: 1, coupon_code: '', amount, member_points: points }).data).toEqual({ usable_bonus_money: usable })
  })

  it.each([
    { what: 'the same gifts', points: 0, old: [{ barcode: '6901000000301', cart_count: 1 }], gifts: 1, ischange: 1 },
    { what: 'points take the order under the gift', points: 500, old: [{ barcode: '6901000000301', cart_count: 1 }], gifts: 0, ischange: 2 },
    { what: 'a gift earned anew', points: 0, old: [], gifts: 1, ischange: 3 },
  ])('gifts on the amount paid: $what', ({ points, old, gifts, ischange }) => {
    const d = call(handlers, 'POST /cart/cart/get-realpay-gift', { barcode: ESSENCE, count: 2, coupon_code: '', member_points: points, bonus_money: 0, oldgiftlist: old }).data
    // Two pieces come to 1480 after the reduction, and 500 points bring that to 980, under the
    // 1000 the gift needs. `ischange` is 1 for the same gifts, 2 when gifts were only lost and 3
    // when a new one appears.
    expect([d.giftinfo.length, d.ischange]).toEqual([gifts, ischange])
  })

  it.each([
    { area: { pname: '广东省', cname: '广州市', aname: '天河区' }, code: 200 },
    { area: { pname: '广东省', cname: '湛江市', aname: '徐闻县' }, code: 201 },
    { area: { pname: '广东省', cname: '湛江市', aname: '赤坎区' }, code: 200 },
    { area: { pname: '西藏自治区', cname: '拉萨市', aname: '城关区' }, code: 201 },
  ])('area $area.cname $area.aname answers $code', ({ area, code }) => {
    // Two of the areas share the city 湛江市 and differ only in district, so an answer given by city
    // alone would fail one of them.
    const r = call(handlers, 'POST /common/check-area', area)
    expect(r.code).toBe(code)
    if (code === 201) expect(r.message).toContain('偏远地区')
  })

  it('the first-return notice is shown until it is recorded as seen', () => {
    // A function rather than a value, because the flag is read twice: once before the notice is
    // recorded and once after. Nothing here resets it, so a later case for this member would read
    // 0.
    const seen = () => call(checkout, 'POST /cart/cart/toconform', { barcode: SERUM, count: 1, ischeckticket: 1 }).data.is_firstback
    const before = seen()
    expect(call(handlers, 'POST /order/order/first-back', {}).code).toBe(200)
    expect([before, seen()]).toEqual([1, 0])
  })
})
