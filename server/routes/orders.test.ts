/*
 * Calls the route handlers as plain functions on the in-memory state that importing `./orders`
 * seeds, with no HTTP server in between. Most cases act as one seeded member and read the result
 * back through the list or detail handler, so they check what a client would be answered and not
 * just the stored fields. State is shared and never reset between cases: an order cancelled,
 * received or mailed in one case stays so in the next. For that reason orders are picked by their
 * current status, and counters are compared with a value read beforehand.
 */
import { describe, expect, it } from 'vitest'
import { accounts, issueToken } from '../state'
import { KIND, STATUS, addOrder, ordersOf, passLifeFaceCheck } from '../order-state'
import { registerMobile } from '../login-state'
import { cartOf } from '../cart-state'
import { handlers as orders, orderBackpick, TEXT_FACE_NEEDED } from './orders'
import { handlers as place } from './order-place'
import { handlers as refunds } from './refunds'
import { handlers as user } from './user'
import { REFUND, refunds as requests } from '../refund-state'

/**
 * The `!` only satisfies the type checker. If the seed loses this mobile number, `member` is
 * undefined at run time and the cases below fail for that reason.
 */
const member = accounts.find((a) => a.mobile_phone === '13800000002')!
const token = issueToken(member)
/**
 * `params` is spread after the token, so a case could pass its own token. A mistyped route key
 * throws here, since the table has no function under it.
 */
const call = (table: typeof orders, key: string, params: Record<string, unknown>) =>
  table[key]({ params: { token, ...params }, service: 'api', rest: '' }) as { code: number; message: string; data: any }
const list = (order_status: string, page = 1) => call(orders, 'POST /order/order/get-order-list', { order_status, page }).data
const status = (order_sn: string) => call(place, 'POST /order/order/get-order-detail', { order_sn }).data.order_status

describe('orders stand-in', () => {
  it.each(['0', '7', '1', '2', '8', '4'])('the seeded member has orders under status %s, and only those', (key) => {
    const page = list(key)
    // This has to be checked as well as the next line, because `every` is true for an empty list.
    expect(page.list.length).toBeGreaterThan(0)
    // Compared as text because the status is answered as a number for some orders and as a string
    // for others, such as 100 and '4' further down.
    expect(page.list.every((o: { order_status: unknown }) => String(o.order_status) === key)).toBe(true)
  })

  it('pages every order 15 at a time, newest first', () => {
    const first = list('')
    expect(first.list).toHaveLength(15)
    // Two pages means the member has 16 to 30 orders, so seeding more than 30 breaks this line.
    expect(first.pageTotal).toBe(2)
    const times = [...first.list, ...list('', 2).list].map((o: { create_time: string }) => o.create_time)
    // The copy matters: `sort` and `reverse` work in place, so without it `times` would be
    // reordered too and the comparison could not fail.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('cancels only an unpaid order and confirms receipt only of a shipped one', () => {
    const unpaid = list('0').list[0].order_sn
    const shipped = list('2').list[0].order_sn
    // The two refusals come first, while both orders still have their starting status. The
    // successful calls after them also show that a refused call changed nothing.
    expect(call(orders, 'POST /order/order/confirm-receipt-order', { order_sn: unpaid }).code).toBe(201)
    expect(call(orders, 'POST /order/order/cancel-order', { order_sn: shipped }).code).toBe(201)
    expect(call(orders, 'POST /order/order/cancel-order', { order_sn: unpaid }).code).toBe(200)
    expect(call(orders, 'POST /order/order/confirm-receipt-order', { order_sn: shipped }).code).toBe(200)
    // `toEqual` tells 100 from '100', so this pins the type of each answered status as well as its
    // value.
    expect([status(unpaid), status(shipped)]).toEqual([100, '4'])
  })

  it('mails an order to pick up only after a face check, to one of the user\'s addresses', () => {
    const o = list('7').list.find((x: { enable_post: unknown }) => x.enable_post === 1)
    const mail = (address_id: string) => call(orders, 'POST /order/order/order-to-mail', { type: 1, order_sn: o.order_sn, address_id })
    const valid = () => call(orders, 'POST /order/order/get-life-face-verify-valid', { type: 1, order_sn: o.order_sn, package_id: '' }).code
    expect(valid()).toBe(201)
    expect(mail('5001')).toMatchObject({ code: 201, message: TEXT_FACE_NEEDED })
    // Records the check directly in the state, under the same user, type 1 and order number that
    // the handler looks up.
    passLifeFaceCheck(member.id, 1, o.order_sn)
    expect(valid()).toBe(200)
    // Tried after the face check so that the unknown address is what gets refused. The next call
    // succeeds, so a failed attempt does not use up the check.
    expect(mail('9999').code).toBe(201)
    expect(mail('5001').code).toBe(200)
    const mailed = call(place, 'POST /order/order/get-order-detail', { order_sn: o.order_sn }).data
    expect([mailed.order_status, mailed.post.name, mailed.enable_post]).toEqual(['1', '王建国', 0])
    // Mailing moved the order to shipment, so the same request no longer finds it waiting for
    // pick-up.
    expect(mail('5001').code).toBe(201)
  })

  it('buys a cart order again with its package line as a package', () => {
    // A newly registered account, so the cart checked at the end holds nothing but what this case
    // adds.
    const acc = registerMobile('13770000991')
    // The amounts below follow from this line, in hundredths of a yuan: 2 × 400000 = 800000 total,
    // 2 × 358000 = 716000 to pay, and the difference of 84000 is the discount.
    const pkg = { barcode: 'TZ9001', name: '海蓝之谜 面霜精萃水护肤套装', image: '', attribute: '', brand_id: 74, listFen: 400000, payFen: 358000, count: 2, gift: false, package_id: 9001 }
    const o = addOrder({
      userId: acc.id,
      kind: KIND.LEAVING,
      suit: null,
      goods: [pkg],
      traveller: { consignee_id: '1', realname: '周明', mobile: '13900000021', idcard: '440106199001011234' },
      departure: {},
      address: null,
      backpick: null,
      coupon_code: '',
      amounts: { total: 800000, discounts: 84000, tax: 0, coupon: 0, points: 0, bonus: 0, pay: 716000 },
      fromCart: true,
    })
    const again = orders['GET /cart/cart/addbyordersn']({ params: { token: issueToken(acc), order_sn: o.order_sn }, service: 'api', rest: '' }) as { code: number; message: string }
    expect([again.code, again.message]).toEqual([200, '已加入购物车'])
    // `toMatchObject` also compares array length, so a second cart line would fail here.
    expect(cartOf(acc.id)).toMatchObject([{ barcode: 'TZ9001', count: 2, package_id: 9001 }])
  })
})

