/*
 * Exercises order placement, payment and the face-video uploads on a running set of server
 * modules. Most cases make a fresh user, place an order and read it back through the order detail;
 * some call the handlers directly, others go over the wire, where signing and text parameters
 * count too. Orders, carts and stock live in shared module state that is not reset between tests,
 * so stock shrinks as the file runs, and cases either come early enough or measure what is left
 * first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { issueToken } from '../state'
import { registerMobile } from '../login-state'
import { TEXT_GIFT_ALONE, addPackageToCart, cartOf } from '../cart-state'
import { addressesOf, saveAddress, saveTraveller, today } from '../traveller-state'
import { orders, passFaceCheck } from '../order-state'
import { addToWallet } from '../wallet-state'
import { pointsCapFen, redPacketCapFen } from '../checkout-data'
import { TEXT_POINTS_TOO_MANY, TEXT_RED_PACKET_TOO_MUCH } from '../order-placement'
import { pointsCap, redPacketCap } from '@/pages/order/confirm/components/amounts'
import { handlers, payHandlers } from './order-place'
import { handlers as cartHandlers } from './cart'
import { handlers as checkoutHandlers } from './checkout'
import { handlers as packageHandlers } from './packages'
import { signedCall } from '../wire-kit'
import type { Table } from '../table'

type Reply = { code: number; message: string; data: any }
/**
 * Raised for each new user, which keeps mobile and card numbers apart even for users made in the
 * same millisecond.
 */
let seq = 0

/**
 * A new user with one traveller (an island resident when asked) and one address outside the island,
 * and a departure today that the departure check passes; a member holds the newcomer's 300 points
 * and 20 yuan of red packets.
 */
