// Refund and return requests: the deduction figures of an order, the request itself, the list by
// status, one request, its withdrawal and the waybill of a returned parcel.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { seedMemberOrders } from '../order-seed'
import { REFUND, addRefund, deductionRecord, refundListEntry, refundOf, refundRecord, refundsOf, refusalFor, seedRefunds } from '../refund-state'
import { ownOrder } from '../own-order'
import { LOGIN_EXPIRED } from './user'
import type { Table } from '../table'

export const REFUND_PAGE_SIZE = 15
/**
 * Eleven digits with no spaces or country prefix, since the value is tested as sent, without
 * trimming.
 */
const PHONE = /^1[1-9]\d{9}$/

// Both seeds run while the module loads, so the handlers below never answer before they are in
// place.
seedMemberOrders()
seedRefunds()

const text = (v: unknown) => (v == null ? '' : String(v))

export const handlers: Table = {
  'GET /order/refund/get-refund-deduct': ({ params }) => {
    // ownOrder gives either the order or a finished refusal reply, which is passed on unchanged.
    const found = ownOrder(params)
    return 'refusal' in found ? found.refusal : ok(deductionRecord(found.order))
  },

  'POST /order/refund/addrefund': ({ params }) => {
    const found = ownOrder(params)
    if ('refusal' in found) return found.refusal
    const o = found.order
    // Whether the order can be refunded at all is settled before the form fields, so a member is
    // not asked to correct a form that would be refused anyway.
    const refusal = refusalFor(o)
    if (refusal) return fail(201, refusal)
    if (!text(params.name).trim()) return fail(201, '请输入联系人')
    if (!PHONE.test(text(params.mobile_phone))) return fail(201, '请输入正确联系方式')
    if (!text(params.reason)) return fail(201, '请选择退款原因')
    // Type 1, sent as number or text, stays 1; anything else, a missing type included, is filed as
    // 2. A new request starts in REVIEW, the one status from which it can be withdrawn.
    const r = addRefund(o, {
      type: text(params.type) === '1' ? 1 : 2,
      status: REFUND.REVIEW,
      reason: text(params.reason),
      desc: text(params.desc),
      voucher: [],
      user_name: text(params.name),
      user_mobile: text(params.mobile_phone),
    })
    return ok({ refund_sn: r.refund_sn }, '提交成功')
  },

  'POST /order/aftersale/index': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const key = text(params.status)
    // An empty or missing status lists every request of the member; otherwise statuses are
    // compared as text, so 0 would still filter.
    const mine = refundsOf(acc.id).filter((r) => key === '' || String(r.status) === key)
    // Missing, non-numeric, zero and negative pages all become page 1, and 2.7 becomes 2. Page 2
    // then takes entries 15 to 29, counted from 0.
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    const orders = mine.slice((page - 1) * REFUND_PAGE_SIZE, page * REFUND_PAGE_SIZE).map(refundListEntry)
    // The total counts the filtered list before it is cut into pages, so it stays the same on a
    // page past the end, where orders is empty.
    return ok({ orders, pageSize: String(REFUND_PAGE_SIZE), total: String(mine.length) })
  },

  'POST /order/refund/refunddetails': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const r = refundOf(acc.id, params.refund_sn)
    return r ? ok(refundRecord(r)) : fail(201, '售后单不存在')
  },

  'POST /order/refund/cancelrefund': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const r = refundOf(acc.id, params.refund_sn)
    if (!r) return fail(201, '售后单不存在')
    // Has to come before the REVIEW test, which a withdrawn request would also fail, and would
    // then be told it was already reviewed.
    if (r.status === REFUND.CANCELLED) return fail(201, '该申请已撤销')
    if (r.status !== REFUND.REVIEW) return fail(201, '该申请已审核，无法撤销')
    r.status = REFUND.CANCELLED
    return ok(null, '撤销成功')
  },

  'POST /order/refund/setexpressinfo': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const r = refundOf(acc.id, params.refund_sn)
    if (!r) return fail(201, '售后单不存在')
    // Saving a waybill moves the request on to INSPECTING, so a second submission stops here and
    // cannot replace the first waybill.
    if (r.status !== REFUND.AWAIT_PARCEL) return fail(201, '该申请当前无需回寄')
    const company = text(params.express_company).trim()
    const sn = text(params.express_sn).trim()
    if (!company || !sn) return fail(201, '请填写物流公司和运单号')
    r.express = { company, sn }
    r.status = REFUND.INSPECTING
    return ok(null, '提交成功')
  },
}