describe('an order under an after-sale request', () => {
  const detail = (order_sn: string) => call(place, 'POST /order/order/get-order-detail', { order_sn }).data
  const ask = (order_sn: string) => call(refunds, 'POST /order/refund/addrefund', { order_sn, type: 1, name: '林晓', mobile_phone: '13800000002', reason: '拍错/不想要', desc: '', proStauta: '已收到货' })
  const toPickUp = () => (call(user, 'POST /user/info/index', {}).data.orderInfo as Record<string, number>).tobe_picked_up
  // `||` lets an empty sub-status name fall back to the plain status name.
  const shown = (o: Record<string, unknown>) => [o.order_status, o.order_status_sub_name || o.order_status_name, o.isretgoods]

  it('leaves its status, tab, counter and pick-up change while asked, and has them back once withdrawn', () => {
    const o = list('7').list.find((x: { distribution_type: unknown }) => x.distribution_type === 2)
    // Must be read before the request is raised; the restored values are compared with it at the
    // end.
    const before = { count: toPickUp(), shown: shown(detail(o.order_sn)) }
    expect(before.shown).toEqual(['7', '待提货(返岛自提)', 'N'])
    const refundSn = ask(o.order_sn).data.refund_sn

    expect(shown(detail(o.order_sn))).toEqual(['6', '退款审核中', 'Y'])
    expect(list('7').list.map((x: { order_sn: string }) => x.order_sn)).not.toContain(o.order_sn)
    expect(list('').list.find((x: { order_sn: string }) => x.order_sn === o.order_sn)).toMatchObject({ order_status: '6', order_status_sub_name: '退款审核中' })
    expect(toPickUp()).toBe(before.count - 1)
    // The pick-up record goes by the answered status, which is no longer "to pick up" while the
    // request is open.
    expect(orderBackpick({ token, order_sn: o.order_sn }).code).toBe(201)
    expect(ask(o.order_sn)).toMatchObject({ code: 201, message: '该订单已提交售后申请，请勿重复提交' })

    expect(call(refunds, 'POST /order/refund/cancelrefund', { refund_sn: refundSn }).code).toBe(200)
    expect(shown(detail(o.order_sn))).toEqual(before.shown)
    expect(toPickUp()).toBe(before.count)
    expect(orderBackpick({ token, order_sn: o.order_sn }).code).toBe(200)
  })

  it.each([
    ['waiting for review', REFUND.REVIEW, ['6', '退款审核中', 'Y']],
    ['waiting for the returned parcel', REFUND.AWAIT_PARCEL, ['6', '退货待回寄', 'Y']],
    ['waiting for the payment', REFUND.TO_PAY, ['6', '退款处理中', 'Y']],
    ['refunded', REFUND.REFUNDED, ['6', '已退款', 'Y']],
    ['closed by the review', REFUND.CLOSED, ['1', '待发货', 'N']],
    ['withdrawn', REFUND.CANCELLED, ['1', '待发货', 'N']],
  ])('answers a request %s', (_, status, want) => {
    // Searches by stored status, which a request leaves alone, so each row finds the same order
    // even while it is answered as '6'.
    const o = ordersOf(member.id).find((x) => x.status === STATUS.TO_SHIP)!
    // Rows share one request: the first to run raises it and later ones reuse it, so a single row
    // can also run alone.
    if (!requests.some((r) => r.order_sn === o.order_sn)) expect(ask(o.order_sn).code).toBe(200)
    // Sets the status on the shared record directly instead of walking the request through its
    // stages.
    requests.find((r) => r.order_sn === o.order_sn)!.status = status
    expect(shown(detail(o.order_sn))).toEqual(want)
  })
})