function newUser(opts: { resident?: boolean; member?: boolean } = {}) {
  // Four fixed digits, four from the clock and three from seq make the 11 digits of a mobile
  // number.
  const acc = registerMobile(`1377${String(Date.now() % 10000).padStart(4, '0')}${String(++seq).padStart(3, '0')}`)
  if (opts.member) Object.assign(acc, { cid: `HN2026${String(acc.id).padStart(6, '0')}`, cust_type: '01' })
  // Fourteen fixed digits and four from seq: the seventh user gets 440106199001011007. Purchase
  // limits count per traveller, so a shared card could let one test use up another's allowance.
  const idcard = `44010619900101${String(1000 + seq).slice(-4)}`
  const native = opts.resident ? { native_type: 6, is_native: 1 } : { native_type: 2 }
  const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard, default: 1, ...native })!
  const a = saveAddress(acc.id, { name: '周明', phone: '13900000021', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路1号', default: 1 })!
  const token = issueToken(acc)
  // A placement that passes as it stands once goods are named. Tests spread their own fields over
  // it, so each case shows just what differs.
  const base = { token, consignee_id: t.id, idcard, realname: '周明', leave_type: '02', leave_date: today(), frequency_no: 'HU7181' }
  // Calls the handler directly with the user's token, past routing and signature checks; use place
  // when those should take part.
  const api = (key: string, params: Record<string, unknown> = {}) => handlers[key]({ params: { token, ...params }, service: 'api', rest: '' }) as Reply
  const pay = (key: string, params: Record<string, unknown> = {}) => payHandlers[key]({ params: { token, ...params }, service: 'pay', rest: '' }) as Reply
  const buy = (params: Record<string, unknown>) => api('POST /order/order/buy', { ...base, ...params })
  // The same direct call for another route's table, so that one user can go through cart, checkout
  // and packages as well.
  const other = (table: Table, key: string, params: Record<string, unknown> = {}) => table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as Reply
  /** The same placement over the wire, signed as the app sends it. */
  const place = (params: Record<string, unknown>) => signedCall('POST', '/order/order/buy', { ...base, ...params })
  return { acc, t, a, token, idcard, api, pay, buy, other, place }
}

const CREAM = '6901000000035' // 科颜氏 高保湿面霜, 365, 80 in stock, no limit
const LAMER = '6901000000011' // 海蓝之谜 经典精华面霜, limit 2 per traveller
const WATCH = '6901000000134' // 瑞时 腕表, 4 in stock, limit 1
const TONER = '6901000000066' // 悦木之源 精华水, 310, no activity, no tax
const DUO = { package_id: 9001, suit_code: 'TZ9001' } // 海蓝之谜 套装: 4000, 3580 paid, 10 in stock; its 修护精萃水 has none of its own
const CHEAP = '6901000000073' // 理肤泉 修复霜, 198, no tax
const POWDER = '6901000000059' // 芭比波朗 蜜粉饼 420: from 1000 yuan its gift (化妆包) is out of stock

describe('placing an order', () => {
  // The message holds one row per problem, as name:quantity for stock and limits and as a bare
  // name for brand and gift. The first row expects all 80 creams, so it must run before any order
  // takes some. Its 81 pieces also exceed the brand's 8, which shows that stock is judged first.
  // Three powders cost 1260, past the 1000 yuan where the gift is due.
  it.each([
    { what: 'stock', before: [], buy: { barcode: CREAM, count: 81 }, code: 11118, message: '科颜氏 高保湿面霜 125ml:80' },
    { what: 'purchase limit', before: [], buy: { barcode: LAMER, count: 3 }, code: 11119, message: '海蓝之谜 经典精华面霜 60ml:2' },
    { what: 'limit left after an earlier order', before: [{ barcode: LAMER, count: 1 }], buy: { barcode: LAMER, count: 2 }, code: 11119, message: '海蓝之谜 经典精华面霜 60ml:1' },
    { what: 'brand: one goods beyond 8', before: [], buy: { barcode: CREAM, count: 9 }, code: 11120, message: '科颜氏' },
    { what: 'gift stock', before: [], buy: { barcode: POWDER, count: 3 }, code: 11121, message: '满1000元赠化妆包' },
  ])('refused for $what with the rows in the message', ({ before, buy: params, code, message }) => {
    const u = newUser()
    // The earlier purchase has to succeed, or the refusal after it would prove nothing about the
    // limit that is left.
    for (const b of before) expect(u.buy(b).code).toBe(200)
    expect(u.buy(params)).toMatchObject({ code, message })
  })

  it('the gift refusal gives way once the buyer accepts the missing gift', () => {
    const u = newUser()
    const reply = u.buy({ barcode: POWDER, count: 3, ignore_giftstock: 1 })
    expect(reply.code).toBe(200)
    const detail = u.api('POST /order/order/get-order-detail', { order_sn: reply.data.order_sn }).data
    // One line, and it is no gift: the missing gift is dropped from the order, not listed as owed.
    expect(detail.goods.map((g: any) => g.iszp)).toEqual(['N'])
  })

  it('stock held by a placed order is gone for the next one', () => {
    const first = newUser()
    expect(first.buy({ barcode: WATCH, count: 1 }).code).toBe(200)
    // Counts orders, not pieces, which works because the watch is limited to 1 per traveller. With
    // one order placed, 3 are left.
    const left = 4 - orders.filter((o) => o.goods.some((g) => g.barcode === WATCH)).length
    const second = newUser()
    // Asks for one more than is left. That also breaks the limit of 1, so the code expected here
    // again depends on stock being checked first.
    expect(second.buy({ barcode: WATCH, count: left + 1 })).toMatchObject({ code: 11118, message: `瑞时 经典系列自动机械腕表 40mm 棕色皮表带 男士:${left}` })
  })

  it('an order from the cart takes its selected lines out of the cart', () => {
    const u = newUser()
    cartOf(u.acc.id).push({ barcode: CREAM, count: 1, selected: true }, { barcode: LAMER, count: 1, selected: false })
    // Without a barcode, buy orders the selected lines of the cart.
    expect(u.buy({}).code).toBe(200)
    expect(cartOf(u.acc.id).map((l) => l.barcode)).toEqual([LAMER])
  })

  it('a package line of the cart is ordered with the goods, and only what was ordered leaves the cart', () => {
    const u = newUser()
    addPackageToCart(u.acc.id, DUO, 2)
    // Three kinds of neighbours for the package: goods that can be ordered, a selected barcode
    // that checkout does not list, and goods left unselected. Just the first may leave the cart
    // with it.
    cartOf(u.acc.id).push({ barcode: CREAM, count: 1, selected: true }, { barcode: 'GONE', count: 1, selected: true }, { barcode: LAMER, count: 1, selected: false })
    const confirm = u.other(checkoutHandlers, 'POST /cart/cart/toconform', { ischeckticket: 1 })
    expect(confirm.code).toBe(200)
    // 2 × 4000 (3580 paid) for the package, 365 for the cream
    expect([confirm.data.total, confirm.data.discounts]).toEqual(['8365.00', '840.00'])
    // The last figure marks a package line, whose barcode is the suit code. GONE is absent
    // although it is selected.
    expect(confirm.data.group_goods.flatMap((g: any) => g.goodsinfo.map((l: any) => [l.barcode, l.count, l.is_suitgood]))).toEqual([
      [DUO.suit_code, 2, 1],
      [CREAM, 1, 0],
    ])
    const reply = u.buy({})
    expect(reply.code).toBe(200)
    const detail = u.api('POST /order/order/get-order-detail', { order_sn: reply.data.order_sn }).data
    // The package stays one line of the order, with its two goods nested inside; the cream has
    // none.
    expect(detail.goods.map((g: any) => [g.barcode, g.count, (g.suit_goods ?? []).length])).toEqual([
      [DUO.suit_code, 2, 2],
      [CREAM, 1, 0],
    ])
    // GONE was selected but not ordered, so it stays beside the unselected line.
    expect(cartOf(u.acc.id).map((l) => l.barcode)).toEqual(['GONE', LAMER])
  })

  it("a package's stock is one figure on its detail, in the cart, at checkout and at placement", () => {
    const u = newUser()
    // A function, because the offer is read again after the order to see the stock move.
    const offer = () => u.other(packageHandlers, 'GET /special/special/get-package-info', { package_id: DUO.package_id }).data
    // Measured, not written as 10: the test before this one has already ordered packages.
    const before = offer().stock
    addPackageToCart(u.acc.id, DUO, 1)
    expect(u.buy({}).code).toBe(200)
    const left = before - 1
    // its goods come out of the package's stock: none of them is short while the package is not
    const after = offer()
    // The package and its two goods must show the same figure. If 8 were on offer before, all
    // three read 7 now.
    expect([after.stock, ...after.goods.map((g: any) => g.stock)]).toEqual([left, left, left])
    // Pushed straight into the cart to hold one more than can be sold, the state a buyer reaches
    // when stock falls after adding.
    cartOf(u.acc.id).push({ barcode: DUO.suit_code, count: left + 1, selected: true, package_id: DUO.package_id })
    const line = u.other(cartHandlers, 'POST /cart/cart/cartlist').data.group_goods[0].goodsinfo[0]
    expect([line.stock, line.usable_stock]).toEqual([left, left])
    const name = '海蓝之谜 面霜精萃水护肤套装'
    // Checkout and placement name the same row and quantity but answer with different codes, 11128
    // here and 11118 below.
    expect(u.other(checkoutHandlers, 'POST /cart/cart/toconform', { ischeckticket: 1 })).toMatchObject({ code: 11128, message: `${name}:${left}` })
    expect(u.buy({})).toMatchObject({ code: 11118, message: `${name}:${left}` })
    // The line already in the cart counts towards the total, so even one more piece is refused.
    expect(u.other(packageHandlers, 'POST /cart/cart/add-partner', { pcode: DUO.suit_code, count: '1' }).message).toBe(`库存不足，仅剩${left}件`)
    // The refused add has left no second line behind.
    expect(cartOf(u.acc.id)).toHaveLength(1)
  })

  it('mail needs a passed face check and a return pick-up a point', () => {
    const u = newUser({ resident: true })
    // True means that the check is still to be done, not that it has been passed.
    expect(u.api('POST /order/face/is-verify', { idcard: u.idcard }).data.is_verify_face).toBe(true)
    // An address_id is what makes this a mail order, so it is refused while the face check is
    // open.
    expect(u.buy({ barcode: CREAM, count: 1, address_id: u.a.id }).code).toBe(201)
    // The user is a resident, so return pick-up is open to them and the unknown point is the one
    // thing wrong; point 11 with the same date passes.
    expect(u.buy({ barcode: CREAM, count: 1, backtime: '2031-02-01', placeid: 999 }).message).toBe('请选择提货地点')
    expect(u.buy({ barcode: CREAM, count: 1, backtime: '2031-02-01', placeid: 11 }).code).toBe(200)
  })

  it('an order that costs nothing is paid as it is placed; any other waits 45 minutes', () => {
    const u = newUser()
    // Worth exactly the toner's 310, which carries no tax, so that one piece comes to 0.00. The
    // account id in the code keeps coupons of different users apart.
    addToWallet(u.acc.id, [{ coupon_code: `QE${u.acc.id}`, name: '全额体验券', short_desc: '全场通用，无门槛', money: '310.00', reached_money: '0', end_in_days: 30 }])
    const free = u.buy({ barcode: TONER, count: 1, coupon_code: `QE${u.acc.id}` })
    // Paid without any call to a payment provider: status 7 is the one that a provider notice
    // brings about in the paying tests below.
    expect(u.api('POST /order/order/get-order-detail', { order_sn: free.data.order_sn }).data).toMatchObject({ pay_status: 1, order_status: '7', real_pay_money: '0.00' })
    // Two pieces without the coupon: 2 × 310 = 620 still due.
    const due = u.buy({ barcode: TONER, count: 2 })
    expect(u.api('POST /pay/index/paylist', { order_sn: due.data.order_sn }).data).toMatchObject({ price: '620.00', time_left: 45 })
    // A settled order has nothing to choose a payment for, so the list of pay methods is refused.
    expect(u.api('POST /pay/index/paylist', { order_sn: free.data.order_sn }).code).toBe(201)
  })

  // Each row gives a kind of departure and its place, and the pick-up point that must follow from
  // them. The ferry row also needs its port, without which placement refuses it.
  it.each([
    ['02', '海口美兰', '海口美兰机场提货点', { frequency_no: 'HU7181' }],
    ['03', '海口', '海口站提货点', { frequency_no: 'Z112' }],
    ['04', '新海港', '新海港提货点', { frequency_no: 'HA0120', island_port: '2' }],
  ])('a departure pick-up by %s from %s waits at %s', (leave_type, leave_place, point, ticket) => {
    const u = newUser()
    const placed = u.buy({ barcode: CREAM, count: 1, leave_type, leave_place, ...ticket })
    const detail = u.api('POST /order/order/get-order-detail', { order_sn: placed.data.order_sn }).data
    expect(detail.outisland).toMatchObject({ pickup_name: point, leave_place })
    expect(detail.outisland.pickup_image).toMatch(/pickup-point\.png$/)
  })
})

describe('what placement refuses that the checkout would not offer', () => {
  // The order list is shared by the whole file, so the tests compare its length before and after
  // instead of expecting a fixed number.
  const placedCount = () => orders.length

  it.each([
    { what: 'a gift alone', buy: { barcode: '6901000000301', count: 1 } },
    { what: 'a gift whose gift stock is gone', buy: { barcode: '6901000000318', count: 1 } },
    { what: 'eight pieces of a gift', buy: { barcode: '6901000000325', count: 8 } },
    { what: 'a gift selected in the cart', cart: '6901000000301', buy: {} },
  ])('$what: "赠品不支持单独购买", and no order', async ({ buy, cart }) => {
    const u = newUser()
    // For the cart row the goods come from here and buy stays empty, so the same refusal is
    // checked on both ways into placement.
    if (cart) cartOf(u.acc.id).push({ barcode: cart, count: 1, selected: true })
    const before = placedCount()
    expect(await u.place(buy)).toMatchObject({ code: 201, message: TEXT_GIFT_ALONE })
    // A refusal must come before anything is recorded; an order left behind would go on holding
    // stock.
    expect(placedCount()).toBe(before)
  })

  // the member holds 300 points and 20.00 of red packets; 悦木之源 精华水 costs 310 without tax, 理肤泉 198
  it.each<{ what: string; buy: Record<string, unknown>; pay?: string; refused?: string }>([
    { what: 'all points held, 10 yuan left', buy: { barcode: TONER, member_points: '300' }, pay: '10.00' },
    { what: 'points and red packet leaving a yuan', buy: { barcode: TONER, member_points: '289', bonus_money: '20' }, pay: '1.00' },
    { what: 'a red packet with fen', buy: { barcode: TONER, bonus_money: '10.5' }, pay: '299.50' },
    { what: 'all but a yuan of the order in points', buy: { barcode: CHEAP, member_points: 197 }, pay: '1.00' },
    { what: 'points for the whole order', buy: { barcode: CHEAP, member_points: '198' }, refused: TEXT_POINTS_TOO_MANY },
    { what: 'more points than held', buy: { barcode: TONER, member_points: '301' }, refused: TEXT_POINTS_TOO_MANY },
    { what: 'a billion points', buy: { barcode: TONER, member_points: 1e9 }, refused: TEXT_POINTS_TOO_MANY },
    { what: 'points and red packet leaving less than a yuan', buy: { barcode: TONER, member_points: '290', bonus_money: '20' }, refused: TEXT_POINTS_TOO_MANY },
    ...['0.4', '0.49', '1.49', '-1', ' 2'].map((member_points) => ({ what: `points of ${member_points}`, buy: { barcode: TONER, member_points }, refused: TEXT_POINTS_TOO_MANY })),
    { what: 'more red packet than held', buy: { barcode: TONER, bonus_money: '20.01' }, refused: TEXT_RED_PACKET_TOO_MUCH },
    ...['-5', '0.005', 'abc'].map((bonus_money) => ({ what: `a red packet of ${bonus_money}`, buy: { barcode: TONER, bonus_money }, refused: TEXT_RED_PACKET_TOO_MUCH })),
  ])('points and red packet: $what', async ({ buy, pay, refused }) => {
    // One point pays one yuan. On the 310 toner, 289 points and a 20 yuan red packet leave 1.00
    // and pass, while 290 points leave nothing and are refused: points may not take the last yuan.
    const u = newUser({ member: true })
    // Sent over the wire because the form of the amount matters here: texts such as "0.4" or " 2"
    // must reach placement the way a client would send them.
    const reply = await u.place({ count: 1, ...buy })
    if (refused) return expect(reply).toMatchObject({ code: 201, message: refused })
    expect(reply.code).toBe(200)
    // Even the largest allowed deduction leaves something to pay, so the order is still unpaid.
    expect(u.api('POST /order/order/get-order-detail', { order_sn: reply.data.order_sn }).data).toMatchObject({ real_pay_money: pay, pay_status: 0 })
  })

  // The server's caps and the app's own are separate code. If they drift apart, the checkout
  // offers an amount that placement then refuses.
  it('caps points and red packet as the checkout does', () => {
    const yuan = [0, 0.5, 1, 1.5, 99, 99.7, 100, 100.5, 101, 150, 300]
    // Values on and around whole yuan and 100, where rounding or a threshold would show. Each is
    // tried as the allowance and as the amount left, 121 pairs in total.
    for (const allowed of yuan) {
      for (const left of yuan) {
        // Both sides count in whole fen, so 99.7 yuan goes in as 9970.
        const [a, l] = [Math.round(allowed * 100), Math.round(left * 100)]
        expect([pointsCapFen(a, l), redPacketCapFen(a, l)]).toEqual([pointsCap(a, l), redPacketCap(a, l).usable])
      }
    }
  })

  // A day near enough to be open for orders, used both as a departure and as a return pick-up
  // date.
  const today3 = () => today(new Date(Date.now() + 3 * 86_400_000))
  // Beyond the days open for orders: the same flight that passes for today is refused 400 days
  // ahead.
  const farAhead = () => today(new Date(Date.now() + 400 * 86_400_000))
  // Each row spoils one thing in an otherwise valid placement, so the message can be traced to
  // that one check. The return pick-up row uses the same date and point that pass for a resident
  // in the next table.
  it.each([
    { what: 'a past departure', buy: { leave_date: '1999-01-01' }, message: '离岛日期已过，请重新选择' },
    { what: 'an unknown flight', buy: { frequency_no: 'NOPE999' }, message: '未查询到该班次信息，请核对后重新输入' },
    { what: 'a ticket the check refuses', buy: { frequency_no: 'HU0004' }, message: '您选择的提货方式不符合离岛免税政策要求' },
    { what: 'a ticket not open for orders', buy: { frequency_no: 'HU0003' }, message: '您好，该离岛时间目前暂不支持下单。' },
    { what: 'a ticket refused without a text', buy: { frequency_no: 'HU0005' }, message: '您好，离岛信息验证未通过，请确认您的离岛信息' },
    { what: 'a departure not open yet', buy: { leave_date: farAhead() }, message: '您好，该离岛时间目前暂不支持下单。' },
    { what: 'an unknown departure kind', buy: { leave_type: '99' }, message: '离岛方式不正确' },
    { what: 'a date that is no date', buy: { leave_date: '2031-1-1' }, message: '离岛日期不正确' },
    { what: 'a ferry without its port', buy: { leave_type: '04', frequency_no: 'HA0120', island_port: '' }, message: '轮渡港口不正确' },
    { what: 'another name for the traveller', buy: { realname: '别人' }, message: '未查询到该离岛旅客的证件信息，请核对后重新提交' },
    { what: 'a return pick-up for a traveller who is not a resident', buy: { backtime: today3(), placeid: 11 }, message: '非海南岛居民不能选择返岛提货' },
  ])('the departure check: $what is refused', async ({ buy, message }) => {
    const u = newUser()
    const before = placedCount()
    expect(await u.place({ barcode: CREAM, count: 1, ...buy })).toMatchObject({ code: 201, message })
    // The departure is judged before the order is recorded, so the list must not have grown.
    expect(placedCount()).toBe(before)
  })

  // The counterpart of the refusals above, so that a check grown too strict is noticed as well.
  // The ferry number is in lower case on purpose: placement has to accept it like HA0120.
  it.each([
    { what: 'a ferry from its port', resident: false, buy: { leave_type: '04', frequency_no: 'ha0120', island_port: '2' } },
    { what: 'a train in three days', resident: false, buy: { leave_type: '03', frequency_no: 'Z112', leave_date: today3() } },
    { what: 'a return pick-up for a resident', resident: true, buy: { backtime: today3(), placeid: 11 } },
    { what: 'mail for a traveller who is not a resident', resident: false, mail: true, buy: {} },
  ])('the departure check passes $what', async ({ resident, mail, buy }) => {
    const u = newUser({ resident })
    // Marks the face check as passed directly in the state; without it the mail row would be
    // refused for that reason and say nothing about the departure.
    if (mail) passFaceCheck(u.acc.id, u.idcard)
    // The address is added for the mail row alone, since its presence turns the order into a mail
    // order.
    expect((await u.place({ barcode: CREAM, count: 1, ...(mail ? { address_id: u.a.id } : {}), ...buy })).code).toBe(200)
  })

  // An island address must not get through by being spelt differently. With or without the leading
  // space, 海南省 is refused as an island address; 海南 and Hainan are not taken as a province, and the
  // buyer is asked to choose the area again.
  it.each(['海南省', ' 海南省', '海南', 'Hainan'])('a mail order to an address kept with the province "%s" is refused', async (province) => {
    const u = newUser()
    // Passed first, so that the address is what the refusal is about.
    passFaceCheck(u.acc.id, u.idcard)
    // Changes the stored record itself, so placement has to judge the province on its own,
    // whatever saving an address would have done with it.
    addressesOf(u.acc.id)[0].province = province
    const reply = await u.place({ barcode: CREAM, count: 1, address_id: u.a.id })
    expect(reply).toMatchObject({ code: 201, message: province.trim() === '海南省' ? '暂不支持海南省省内地址' : '请选择所在地区' })
  })
})

describe('paying', () => {
  // An order with money due, plus a detail function that reads it afresh, so a test can watch the
  // payment status change.
  function unpaid() {
    const u = newUser()
    const order_sn = u.buy({ barcode: CREAM, count: 2 }).data.order_sn as string
    const detail = () => u.api('POST /order/order/get-order-detail', { order_sn }).data
    return { u, order_sn, detail }
  }

  // Each provider wraps the transaction reference in its own way: inside JSON text, inside a query
  // string, or as a field of an object. The notice has to quote this reference.
  const refOf: Record<string, (jsApi: any) => string> = {
    wxpay: (j) => JSON.parse(j).prepayid,
    alipay: (j) => new URLSearchParams(j).get('trade_no') ?? '',
    unionpay: (j) => j.request_no,
  }

  // Follows one payment in order: start it, send a notice with a made-up reference, send the right
  // one, then repeat it. The middle steps prove that the issued reference settles the order, not
  // the mere arrival of a notice.
  it.each([
    ['wxpay', 'POST /weixin/app', {}],
    ['alipay', 'POST /pay/submit', { type: 0, sub_type: 1 }],
    ['unionpay', 'POST /pay/submit', { type: 2, sub_type: '' }],
  ] as const)('%s: the provider notice with the issued transaction marks the order paid, once', (provider, key, extra) => {
    const { u, order_sn, detail } = unpaid()
    const reply = u.pay(key, { order_sn, ...extra })
    expect(reply.code).toBe(200)
    const ref = refOf[provider](reply.data.jsApiParameters)
    expect(payHandlers['POST /simulate/notify']({ params: { provider, ref: 'guess', result: 'success' }, service: 'pay', rest: '' })).toMatchObject({ code: 201 })
    // The made-up reference was refused and has left the order unpaid.
    expect(detail().pay_status).toBe(0)
    expect(payHandlers['POST /simulate/notify']({ params: { provider, ref, result: 'success' }, service: 'pay', rest: '' })).toMatchObject({ code: 200 })
    expect(detail()).toMatchObject({ pay_status: 1, order_status: '7' })
    // The same notice a second time is refused, so a reference settles an order once.
    expect(payHandlers['POST /simulate/notify']({ params: { provider, ref, result: 'success' }, service: 'pay', rest: '' })).toMatchObject({ code: 201 })
  })

  it('the WeChat parameters carry every field the provider needs', () => {
    const { u, order_sn } = unpaid()
    const params = JSON.parse(u.pay('POST /weixin/app', { order_sn }).data.jsApiParameters)
    // Sorted so that the order of the fields does not matter. The comparison is exact: an extra
    // field fails as much as a missing one.
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp'])
  })

  // The owner comes from the token, so knowing an order number is not enough to read the order or
  // start a payment for it.
  it('another user cannot see or pay the order', () => {
    const { order_sn } = unpaid()
    const other = newUser()
    expect(other.api('POST /order/order/get-order-detail', { order_sn }).code).toBe(201)
    expect(other.pay('POST /weixin/app', { order_sn }).code).toBe(201)
  })
})

describe('face-video uploads over the wire', () => {
  let app: FastifyInstance
  // Built once for the whole group; the uploads need the real server because parsing the form is
  // part of what is tested.
  beforeAll(async () => {
    app = await buildApp()
  })

  // Builds the form body by hand: a part for each text field, then the file, then the closing
  // boundary. With video null the file part is left out entirely, which differs from sending an
  // empty one.
  function multipart(fields: Record<string, string>, video: { bytes: number; type: string } | null) {
    const b = 'xTestBoundary42'
    const parts = Object.entries(fields).map(([k, v]) => `--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    const head = Buffer.from(parts.join(''))
    // The content is filler, the byte 7 repeated, so these cases turn on size, type and fields and
    // not on a real recording.
    const file = video
      ? Buffer.concat([Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="face.webm"\r\nContent-Type: ${video.type}\r\n\r\n`), Buffer.alloc(video.bytes, 7), Buffer.from('\r\n')])
      : Buffer.alloc(0)
    // The boundary in the header must be the one used in the body, or the parser finds no parts.
    return { payload: Buffer.concat([head, file, Buffer.from(`--${b}--\r\n`)]), headers: { 'content-type': `multipart/form-data; boundary=${b}` } }
  }

  // Goes out without a signature, as the uploads are meant to be accepted that way.
  const upload = async (path: string, fields: Record<string, string>, video: { bytes: number; type: string } | null) =>
    JSON.parse((await app.inject({ method: 'POST', url: '/api' + path, ...multipart(fields, video) })).body) as Reply

  // needAfter is what is-verify answers afterwards: true while the check is still needed. An
  // upload that is refused must leave it true.
  it.each([
    { what: 'a video of the traveller is accepted', name: '周明', video: { bytes: 50_000, type: 'video/webm' }, code: 200, needAfter: false },
    { what: 'an empty recording is refused', name: '周明', video: { bytes: 10, type: 'video/webm' }, code: 201, needAfter: true },
    { what: 'no file is refused', name: '周明', video: null, code: 201, needAfter: true },
    { what: 'someone else than the traveller is refused', name: '别人', video: { bytes: 50_000, type: 'video/mp4' }, code: 201, needAfter: true },
  ])('before payment: $what, without a signature', async ({ name, video, code, needAfter }) => {
    // A new user starts with the check still open, so a false at the end can come from this upload
    // alone.
    const u = newUser()
    const reply = await upload('/order/face/verify', { token: u.token, name, idcard: u.idcard, platformId: '4' }, video)
    expect(reply.code).toBe(code)
    expect(u.api('POST /order/face/is-verify', { idcard: u.idcard }).data.is_verify_face).toBe(needAfter)
  })

  // This check belongs to an order already placed, so the same video is accepted with the user's
  // own order number and refused with an unknown one.
  it('before mailing: a placed order of the user', async () => {
    const u = newUser()
    const order_sn = u.buy({ barcode: CREAM, count: 1 }).data.order_sn
    const fields = { token: u.token, type: '1', order_sn, package_id: '', platformId: '4' }
    expect((await upload('/order/order/post-life-face-verify', fields, { bytes: 50_000, type: 'video/webm' })).code).toBe(200)
    expect((await upload('/order/order/post-life-face-verify', { ...fields, order_sn: 'DF-none' }, { bytes: 50_000, type: 'video/webm' })).code).toBe(201)
  })

  // Guards the exception made for uploads: placement sent without a signature must still answer
  // 40101, even with a valid token.
  it('a signed endpoint still refuses an unsigned request', async () => {
    const u = newUser()
    const res = await app.inject({ method: 'POST', url: '/api/order/order/buy', payload: `token=${u.token}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect(JSON.parse(res.body).code).toBe(40101)
  })
})
