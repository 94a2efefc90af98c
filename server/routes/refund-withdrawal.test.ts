/*
 * Checks what a member is told when withdrawing a refund request, and what a second attempt
 * answers. Each case registers a new account, puts a request with a chosen status straight into
 * the refund state, and calls the withdrawal handler directly, twice.
 */
import { describe, expect, it } from 'vitest'
import { registerMobile } from '../login-state'
import { REFUND, addRefund } from '../refund-state'
import { issueToken } from '../state'
import type { Order } from '../order-state'
import { handlers } from './refunds'

let seq = 0
const fresh = () => `1397${String(++seq).padStart(7, '0')}`
const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as { code: number; message: string }

describe('stand-in refund withdrawal', () => {
  it.each([
    ['a request under review, once withdrawn', REFUND.REVIEW, ['撤销成功', '该申请已撤销']],
    ['a request already reviewed', REFUND.AWAIT_PARCEL, ['该申请已审核，无法撤销', '该申请已审核，无法撤销']],
    ['a request already withdrawn', REFUND.CANCELLED, ['该申请已撤销', '该申请已撤销']],
  ])('answers %s with what happened to it', (_l, status, messages) => {
    const acc = registerMobile(fresh())
    const token = issueToken(acc)
    const order = { userId: acc.id, order_sn: `W${acc.id}` } as Order
    const r = addRefund(order, { type: 2, status, reason: '不想要了', desc: '', voucher: [], user_name: '王一', user_mobile: acc.mobile_phone })
    const withdraw = () => call('POST /order/refund/cancelrefund', { token, refund_sn: r.refund_sn }).message
    // The array is evaluated left to right, so the second call meets the status the first one
    // left: REVIEW has become CANCELLED, while AWAIT_PARCEL is unchanged.
    expect([withdraw(), withdraw()]).toEqual(messages)
  })
})
