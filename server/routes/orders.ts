// Online orders after placement: the list by status, cancel, receipt, buying again, the return
// pick-up record (answered with the pick-up sheets'), and the switch to mailing after a face check.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { addressOf, mailProblem } from '../traveller-state'
import { addPackageToCart, addToCart } from '../cart-state'
import { seedMemberOrders } from '../order-seed'
import { KIND, STATUS, answeredStatus, lifeFaceCheckValid, orderRecord, ordersOf, type Order } from '../order-state'
import { ownOrder } from '../own-order'
import { LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

export const PAGE_SIZE = 15
/**
 * Exported because the pick-up sheets refuse a mailing with the same text.
 */
export const TEXT_FACE_NEEDED = '请先完成身份认证'

// Runs on import, so loading this module, even indirectly through the pick-up sheets, fills in the
// members' orders.
seedMemberOrders()

/**
 * Matches 1 with '1', since parameters may arrive as either. Null and undefined match nothing, not
 * even the text 'undefined'.
 */
const same = (v: unknown, key: string | number) => v != null && String(v) === String(key)

/** Whether the order may be switched to mailing at all (a face check aside). */
function mailable(o: Order): boolean {
  // An order without extras is not mailable, while a missing `isretgoods` counts as 'N'. Using the
  // answered status also rules out an order under an open after-sale request.
  return answeredStatus(o) === STATUS.TO_PICK && o.kind === KIND.LEAVING && o.extras?.enable_post === 1 && (o.extras?.isretgoods ?? 'N') === 'N'
}

/** The return pick-up record of an online order; `POST /order/order/get-backpick` (with the pick-up sheets) answers it. */
export function orderBackpick(params: Params) {
  const found = ownOrder(params)
  if ('refusal' in found) return found.refusal
  const o = found.order
  // Both conditions are needed: the record must exist, and the order must still be answered as
  // waiting for pick-up.
  if (!o.backpick || answeredStatus(o) !== STATUS.TO_PICK) return fail(201, '该订单不支持修改提货信息')
  return ok({
    leftcount: o.extras?.backpick_left ?? 0,
    picktime: o.backpick.backtime.slice(0, 10),
    backairline: o.backpick.backairline,
    placeid: o.backpick.placeid,
    backpickmsg: '<p>每个订单可修改<b>2</b>次返岛提货信息，修改后需重新审核。</p>',
  })
}

export const handlers: Table = {
  'POST /order/order/get-order-list': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const key = String(params.order_status ?? '')
    // Orders become records before filtering because the tabs go by the answered status, which can
    // differ from the stored one during an after-sale request.
    const mine = ordersOf(acc.id)
      .map((o) => orderRecord(o))
      .filter((r) => key === '' || same(r.order_status, key))
      .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : 0))
    // Missing, non-numeric or zero pages become 1 through `||`, negative ones through `max`, and
    // 2.7 becomes 2.
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    // Page 2 is `slice(15, 30)`. A page past the end gives an empty list, and no orders at all
    // give a `pageTotal` of 0.
    return ok({ list: mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), pageTotal: Math.ceil(mine.length / PAGE_SIZE) })
  },

  'POST /order/order/cancel-order': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const o = found.order
    // Once cancelled, the order is no longer unpaid, so a repeated cancel ends here.
    if (o.status !== STATUS.UNPAID) return fail(201, '该订单当前状态不可取消')
    o.status = STATUS.CANCELLED
    return ok(null, '取消成功')
  },

  'POST /order/order/confirm-receipt-order': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const o = found.order
    // Uses the answered status, so receipt cannot be confirmed while an after-sale request hides
    // the order's own status.
    if (answeredStatus(o) !== STATUS.TO_RECEIVE) return fail(201, '该订单当前状态不可确认收货')
    o.status = STATUS.DONE
    return ok(null, '确认成功')
  },

  'GET /cart/cart/addbyordersn': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const { order, userId } = found
    if (order.suit) return fail(201, '套装订单暂不支持再次购买')
    // Gives back the problem text, or something falsy on success. A package line such as TZ9001
    // must go in by its package id, with the barcode as suit code.
    const again = (g: (typeof order.goods)[number]) =>
      g.package_id != null ? addPackageToCart(userId, { package_id: g.package_id, suit_code: g.barcode }, g.count) : addToCart(userId, g.barcode, g.count)
    // Gift lines are skipped. Each other line is tried separately, so one refusal does not take
    // back lines already in the cart.
    const problems = order.goods.filter((g) => !g.gift).map((g) => ({ g, problem: again(g) }))
    const refused = problems.filter((p) => p.problem)
    // Also catches an order of nothing but gifts: both lengths are 0, the joined text is empty and
    // the fallback message is used.
    if (refused.length === problems.length) return fail(201, refused.map((p) => `${p.g.name}：${p.problem}`).join('；') || '商品已失效')
    // A partial result still counts as success; the lines left out are named in the message.
    if (refused.length) return ok(null, `部分商品已加入购物车，${refused.map((p) => `${p.g.name}：${p.problem}`).join('；')}`)
    return ok(null, '已加入购物车')
  },

  // the online order's return pick-up record; a pick-up sheet's (`package_id`) belongs to the sheets
  'POST /order/order/get-life-face-verify-valid': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const type = Number(params.type)
    // Type 1 looks a check up by order number, any other type by package id. A missing value
    // becomes an empty key.
    const key = String((type === 1 ? params.order_sn : params.package_id) ?? '')
    return lifeFaceCheckValid(acc.id, type, key) ? ok(null) : fail(201, TEXT_FACE_NEEDED)
  },

  'POST /order/order/order-to-mail': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const { order, userId } = found
    if (!same(params.type, 1)) return fail(201, '请选择要邮寄的订单')
    if (!mailable(order)) return fail(201, '该订单当前不支持邮寄')
    // Nothing is written until this and the address checks below have passed, so a refused mailing
    // leaves the order as it was.
    if (!lifeFaceCheckValid(userId, 1, order.order_sn)) return fail(201, TEXT_FACE_NEEDED)
    const address = addressOf(userId, params.address_id)
    if (!address) return fail(201, '请选择收货地址')
    const outside = mailProblem(address)
    if (outside) return fail(201, outside)
    // a mailing is final: the order leaves pick-up for shipment to that address
    order.address = { ...address }
    // With the kind changed, `mailable` refuses the order from now on, as it also does for the new
    // status and the cleared `enable_post`.
    order.kind = KIND.MAIL
    order.status = STATUS.TO_SHIP
    // The sub-status name is emptied so that an old pick-up label does not stay on an order now
    // waiting for shipment.
    order.extras = { ...order.extras, enable_post: 0, order_status_sub_name: '' }
    return ok(null, '提交成功')
  },
}
