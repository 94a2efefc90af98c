/*
 * Checks how the red packet an order earned is taken back, split between the member's remaining
 * balance and the refunded money. Each case makes its own member, places orders through the signed
 * wire call, marks them paid directly in the order state, then asks for the deduction figures of
 * the first order.
 */
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { registerMobile } from '../login-state'
import { saveTraveller, today } from '../traveller-state'
import { markPaid, orders } from '../order-state'
import { redPacketFen } from '../red-packets'
import { signedCall } from '../wire-kit'

let seq = 0
/**
 * Picked by seq - 1, one per member, so the three cases below use up the list; a fourth member
 * needs a fourth number.
 */
const ID_CARDS = ['44010619900101011X', '440106199001010224', '440106199001010339']
/** A member with the newcomer's 20.00 of red packets, a traveller of their own and a departure today. */
function member() {
  const acc = Object.assign(registerMobile(`1356700${String(++seq).padStart(4, '0')}`), { cid: `HN2026${String(seq).padStart(6, '0')}`, cust_type: '01' })
  const token = issueToken(acc)
  const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard: ID_CARDS[seq - 1], default: 1, native_type: 2 })!
  const base = { token, consignee_id: t.id, idcard: t.idcard, realname: t.name, leave_type: '02', leave_date: today(), frequency_no: 'HU7181' }
  const buy = async (fields: Record<string, unknown>) => {
    const placed = await signedCall('POST', '/order/order/buy', { ...base, ...fields })
    expect(placed.code).toBe(200)
    const o = orders.find((x) => x.order_sn === placed.data.order_sn)!
    markPaid(o, '微信支付')
    return o
  }
  return { acc, token, buy }
}

describe('what a refund takes back of the red packet its order returned', () => {
  // 海蓝之谜 面霜 at 2380.00 returns a 50.00 red packet once paid; 悦木之源 精华水 (310.00) then spends some
  it.each([
    { what: 'while the member still holds it', spend: 0, holds: '70.00', deduct: '0.00', refund: '2380.00' },
    { what: 'from the 10.00 the member has left, the rest from the refund', spend: 60, holds: '10.00', deduct: '40.00', refund: '2340.00' },
    { what: 'all from the refund once the member spent every red packet', spend: 70, holds: '0.00', deduct: '50.00', refund: '2330.00' },
  ])('is taken $what', async ({ spend, holds, deduct, refund }) => {
    const m = member()
    // Must be paid before the second order is placed: 20.00 plus the 50.00 it returns makes the
    // 70.00 the spending cases draw on.
    const earning = await m.buy({ barcode: '6901000000011', count: 1 })
    if (spend) await m.buy({ barcode: '6901000000066', count: 1, bonus_money: spend })
    expect((redPacketFen(m.acc.id) / 100).toFixed(2)).toBe(holds)
    // With 60 spent, the 10.00 left covers part of the 50.00, and the other 40.00 comes off
    // 2380.00, giving 2340.00.
    const figures = await signedCall('GET', '/order/refund/get-refund-deduct', { token: m.token, order_sn: earning.order_sn })
    expect(figures.data).toMatchObject({ orderReceiveBonus: '50.00', bonusDeductMoney: deduct, refundMoney: refund })
  })
})
